// Appointment dates and hours are the workshop's calendar and clock: every date here is built
// from its local parts, never parsed as UTC, so the day shown and the moment compared are the
// ones the customer booked whatever the device's time zone.
import { diaLocal, leerHora, type CitaRespondida } from '@/Services/CitasRespuestas';
import { aTexto, RespuestaInesperada } from '@/Services/respuestas';
import type { FilaCita } from '@/types/listas';

/** An appointment that can be placed in time: its number, its date and its hour all read. */
export type Cita = CitaRespondida & { nro_cita: number | string; fec_cita: string };

export type FilaDeCita = Extract<FilaCita, { id: 'cita' }>;

/** A date and an hour on a wall clock, month from 1, read from their texts and never shifted. */
export type RelojCita = { anio: number; mes: number; dia: number; hora: number; minuto: number; segundo: number };

/**
 * The date and hour an appointment begins: its date, then its hour padded to "HH:mm"; null when
 * either cannot be read (an empty hour, "08:30:00.000", "25:00").
 */
function leerReloj(fecCita: unknown, horario: unknown): RelojCita | null {
  const dia = diaLocal(fecCita);
  const hora = leerHora(horario);
  if (dia === null || hora === null) return null;
  return { anio: dia.getFullYear(), mes: dia.getMonth() + 1, dia: dia.getDate(), ...hora };
}

/** The date and hour an appointment begins; only for one whose date and hour have been read. */
export function relojCita(fecCita: string, horario: unknown): RelojCita {
  const reloj = leerReloj(fecCita, horario);
  if (reloj === null) {
    throw new RespuestaInesperada(`Fecha u horario de cita no válido: ${fecCita} ${aTexto(horario)}`);
  }
  return reloj;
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

/**
 * "2030-09-05" as the "es" locale writes the skeleton yMMMd ("5 sept 2030"); a date that cannot
 * be read is shown as written, so the history still lists its appointment.
 */
export function fechaMostrada(fecCita: unknown): string {
  const dia = diaLocal(fecCita);
  return dia === null ? aTexto(fecCita) : formatoFecha.format(dia);
}

const numeroDe = (valor: unknown): number | string | null =>
  typeof valor === 'number' || typeof valor === 'string' ? valor : null;

/**
 * The order of the appointment numbers: numbers by value, texts by their UTF-16 code units (so
 * "10" comes before "9"). An answer that mixes them lists the numbers first, then the texts, then
 * the rows without a number, so one odd row never stops the list.
 */
export function compararOt(a: number | string | null, b: number | string | null): number {
  const rango = (ot: number | string | null) => (typeof ot === 'number' ? 0 : typeof ot === 'string' ? 1 : 2);
  if (rango(a) !== rango(b)) return rango(a) - rango(b);
  if (a === null || b === null || a === b) return 0;
  return a < b ? -1 : 1;
}

/** The appointment placed in time, or null when its number, date or hour cannot be read. */
export function leerCita(elemento: CitaRespondida): Cita | null {
  const nro = numeroDe(elemento.nro_cita);
  if (nro === null || typeof elemento.fec_cita !== 'string') return null;
  if (leerReloj(elemento.fec_cita, elemento.horario) === null) return null;
  return { ...elemento, nro_cita: nro, fec_cita: elemento.fec_cita };
}

/** The appointments not yet begun at `ahora`; one that cannot be placed in time is left out. */
export function citasProximas(elementos: readonly CitaRespondida[], ahora: Date): Cita[] {
  return elementos.flatMap((elemento) => {
    const cita = leerCita(elemento);
    return cita !== null && esProxima(cita, ahora) ? [cita] : [];
  });
}

/**
 * The rows of the appointments, sorted by their number, each value as its text. The hour is only
 * shown, never read; a row shows whatever texts it has.
 */
export function filasDeCitas(citas: readonly CitaRespondida[]): FilaDeCita[] {
  return citas
    .map(
      (cita): FilaDeCita => ({
        id: 'cita',
        ot: numeroDe(cita.nro_cita),
        placa: aTexto(cita.placa),
        fecha: fechaMostrada(cita.fec_cita),
        hora: aTexto(cita.horario),
        servicio: aTexto(cita.nom_tipsrvtaller),
      }),
    )
    .sort((a, b) => compararOt(a.ot, b.ot));
}
