// What the phones' bundles leave out (metro.config.js), in one place, as recortesWeb.js does for
// the browser's: each entry says what it removes, what would break it and which test catches it;
// every pattern must match an installed file (test/recortesTelefono.test.ts).
const { ruta } = require('./recortesWeb');

const PRUEBA_PATRONES = 'test/recortesTelefono.test.ts';
const PRUEBA_EXPORTACION = 'test/exportacionTelefono.test.ts';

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
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}`,
  },
  {
    nombre: 'sdk-perfiles',
    paquete: '@sentry/react-native',
    // The debug files' metadata, which every event's debug IDs come from, lives beside profiling.
    patron: ruta(String.raw`/@sentry/react-native/dist/js/profiling/(?!debugid\.js)`),
    quita: "Hermes profiling, added only with profilesSampleRate",
    rompe: 'the debug metadata moving into another profiling file',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}`,
  },
  {
    nombre: 'sdk-trazas',
    paquete: '@sentry/react-native',
    // The app sets no tracesSampleRate. Default integrations read the frames integration, span
    // origins and span helpers whether tracing is on or not.
    patron: ruta(String.raw`/@sentry/react-native/dist/js/tracing/(?!(integrations/nativeFrames|origin|utils)\.js)`),
    quita: 'performance tracing: app start, navigation, stalls, time to display',
    rompe: 'an always-on integration starting to read another tracing file',
    prueba: `${PRUEBA_PATRONES}; ${PRUEBA_EXPORTACION}`,
  },
];

/** The resolver of the phones' bundles around `resolverBase`; the browser's pass through. */
function resolverTelefono(resolverBase) {
  return (context, nombre, plataforma) => {
    const resolucion = (resolverBase ?? context.resolveRequest)(context, nombre, plataforma);
    if (plataforma === 'web' || resolucion.type !== 'sourceFile') return resolucion;
    return VACIADOS_TELEFONO.some(({ patron }) => patron.test(resolucion.filePath)) ? { type: 'empty' } : resolucion;
  };
}

module.exports = { VACIADOS_TELEFONO, resolverTelefono };
