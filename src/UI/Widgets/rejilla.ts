import type { ReactNode } from 'react';

/** Wider than this, a grid takes its wide column count (a tablet, a browser window). */
export const ANCHO_TABLETA = 600;

export type CeldaRejillaProps = {
  /** Columns in a narrow window, and in one wider than ANCHO_TABLETA. */
  columnas: number;
  columnasAnchas: number;
  /** The gap between neighbouring cells; each cell keeps half of it on every side. */
  hueco: number;
  /** The cell's widest, gap included, however wide the window: its share of the row until then. */
  anchoMaximo?: number;
  children: ReactNode;
};
