import type { Reparto, RepartoQueCabe } from './rejilla';

/**
 * In the browser the text size is the page's zoom, which narrows the window instead: the page
 * drawn at build time knows no window, so the cells keep their column counts and a least width
 * that holds the longest word, and a row too narrow for them all wraps (a 1280 window at 200 %
 * lays five tiles out four to a row).
 */
export function useColumnasQueCaben({ columnas, columnasAnchas, hueco, margenTexto, anchoPalabra }: Reparto): RepartoQueCabe {
  return { columnas, columnasAnchas, anchoMinimo: Math.ceil(anchoPalabra + 2 * margenTexto + hueco) };
}
