import * as Linking from 'expo-linking';

import { config } from '../../config';
import type { Ubicacion } from '../Widgets/propiedadesMapa';
import { mostrarToast } from '../Widgets/Toast';
import { abrirAppOWeb } from './abrirAppOWeb';
import { abrirDireccion } from './abrirEnlace';
import { hayRedDeDatos } from './red';

// Sign-out belongs to the session store, which needs it for a record it cannot read; the
// screens reach it here, with the other shared actions.
export { cerrarSesion } from './sesion';

/** The check made before every web-service step; on no, the customer has been told. */
export async function conexion(): Promise<boolean> {
  if (await hayRedDeDatos()) return true;
  mostrarToast('Revisa tu conexión a internet');
  return false;
}

async function lanzar(url: string, navegadorInterno: boolean): Promise<void> {
  if (!(await Linking.canOpenURL(url))) {
    throw new Error(`No se puede lanzar ${url}`);
  }
  await abrirDireccion(url, navegadorInterno);
}

export const whatsapp = () => lanzar(config.contacto.whatsapp, true);
export const llamada = () => lanzar(config.contacto.llamada, false);
export const email = () => lanzar(config.contacto.email, false);
export const web = () => lanzar(config.contacto.web, true);
export const facebook = () => abrirAppOWeb(config.contacto.facebookApp, config.contacto.facebookWeb);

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
