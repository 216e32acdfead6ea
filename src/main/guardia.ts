import { reportarFallo } from './reporteFallos';

type ManejadorGlobal = (error: unknown, esFatal?: boolean) => void;
type UtilidadesError = { setGlobalHandler(manejador: ManejadorGlobal): void };
type RastreadorPromesas = {
  enablePromiseRejectionTracker?: (opciones: {
    allRejections: boolean;
    onUnhandled: (id: number, rechazo: unknown) => void;
  }) => void;
};

/**
 * Routes every uncaught failure to the crash-report handler: synchronous ones through
 * React Native's global handler, unhandled promise rejections through Hermes' tracker.
 * The default handler is not chained, since in a release build it ends the app.
 */
export function instalarGuardia() {
  const global = globalThis as unknown as {
    ErrorUtils?: UtilidadesError;
    HermesInternal?: RastreadorPromesas;
  };
  global.ErrorUtils?.setGlobalHandler((error) => reportarFallo(error));
  global.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rechazo) => reportarFallo(rechazo),
  });
}
