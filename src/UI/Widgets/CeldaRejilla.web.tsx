import { View, type ViewProps } from 'react-native';

import { ANCHO_TABLETA, type CeldaRejillaProps } from './rejilla';

const MAS_COLUMNAS = 12;

/**
 * The page's media rules for the cells (every page's head carries them, +html.tsx): a wide window
 * gives each cell its wide share of the row.
 */
export const REGLAS_CELDAS = `@media (min-width:${ANCHO_TABLETA + 1}px){${Array.from(
  { length: MAS_COLUMNAS },
  (_, i) => `[data-columnas-anchas="${i + 1}"]{width:${100 / (i + 1)}% !important}`,
).join('')}}`;

/**
 * In the browser the window's width is the page's own business: a media rule (REGLAS_CELDAS)
 * gives wide windows their column count, so that a page drawn at build time, knowing no window,
 * is right at every width and the script changes nothing.
 */
export function CeldaRejilla({ columnas, columnasAnchas, hueco, anchoMaximo, anchoMinimo, children }: CeldaRejillaProps) {
  // react-native-web writes dataSet as data-* attributes; the native types do not know it.
  const conDatos = { dataSet: { columnasAnchas: String(columnasAnchas) } } as ViewProps;
  return (
    <View {...conDatos} style={{ padding: hueco / 2, width: `${100 / columnas}%`, maxWidth: anchoMaximo, minWidth: anchoMinimo }}>
      {children}
    </View>
  );
}
