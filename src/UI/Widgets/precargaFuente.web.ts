import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import { preload } from 'react-dom';

import { fuentesApp } from './fuentes';

type Familia = keyof typeof fuentesApp;

const urlDe = (familia: Familia) => Asset.fromModule(fuentesApp[familia] as number).uri;

const cargas = new Map<Familia, Promise<void>>();

/**
 * Adds the face to the page's fonts from its own bytes. The head declares it with
 * `font-display: optional`, and Chrome gives such a face up for the rest of the page when it was
 * not there within a moment of its first use, as after a screen that did not draw it: the page
 * would draw its text in the browser's serif. A face added this way is drawn as soon as it is in,
 * whenever that is. The bytes come from the browser's cache once the head has fetched them.
 */
function cargarCara(familia: Familia): Promise<void> {
  let carga = cargas.get(familia);
  if (carga === undefined) {
    carga = fetch(urlDe(familia))
      .then((respuesta) => {
        if (!respuesta.ok) throw new Error(`Fuente ${familia}: ${respuesta.status}`);
        return respuesta.arrayBuffer();
      })
      .then(async (bytes) => {
        const cara = new FontFace(familia, bytes);
        await cara.load();
        // A set-like the DOM types of this TypeScript leave without its own members.
        (document.fonts as FontFaceSet & { add(cara: FontFace): void }).add(cara);
      });
    cargas.set(familia, carga);
    // Offline before the face was ever cached: the next screen that asks tries again.
    carga.catch(() => cargas.delete(familia));
  }
  return carga;
}

// A face that does not arrive leaves the head's own, or the browser's: nothing to report.
const sinCara = () => undefined;

/**
 * Asks the page for a face that only this screen draws: from its head, so that the page drawn at
 * build time carries the tag and the face arrives with the first paint (FuentesDePagina preloads
 * only the faces every screen draws); and as the screen opens, so that it is drawn whichever way
 * the screen was reached.
 */
export function usePrecargaFuente(familia: Familia): void {
  preload(urlDe(familia), { as: 'font', type: 'font/woff2', crossOrigin: '' });
  useEffect(() => {
    void cargarCara(familia).catch(sinCara);
  }, [familia]);
}

/**
 * For a screen that leads to one drawing `familia`: fetches the face once this page is idle, so
 * that it is there as soon as that screen opens. Never from the head: it would take its share of
 * a slow line from the first paint of a page that does not draw it.
 */
export function useAnticiparFuente(familia: Familia): void {
  useEffect(() => {
    const cargar = () => void cargarCara(familia).catch(sinCara);
    if (typeof requestIdleCallback === 'function') {
      const espera = requestIdleCallback(cargar);
      return () => cancelIdleCallback(espera);
    }
    const espera = setTimeout(cargar);
    return () => clearTimeout(espera);
  }, [familia]);
}
