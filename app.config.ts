import type { ExpoConfig } from 'expo/config';

// Read when the native project is generated, never shipped in the JavaScript bundle.
// Android's Google map needs the key; without one the build carries no key entry.
// iOS draws Apple's map, which needs none.
const claveMapasAndroid = process.env.GOOGLE_MAPS_API_KEY ?? '';

// Every scheme the contact actions open (src/config.ts), so Android 11+ lets the app see
// their handlers: the messaging app's web link is https, and its app answers whatsapp.
const esquemasContacto = ['tel', 'mailto', 'https', 'whatsapp', 'fb'];

const config: ExpoConfig = {
  name: 'Talvor Rezova',
  slug: 'talvor-rezova',
  version: '1.0.0',
  scheme: 'talvorrezova',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#AF0404',
  primaryColor: '#C80000',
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
  },
  web: {
    bundler: 'metro',
    // One page per route, drawn at build time, so that the first paint needs no script.
    output: 'static',
    name: 'Talvor Rezova',
    shortName: 'Talvor Rezova',
    lang: 'es',
    themeColor: '#C80000',
    backgroundColor: '#AF0404',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // In the browser each route's code comes in a chunk of its own, linked from its page; the
    // router's own sitemap page is a development aid, not one of the app's routes.
    ['expo-router', { asyncRoutes: { web: true, default: false }, sitemap: false }],
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-localization', { supportedLocales: { ios: ['es'], android: ['es'] } }],
    'expo-font',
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
