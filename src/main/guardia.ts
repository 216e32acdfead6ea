import { iniciarReportes, reportarFallo, vaciarReportes } from './reporteFallos';

type ManejadorGlobal = (error: unknown, esFatal?: boolean) => void;
type UtilidadesError = { setGlobalHandler(manejador: ManejadorGlobal): void; getGlobalHandler?(): ManejadorGlobal };
type RastreadorPromesas = {
  enablePromiseRejectionTracker?: (opciones: {
    allRejections: boolean;
    onUnhandled: (id: number, rechazo: unknown) => void;
  }) => void;
};

// Long enough for the report to reach the native layer's disk, which sends it at the next start
// if the network could not; short enough that the customer does not watch a frozen screen.
const ESPERA_FATAL_MS = 2000;

/**
 * Starts the crash-report client with the app and routes every uncaught failure to it:
 * synchronous ones through React Native's global handler, unhandled promise rejections through
 * Hermes' tracker. A fatal one leaves the app's JavaScript in no known state: once its report is
 * out, React Native's own handler takes it (in a release build it ends the app, which the native
 * layer records; in development it shows the error).
 */
export function instalarGuardia() {
  const global = globalThis as unknown as {
    ErrorUtils?: UtilidadesError;
    HermesInternal?: RastreadorPromesas;
  };
  iniciarReportes();
  const deReactNative = global.ErrorUtils?.getGlobalHandler?.();
  let entregado = false;
  global.ErrorUtils?.setGlobalHandler((error, esFatal) => {
    if (!esFatal) return reportarFallo(error);
    reportarFallo(error, undefined, true);
    if (entregado || !deReactNative) return;
    entregado = true;
    void vaciarReportes(ESPERA_FATAL_MS).then(() => deReactNative(error, true));
  });
  global.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rechazo) => reportarFallo(rechazo),
  });
}
