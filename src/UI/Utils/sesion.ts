import { vigilarSecreto } from '@/main/reporteFallos';
import { CLAVE_SESION } from '@/nombres';
import type { Navegador } from '@/rutas';
import type { UsuarioSesion } from '@/Services/UserRespuestas';

import { preferencias } from './preferencias';

export { CLAVE_SESION };

export type { UsuarioSesion };

/** A stored session record that is not the sign-in answer: no JSON object with a text token. */
export class SesionIlegible extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'SesionIlegible';
  }
}

function decodificar(texto: string): UsuarioSesion {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new SesionIlegible('La sesión guardada no es JSON');
  }
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) {
    throw new SesionIlegible('La sesión guardada no es un objeto JSON');
  }
  if (typeof (valor as { token?: unknown }).token !== 'string') {
    throw new SesionIlegible('La sesión guardada no tiene token');
  }
  return valor as UsuarioSesion;
}

/** Stores the sign-in answer's body text unchanged; the write is not waited for. */
export function guardarSesion(texto: string): void {
  void preferencias.escribir(CLAVE_SESION, texto);
}

export async function haySesion(): Promise<boolean> {
  return (await preferencias.leer(CLAVE_SESION)) !== null;
}

/** Signs out: the session is gone at once, and a fresh login screen opens on top. */
export async function cerrarSesion(navegador: Navegador): Promise<void> {
  void preferencias.borrar(CLAVE_SESION);
  // Yield once, as the store's own answer would: a route that the caller opens right
  // after this call comes first, and the login screen ends on top of it.
  await Promise.resolve();
  navegador.push('/');
}

/**
 * Reads the session for a screen that needs it. A screen entered without one (after a
 * sign-out, or through a link from outside) opens the login screen on top and stops.
 * A record that cannot be read is no session either, and it would bring the customer back to
 * the same failure at every start: the session is closed, and the step fails with
 * `SesionIlegible`, which the step's runner reports without blaming the connection.
 */
export async function leerSesion(navegador: Navegador): Promise<UsuarioSesion | null> {
  const texto = await preferencias.leer(CLAVE_SESION);
  if (texto === null) {
    navegador.push('/');
    return null;
  }
  try {
    return decodificar(texto);
  } catch (fallo) {
    void cerrarSesion(navegador);
    throw fallo;
  }
}

/** The session already in memory, for scrubbing its token out of crash reports. */
export function sesionEnMemoria(): Partial<UsuarioSesion> | undefined {
  const texto = preferencias.enMemoria(CLAVE_SESION);
  if (!texto) return undefined;
  try {
    return decodificar(texto);
  } catch {
    return undefined;
  }
}

vigilarSecreto(() => sesionEnMemoria()?.token);

/** At the first start of an install, the session a previous install left in the keychain goes. */
export const olvidarSesionDeOtraInstalacion = () => preferencias.borrarDeOtraInstalacion([CLAVE_SESION]);

// A reinstalled app starts signed out, whatever the keychain kept of the previous customer.
void olvidarSesionDeOtraInstalacion();
