import { lightFormat } from 'date-fns/lightFormat';

/** The birth dates that the pickers offer. */
export const PRIMERA_FECHA_NACIMIENTO = new Date(1940, 0, 1);
export const ULTIMA_FECHA_NACIMIENTO = new Date(2002, 0, 1);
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
