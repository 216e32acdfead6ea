import type { Navegador, Ruta } from '@/rutas';
import { CitasServices } from '@/Services/CitasServices';
import { conexion } from './auxiliares';
import { errorHandler } from './errorHandler';
import { decodificarCitas, type CitaRespondida } from '@/citas/fechasCitas';
import { leerSesion } from './sesion';

/**
 * The load both appointment lists open with: the connection, the token, then `listaCitas`.
 * Answers the customer's appointments as answered, each read where it is used, or null when the
 * load stopped: without a connection or with a refused answer it has opened `rutaFallo` on top;
 * without a session, the login screen.
 */
export async function cargarCitas(navegador: Navegador, rutaFallo: Ruta): Promise<CitaRespondida[] | null> {
  if (!(await conexion())) {
    navegador.push(rutaFallo);
    return null;
  }
  const sesion = await leerSesion(navegador);
  if (sesion === null) return null;
  const respuesta = await CitasServices.listaCitas(sesion.token);
  if (respuesta.status !== 200) {
    void errorHandler(navegador, respuesta.status);
    navegador.push(rutaFallo);
    return null;
  }
  return decodificarCitas(respuesta.body);
}
