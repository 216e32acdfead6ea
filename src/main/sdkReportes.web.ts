import type { SdkReportes } from './sdkReportes';

export type { SdkReportes } from './sdkReportes';

/**
 * In the browser the SDK is a chunk of its own, fetched at the first failure: most visits have
 * none, and every page would otherwise wait for it.
 */
export function cargarSdk(): SdkReportes | Promise<SdkReportes> {
  return import('@sentry/react-native');
}
