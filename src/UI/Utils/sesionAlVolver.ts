import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import type { Navegador } from '@/rutas';

import { haySesion } from './sesion';

/**
 * For a screen that needs the session: when it comes back into view (a screen above it closed,
 * or the browser's back button), the session is read again and, when it is gone (signed out
 * meanwhile), the login screen opens on top. The first appearance is the screen's own load.
 */
export function useSesionAlVolver(navegador: Navegador): void {
  const primeraVez = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (primeraVez.current) {
        primeraVez.current = false;
        return;
      }
      void haySesion().then((hay) => {
        if (!hay) navegador.push('/');
      });
    }, [navegador]),
  );
}
