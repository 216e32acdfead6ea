// What the phones' bundles leave out (metro.config.js), in one place, as recortesWeb.js does for
// the browser's: each entry says what it removes, what would break it and which test catches it;
// every pattern must match an installed file (test/recortesTelefono.test.ts), and the phones'
// jest projects resolve through them too (test/resolutorTelefono.js), so that every app test runs
// without what they empty.
const { ruta } = require('./recortesWeb');

const PRUEBA_PATRONES = 'test/recortesTelefono.test.ts';
const PRUEBA_EXPORTACION = 'test/exportacionTelefono.test.ts';
const PRUEBA_APP = 'test/resolutorTelefono.js (every phone app test runs without them)';

/**
 * Modules that are empty in the Android and iOS bundles. `paquete` is where the test looks.
 * @type {{ nombre: string, paquete: string, patron: RegExp, quita: string, rompe: string, prueba: string }[]}
 */
const VACIADOS_TELEFONO = [
  {
    nombre: 'sdk-comentarios-y-repeticion',
    paquete: '@sentry/react-native',
    // Named by Sentry.wrap() (which the app does not call) and by integrations that only a
    // feedback or replay option adds; the client reads the replay integration's name only to look it up.
    patron: ruta('/@sentry/react-native/dist/js/(feedback|replay)/'),
    quita: "the SDK's feedback widget and mobile session replay, which the app never turns on",
    rompe: 'the SDK moving dist/js, or its client or default integrations starting to call into them',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'sdk-perfiles',
    paquete: '@sentry/react-native',
    // The debug files' metadata, which every event's debug IDs come from, lives beside profiling,
    // with the bundle's name it reads (without it each event goes without the debug ID).
    patron: ruta(String.raw`/@sentry/react-native/dist/js/profiling/(?!(debugid|hermes)\.js)`),
    quita: 'Hermes profiling, added only with profilesSampleRate',
    rompe: 'the debug metadata reading another profiling file',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'sdk-trazas',
    paquete: '@sentry/react-native',
    // The app sets no tracesSampleRate. Default integrations read the frames integration, span
    // origins and span helpers whether tracing is on or not.
    patron: ruta(String.raw`/@sentry/react-native/dist/js/tracing/(?!(integrations/nativeFrames|origin|utils)\.js)`),
    quita: 'performance tracing: app start, navigation, stalls, time to display',
    rompe: 'an always-on integration starting to read another tracing file',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'sdk-peticiones-fallidas',
    paquete: '@sentry/browser',
    // Added only with enableCaptureFailedRequests, which the app leaves off.
    patron: ruta(String.raw`/@sentry/browser/build/npm/esm/(dev|prod)/integrations/httpclient\.js$`),
    quita: "the SDK's report of every failed HTTP request",
    rompe: 'the integration moving, or the SDK adding it by default',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'sdk-opciones-sin-uso',
    paquete: '@sentry/react-native',
    // The touch boundary (and its rage taps) is named only by Sentry.wrap(), which the app does not
    // call; log enriching, screenshots and the view hierarchy only by options the app leaves off.
    patron: ruta(String.raw`/@sentry/react-native/dist/js/(touchevents|ragetap|integrations/(logEnricherIntegration|screenshot|viewhierarchy))\.js$`),
    quita: "the SDK's touch breadcrumbs, log enriching, screenshots and view hierarchy",
    rompe: 'the app wrapping its root with Sentry.wrap, turning on enableLogs, attachScreenshot or attachViewHierarchy, or the SDK adding one of them by default',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'sdk-registros-de-consola',
    paquete: '@sentry/core',
    // Added only beside the log enricher, with enableLogs.
    patron: ruta(String.raw`/@sentry/core/build/esm/logs/console-integration\.js$`),
    quita: "the SDK's forwarding of console calls as logs",
    rompe: 'the SDK adding console logs by default, or the app turning on enableLogs',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'sdk-integraciones-de-navegador',
    paquete: '@sentry/browser',
    // The SDK adds the browser's error, global-handler, linked-error and session integrations only
    // outside React Native, and asks the browser breadcrumbs for no DOM or history ones on phones.
    patron: ruta(String.raw`/@sentry/browser/build/npm/esm/(dev|prod)/integrations/(browserapierrors|globalhandlers|linkederrors|browsersession)\.js$`),
    quita: "the browser's own error, session and linked-error integrations, which phones replace with native ones",
    rompe: 'the React Native SDK starting to add one of them on phones',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'sdk-instrumentos-del-dom',
    paquete: '@sentry/browser-utils',
    patron: ruta(String.raw`/@sentry/browser-utils/build/esm/instrument/(dom|history)\.js$`),
    quita: 'the click, key press and history instrumentation, which the breadcrumbs ask for only in a browser',
    rompe: 'the breadcrumbs integration asking for DOM or history breadcrumbs on phones',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'router-pestanas',
    paquete: 'expo-router',
    // The app is one stack; the router names these only through its lazy exports. (Its sitemap
    // page stays: the router reads the setting that turns it off from the config embedded in the
    // app, which the jest projects, running the app without it, do not have.)
    patron: ruta(String.raw`/expo-router/build/(layouts/(Tabs|TabsClient)|react-navigation/routers/DrawerRouter)\.js$`),
    quita: "the router's tab layout with its bottom tab bar, and the drawer's router",
    rompe: 'a screen using tabs or a drawer, or the router reading one of them outside its exports',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'router-barra-de-herramientas',
    paquete: 'expo-router',
    // The stack only asks whether a screen's child is a toolbar; no screen has children.
    patron: ruta('/expo-router/build/(layouts/stack-utils/toolbar|toolbar)/'),
    quita: "the stack's toolbar (Stack.Toolbar) and its menus",
    rompe: 'a screen using Stack.Toolbar or Stack.Title, or the stack reading another toolbar member',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
  {
    nombre: 'router-cabecera-de-la-pila',
    paquete: 'expo-router',
    // Every screen has headerShown: false and draws its own title bar. The native stack reads the
    // header's contexts, sizes and title (its hidden header still holds one), which stay.
    patron: ruta(
      String.raw`/expo-router/build/react-navigation/elements/(Header/(Header|HeaderSearchBar|HeaderBackButton|HeaderButton|HeaderIcon|HeaderBackground)|Button|Badge|MissingIcon|PlatformPressable)\.js$`,
    ),
    quita: "the JavaScript header of the stack and its buttons, which the native stack never draws",
    rompe: 'a screen with a custom header or header buttons, or the native stack starting to draw one of them',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}; ${PRUEBA_APP}`,
  },
];

// The router's error view and notice import the tab navigator for its height context alone: the
// patch in patches/ narrows both imports on every platform (test/parches.test.tsx).

/** The resolver of the phones' bundles around `resolverBase`; the browser's pass through. */
function resolverTelefono(resolverBase) {
  return (context, nombre, plataforma) => {
    const resolucion = (resolverBase ?? context.resolveRequest)(context, nombre, plataforma);
    if (plataforma === 'web' || resolucion.type !== 'sourceFile') return resolucion;
    return VACIADOS_TELEFONO.some(({ patron }) => patron.test(resolucion.filePath)) ? { type: 'empty' } : resolucion;
  };
}

module.exports = { VACIADOS_TELEFONO, resolverTelefono };
