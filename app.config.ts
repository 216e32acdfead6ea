import type { ExpoConfig } from 'expo/config';

// The version customers see, kept in package.json alone. Build numbers are EAS's (eas.json:
// appVersionSource "remote"), raised for every store build.
import { version } from './package.json';
import colores from './src/colores.json';

// Read when the native project is generated, never shipped in the JavaScript bundle.
// Android's Google map needs the key; without one the build carries no key entry.
// iOS draws Apple's map, which needs none.
const claveMapasAndroid = (process.env.GOOGLE_MAPS_API_KEY ?? '').trim();

// EAS names the build profile (eas.json) in EAS_BUILD_PROFILE while it reads this config, on the
// developer's machine for `eas build` and again on the build server. A store build without the key
// would show Android customers a picture where the map should be.
if (process.env.EAS_BUILD_PROFILE === 'production' && claveMapasAndroid === '') {
  throw new Error(
    'GOOGLE_MAPS_API_KEY no definida: una compilación de producción lleva la clave de Google Maps de Android',
  );
}

// Every scheme the app opens, so Android 11+ lets the app see their handlers: the contact
// actions' (src/config.ts; the messaging app's web link is https, and its app answers whatsapp),
// and geo, with which a map screen of a build without the key hands the place to the maps app.
const esquemasAbiertos = ['tel', 'mailto', 'https', 'whatsapp', 'fb', 'geo'];

// The title bar's logo width (src/theme.ts), written again here: the config is read by Node,
// which cannot load the app's TypeScript modules; the colours are plain JSON, which it can.
const rojoApp = colores.rojo;
const rojoTema = colores.primario;
const anchoLogoBarra = 150;

const config: ExpoConfig = {
  name: 'Talvor Rezova',
  slug: 'talvor-rezova',
  version,
  scheme: 'talvorrezova',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: rojoApp,
  primaryColor: rojoTema,
  // What a store build carries: the PNGs of assets/images, rendered from the SVGs beside them
  // (assets/images/renderizar.sh). Without them the stores would show Expo's default icon.
  icon: './assets/images/icono-app.png',
  ios: {
    bundleIdentifier: 'com.talvorrezova.app',
    supportsTablet: true,
    // An iPad app that allows split view must allow every orientation; full screen lets the
    // portrait lock hold there too.
    requireFullScreen: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'es',
      CFBundleLocalizations: ['es'],
    },
  },
  android: {
    package: 'com.talvorrezova.app',
    allowBackup: false,
    // Expo leaves android.config out of the app config that ships inside the app, so the key
    // reaches the manifest (./plugins/mapasAndroid) and nothing else.
    ...(claveMapasAndroid !== '' && { config: { googleMaps: { apiKey: claveMapasAndroid } } }),
    adaptiveIcon: {
      foregroundImage: './assets/images/icono-adaptativo.png',
      backgroundColor: rojoTema,
      // Android 13's themed icons: the launcher paints this shape in the wallpaper's colours.
      monochromeImage: './assets/images/icono-monocromo.png',
    },
  },
  web: {
    bundler: 'metro',
    // One page per route, drawn at build time, so that the first paint needs no script.
    output: 'static',
    name: 'Talvor Rezova',
    shortName: 'Talvor Rezova',
    lang: 'es',
    themeColor: rojoTema,
    backgroundColor: rojoApp,
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // In the browser each route's code comes in a chunk of its own, linked from its page; the
    // router's own sitemap page is a development aid, not one of the app's routes.
    ['expo-router', { asyncRoutes: { web: true, default: false }, sitemap: false }],
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-localization', { supportedLocales: { ios: ['es'], android: ['es'] } }],
    'expo-font',
    [
      // The phones' first paint is the browser's: the app's red and the white logo, as wide as in
      // the title bar. The shell keeps it up until the fonts are loaded and the first screen is laid out.
      'expo-splash-screen',
      {
        backgroundColor: rojoApp,
        image: './assets/images/logoTalvor1-arranque.png',
        imageWidth: anchoLogoBarra,
      },
    ],
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    '@react-native-community/datetimepicker',
    './plugins/mapasAndroid',
    ['./plugins/consultasAndroid', { esquemas: esquemasAbiertos }],
    [
      'expo-calendar',
      {
        calendarPermission:
          'Talvor Rezova agrega tus citas de servicio a tu calendario, con un aviso un día antes.',
        // The app never touches reminders, so it asks for no access to them.
        remindersPermission: false,
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    // What the app learns of the key at run time (expo-constants): only whether the build has
    // one, since Google's map ends an Android app that creates it without.
    conClaveMapasAndroid: claveMapasAndroid !== '',
  },
};

export default config;
