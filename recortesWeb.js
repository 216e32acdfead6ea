/* global __dirname */
// What the browser's bundles leave out or take from elsewhere (metro.config.js), in one place.
// Each entry says what it removes, what would break it and which test catches it; every path
// pattern must match an installed file (compilacionWeb/__tests__/recortesWeb.test.ts), so that a
// release that moves a file shows as a failing test rather than as weight.
const path = require('node:path');

const SEP = String.raw`[\\/]`;
/** A path pattern written with "/", matching either separator. */
const ruta = (texto, banderas) => new RegExp(texto.replace(/(?<![\^\\])\//g, SEP), banderas);

const raizDe = (paquete) => path.dirname(require.resolve(`${paquete}/package.json`));
const PRUEBA_PATRONES = 'compilacionWeb/__tests__/recortesWeb.test.ts';

/**
 * Modules that are empty in the browser. `paquete` is where the test looks for the files.
 * @type {{ nombre: string, paquete: string, patron: RegExp, quita: string, rompe: string, prueba: string }[]}
 */
const VACIADOS = [
  // The SDK's own helper already empties @sentry/replay, @sentry/replay-canvas and
  // @sentry/feedback (includeWebReplay/includeWebFeedback: false in metro.config.js).
  {
    nombre: 'sdk-nativo-sin-uso',
    paquete: '@sentry/react-native',
    // Its default integrations always take the frames integration, tracing or not, and the
    // debug files' metadata, which lives beside profiling.
    patron: ruta(String.raw`/@sentry/react-native/dist/js/(feedback|replay|profiling(?!/debugid\.js)|tracing(?!/integrations/nativeFrames\.js))/`),
    quita: "the React Native SDK's feedback, replay, profiling and tracing parts, reached only when an app turns them on",
    rompe: 'the SDK moving dist/js or starting to read one of them from its default integrations',
    prueba: PRUEBA_PATRONES,
  },
  {
    nombre: 'sdk-navegador-trazas',
    paquete: '@sentry/browser',
    patron: ruta('/@sentry/browser/build/npm/esm/(dev|prod)/(tracing|profiling)/'),
    quita: "the browser SDK's tracing and profiling, which the app never turns on",
    rompe: 'the browser SDK renaming build/npm/esm or those folders',
    prueba: PRUEBA_PATRONES,
  },
  {
    nombre: 'sdk-navegador-comentarios',
    paquete: '@sentry/browser',
    patron: ruta(String.raw`/@sentry/browser/build/npm/esm/(dev|prod)/feedback(Async|Sync)\.js$`),
    quita: "the browser SDK's feedback widget wrappers, which build the widget as they load",
    rompe: 'the wrappers renamed or moved',
    prueba: PRUEBA_PATRONES,
  },
  {
    nombre: 'sdk-metricas-del-navegador',
    paquete: '@sentry/browser-utils',
    patron: ruta('/@sentry/browser-utils/build/esm/metrics/'),
    quita: 'the web vitals and page-load metrics, read only by the tracing emptied above',
    rompe: 'the package renamed again (it was @sentry-internal/browser-utils) or its metrics folder moved',
    prueba: PRUEBA_PATRONES,
  },
  {
    nombre: 'router-mapa-y-pestanas',
    paquete: 'expo-router',
    // Its sitemap page is turned off in the app config (sitemap: false); the app is one stack.
    patron: ruta(String.raw`/expo-router/build/(views/(Sitemap|useSitemap)|layouts/Tabs)\.js$`),
    quita: "the router's sitemap page and its tab layout",
    rompe: 'a screen using tabs, or the router moving those views',
    prueba: `${PRUEBA_PATRONES}; e2e/navegacion.spec.ts`,
  },
  {
    nombre: 'router-cabecera-de-la-pila',
    paquete: 'expo-router',
    // Every screen has headerShown: false and draws its own title bar.
    patron: ruta(
      String.raw`/expo-router/build/react-navigation/elements/(Header/(Header|HeaderSearchBar|HeaderBackButton|HeaderButton|HeaderIcon|HeaderBackground|HeaderTitle)|Button|Badge|MissingIcon|Label/[^/]+|PlatformPressable)\.js$`,
    ),
    quita: "the stack's header and its buttons; the contexts the stack reads while drawing stay",
    rompe: 'a screen showing the stack header, or the stack starting to draw one of them itself',
    prueba: `${PRUEBA_PATRONES}; every journey (a page error fails it)`,
  },
  {
    nombre: 'router-barra-de-herramientas',
    paquete: 'expo-router',
    patron: ruta('/expo-router/build/(layouts/stack-utils/toolbar|toolbar)/'),
    quita: "the router's toolbar",
    rompe: 'the toolbar folders moved',
    prueba: PRUEBA_PATRONES,
  },
  {
    nombre: 'router-vistas-previas',
    paquete: 'expo-router',
    patron: ruta(String.raw`/expo-router/build/link/preview/(HrefPreview|native|usePreviewActivationPath|utils)\.js$`),
    quita: "link previews (iOS only); the preview context the root provides stays",
    rompe: 'the root starting to read one of them',
    prueba: `${PRUEBA_PATRONES}; every journey (a page error fails it)`,
  },
  {
    nombre: 'router-pestanas-nativas',
    paquete: 'expo-router',
    patron: ruta('/expo-router/build/native-tabs/(NativeTabs|NativeBottomTabsNavigator|NativeBottomTabsRouter|appearance|hooks)[^/]*\\.js$'),
    quita: 'native tabs; the native tab trigger check the stack reads stays',
    rompe: 'the stack starting to read one of them',
    prueba: `${PRUEBA_PATRONES}; every journey (a page error fails it)`,
  },
  {
    nombre: 'router-enrutadores-sin-uso',
    paquete: 'expo-router',
    patron: ruta(String.raw`/expo-router/build/react-navigation/routers/(TabRouter|DrawerRouter)\.js$`),
    quita: 'the tab and drawer routers (the app is one stack)',
    rompe: 'a tab or drawer layout',
    prueba: PRUEBA_PATRONES,
  },
  {
    nombre: 'router-enlace-y-avisos',
    paquete: 'expo-router',
    // The app moves with the router's methods.
    patron: ruta(String.raw`/expo-router/build/(link/LinkWithPreview|ui/Slot|views/Toast)\.js$`),
    quita: "the Link component, the slot it draws through and the notice over a route file without a screen",
    rompe: 'a screen using <Link>',
    prueba: `${PRUEBA_PATRONES}; every journey (a page error fails it)`,
  },
  {
    nombre: 'router-ganchos-sin-uso',
    paquete: 'expo-router',
    // Named only by its index files.
    patron: ruta(String.raw`/expo-router/build/react-navigation/core/(usePreventRemove|useFocusEffect|useNavigationContainerRef|getFocusedRouteNameFromRoute)\.js$`),
    quita: "hooks for blocking a screen's removal, the navigator's focus effect and container ref, the focused route's name",
    rompe: 'a screen or the router itself calling one of them',
    prueba: `${PRUEBA_PATRONES}; every journey (a page error fails it)`,
  },
  {
    nombre: 'router-tema-y-retroceso',
    paquete: 'expo-router',
    patron: ruta(String.raw`/expo-router/build/(react-navigation/native/theming/DarkTheme|hooks/useCanGoBack|hooks/useCanDismiss)\.js$`),
    quita: 'the dark theme and whether the stack can go back or be dismissed',
    rompe: 'a screen or the router itself reading one of them',
    prueba: `${PRUEBA_PATRONES}; every journey (a page error fails it)`,
  },
  {
    nombre: 'expo-ganchos-sin-uso',
    paquete: 'expo-modules-core',
    patron: ruta(String.raw`/expo-modules-core/build/(PermissionsHook|hooks/useReleasingSharedObject(WithLifecycle)?)\.js$`),
    quita: "Expo's hooks for permissions and shared native objects, named only by its index",
    rompe: 'a module the app uses starting to call one of them',
    prueba: `${PRUEBA_PATRONES}; every journey (a page error fails it)`,
  },
  {
    nombre: 'listas-virtualizadas',
    paquete: 'react-native-web',
    // The app draws its lists as ScrollViews; a lint rule keeps it off these.
    patron: ruta(String.raw`/react-native-web/dist/vendor/react-native/(FlatList|SectionList|VirtualizedList|VirtualizedSectionList)/index\.js$`),
    quita: "React Native for Web's virtualized lists, a sixth of that library in every page's script",
    rompe: 'a library the browser runs rendering a FlatList',
    prueba: `${PRUEBA_PATRONES}; compilacionWeb/__tests__/compilacionWeb.test.ts (no virtualized list props in the bundle)`,
  },
];

const ARRANQUE_WEB = path.join(__dirname, 'src', 'main', 'arranque.web.ts');
const REACT_NATIVE_DE_LIBRERIAS = path.join(__dirname, 'src', 'main', 'reactNativeDeLibrerias.web.ts');
// The browser journeys' build hands the same members through a guard that throws on any other.
const REACT_NATIVE_VIGILADO = path.join(__dirname, 'src', 'main', 'reactNativeVigilado.web.ts');
const CABECERA_WEB = path.join(__dirname, 'src', 'main', 'cabeceraWeb.web.tsx');

/** Modules the browser takes from elsewhere; `patron` is the file or name they replace. */
const SUSTITUCIONES = {
  // The browser starts the app in steps rather than in one long task.
  arranque: {
    patron: /^expo-router\/entry-classic$/,
    destino: ARRANQUE_WEB,
    quita: "the router's one-task start",
    rompe: 'the package main no longer going through expo-router/entry-classic',
    prueba: `${PRUEBA_PATRONES}; src/main/__tests__/arranque.web.test.ts`,
  },
  // Libraries' CommonJS asks for React Native whole, which would keep every export of React Native
  // for Web in every page's script; not for the build-time render, whose server entry reads others.
  reactNative: {
    patron: /^react-native(-web(\/dist\/index)?)?$/,
    deLibreria: ruta('/node_modules/'),
    destino: REACT_NATIVE_DE_LIBRERIAS,
    quita: 'every React Native for Web export the libraries do not read',
    rompe: 'a library reading a member the module does not give',
    prueba: 'compilacionWeb/__tests__/compilacionWeb.test.ts; every journey (its build throws on an unknown member)',
  },
  // An edit that holds on every platform is a patch applied at install instead (patches/): the
  // router's error view and notice take the tab bar's height context alone, not the navigator.
  // The router's head manager (a copy of react-helmet-async): every page's head is written at build time.
  cabecera: {
    patron: ruta(String.raw`/expo-router/build/head/ExpoHead\.js$`),
    destino: CABECERA_WEB,
    quita: "the router's document head manager",
    rompe: 'a screen setting a head, or the router reading another member of it',
    prueba: `${PRUEBA_PATRONES}; compilacionWeb/__tests__/compilacionWeb.test.ts`,
  },
};

/**
 * The resolver of the browser's bundles around `resolverDeExpo`. `vigilarReactNative` gives the
 * libraries React Native's members through the guard.
 */
function resolverWeb(resolverDeExpo, { vigilarReactNative = false } = {}) {
  const { arranque, reactNative, cabecera } = SUSTITUCIONES;
  return (context, nombre, plataforma) => {
    const resolver = resolverDeExpo ?? context.resolveRequest;
    if (plataforma !== 'web') return resolver(context, nombre, plataforma);
    // The browser's bundles, not the build-time render's (which runs in Node).
    const enNavegador = context.customResolverOptions?.environment !== 'node';
    if (enNavegador && reactNative.patron.test(nombre) && reactNative.deLibreria.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: vigilarReactNative ? REACT_NATIVE_VIGILADO : reactNative.destino };
    }
    if (arranque.patron.test(nombre)) return { type: 'sourceFile', filePath: arranque.destino };
    const resolucion = resolver(context, nombre, plataforma);
    if (resolucion.type !== 'sourceFile') return resolucion;
    if (enNavegador && cabecera.patron.test(resolucion.filePath)) return { type: 'sourceFile', filePath: cabecera.destino };
    return VACIADOS.some(({ patron }) => patron.test(resolucion.filePath)) ? { type: 'empty' } : resolucion;
  };
}

module.exports = { VACIADOS, SUSTITUCIONES, REACT_NATIVE_DE_LIBRERIAS, REACT_NATIVE_VIGILADO, resolverWeb, raizDe };
module.exports.ruta = ruta;
