// SVG assets are imported as components so that each screen can tint them.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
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
// The router's error and loading views only ask the tab bar's height context whether they sit
// in a tab bar: that one module, rather than the whole tab navigator it comes with.
const VISTAS_DEL_ROUTER = /[\\/]expo-router[\\/]build[\\/]views[\\/](ErrorBoundary|Toast)\.js$/;
const ALTURA_BARRA_PESTANAS = path.join(
  path.dirname(require.resolve('expo-router/package.json')),
  'build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
);
// The browser starts the app in steps (src/main/arranque.web.ts) rather than in one long task.
const ARRANQUE_WEB = path.join(__dirname, 'src', 'main', 'arranque.web.ts');
const resolverDeExpo = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, nombre, plataforma) => {
  if (plataforma === 'web' && nombre === 'expo-router/entry-classic') return { type: 'sourceFile', filePath: ARRANQUE_WEB };
  if (plataforma === 'web' && nombre === '../react-navigation/bottom-tabs' && VISTAS_DEL_ROUTER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ALTURA_BARRA_PESTANAS };
  }
  const resolucion = (resolverDeExpo ?? context.resolveRequest)(context, nombre, plataforma);
  const sinUso =
    plataforma === 'web' &&
    resolucion.type === 'sourceFile' &&
    [...SDK_REPORTES_SIN_USO, ROUTER_SIN_USO, LISTAS_VIRTUALIZADAS].some((patron) => patron.test(resolucion.filePath));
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
