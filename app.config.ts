import type { ExpoConfig } from 'expo/config';

// Read when the native project is generated, never shipped in the JavaScript bundle.
// Android's Google map needs the key; without one the build carries no key entry.
// iOS draws Apple's map, which needs none.
const claveMapasAndroid = process.env.GOOGLE_MAPS_API_KEY ?? '';

// Every scheme the contact actions open (src/config.ts), so Android 11+ lets the app see
// their handlers: the messaging app's web link is https, and its app answers whatsapp.
const esquemasContacto = ['tel', 'mailto', 'https', 'whatsapp', 'fb'];

// The theme's colours and the title bar's logo width (src/theme.ts), written again here: the config
// is read by Node, which cannot load the app's TypeScript modules.
const rojoApp = '#AF0404';
const rojoTema = '#C80000';
const anchoLogoBarra = 150;

const config: ExpoConfig = {
  name: 'Talvor Rezova',
  slug: 'talvor-rezova',
  version: '1.0.0',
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
    ['react-native-maps', { androidGoogleMapsApiKey: claveMapasAndroid }],
    ['./plugins/consultasAndroid', { esquemas: esquemasContacto }],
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
};

export default config;
