import { config } from '@/config';
import { abrirAppOWeb } from '@/dispositivo/abrirAppOWeb';
import { lanzar } from '@/dispositivo/lanzar';
import { hayRedDeDatos } from '@/dispositivo/red';
import { mostrarToast } from '@/UI/Widgets/Toast';

// Sign-out belongs to the session store, which needs it for a record it cannot read; the
// screens reach it here, with the other shared actions.
export { cerrarSesion } from './sesion';

export const MENSAJE_SIN_CONEXION = 'Revisa tu conexión a internet';

/** The check made before every web-service step; on no, the customer has been told. */
export async function conexion(): Promise<boolean> {
  if (await hayRedDeDatos()) return true;
  mostrarToast(MENSAJE_SIN_CONEXION);
  return false;
}

export const whatsapp = () => lanzar(config.contacto.whatsapp, true);
export const llamada = () => lanzar(config.contacto.llamada, false);
export const email = () => lanzar(config.contacto.email, false);
export const web = () => lanzar(config.contacto.web, true);
export const facebook = () => abrirAppOWeb(config.contacto.facebookApp, config.contacto.facebookWeb);
