import type { Navegador } from '../../rutas';
import { preferencias } from './preferencias';

export const CLAVE_SESION = 'usuario';

/** The sign-in answer, kept as received; only these members are read. */
export type UsuarioSesion = {
  token: string;
  nombre: string;
  apellidos: string;
  telefono: string | number;
  fecha_nacimiento: string;
  genero: string;
};

function decodificar(texto: string): UsuarioSesion {
  const valor: unknown = JSON.parse(texto);
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) {
    throw new Error('La sesión guardada no es un objeto JSON');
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

/**
 * Reads the session for a screen that needs it. A screen entered without one (after a
 * sign-out, or through a link from outside) opens the login screen on top and stops.
 */
export async function leerSesion(navegador: Navegador): Promise<UsuarioSesion | null> {
  const texto = await preferencias.leer(CLAVE_SESION);
  if (texto === null) {
    navegador.push('/');
    return null;
  }
  return decodificar(texto);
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
