import { Asset } from 'expo-asset';
import { preload } from 'react-dom';

import { fuentesApp } from './fuentes';

/**
 * Asks the page to fetch a face that only this screen draws, from its head: the page drawn at
 * build time carries the tag, so the face arrives with the first paint (FuentesDePagina
 * preloads only the faces every screen draws).
 */
export function usePrecargaFuente(familia: keyof typeof fuentesApp): void {
  preload(Asset.fromModule(fuentesApp[familia] as number).uri, { as: 'font', type: 'font/woff2', crossOrigin: '' });
}
