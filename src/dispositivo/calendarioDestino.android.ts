import {
  CalendarAccessLevel,
  createCalendarAsync,
  getCalendarsAsync,
  type Calendar,
} from 'expo-calendar/legacy';

import { colores } from '@/theme';

/** The app's own calendar on the phone, for a phone without a calendar account of its own. */
export const CALENDARIO_PROPIO = { titulo: 'Talvor Rezova', nombre: 'talvorRezova' } as const;

const esPropio = (calendario: Calendar) =>
  calendario.name === CALENDARIO_PROPIO.nombre && calendario.source?.isLocalAccount === true;

/**
 * Android has no default calendar: the primary calendar of the customer's account when it
 * takes new events (it syncs and the calendar app shows it), else a local calendar of the app,
 * made once and found again. Other writable calendars may be shared ones, so none is guessed.
 */
export async function calendarioDeCitas(): Promise<string> {
  const calendarios = await getCalendarsAsync();
  const destino =
    calendarios.find((c) => c.isPrimary === true && c.allowsModifications && c.isVisible !== false) ??
    calendarios.find((c) => esPropio(c) && c.allowsModifications);
  if (destino) return destino.id;
  return createCalendarAsync({
    title: CALENDARIO_PROPIO.titulo,
    name: CALENDARIO_PROPIO.nombre,
    color: colores.rojo,
    accessLevel: CalendarAccessLevel.OWNER,
    ownerAccount: CALENDARIO_PROPIO.titulo,
    source: { isLocalAccount: true, name: CALENDARIO_PROPIO.titulo, type: 'LOCAL' },
    isVisible: true,
    isSynced: true,
  });
}
