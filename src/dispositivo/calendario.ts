// expo-calendar's legacy API: the object API at the package's root does not run in Expo Go,
// which the phones use in development; this one runs there and in builds alike.
import {
  AlarmMethod,
  createEventAsync,
  EntityTypes,
  getCalendarsAsync,
  getEventsAsync,
  requestCalendarPermissionsAsync,
} from 'expo-calendar/legacy';

import { AVISO_MINUTOS_ANTES, ZONA_TALLER, type EventoCita, type ResultadoCalendario } from '@/citas/eventoCita';

import { calendarioDeCitas } from './calendarioDestino';

const MS_POR_MINUTO = 60_000;
const MS_POR_DIA = 24 * 60 * MS_POR_MINUTO;

/**
 * Adds the appointment straight to a calendar of the phone, with its alert a day before, unless
 * it is there already. The system's own new-event form would need no permission on Android, but
 * it cannot carry an alert there, nor tell whether the customer saved the event.
 */
export async function agregarAlCalendario(evento: EventoCita): Promise<ResultadoCalendario> {
  // The system asks the customer only the first time; later calls answer what was chosen.
  const { granted } = await requestCalendarPermissionsAsync();
  if (!granted) return 'sinPermiso';
  if (await yaEnCalendario(evento)) return 'yaEstaba';
  await createEventAsync(await calendarioDeCitas(), {
    title: evento.titulo,
    location: evento.lugar,
    notes: evento.descripcion,
    startDate: evento.inicio,
    endDate: evento.fin,
    timeZone: ZONA_TALLER,
    alarms: [{ relativeOffset: -AVISO_MINUTOS_ANTES, method: AlarmMethod.ALERT }],
  });
  return 'agregada';
}

/**
 * Whether one of the phone's calendars holds the appointment's event: its title at its start.
 * Looked for rather than remembered, so that the calendar itself answers: an event the customer
 * deleted can be added again, and one added before a reinstall, or from another phone of the same
 * synced account, is found.
 */
async function yaEnCalendario(evento: EventoCita): Promise<boolean> {
  const calendarios = await getCalendarsAsync(EntityTypes.EVENT);
  if (calendarios.length === 0) return false;
  // Android lists only the events that begin and end inside the span, iOS every one that overlaps
  // it: a day from a minute before the start also finds an event the customer made longer.
  const desde = new Date(evento.inicio.getTime() - MS_POR_MINUTO);
  const eventos = await getEventsAsync(
    calendarios.map((calendario) => calendario.id),
    desde,
    new Date(desde.getTime() + MS_POR_DIA),
  );
  return eventos.some(
    (existente) =>
      existente.title === evento.titulo && new Date(existente.startDate).getTime() === evento.inicio.getTime(),
  );
}
