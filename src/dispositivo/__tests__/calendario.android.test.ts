import { CALENDARIO_DE_CUENTA, calendario, type CalendarioSimulado } from '@test/dispositivo';
import { agregarAlCalendario } from '@/dispositivo/calendario';
import { eventoDeCita } from '@/citas/eventoCita';

const evento = eventoDeCita({ nro_cita: 9, fec_cita: '2030-03-16', horario: '08:00', placa: '2456KTR' });
const otra = eventoDeCita({ nro_cita: 12, fec_cita: '2030-03-18', horario: '15:00', placa: '2456KTR' });

const feriados: CalendarioSimulado = {
  id: '7',
  title: 'Feriados de Bolivia',
  isPrimary: true,
  isVisible: true,
  allowsModifications: false,
  source: { name: 'cliente@example.com', type: 'com.google' },
};
const compartido: CalendarioSimulado = { ...CALENDARIO_DE_CUENTA, id: '8', title: 'Oficina', isPrimary: false };
const propio: CalendarioSimulado = {
  id: '9',
  title: 'Talvor Rezova',
  name: 'talvorRezova',
  allowsModifications: true,
  source: { name: 'Talvor Rezova', type: 'LOCAL', isLocalAccount: true },
};

describe('the calendar an appointment goes to on Android', () => {
  it.each<[string, CalendarioSimulado[], string]>([
    ["the account's primary calendar", [feriados, compartido, CALENDARIO_DE_CUENTA, propio], '1'],
    ["the app's own, when no primary takes events", [feriados, compartido, propio], '9'],
  ])('%s', async (_caso, calendarios, destino) => {
    calendario.calendarios = calendarios;
    expect(await agregarAlCalendario(evento)).toBe('agregada');
    expect(calendario.eventos.map((e) => e.calendarId)).toEqual([destino]);
    expect(calendario.calendarios).toHaveLength(calendarios.length);
  });

  it('a phone with no calendar that takes events gets a local one of the app, made once', async () => {
    calendario.calendarios = [feriados, compartido];
    await agregarAlCalendario(evento);
    await agregarAlCalendario(otra);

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

  it('added twice: the second finds the first, in the calendar it went to, and adds none', async () => {
    calendario.calendarios = [feriados, compartido];
    expect(await agregarAlCalendario(evento)).toBe('agregada');
    expect(await agregarAlCalendario(evento)).toBe('yaEstaba');
    expect(calendario.eventos).toHaveLength(1);
    expect(calendario.calendarios).toHaveLength(3);
  });

  it('an event the customer made longer is still found: Android lists only events inside the span', async () => {
    expect(await agregarAlCalendario(evento)).toBe('agregada');
    calendario.eventos[0].endDate = new Date(evento.fin.getTime() + 3 * 60 * 60_000);
    expect(await agregarAlCalendario(evento)).toBe('yaEstaba');
    expect(calendario.eventos).toHaveLength(1);
  });

  it('access refused: no calendar looked at or made', async () => {
    calendario.respuesta = 'denied';
    calendario.calendarios = [];
    expect(await agregarAlCalendario(evento)).toBe('sinPermiso');
    expect(calendario.calendarios).toEqual([]);
    expect(calendario.eventos).toEqual([]);
  });
});
