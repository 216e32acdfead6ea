import * as Sentry from '@sentry/react-native';

import { instalarGuardia } from '@/main/guardia';
import { olvidarClienteDeReportes } from '@/main/reporteFallos';

type Manejador = (e: unknown, fatal?: boolean) => void;
type Global = {
  ErrorUtils?: { setGlobalHandler(h: Manejador): void; getGlobalHandler(): Manejador };
  HermesInternal?: unknown;
};

const init = Sentry.init as jest.Mock;
const capturar = Sentry.captureException as jest.Mock;
const vaciar = Sentry.flush as jest.Mock;

let manejador: Manejador | undefined;
let rastreo: { allRejections: boolean; onUnhandled: (id: number, r: unknown) => void } | undefined;
/** React Native's own handler, which the guard finds installed. */
let deReactNative: jest.Mock;
let consola: jest.SpyInstance;
const global = globalThis as unknown as Global;
const anteriores = { ErrorUtils: global.ErrorUtils, HermesInternal: global.HermesInternal };

beforeEach(() => {
  // The reporter keeps its client at module level and creates one only when it has none, so a
  // client left by an earlier test would keep init from being called.
  olvidarClienteDeReportes();
  jest.clearAllMocks();
  manejador = undefined;
  deReactNative = jest.fn();
  // The guard asks for the current handler before it sets its own, and gets deReactNative.
  global.ErrorUtils = { setGlobalHandler: (h) => (manejador = h), getGlobalHandler: () => deReactNative };
  global.HermesInternal = { enablePromiseRejectionTracker: (o: typeof rastreo) => (rastreo = o) };
  consola = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(global, anteriores);
  consola.mockRestore();
});

it('arranca el cliente de reportes de fallo con la app, antes de ningún fallo, con los cierres nativos y las sesiones activos', () => {
  instalarGuardia();

  expect(init).toHaveBeenCalledTimes(1);
  expect(init.mock.calls[0][0]).toMatchObject({
    enableNative: true,
    enableNativeCrashHandling: true,
    enableAutoSessionTracking: true,
    enableAppHangTracking: true,
    // Native request breadcrumbs would carry the PIN request's number unscrubbed.
    enableNetworkBreadcrumbs: false,
  });
  expect(capturar).not.toHaveBeenCalled();
  expect(consola).not.toHaveBeenCalled();
});

it('lleva los fallos síncronos y los rechazos sin manejar al manejador de reportes de fallo', () => {
  instalarGuardia();
  manejador?.(new Error('al dibujar'), false);
  rastreo?.onUnhandled(1, new Error('paso asíncrono'));

  expect(rastreo?.allRejections).toBe(true);
  expect(capturar.mock.calls.map(([e]) => (e as Error).message)).toEqual(['al dibujar', 'paso asíncrono']);
  expect(consola).toHaveBeenCalledWith('Error sent to localhost: Error: paso asíncrono');
  // The app goes on: React Native's handler never hears of them.
  expect(deReactNative).not.toHaveBeenCalled();
  expect(init).toHaveBeenCalledTimes(1);
});

it('reporta un fallo fatal como no manejado, espera a que salga y luego lo pasa al manejador de React Native', async () => {
  let salir: (valor: boolean) => void = () => undefined;
  // Keeps the flush pending until salir is called, so the test can look at the moment before the
  // report has left.
  vaciar.mockImplementationOnce(() => new Promise<boolean>((resolver) => (salir = resolver)));
  const fallo = new TypeError('undefined is not a function');
  instalarGuardia();

  manejador?.(fallo, true);

  expect(capturar).toHaveBeenCalledWith(fallo, { mechanism: { handled: false, type: 'onerror' } });
  expect(consola).toHaveBeenCalledWith('Error sent to localhost: TypeError: undefined is not a function');
  expect(vaciar).toHaveBeenCalledWith(2000);
  await Promise.resolve();
  expect(deReactNative).not.toHaveBeenCalled();

  salir(true);
  // The immediate runs once the pending promise callbacks are done, so the hand-over has happened
  // by then.
  await new Promise((resolver) => setImmediate(resolver));
  expect(deReactNative.mock.calls).toEqual([[fallo, true]]);
});

it('pasa el fallo fatal aunque su reporte no haya podido salir a tiempo', async () => {
  // vaciarReportes swallows this rejection, so its promise still resolves and the hand-over
  // follows.
  vaciar.mockRejectedValueOnce(new Error('sin red'));
  instalarGuardia();

  manejador?.(new Error('primero'), true);
  // Arrives while the first wait is pending. The guard marks the hand-over before it starts
  // waiting, so 'segundo' is reported but starts no second wait.
  manejador?.(new Error('segundo'), true);
  await new Promise((resolver) => setImmediate(resolver));

  // Both are reported; React Native's handler, which ends the app, is asked once.
  expect(capturar).toHaveBeenCalledTimes(2);
  expect(deReactNative).toHaveBeenCalledTimes(1);
  expect(deReactNative.mock.calls[0][0]).toEqual(new Error('primero'));
});
