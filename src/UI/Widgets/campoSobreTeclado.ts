import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { Keyboard, type HostInstance, type ScrollViewInstance } from 'react-native';

import { medidas } from '@/theme';

import type { AvisarEnfoque } from './avisoEnfoque';

/** Room kept under the focused field for the form's button that follows it, where both fit. */
export const ESPACIO_BAJO_CAMPO = medidas.boton.alto + 20;

type Marco = { y: number; alto: number };

const medir = (vista: Pick<HostInstance, 'measureInWindow'>) =>
  new Promise<Marco>((listo) => vista.measureInWindow((_x, y, _ancho, alto) => listo({ y, alto })));

/**
 * Keeps the focused field of a form's scroll view, and the button under it where both fit, above
 * the keyboard: when the keyboard comes up, when the focus moves to another field while it is up,
 * and when the scroll view shrinks for it (Android pads the screen only once the keyboard is up).
 * The screen's padding (EvitaTeclado) makes the room; nothing scrolls the field into it by itself.
 * Hands back what the fields call on focus (AvisoEnfoque) and what the scroll view calls on layout.
 */
export function useCampoSobreTeclado(desplazable: RefObject<ScrollViewInstance | null>) {
  const campo = useRef<HostInstance | null>(null);
  // The keyboard's top in the window while it is up. Android's edge-to-edge window is the whole
  // screen, as iOS's is, so the keyboard's screen coordinates are the window's.
  const teclado = useRef<number | null>(null);

  const seguimiento = useMemo(() => {
    async function llevarALaVista() {
      const vista = desplazable.current;
      const enfocado = campo.current;
      const arriba = teclado.current;
      if (vista === null || enfocado === null || arriba === null) return;
      const [marcoVista, marcoCampo] = await Promise.all([medir(vista), medir(enfocado)]);
      const fondoVisible = Math.min(marcoVista.y + marcoVista.alto, arriba);
      // On a screen too short for both, the field's top stays at the scroll view's top.
      const espacio = Math.max(0, Math.min(ESPACIO_BAJO_CAMPO, fondoVisible - marcoVista.y - marcoCampo.alto));
      if (marcoCampo.y + marcoCampo.alto + espacio <= fondoVisible) return;
      // The scroll view's own measure puts the field's bottom at the keyboard's top as though the
      // scroll view began at the window's top; the offset adds where it begins, the room for the
      // button, and any part of the window between its bottom and the keyboard.
      vista.scrollResponderScrollNativeHandleToKeyboard(enfocado, espacio + marcoVista.y + (arriba - fondoVisible), true);
    }

    const avisar: AvisarEnfoque = (aviso, enfocado) => {
      if (enfocado) {
        campo.current = aviso;
        void llevarALaVista();
      } else if (campo.current === aviso) {
        campo.current = null;
      }
    };
    return {
      avisar,
      alCambiarTamano: () => void llevarALaVista(),
      alTeclado: (arriba: number | null) => {
        teclado.current = arriba;
        void llevarALaVista();
      },
    };
  }, [desplazable]);

  useEffect(() => {
    const subidas = [
      Keyboard.addListener('keyboardDidShow', (evento) => seguimiento.alTeclado(evento.endCoordinates.screenY)),
      Keyboard.addListener('keyboardDidHide', () => seguimiento.alTeclado(null)),
    ];
    return () => subidas.forEach((subida) => subida.remove());
  }, [seguimiento]);

  return { avisar: seguimiento.avisar, alCambiarTamano: seguimiento.alCambiarTamano };
}
