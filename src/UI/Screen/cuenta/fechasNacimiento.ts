import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';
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

// A calendar date, optionally followed by a time of day ("1991-06-12T00:00:00", "… 00:00:00Z").
const FECHA_ISO = /^(\d{4}-\d{2}-\d{2})(?:[T ][0-9:.,]*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar day of an ISO 8601 date or date-time text, as it is written: the time and any
 * time zone are ignored, since converting them to the device's zone could move a birthday to the
 * day before. Null for anything else (missing, empty, another pattern, a day that does not exist).
 */
export function leerFechaIso(texto: string | null | undefined): Date | null {
  const partes = FECHA_ISO.exec(texto?.trim() ?? '');
  if (!partes) return null;
  // A bare calendar date: parseISO reads it as that day in the device's zone.
  const fecha = parseISO(partes[1]);
  return isValid(fecha) ? fecha : null;
}
