// expo-calendar's legacy API: the object API at the package's root does not run in Expo Go,
// which the phones use in development; this one runs there and in builds alike.
import { AlarmMethod, createEventAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';

import { calendarioDeCitas } from './calendarioDestino';
import { AVISO_MINUTOS_ANTES, ZONA_TALLER, type EventoCita, type ResultadoCalendario } from './eventoCita';

/**
 * Adds the appointment straight to a calendar of the phone, with its alert a day before. The
 * system's own new-event form would need no permission on Android, but it cannot carry an alert
 * there, nor tell whether the customer saved the event.
 */
export async function agregarAlCalendario(evento: EventoCita): Promise<ResultadoCalendario> {
  // The system asks the customer only the first time; later calls answer what was chosen.
  const { granted } = await requestCalendarPermissionsAsync();
  if (!granted) return 'sinPermiso';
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
