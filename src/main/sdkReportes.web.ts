import type { SdkReportes } from './sdkReportes';

export type { SdkReportes } from './sdkReportes';
type OpcionesSdk = NonNullable<Parameters<SdkReportes['init']>[0]>;

/**
 * In the browser the SDK is a chunk of its own, fetched at the first failure: most visits have
 * none, and every page would otherwise wait for it.
 */
export function cargarSdk(): SdkReportes | Promise<SdkReportes> {
  return import('@sentry/react-native');
}

// A client that starts at the first failure would count only the runs that failed.
export const OPCIONES_DE_PLATAFORMA: Partial<OpcionesSdk> = {
  enableAutoSessionTracking: false,
};
