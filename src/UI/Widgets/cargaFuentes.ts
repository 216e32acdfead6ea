import { useFonts } from 'expo-font';

import { fuentesApp } from './fuentes';

/** Whether the app's fonts are ready to draw with, and the failure that keeps them from it. */
export function useFuentesApp(): [boolean, Error | null] {
  return useFonts(fuentesApp);
}
