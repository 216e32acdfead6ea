import { Asset } from 'expo-asset';

import { fuentesApp } from './fuentes';

export type Familia = keyof typeof fuentesApp;

export const urlDeCara = (familia: Familia) => Asset.fromModule(fuentesApp[familia] as number).uri;

const cargas = new Map<Familia, Promise<void>>();

/**
 * Adds the face to the page's fonts from its own bytes. The head declares every face with
 * `font-display: optional` (FuentesDePagina), and Chrome gives such a face up for the rest of
 * the page when it was not there within a moment of its first use: on a slow line, or for a face
 * that a screen reached later draws; the page then draws that text in the browser's serif. A face
 * added this way is drawn as soon as it is in, whenever that is. Its bytes come from the browser's
 * cache (or the installed app's) once the head has fetched them.
 */
function cargarCara(familia: Familia): Promise<void> {
  let carga = cargas.get(familia);
  if (carga === undefined) {
    carga = fetch(urlDeCara(familia))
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

/** Whether this page has asked for the face's bytes already (and they have not failed). */
export const caraPedida = (familia: Familia): boolean => cargas.has(familia);

/**
 * Starts the faces' loads; one that does not arrive leaves the head's own face, or the browser's:
 * nothing to report.
 */
export function cargarCaras(familias: readonly Familia[]): void {
  for (const familia of familias) void cargarCara(familia).catch(() => undefined);
}
