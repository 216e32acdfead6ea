import { captureException, getClient, init } from '@sentry/react-native';

// Only what the app calls: the bundle's tree shaking keeps every export of a module handed on whole.
const sdk = { init, getClient, captureException };

export type SdkReportes = typeof sdk;
type OpcionesSdk = NonNullable<Parameters<SdkReportes['init']>[0]>;

/** On phones the SDK comes inside the app's bundle, so it is at hand at the first failure. */
export function cargarSdk(): SdkReportes | Promise<SdkReportes> {
  return sdk;
}

// On phones the client starts with the app (guardia.ts): the native layer then catches crashes,
// ANRs and hangs of its own, sends the ones it stored on disk at the last run, and counts
// sessions, so that the business sees how many runs end in a crash.
export const OPCIONES_DE_PLATAFORMA: Partial<OpcionesSdk> = {
  enableNative: true,
  enableNativeCrashHandling: true,
  enableAutoSessionTracking: true,
  enableAppHangTracking: true,
  // The native layer's own breadcrumb of each request holds its full URL, and the crashes it sends
  // itself never pass through the scrub (privacidad.ts); the JavaScript ones record the same
  // requests, scrubbed.
  enableNetworkBreadcrumbs: false,
};
