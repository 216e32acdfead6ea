import Constants from 'expo-constants';

/**
 * Whether this build carries Android's Google Maps key. app.config.ts writes the answer into the
 * app config that ships with the app; the key itself stays in the Android manifest.
 */
export function hayClaveMapasAndroid(): boolean {
  return Constants.expoConfig?.extra?.conClaveMapasAndroid === true;
}
