import * as Sentry from '@sentry/react-native';

export type SdkReportes = typeof Sentry;

/** On phones the SDK comes inside the app's bundle, so it is at hand at the first failure. */
export function cargarSdk(): SdkReportes | Promise<SdkReportes> {
  return Sentry;
}
