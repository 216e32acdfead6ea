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
  /** The cell's least width, gap included: a row too narrow for its columns wraps. */
  anchoMinimo?: number;
  children: ReactNode;
};

/** A grid of cards whose text must not break a word, for useColumnasQueCaben. */
export type Reparto = {
  columnas: number;
  columnasAnchas: number;
  /** The gap between neighbouring cells, and the grid's own margin. */
  hueco: number;
  /** The grid's widest, its margin included. */
  anchoMaximo: number;
  /** A card's inner margin on each side of its text. */
  margenTexto: number;
  /** The text's longest word at the standard text size. */
  anchoPalabra: number;
};

export type RepartoQueCabe = {
  columnas: number;
  columnasAnchas: number;
  /** How far the text follows the phone's text size (maxFontSizeMultiplier). */
  escalaMaxima?: number;
  anchoMinimo?: number;
};
