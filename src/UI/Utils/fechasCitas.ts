// Appointment dates and hours are the workshop's calendar and clock: every date here is built
// from its local parts, never parsed as UTC, so the day shown and the moment compared are the
// ones the customer booked whatever the device's time zone.
import type { FilaCita } from '../Widgets/tipos';
import { aTexto, decodificarLista, RespuestaInesperada } from './respuestas';

/** One appointment as `listaCitas` answers it; only these members are read. */
export type Cita = {
  nro_cita: number | string;
  fec_cita: string;
  horario?: unknown;
  placa?: unknown;
  nom_tipsrvtaller?: unknown;
};

export type FilaDeCita = Extract<FilaCita, { id: 'cita' }>;

const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;
// The hour is padded to two digits before it is read; one digit stays readable so that an
// answer of "8:30:00", which padding to five characters leaves as it is, still reads as 08:30.
const HORA = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The local calendar day of a "yyyy-MM-dd" text, at midday, clear of any daylight-saving gap. */
function diaLocal(fecCita: string): Date {
  const partes = FECHA.exec(fecCita);
  if (partes) {
    const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
    const fecha = new Date(anio, mes - 1, dia, 12);
    if (fecha.getFullYear() === anio && fecha.getMonth() === mes - 1 && fecha.getDate() === dia) {
      return fecha;
    }
  }
  throw new RespuestaInesperada(`Fecha de cita no válida: ${fecCita}`);
}

/** A date and an hour on a wall clock, month from 1, read from their texts and never shifted. */
export type RelojCita = { anio: number; mes: number; dia: number; hora: number; minuto: number; segundo: number };

/** The date and hour an appointment begins: its date, then its hour padded to "HH:mm". */
export function relojCita(fecCita: string, horario: unknown): RelojCita {
  const dia = diaLocal(fecCita);
  const hora = aTexto(horario).padStart(5, '0');
  const partes = HORA.exec(hora);
  const [h, m, s] = partes ? [Number(partes[1]), Number(partes[2]), Number(partes[3] ?? 0)] : [NaN, NaN, NaN];
  if (!(h <= 23 && m <= 59 && s <= 59)) {
    throw new RespuestaInesperada(`Horario de cita no válido: ${aTexto(horario)}`);
  }
  return { anio: dia.getFullYear(), mes: dia.getMonth() + 1, dia: dia.getDate(), hora: h, minuto: m, segundo: s };
}

/** The local moment an appointment begins. */
export function momentoCita(fecCita: string, horario: unknown): Date {
  const { anio, mes, dia, hora, minuto, segundo } = relojCita(fecCita, horario);
  return new Date(anio, mes - 1, dia, hora, minuto, segundo);
}

/** Not yet begun at `ahora`: an appointment that begins exactly now is still upcoming. */
export function esProxima(cita: Cita, ahora: Date): boolean {
  return momentoCita(cita.fec_cita, cita.horario).getTime() >= ahora.getTime();
}

const formatoFecha = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short', year: 'numeric' });

/** "2030-09-05" as the "es" locale writes the skeleton yMMMd ("5 sept 2030"). */
export function fechaMostrada(fecCita: string): string {
  return formatoFecha.format(diaLocal(fecCita));
}

/**
 * The order of the appointment numbers: numbers by value, texts by their UTF-16 code units
 * (so "10" comes before "9"). A number and a text cannot be compared with each other.
 */
export function compararOt(a: number | string, b: number | string): number {
  if (typeof a !== typeof b) {
    throw new RespuestaInesperada(`Números de cita no comparables: ${a} y ${b}`);
  }
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The answer of `listaCitas`: appointments whose number is a number or a text and whose date is text. */
export function decodificarCitas(cuerpo: string): Cita[] {
  return decodificarLista(cuerpo).map((elemento) => {
    const { nro_cita: nro, fec_cita: fecha } = elemento;
    if ((typeof nro !== 'number' && typeof nro !== 'string') || typeof fecha !== 'string') {
      throw new RespuestaInesperada('Cita sin "nro_cita" o "fec_cita"');
    }
    return { ...elemento, nro_cita: nro, fec_cita: fecha };
  });
}

/** The rows of the appointments, sorted by their number; the values stay as answered. */
export function filasDeCitas(citas: readonly Cita[]): FilaDeCita[] {
  return citas
    .map(
      (cita): FilaDeCita => ({
        id: 'cita',
        ot: cita.nro_cita,
        placa: cita.placa,
        fecha: fechaMostrada(cita.fec_cita),
        hora: cita.horario,
        servicio: cita.nom_tipsrvtaller,
      }),
    )
    .sort((a, b) => compararOt(a.ot, b.ot));
}
