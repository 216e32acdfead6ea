import type { Navegador } from '@/rutas';
import { mostrarToast } from '@/UI/Widgets/Toast';

import { cerrarSesion } from './auxiliares';

/**
 * The one answer to a status (or a text written by the web service) that a screen does
 * not handle itself. Callers do not wait for it.
 */
export async function errorHandler(navegador: Navegador, error: unknown): Promise<void> {
  if (error === 401) {
    mostrarToast('La sesión ha expirado, por favor inicia sesión nuevamente');
    void cerrarSesion(navegador);
  } else if (error === 404) {
    mostrarToast('Ha ocurrido un error, el recurso no ha sido encontrado');
  } else {
    mostrarToast(`Ha ocurrido un error, Error: ${String(error ?? null)}`);
  }
}
