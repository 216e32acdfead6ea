import type { ExpoConfig } from 'expo/config';

// The version customers see, kept in package.json alone. Build numbers are EAS's (eas.json:
// appVersionSource "remote"), raised for every store build.
import { version } from './package.json';
import colores from './src/colores.json';

// EAS names the build profile (eas.json) in EAS_BUILD_PROFILE while it reads this config, on the
// developer's machine for `eas build` and again on the build server (EAS_BUILD=true there).
const perfil = process.env.EAS_BUILD_PROFILE;
const esProduccion = perfil === 'production';
const leer = (nombre: string) => (process.env[nombre] ?? '').trim();

// Read when the native project is generated, never shipped in the JavaScript bundle.
// Android's Google map needs the key; without one the build carries no key entry.
// iOS draws Apple's map, which needs none.
const claveMapasAndroid = leer('GOOGLE_MAPS_API_KEY');

// A store build without the key would show Android customers a picture where the map should be.
if (esProduccion && claveMapasAndroid === '') {
  throw new Error(
    'GOOGLE_MAPS_API_KEY no definida: una compilación de producción lleva la clave de Google Maps de Android',
  );
}

// Names that never reach a server on the internet: the documentation's, the test ones, loopback.
const NOMBRE_RESERVADO = /(^|\.)(example|invalid|test|localhost)$|^localhost$|^127\.|^\[::1\]$/i;

/** Why a store build cannot be made with this address, or nothing when it can. */
function problemaDeDireccion(valor: string): string | undefined {
  if (valor === '') return 'no definida';
  let direccion: URL;
  try {
    direccion = new URL(valor);
  } catch {
    return 'no es una dirección';
  }
  if (direccion.protocol !== 'https:') return 'no es HTTPS';
  if (NOMBRE_RESERVADO.test(direccion.hostname)) return `${direccion.hostname} es un nombre reservado, sin servidor`;
  return undefined;
}

// The web service's and the crash reports' addresses are the build's (EAS environment variables,
// per environment): a store build that would reach no server is refused here, naming the variable.
if (esProduccion) {
  for (const nombre of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_SENTRY_DSN']) {
    const problema = problemaDeDireccion(leer(nombre));
    if (problema) {
      throw new Error(`${nombre} ${problema}: una compilación de producción necesita la dirección real, en HTTPS`);
    }
  }
}

// The crash-report service's project, where an EAS build uploads its source maps and debug
// symbols. The token is an EAS secret: it exists only on the build server. Without it the build
// uploads nothing and says so, rather than failing.
const tokenReportes = leer('SENTRY_AUTH_TOKEN');
const proyectoReportes = {
  organization: leer('SENTRY_ORG') || undefined,
  project: leer('SENTRY_PROJECT') || undefined,
  url: leer('SENTRY_URL') || undefined,
};
if (process.env.EAS_BUILD === 'true' && tokenReportes === '') {
  console.warn(
    'SENTRY_AUTH_TOKEN no definida: esta compilación no sube mapas de código ni símbolos de depuración a los reportes de fallos',
  );
}

// Over-the-air updates (expo-updates), from the EAS project that `eas init` links (its id, an EAS
// environment variable like the others). One channel per build profile; the runtime version is
// the native project's fingerprint, so an update only ever reaches builds of the same native code.
const idProyectoEas = leer('EAS_PROJECT_ID');
const canal = perfil === 'development' || perfil === 'preview' || perfil === 'production' ? perfil : undefined;

// Every scheme the app opens, so Android 11+ lets the app see their handlers: the contact
// actions' (src/config.ts; the messaging app's web link is https, and its app answers whatsapp),
// and geo, with which a map screen of a build without the key hands the place to the maps app.
const esquemasAbiertos = ['tel', 'mailto', 'https', 'whatsapp', 'fb', 'geo'];
const esquemasConsultadosIos = ['https', 'tel', 'mailto'];

const permisosSinUso = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];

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
  runtimeVersion: { policy: 'fingerprint' },
  ...(idProyectoEas !== '' && {
    updates: {
      url: `https://u.expo.dev/${idProyectoEas}`,
      // EAS writes the profile's channel into its builds too; here a local build of a profile gets it.
      ...(canal && { requestHeaders: { 'expo-channel-name': canal } }),
    },
  }),
  ios: {
    bundleIdentifier: 'com.talvorrezova.app',
    supportsTablet: true,
    // An iPad app that allows split view must allow every orientation; full screen lets the
    // portrait lock hold there too.
    requireFullScreen: true,
    // Only HTTPS, which the export rules exempt: no encryption question at every upload.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      CFBundleDevelopmentRegion: 'es',
      CFBundleLocalizations: ['es'],
      // The schemes the contact actions ask canOpenURL about (src/config.ts); the social page's
      // app link is opened without asking.
      LSApplicationQueriesSchemes: esquemasConsultadosIos,
      // The development client asks for the local network to find the development server; its own
      // text is English. Its release build phase drops a text that names it, so that no store
      // build asks.
      NSLocalNetworkUsageDescription:
        'Expo Dev Launcher usa la red local para encontrar el servidor de desarrollo en tu computadora y conectarse a él.',
    },
  },
  android: {
    package: 'com.talvorrezova.app',
    allowBackup: false,
    // What Expo's native template and the libraries ask for and the app never does: drawing over
    // other apps, vibrating, shared storage, the Wi-Fi details (expo-network; the connection type
    // needs only the network state). Google Play lists the first and the storage on the store page.
    blockedPermissions: permisosSinUso,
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
    // No Face ID text: the session is never behind biometrics, and the store's default is English.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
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
          'Talvor Rezova agrega tus citas de servicio a tu calendario, con un aviso un día antes, y busca antes en él si la cita ya está, para no repetirla.',
        // The app never touches reminders, so it asks for no access to them.
        remindersPermission: false,
      },
    ],
    ['@sentry/react-native/expo', { ...proyectoReportes, disableAutoUpload: tokenReportes === '' }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    // What the app learns of the key at run time (expo-constants): only whether the build has
    // one, since Google's map ends an Android app that creates it without.
    conClaveMapasAndroid: claveMapasAndroid !== '',
    ...(idProyectoEas !== '' && { eas: { projectId: idProyectoEas } }),
  },
};

export default config;
