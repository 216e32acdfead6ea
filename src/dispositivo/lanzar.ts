import * as Linking from 'expo-linking';

import type { Ubicacion } from '@/types/lugares';

import { abrirDireccion } from './abrirEnlace';

/** Opens an address in the app that handles it; fails when none does. */
export async function lanzar(url: string, navegadorInterno: boolean): Promise<void> {
  if (!(await Linking.canOpenURL(url))) {
    throw new Error(`No se puede lanzar ${url}`);
  }
  await abrirDireccion(url, navegadorInterno);
}

/**
 * Android's address of a labelled pin, which the phone's maps app opens: the coordinates after
 * "q=", the label in brackets, encoded. encodeURIComponent leaves brackets as they are, and a
 * bracket of the label's own would end it early.
 */
export function direccionGeo({ latitud, longitud }: Ubicacion, titulo: string): string {
  const etiqueta = encodeURIComponent(titulo).replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29'));
  return `geo:0,0?q=${latitud},${longitud}(${etiqueta})`;
}

/** Hands one place to the phone's maps app, as the contact actions hand their addresses. */
export const abrirEnMapas = (ubicacion: Ubicacion, titulo: string) =>
  lanzar(direccionGeo(ubicacion, titulo), false);
