import { useWindowDimensions } from 'react-native';

import { ANCHO_TABLETA, type Reparto, type RepartoQueCabe } from './rejilla';

/**
 * The columns of a grid of cards whose text must not break a word (a word split across lines, or
 * ellipsized, reads as cut): as many as the window's kind allows while the longest word fits a
 * card's line at the phone's text size, down to one; and the text size multiple to bound the text
 * to (maxFontSizeMultiplier) where even one column cannot hold it. The cards grow taller with
 * their lines.
 */
export function useColumnasQueCaben({ columnas, columnasAnchas, hueco, anchoMaximo, margenTexto, anchoPalabra }: Reparto): RepartoQueCabe {
  const { width, fontScale } = useWindowDimensions();
  const fila = Math.min(width, anchoMaximo) - hueco;
  const linea = (n: number) => fila / n - hueco - 2 * margenTexto;
  let n = width > ANCHO_TABLETA ? columnasAnchas : columnas;
  while (n > 1 && linea(n) < anchoPalabra * fontScale) n -= 1;
  return { columnas: n, columnasAnchas: n, escalaMaxima: Math.max(1, Math.floor((linea(n) / anchoPalabra) * 100) / 100) };
}
