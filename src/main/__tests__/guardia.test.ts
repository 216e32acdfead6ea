import * as Sentry from '@sentry/react-native';

import { instalarGuardia } from '@/main/guardia';

type Global = {
  ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
  HermesInternal?: unknown;
};

it('routes synchronous failures and unhandled rejections to the crash-report handler', () => {
  const global = globalThis as unknown as Global;
  const anteriores = { ErrorUtils: global.ErrorUtils, HermesInternal: global.HermesInternal };
  let manejador: ((e: unknown, fatal?: boolean) => void) | undefined;
  let rastreo: { allRejections: boolean; onUnhandled: (id: number, r: unknown) => void } | undefined;
  global.ErrorUtils = { setGlobalHandler: (h) => (manejador = h) };
  global.HermesInternal = { enablePromiseRejectionTracker: (o: typeof rastreo) => (rastreo = o) };
  const consola = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  try {
    instalarGuardia();
    manejador?.(new Error('al dibujar'), true);
    rastreo?.onUnhandled(1, new Error('paso asíncrono'));

    expect(rastreo?.allRejections).toBe(true);
    expect((Sentry.captureException as jest.Mock).mock.calls.map(([e]) => (e as Error).message)).toEqual([
      'al dibujar',
      'paso asíncrono',
    ]);
    expect(consola).toHaveBeenCalledWith('Error sent to localhost: Error: paso asíncrono');
  } finally {
    Object.assign(global, anteriores);
    consola.mockRestore();
  }
});
