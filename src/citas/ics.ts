// The iCalendar file (RFC 5545) of one appointment, for calendars that import a download.
import {
  AVISO_MINUTOS_ANTES,
  DESFASE_TALLER_MINUTOS,
  relojDelTaller,
  ZONA_TALLER,
  type EventoCita,
} from './eventoCita';
import type { RelojCita } from './fechasCitas';

const FIN_DE_LINEA = '\r\n';
const OCTETOS_POR_LINEA = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escaparTexto(texto: string): string {
  return texto.replace(/[\\;,]/g, (signo) => `\\${signo}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** The UTF-8 length of one character (one code point). */
function octetos(caracter: string): number {
  const punto = caracter.codePointAt(0) ?? 0;
  if (punto < 0x80) return 1;
  if (punto < 0x800) return 2;
  return punto < 0x10000 ? 3 : 4;
}

/**
 * A content line folded at 75 octets: each further piece starts on a line of its own after one
 * space, which counts among its 75. A character is never cut between its UTF-8 bytes.
 */
export function plegarLinea(linea: string): string {
  const piezas: string[] = [];
  let pieza = '';
  let tamano = 0;
  for (const caracter of linea) {
    const propio = octetos(caracter);
    if (tamano + propio > OCTETOS_POR_LINEA) {
      piezas.push(pieza);
      pieza = ' ';
      tamano = 1;
    }
    pieza += caracter;
    tamano += propio;
  }
  piezas.push(pieza);
  return piezas.join(FIN_DE_LINEA);
}

const dos = (n: number) => String(n).padStart(2, '0');

function fechaHora({ anio, mes, dia, hora, minuto, segundo }: RelojCita): string {
  return `${String(anio).padStart(4, '0')}${dos(mes)}${dos(dia)}T${dos(hora)}${dos(minuto)}${dos(segundo)}`;
}

function fechaHoraUtc(instante: Date): string {
  return `${fechaHora({
    anio: instante.getUTCFullYear(),
    mes: instante.getUTCMonth() + 1,
    dia: instante.getUTCDate(),
    hora: instante.getUTCHours(),
    minuto: instante.getUTCMinutes(),
    segundo: instante.getUTCSeconds(),
  })}Z`;
}

function desfase(minutos: number): string {
  const absoluto = Math.abs(minutos);
  return `${minutos < 0 ? '-' : '+'}${dos(Math.floor(absoluto / 60))}${dos(absoluto % 60)}`;
}

/** Whole days as an iCalendar duration ("P1D"), else minutes ("PT90M"). */
function duracion(minutos: number): string {
  return minutos % (24 * 60) === 0 ? `P${minutos / (24 * 60)}D` : `PT${minutos}M`;
}

/** The file's text: one event in the workshop's zone, with its alert a day before. */
export function textoIcs(evento: EventoCita, ahora: Date): string {
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Talvor Rezova//Citas de servicio//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${ZONA_TALLER}`,
    // One standard time for ever: the zone has no daylight saving.
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${desfase(DESFASE_TALLER_MINUTOS)}`,
    `TZOFFSETTO:${desfase(DESFASE_TALLER_MINUTOS)}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${escaparTexto(evento.uid)}`,
    `DTSTAMP:${fechaHoraUtc(ahora)}`,
    `DTSTART;TZID=${ZONA_TALLER}:${fechaHora(relojDelTaller(evento.inicio))}`,
    `DTEND;TZID=${ZONA_TALLER}:${fechaHora(relojDelTaller(evento.fin))}`,
    `SUMMARY:${escaparTexto(evento.titulo)}`,
    `LOCATION:${escaparTexto(evento.lugar)}`,
    `DESCRIPTION:${escaparTexto(evento.descripcion)}`,
    'BEGIN:VALARM',
    `TRIGGER:-${duracion(AVISO_MINUTOS_ANTES)}`,
    'ACTION:DISPLAY',
    `DESCRIPTION:${escaparTexto(evento.titulo)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lineas.map(plegarLinea).join(FIN_DE_LINEA) + FIN_DE_LINEA;
}
