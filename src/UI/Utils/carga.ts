import type { Navegador, Ruta } from '@/rutas';
import type { Respuesta } from '@/Services/http';

import { conexion } from './auxiliares';
import { errorHandler } from './errorHandler';
import { leerSesion } from './sesion';

type AntesDeLlamar = {
  /** Where the screen goes without a connection, once the customer has been told. */
  sinConexion?: () => void;
  /** Runs once the connection is there, before the call: typically the progress indicator. */
  alConectar?: () => void;
};

async function conectado({ sinConexion, alConectar }: AntesDeLlamar): Promise<boolean> {
  if (!(await conexion())) {
    sinConexion?.();
    return false;
  }
  alConectar?.();
  return true;
}

/**
 * The chain every call to the web service starts with: the connection, then the call. Answers
 * the raw answer, for the screen's own status branches, or null when there was no connection.
 */
export async function llamar(
  llamada: () => Promise<Respuesta>,
  antes: AntesDeLlamar = {},
): Promise<Respuesta | null> {
  return (await conectado(antes)) ? llamada() : null;
}

/**
 * The same chain for a call that needs the customer's session: the connection, the token, the
 * call. Null when it stopped before the call: without a connection, or without a session (the
 * login screen has opened on top).
 */
export async function llamarConSesion(
  navegador: Navegador,
  llamada: (token: string) => Promise<Respuesta>,
  antes: AntesDeLlamar = {},
): Promise<Respuesta | null> {
  if (!(await conectado(antes))) return null;
  const sesion = await leerSesion(navegador);
  if (sesion === null) return null;
  return llamada(sesion.token);
}

/**
 * A screen's load, whose answer is a 200 to draw or else a failure: the chain, then the 200's body
 * decoded. Any other status goes to the error handler and the screen opens `rutaFallo`; without a
 * connection it opens `rutaFallo` too, after `sinConexion`. Answers null when the load stopped.
 */
export async function cargar<T>(
  navegador: Navegador,
  llamada: (token: string) => Promise<Respuesta>,
  decodificar: (cuerpo: string) => T,
  rutaFallo: Ruta,
  sinConexion?: () => void,
): Promise<T | null> {
  const respuesta = await llamarConSesion(navegador, llamada, {
    sinConexion: () => {
      sinConexion?.();
      navegador.push(rutaFallo);
    },
  });
  if (respuesta === null) return null;
  if (respuesta.status !== 200) {
    void errorHandler(navegador, respuesta.status);
    navegador.push(rutaFallo);
    return null;
  }
  return decodificar(respuesta.body);
}
