/*
 * Runs agregarAlCalendario against a simulated Android phone whose calendars, events and
 * permission answer sit in the shared `calendario` object. Tests arrange that state where they
 * need it, add one or two appointments, then read back both the answer and what was written. The
 * code under test asks for permission first, then looks for the same event, and only then picks or
 * creates a calendar.
 */
import { eventoDeCita } from '@/citas/eventoCita';
import { agregarAlCalendario } from '@/dispositivo/calendario';
import { CALENDARIO_DE_CUENTA, calendario, type CalendarioSimulado } from '@test/dispositivo';

const evento = eventoDeCita({ nro_cita: 9, fec_cita: '2030-03-16', horario: '08:00', placa: '2456KTR' });
const otra = eventoDeCita({ nro_cita: 12, fec_cita: '2030-03-18', horario: '15:00', placa: '2456KTR' });

/**
 * Primary but read-only: being primary is not enough to be chosen.
 */
const feriados: CalendarioSimulado = {
  id: '7',
  title: 'Feriados de Bolivia',
  isPrimary: true,
  isVisible: true,
  allowsModifications: false,
  source: { name: 'cliente@example.com', type: 'com.google' },
};
/**
 * Writable like the account calendar it is spread from, but not primary, so it must be passed
 * over.
 */
const compartido: CalendarioSimulado = { ...CALENDARIO_DE_CUENTA, id: '8', title: 'Oficina', isPrimary: false };
/**
 * Recognised by `name` together with `isLocalAccount`; the title is not compared.
 */
const propio: CalendarioSimulado = {
  id: '9',
  title: 'Talvor Rezova',
  name: 'talvorRezova',
  allowsModifications: true,
  source: { name: 'Talvor Rezova', type: 'LOCAL', isLocalAccount: true },
};

describe('el calendario al que va una cita en Android', () => {
  it.each<[string, CalendarioSimulado[], string]>([
    ['el calendario principal de la cuenta', [feriados, compartido, CALENDARIO_DE_CUENTA, propio], '1'],
    ['el propio de la app, cuando ningún principal acepta eventos', [feriados, compartido, propio], '9'],
  ])('%s', async (_caso, calendarios, destino) => {
    calendario.calendarios = calendarios;
    expect(await agregarAlCalendario(evento)).toBe('agregada');
    expect(calendario.eventos.map((e) => e.calendarId)).toEqual([destino]);
    expect(calendario.calendarios).toHaveLength(calendarios.length);
  });

  it('un teléfono sin calendario que acepte eventos recibe uno local de la app, creado una sola vez', async () => {
    calendario.calendarios = [feriados, compartido];
    await agregarAlCalendario(evento);
    // Its different start keeps this from being answered 'yaEstaba', so the calendar is chosen a
    // second time.
    await agregarAlCalendario(otra);

    // Two given plus one created; a second creation would make four.
    expect(calendario.calendarios).toHaveLength(3);
    const nuevo = calendario.calendarios[2];
    expect(nuevo).toMatchObject({
      title: 'Talvor Rezova',
      name: 'talvorRezova',
      allowsModifications: true,
      source: { isLocalAccount: true },
    });
    expect(calendario.eventos.map((e) => e.calendarId)).toEqual([nuevo.id, nuevo.id]);
    expect(calendario.eventos[0]).toMatchObject({ alarms: [{ relativeOffset: -1440, method: 'alert' }] });
  });

  it('agregada dos veces: la segunda encuentra la primera, en el calendario al que fue, y no agrega nada', async () => {
    calendario.calendarios = [feriados, compartido];
    expect(await agregarAlCalendario(evento)).toBe('agregada');
    expect(await agregarAlCalendario(evento)).toBe('yaEstaba');
    expect(calendario.eventos).toHaveLength(1);
    expect(calendario.calendarios).toHaveLength(3);
  });

  it('un evento que el cliente alargó se sigue encontrando: Android lista solo los eventos dentro del intervalo', async () => {
    expect(await agregarAlCalendario(evento)).toBe('agregada');
    // The search runs from 07:59 to 07:59 the next day, so the later end still falls inside; a
    // span closing at `evento.fin` would miss the event.
    calendario.eventos[0].endDate = new Date(evento.fin.getTime() + 3 * 60 * 60_000);
    expect(await agregarAlCalendario(evento)).toBe('yaEstaba');
    expect(calendario.eventos).toHaveLength(1);
  });

  it('acceso negado: no se mira ni se crea ningún calendario', async () => {
    calendario.respuesta = 'denied';
    // Left empty so that a calendar created despite the refusal would show.
    calendario.calendarios = [];
    expect(await agregarAlCalendario(evento)).toBe('sinPermiso');
    expect(calendario.calendarios).toEqual([]);
    expect(calendario.eventos).toEqual([]);
  });
});
