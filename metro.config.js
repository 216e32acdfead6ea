// SVG assets are imported as components so that each screen can tint them.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { FileStore } = require('metro-cache');

// Expo's defaults with the crash-report SDK's own additions: a debug ID in every bundle and its
// source map, which an EAS build uploads (app.config.ts), so that Hermes stacks can be read; its
// core's server-only integrations left out of the phones' bundles, and its browser session replay
// and feedback widget, which the app never turns on, out of every bundle. No release name goes
// into the browser's bundles: nothing uploads their maps.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false, includeWebFeedback: false, injectReleaseForWeb: false });
config.transformer.babelTransformerPath = require.resolve('./transformadorSvg');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Leaflet's stylesheet, the app's only one, is an asset that the map's chunk links as a map opens:
// as Metro's CSS it would be linked from every page of the web export.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

// The browser's crash-report SDK only ever sends a failure: its session replay, feedback widget,
// tracing and profiling parts are empty modules there, as the SDK's own Metro helper does for
// replay on phones. Each of them is reached only when an app turns it on.
const SDK_REPORTES_SIN_USO = [
  /[\\/]@sentry-internal[\\/](replay|replay-canvas|feedback)[\\/]/,
  // Its default integrations always take the frames integration, tracing or not, and the debug
  // files' metadata, which lives beside profiling.
  /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](feedback|replay|profiling(?![\\/]debugid\.js)|tracing(?![\\/]integrations[\\/]nativeFrames\.js))[\\/]/,
  /[\\/]@sentry[\\/]browser[\\/]build[\\/]npm[\\/]esm[\\/](dev|prod)[\\/](tracing|profiling)[\\/]/,
  /[\\/]@sentry[\\/]browser[\\/]build[\\/]npm[\\/]esm[\\/](dev|prod)[\\/]feedback(Async|Sync)\.js$/,
  /[\\/]@sentry-internal[\\/]browser-utils[\\/]build[\\/]esm[\\/]metrics[\\/]/,
];
// Parts of the router the app never uses, which in the browser would only add weight to every
// page: its sitemap page (turned off in the app config, sitemap: false) and its tab layout (the
// app is one stack).
const ROUTER_SIN_USO = /[\\/]expo-router[\\/]build[\\/](views[\\/](Sitemap|useSitemap)|layouts[\\/]Tabs)\.js$/;
// React Native for Web's virtualized lists (FlatList, SectionList and the VirtualizedList they are
// built on): the app draws its lists as ScrollViews and nothing it runs in the browser renders one,
// yet they were a sixth of that library in every page's script. A lint rule keeps the app off them.
const LISTAS_VIRTUALIZADAS =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/](FlatList|SectionList|VirtualizedList|VirtualizedSectionList)[\\/]index\.js$/;
// The router's error view only asks the tab bar's height context whether it sits in a tab bar:
// that one module, rather than the whole tab navigator it comes with. (Its loading notice, which
// asked too, is left out altogether: PARTES_DEL_ROUTER_SIN_USO.)
const VISTAS_DEL_ROUTER = /[\\/]expo-router[\\/]build[\\/]views[\\/]ErrorBoundary\.js$/;
const ALTURA_BARRA_PESTANAS = path.join(
  path.dirname(require.resolve('expo-router/package.json')),
  'build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
);
// The router's parts for what the app never draws or asks for in the browser: the stack's header
// and its buttons (every screen has headerShown: false and draws its own title bar), the toolbar,
// link previews (iOS), native tabs, the tab and drawer routers (the app is one stack), the Link
// component and the slot it draws through (the app moves with the router's methods) and the
// notice the router draws over a route file without a screen. The contexts and helpers the stack
// reads while drawing stay (the header's height and title, the native tab trigger check, the
// preview context the root provides).
const PARTES_DEL_ROUTER_SIN_USO = [
  /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]elements[\\/](Header[\\/](Header|HeaderSearchBar|HeaderBackButton|HeaderButton|HeaderIcon|HeaderBackground|HeaderTitle)|Button|Badge|MissingIcon|Label[\\/][^\\/]+|PlatformPressable)\.js$/,
  /[\\/]expo-router[\\/]build[\\/](layouts[\\/]stack-utils[\\/]toolbar|toolbar)[\\/]/,
  /[\\/]expo-router[\\/]build[\\/]link[\\/]preview[\\/](HrefPreview|native|usePreviewActivationPath|utils)\.js$/,
  /[\\/]expo-router[\\/]build[\\/]native-tabs[\\/](NativeTabs|NativeTabsView|NativeBottomTabsNavigator|NativeBottomTabsRouter|appearance|hooks)[^\\/]*\.js$/,
  /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]routers[\\/](TabRouter|DrawerRouter)\.js$/,
  /[\\/]expo-router[\\/]build[\\/](link[\\/]LinkWithPreview|ui[\\/]Slot|views[\\/]Toast)\.js$/,
  // Hooks only its index files name, for what the app never asks: blocking a screen's removal,
  // the navigator's own focus effect and container ref, the focused route's name, the dark
  // theme, whether the stack can go back or be dismissed.
  /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]core[\\/](usePreventRemove|useFocusEffect|useNavigationContainerRef|getFocusedRouteNameFromRoute)\.js$/,
  /[\\/]expo-router[\\/]build[\\/](react-navigation[\\/]native[\\/]theming[\\/]DarkTheme|hooks[\\/]useCanGoBack|hooks[\\/]useCanDismiss)\.js$/,
];
// Expo's hooks for permissions and shared native objects (players, recorders), which only its
// index names and no module the app uses asks for.
const HOOKS_DE_EXPO_SIN_USO = /[\\/]expo-modules-core[\\/]build[\\/](PermissionsHook|hooks[\\/]useReleasingSharedObject(WithLifecycle)?)\.js$/;
// The browser starts the app in steps (src/main/arranque.web.ts) rather than in one long task.
const ARRANQUE_WEB = path.join(__dirname, 'src', 'main', 'arranque.web.ts');
// The libraries' code is CommonJS and asks for React Native as a whole, which keeps every export
// of React Native for Web in every page's script (the tree shaking only prunes ES imports): in
// the browser they get the members they read (src/main/reactNativeDeLibrerias.web.ts; a build
// test checks that none is missing). Not for the build-time render, whose server entry reads others.
const REACT_NATIVE = /^react-native(-web(\/dist\/index)?)?$/;
const DE_LIBRERIA = /[\\/]node_modules[\\/]/;
const REACT_NATIVE_DE_LIBRERIAS = path.join(__dirname, 'src', 'main', 'reactNativeDeLibrerias.web.ts');
// The router's document head manager (a copy of react-helmet-async), which the browser never
// needs: see src/main/cabeceraWeb.web.tsx.
const CABECERA_DEL_ROUTER = /[\\/]expo-router[\\/]build[\\/]head[\\/]ExpoHead\.js$/;
const CABECERA_WEB = path.join(__dirname, 'src', 'main', 'cabeceraWeb.web.tsx');
const resolverDeExpo = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, nombre, plataforma) => {
  // The browser's bundles, not the build-time render's (which runs in Node).
  const enNavegador = plataforma === 'web' && context.customResolverOptions?.environment !== 'node';
  if (enNavegador && REACT_NATIVE.test(nombre) && DE_LIBRERIA.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_DE_LIBRERIAS };
  }
  if (plataforma === 'web' && nombre === 'expo-router/entry-classic') return { type: 'sourceFile', filePath: ARRANQUE_WEB };
  if (plataforma === 'web' && nombre === '../react-navigation/bottom-tabs' && VISTAS_DEL_ROUTER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ALTURA_BARRA_PESTANAS };
  }
  const resolucion = (resolverDeExpo ?? context.resolveRequest)(context, nombre, plataforma);
  if (enNavegador && resolucion.type === 'sourceFile' && CABECERA_DEL_ROUTER.test(resolucion.filePath)) {
    return { type: 'sourceFile', filePath: CABECERA_WEB };
  }
  const sinUso =
    plataforma === 'web' &&
    resolucion.type === 'sourceFile' &&
    [...SDK_REPORTES_SIN_USO, ROUTER_SIN_USO, ...PARTES_DEL_ROUTER_SIN_USO, HOOKS_DE_EXPO_SIN_USO, LISTAS_VIRTUALIZADAS].some((patron) => patron.test(resolucion.filePath));
  return sinUso ? { type: 'empty' } : resolucion;
};

// EXPO_PUBLIC_* values are inlined while a file is transformed, and the transform cache does
// not key on them: one cache per set of values, so a build never keeps another build's settings
// and builds for two addresses can run side by side.
const ajustes = Object.keys(process.env)
  .filter((nombre) => nombre.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((nombre) => [nombre, process.env[nombre]]);
const clave = createHash('sha256').update(JSON.stringify(ajustes)).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', clave) })];

// In the browser a module runs when its bindings are first used rather than when its importer
// loads, so that the first drawing over a page does not wait on every screen's code (RN-web's
// whole component set, the router's tabs): the longest task after the first paint drops by half.
const opcionesDeExpo = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entradas, opciones, ...resto) => {
  const base = await opcionesDeExpo(entradas, opciones, ...resto);
  return { ...base, transform: { ...base.transform, inlineRequires: opciones.platform === 'web' } };
};

module.exports = config;
