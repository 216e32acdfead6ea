import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

import type { AvisarEnfoque } from './avisoEnfoque';

const nada = () => undefined;

/** The browser scrolls the focused field into the page it shrank for the keyboard itself. */
export function useCampoSobreTeclado(_desplazable: RefObject<ScrollViewInstance | null>): {
  avisar: AvisarEnfoque;
  alCambiarTamano: () => void;
} {
  return { avisar: nada, alCambiarTamano: nada };
}
