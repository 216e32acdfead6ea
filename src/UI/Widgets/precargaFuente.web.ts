import { useEffect } from 'react';
import { preload } from 'react-dom';

import { caraPedida, cargarCaras, urlDeCara, type Familia } from './carasDeBytes.web';

/**
 * Asks the page for a face that only this screen draws: from its head, so that the page drawn at
 * build time carries the tag and the face arrives with the first paint (FuentesDePagina preloads
 * only the faces every screen draws); and from its bytes as the screen opens, so that it is drawn
 * whichever way the screen was reached (carasDeBytes.web.ts).
 */
export function usePrecargaFuente(familia: Familia): void {
  // Only into the page drawn at build time, whose first paint asks for the head's face. In the
  // running app the bytes below are fetched instead, and a face drawn from them leaves the head's
  // unasked: a preload added then would be left unused, which Chrome warns of.
  if (typeof document === 'undefined' && !caraPedida(familia)) {
    preload(urlDeCara(familia), { as: 'font', type: 'font/woff2', crossOrigin: '' });
  }
  useEffect(() => cargarCaras([familia]), [familia]);
}

/**
 * For a screen that leads to one drawing `familia`: fetches the face once this page is idle, so
 * that it is there as soon as that screen opens. Never from the head: it would take its share of
 * a slow line from the first paint of a page that does not draw it.
 */
export function useAnticiparFuente(familia: Familia): void {
  useEffect(() => {
    const cargar = () => cargarCaras([familia]);
    if (typeof requestIdleCallback === 'function') {
      const espera = requestIdleCallback(cargar);
      return () => cancelIdleCallback(espera);
    }
    const espera = setTimeout(cargar);
    return () => clearTimeout(espera);
  }, [familia]);
}
