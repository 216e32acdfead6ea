// The answers of the appointment calls (CitasServices), as the app reads them.
import {
  aTexto,
  claseJson,
  conForma,
  decodificadorDeOpciones,
  decodificarJson,
  esObjeto,
  type Lector,
  observarMiembros,
  RespuestaInesperada,
  nadie,
} from './respuestas';

// Appointment dates and hours are the workshop's calendar and clock: they are read from their
// texts as written, never parsed as UTC, so the day shown is the one the customer booked.
const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;
// The hour is padded to two digits before it is read; one digit stays readable so that an
// answer of "8:30:00", which padding to five characters leaves as it is, still reads as 08:30.
const HORA = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The local calendar day of a "yyyy-MM-dd" text, at midday, clear of any daylight-saving gap;
 * null for anything else, an impossible day ("2024-02-30") included.
 */
export function diaLocal(fecCita: unknown): Date | null {
  const partes = typeof fecCita === 'string' ? FECHA.exec(fecCita) : null;
  if (!partes) return null;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const fecha = new Date(anio, mes - 1, dia, 12);
  return fecha.getFullYear() === anio && fecha.getMonth() === mes - 1 && fecha.getDate() === dia ? fecha : null;
}

/** An hour of the wall clock. */
export type HoraCita = { hora: number; minuto: number; segundo: number };

/**
 * An appointment's hour padded to "HH:mm" and read; null when it cannot be (an empty hour,
 * "08:30:00.000", "25:00", "9:00 AM").
 */
export function leerHora(horario: unknown): HoraCita | null {
  const partes = HORA.exec(aTexto(horario).padStart(5, '0'));
  if (partes === null) return null;
  const [hora, minuto, segundo] = [Number(partes[1]), Number(partes[2]), Number(partes[3] ?? 0)];
  return hora <= 23 && minuto <= 59 && segundo <= 59 ? { hora, minuto, segundo } : null;
}

/** The readers the appointment screens place an appointment in time with. */
export const FECHA_CITA: Lector = { forma: 'aaaa-mm-dd', lee: (valor) => diaLocal(valor) !== null };
export const HORA_CITA: Lector = { forma: 'hh:mm o hh:mm:ss', lee: (valor) => leerHora(valor) !== null };

/**
 * One element of the answer of `listaCitas` as it came: any member may be missing or of another
 * kind. Only these members are read.
 */
export type CitaRespondida = {
  nro_cita?: unknown;
  fec_cita?: unknown;
  horario?: unknown;
  placa?: unknown;
  nom_tipsrvtaller?: unknown;
};

const MIEMBROS_CITA = {
  nro_cita: 'número o texto',
  fec_cita: { clase: 'texto', lector: FECHA_CITA },
  horario: { clase: 'texto', lector: HORA_CITA },
  placa: 'número o texto',
  nom_tipsrvtaller: 'texto',
} as const;

/**
 * `listaCitas`' 200: a JSON array, or the step fails. Its elements are read one by one where they
 * are used, so that one unreadable appointment leaves the rest of the list; an element that is no
 * object has nothing to show and is left out. The upcoming list also leaves out an appointment
 * whose date or hour its readers cannot read.
 */
export const decodificarCitas = conForma(
  {
    cuerpo: 'lista de objetos, una cita por objeto, pasadas y próximas',
    miembros: MIEMBROS_CITA,
    nota: 'una cita sin número, fecha u hora legibles no sale entre las próximas',
  },
  (cuerpo, observar = nadie): CitaRespondida[] => {
    const valor = decodificarJson(cuerpo, observar);
    if (!Array.isArray(valor)) {
      observar({ ruta: '', problema: `${claseJson(valor)}, se esperaba lista de citas`, tipo: 'clase' });
      throw new RespuestaInesperada('Se esperaba la lista de citas');
    }
    valor.forEach((elemento, indice) => {
      if (!esObjeto(elemento)) {
        observar({ ruta: `[${indice}]`, problema: `${claseJson(elemento)}, se esperaba objeto`, tipo: 'clase' });
        return;
      }
      observarMiembros(elemento, MIEMBROS_CITA, `[${indice}]`, observar);
    });
    return valor.filter(esObjeto);
  },
);

/** `listaServiciosTaller`'s 200: the services a booking offers. */
export const decodificarServicios = decodificadorDeOpciones('cod_tipsrvtaller', 'nom_tipsrvtaller');

/** `listaHorarios`' 200: the bookable hours. */
export const decodificarHorarios = decodificadorDeOpciones('hora', 'nom_horario');
