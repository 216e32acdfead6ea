import { ErrorApi } from './errores';

export const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * How long until a cap of `cupo` in any `ventana` frees a place, given the moments already
 * counted in the window, newest first (at least `cupo` of them when it is full); 0 when free.
 */
export function esperaDelCupo(
  recientesPrimero: readonly number[],
  cupo: number,
  ahora: number,
  ventana = DIA_MS,
): number {
  return recientesPrimero.length < cupo ? 0 : recientesPrimero[cupo - 1] + ventana - ahora;
}

/** A 429 whose Retry-After is the wait, in whole seconds and never 0. */
export function rechazoConEspera(mensaje: string, esperaMs: number): ErrorApi {
  return new ErrorApi(429, mensaje, { 'Retry-After': String(Math.max(1, Math.ceil(esperaMs / 1000))) });
}

/**
 * Of several waits, the longest with its refusal: a client that waits as told is not refused
 * again by another. Throws it when it is a wait at all.
 */
export function rechazarSiEspera(esperas: readonly [number, (espera: number) => ErrorApi][]): void {
  const [espera, rechazo] = esperas.reduce((mayor, otra) => (otra[0] > mayor[0] ? otra : mayor));
  if (espera > 0) throw rechazo(espera);
}
