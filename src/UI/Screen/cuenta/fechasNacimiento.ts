import { lightFormat } from 'date-fns/lightFormat';
import { subYears } from 'date-fns/subYears';

import { relojDelTaller } from '@/citas/eventoCita';

/** The earliest birth date that the pickers offer. */
export const PRIMERA_FECHA_NACIMIENTO = new Date(1940, 0, 1);
/** A customer is of age: the latest birth date offered is today, this many years ago. */
export const EDAD_MINIMA = 18;

/**
 * The latest birth date that the pickers offer: the day it is at `ahora` in La Paz, where the
 * business is, EDAD_MINIMA years before; a 29 February gives the 28th of a year without one.
 */
export function ultimaFechaNacimiento(ahora: Date = new Date()): Date {
  const { anio, mes, dia } = relojDelTaller(ahora);
  return subYears(new Date(anio, mes - 1, dia), EDAD_MINIMA);
}
/** Where a birth date field starts, and its picker opens, when no birth date is known. */
export const FECHA_NACIMIENTO_SUGERIDA = new Date(2000, 0, 1);

const PATRON_ENVIO = 'yyyy-MM-dd';

/** Birth dates travel year first, month and day in two digits: 1 January 2000 is "2000-01-01". */
export function fechaDeEnvio(fecha: Date): string {
  return lightFormat(fecha, PATRON_ENVIO);
}

// Read where the answers are decoded, so that the contract check of the business's service
// reads birth dates as these forms do.
export { leerFechaIso } from '@/Services/UserRespuestas';
