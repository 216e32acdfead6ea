import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait, upright and upside down; app-wide, and nothing lifts it. */
export function bloquearVertical(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
