import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useRef } from 'react';

/**
 * Keeps the native splash screen (the app's red and the white logo) over the app until the shell
 * takes it down. Without it expo-router takes it down a frame after its navigator is ready, a moment
 * that hangs on how the shell happens to wait for the fonts; this way the shell says when. Called
 * when the shell's module loads, as the splash screen module asks: from a component it could come
 * after the splash screen has already gone.
 */
export function retenerPantallaArranque(): void {
  void SplashScreen.preventAutoHideAsync();
}

/**
 * The handler of the first layout of the shell's root view, which the shell draws only once the
 * fonts are loaded (or have failed): the first screen is laid out, so the splash screen goes. Later
 * layouts (the keyboard, an iPad's split view) leave it alone.
 */
export function useOcultarPantallaArranque(): (() => void) | undefined {
  const oculta = useRef(false);
  return useCallback(() => {
    if (oculta.current) return;
    oculta.current = true;
    void SplashScreen.hideAsync();
  }, []);
}
