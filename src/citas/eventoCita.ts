// An appointment as an event of the customer's calendar. Its hour is the workshop's, in La Paz:
// the event is placed at that instant whatever the zone of the phone or browser that adds it.
import { config } from '@/config';
import { aTexto } from '@/Services/respuestas';

import { relojCita, type Cita, type RelojCita } from './fechasCitas';

export const ZONA_TALLER = 'America/La_Paz';
/** La Paz keeps UTC-4 all year: it has had no daylight saving since 1932. */
export const DESFASE_TALLER_MINUTOS = -4 * 60;
const MS_POR_MINUTO = 60_000;
const DURACION_MINUTOS = 60;
/** The alert comes a day before the appointment. */
export const AVISO_MINUTOS_ANTES = 24 * 60;

export type EventoCita = {
  /** The appointment's number, which names it for good. */
  numero: string;
  /** Stable for one appointment, so a calendar that imports it twice keeps one event. */
  uid: string;
  titulo: string;
  lugar: string;
  descripcion: string;
  inicio: Date;
  fin: Date;
};

/**
 * What became of a press: added on a phone, found there already, refused permission there, or
 * downloaded in a browser.
 */
export type ResultadoCalendario = 'agregada' | 'yaEstaba' | 'sinPermiso' | 'descargada';

// The business's own domain, from its web site: "https://www.talvorrezova.com" -> "talvorrezova.com".
const DOMINIO = /^[a-z]+:\/\/(?:www\.)?([^/:]+)/i.exec(config.contacto.web)?.[1] ?? 'talvorrezova.com';

function instanteEnTaller({ anio, mes, dia, hora, minuto, segundo }: RelojCita): Date {
  return new Date(Date.UTC(anio, mes - 1, dia, hora, minuto, segundo) - DESFASE_TALLER_MINUTOS * MS_POR_MINUTO);
}

/** What the workshop's clock reads at `instante`. */
export function relojDelTaller(instante: Date): RelojCita {
  const enTaller = new Date(instante.getTime() + DESFASE_TALLER_MINUTOS * MS_POR_MINUTO);
  return {
    anio: enTaller.getUTCFullYear(),
    mes: enTaller.getUTCMonth() + 1,
    dia: enTaller.getUTCDate(),
    hora: enTaller.getUTCHours(),
    minuto: enTaller.getUTCMinutes(),
    segundo: enTaller.getUTCSeconds(),
  };
}

/** One hour from the appointment's date and hour, at the workshop's address. */
export function eventoDeCita(cita: Cita): EventoCita {
  const numero = aTexto(cita.nro_cita);
  const placa = aTexto(cita.placa).trim();
  const inicio = instanteEnTaller(relojCita(cita.fec_cita, cita.horario));
  return {
    numero,
    uid: `cita-${numero}@${DOMINIO}`,
    titulo: `Servicio Talvor Rezova – ${placa}`,
    lugar: config.ubicaciones.taller.direccion,
    descripcion: `${aTexto(cita.nom_tipsrvtaller)}\nOT: ${numero}`,
    inicio,
    fin: new Date(inicio.getTime() + DURACION_MINUTOS * MS_POR_MINUTO),
  };
}
