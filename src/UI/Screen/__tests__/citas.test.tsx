/*
 * Runs the upcoming and the history appointment lists as real routes against a local test server,
 * and judges them by the texts on screen, the requests received and the events written to a fake
 * calendar. One server serves the whole run, while its recorded requests, the preferences copy and
 * the stored session are put back before each test. A test sets the clock, the connection and the
 * server's answer first and opens the route afterwards, because the load starts with the screen.
 * It then waits for a text that appears after the load before reading the rest without waiting.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { espera } from '@/Services/http';
import { CitasScreen } from '@/UI/Screen/citas';
import { HistoricoCitasScreen } from '@/UI/Screen/historicoCitas';
import { preferencias } from '@/UI/Utils/preferencias';
import { ConToast } from '@test/conToast';
import { CALENDARIO_DE_CUENTA, calendario, dispositivo, fijarConexion } from '@test/dispositivo';
import { pulsarDosVeces } from '@test/pulsaciones';
import {
  enElCable,
  levantarServidorDeServicios,
  primeraSolicitudDe,
  type ServidorPrueba,
} from '@test/servidorPrueba';

import { fijarReloj } from './relojTaller';

/**
 * Assigned in beforeAll, so it has no value yet while the describe blocks and their tables are
 * being built. Code in a table must reach it through a function that runs later.
 */
let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
});
afterAll(() => servidor.cerrar());
// Emptying the array by its length keeps the same array object that the server exposes. The
// preferences copy is dropped so that a session read in an earlier test cannot answer in place of
// the record stored here.
beforeEach(() => {
  servidor.recibidas.length = 0;
  preferencias.olvidarCopia();
  dispositivo.almacen.set('usuario', '{"token":"abc"}');
});
/**
 * Read once at load, before a test shortens the limit, so that afterEach can put the same value
 * back even when the test that changed it fails.
 */
const LIMITE = espera.limiteMs;
afterEach(() => {
  jest.useRealTimers();
  espera.limiteMs = LIMITE;
});

/**
 * Months count from zero, so this is 15 March 2030 at 08:30. The appointments at 08:29 and 8:31 of
 * that day lie one minute to either side of it.
 */
const AHORA = new Date(2030, 2, 15, 8, 30);

/**
 * Plain texts take the place of the screens these lists lead to. A test knows where it arrived by
 * finding the text, and those routes add no requests of their own to the server's record.
 */
const rutasDePrueba = {
  home: () => <Text>Menú principal</Text>,
  index: () => <Text>Inicio de sesión</Text>,
  registrarCitas: () => <Text>Agendar</Text>,
};

/**
 * Mounts the real screen for the route under test and a plain text for the other list, so every
 * appointment request recorded comes from one screen. The wrapper lets the tests find the notices
 * on screen. The result gives access to the path and to unmounting.
 */
function abrir(ruta: '/citas' | '/historicoCitas') {
  return renderRouter(
    ruta === '/citas'
      ? { citas: CitasScreen, historicoCitas: () => <Text>Histórico</Text>, ...rutasDePrueba }
      : { historicoCitas: HistoricoCitasScreen, citas: () => <Text>Citas próximas</Text>, ...rutasDePrueba },
    { initialUrl: ruta, wrapper: ConToast },
  );
}

/**
 * Answers 200 with the value as JSON. Stringifying leaves out properties that are undefined, which
 * is how a case can send an appointment with no number at all.
 */
const json = (valor: unknown) => ({
  status: 200,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(valor),
});

/**
 * The number may also be a text, because its type decides how the list is sorted. The service name
 * is the same for all, so counting it counts the cards.
 */
const cita = (nro_cita: number | string, fec_cita: string, horario: string, placa = '2456KTR') => ({
  nro_cita,
  fec_cita,
  horario,
  placa,
  nom_tipsrvtaller: 'Frenos y suspensión',
});

// The page's script starts this request before the app runs; the app takes its answer only when
// its own first call is the same request.
it.each(['/citas', '/historicoCitas'] as const)('%s: su primera petición es la que la página precarga para la ruta', async (ruta) => {
  // An empty list is enough here, since it is the request that is under test and not what the
  // screen makes of the answer.
  servidor.contestar(json([]));
  await abrir(ruta);

  await waitFor(() => expect(servidor.recibidas).toHaveLength(1));
  // The token is the one beforeEach stored, so both sides describe the request of the same
  // session.
  expect(enElCable(servidor.recibidas[0])).toEqual(primeraSolicitudDe(servidor, ruta, 'abc'));
});

/** The hours of the cards and the buttons, top to bottom. */
function filasMostradas(): string[] {
  // The pattern is tied to the start of the text but not to its end, so an hour with seconds such
  // as 08:30:00.000 would be caught too if its card were shown. A text such as "tarde" is not.
  const horas = screen.queryAllByText(/^\d{1,2}:\d{2}/).map((t) => String(t.props.children));
  // Buttons are told apart by their accessible label, and they are added after the hours. The
  // calendar buttons on the cards do not match these names and stay out of the result.
  const botones = screen.queryAllByRole('button', { name: /AGENDAR CITA|HISTÓRICO DE CITAS/ });
  return [...horas, ...botones.map((b) => String(b.props.accessibilityLabel))];
}

describe('citas próximas', () => {
  it('carga una vez, deja solo lo que no ha empezado, ordenado por número, y los botones al final', async () => {
    fijarReloj(AHORA);
    // The answer comes as 12, 10, 9, 11, 8. By date the three kept would read 9, 11, 10, because
    // 11 is on the 15th and 10 on the 16th; the expected 9, 10, 11 can come only from sorting by
    // number.
    servidor.contestar(
      json([
        cita(12, '2030-03-15', '08:29'),
        cita(10, '2030-03-16', '9:00', '3811FGH'),
        cita(9, '2030-03-15', '8:31'),
        cita(11, '2030-03-15', '17:00'),
        cita(8, '2030-03-14', '23:59'),
      ]),
    );
    await abrir('/citas');

    // Waits for the load to end; the checks below read the screen as it is at that moment.
    expect(await screen.findByRole('button', { name: 'AGENDAR CITA' })).toBeTruthy();
    // 9 begins in a minute (its hour read as 08:31); 12 began a minute ago and 8 yesterday.
    expect(filasMostradas()).toEqual(['8:31', '9:00', '17:00', 'AGENDAR CITA', 'HISTÓRICO DE CITAS']);
    expect(screen.getAllByText(/^OT: /).map((t) => t.props.children)).toEqual(['OT: 9', 'OT: 10', 'OT: 11']);
    expect(screen.getByText('16 mar 2030')).toBeTruthy();
    expect(screen.getByText('3811FGH')).toBeTruthy();
    expect(screen.getAllByText('Frenos y suspensión')).toHaveLength(3);

    // Comparing the whole record, and not just its first entry, also proves that the list was
    // asked for once.
    expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url} ${r.cabeceras.authorization}`)).toEqual([
      'GET /api/v1/velso/cliente/cita Bearer abc',
    ]);
  });

  it('los números respondidos como textos se ordenan por sus códigos de carácter', async () => {
    // Compared as texts, "10" and "11" come before "9" because "1" sorts before "9". Sent as
    // numbers, the same three would read 9, 10, 11. The dates lie in 2099 so that the cards count
    // as upcoming without fixing the clock.
    servidor.contestar(
      json([cita('10', '2099-01-01', '08:00'), cita('9', '2099-01-01', '09:00'), cita('11', '2099-01-01', '10:00')]),
    );
    await abrir('/citas');
    expect(await screen.findByText('OT: 9')).toBeTruthy();
    expect(screen.getAllByText(/^OT: /).map((t) => t.props.children)).toEqual(['OT: 10', 'OT: 11', 'OT: 9']);
  });

  it('sin nada por delante, solo los dos botones; abren la reserva y el histórico', async () => {
    // The answer holds one appointment long past, so the list becomes empty by filtering and not
    // because the service had nothing.
    servidor.contestar(json([cita(1, '2001-01-01', '08:00')]));
    await abrir('/citas');
    expect(await screen.findByRole('button', { name: 'AGENDAR CITA' })).toBeTruthy();
    expect(filasMostradas()).toEqual(['AGENDAR CITA', 'HISTÓRICO DE CITAS']);

    await fireEvent.press(screen.getByRole('button', { name: 'HISTÓRICO DE CITAS' }));
    expect(await screen.findByText('Histórico')).toBeTruthy();
  });

  it('"AGENDAR CITA" abre la reserva encima', async () => {
    servidor.contestar(json([]));
    const app = await abrir('/citas');
    await fireEvent.press(await screen.findByRole('button', { name: 'AGENDAR CITA' }));
    expect(await screen.findByText('Agendar')).toBeTruthy();
    expect(app.getPathname()).toBe('/registrarCitas');
  });

  it('la flecha atrás abre el menú encima', async () => {
    // The route was opened by its address, with no menu beneath it, so the arrow has to open the
    // menu itself.
    servidor.contestar(json([]));
    await abrir('/citas');
    await screen.findByRole('button', { name: 'AGENDAR CITA' });
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Menú principal')).toBeTruthy();
  });
});

describe('histórico de citas', () => {
  it('lista todas las citas, pasadas y futuras, ordenadas, con la hora tal como se respondió', async () => {
    fijarReloj(AHORA);
    // Sent out of order, with a past date, an empty hour and an hour that is a word. The upcoming
    // list would drop the last two; the history keeps all three and sorts them by number, 5101 to
    // 5103.
    servidor.contestar(
      json([cita(5103, '2030-03-20', '10:00'), cita(5101, '2001-06-01', ''), cita(5102, '2030-03-14', 'tarde')]),
    );
    await abrir('/historicoCitas');

    expect(await screen.findByText('OT: 5101')).toBeTruthy();
    expect(screen.getAllByText(/^OT: /).map((t) => t.props.children)).toEqual(['OT: 5101', 'OT: 5102', 'OT: 5103']);
    expect(screen.getByText('tarde')).toBeTruthy();
    expect(screen.getByText('1 jun 2001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'AGENDAR CITA' })).toBeNull();
  });

  it('una respuesta vacía lo dice', async () => {
    servidor.contestar(json([]));
    await abrir('/historicoCitas');
    expect(await screen.findByText('No existen citas registradas')).toBeTruthy();
  });

  it('la flecha atrás abre la lista de citas próximas encima', async () => {
    servidor.contestar(json([]));
    await abrir('/historicoCitas');
    await screen.findByText('No existen citas registradas');
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Citas próximas')).toBeTruthy();
  });
});

// Both lists fail alike; only where they go differs.
describe.each([
  ['/citas', 'Menú principal'],
  ['/historicoCitas', 'Citas próximas'],
] as const)('una carga de %s que falla', (ruta, destino) => {
  it('sin conexión: el aviso, ninguna petición, y el camino de vuelta', async () => {
    // The connection must be gone before the screen opens, because the load begins on opening.
    fijarConexion('NONE');
    await abrir(ruta);
    expect(await screen.findByText(destino)).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(0);
  });

  it('dejada debajo por falta de conexión, se carga cuando el cliente vuelve a ella ya conectado', async () => {
    fijarConexion('NONE');
    // The answer is prepared while still offline, so that it is ready whenever the list finally
    // asks.
    servidor.contestar(json([cita(7, '2030-03-20', '10:00')]));
    const app = await abrir(ruta);
    // Waits until the other screen is in front. Reconnecting earlier could let the first load go
    // through, and the test would no longer show a list left beneath.
    await screen.findByText(destino);
    // Online while the other screen is in front: the list beneath asks nothing yet.
    await act(async () => fijarConexion('WIFI'));
    expect(servidor.recibidas).toHaveLength(0);

    // Going back uncovers the list, and that return is what starts the load; regaining the
    // connection alone did not.
    await act(async () => router.back());
    expect(await screen.findByText('OT: 7')).toBeTruthy();
    expect(app.getPathname()).toBe(ruta);
    // One entry in total: the attempt made offline sent nothing, and the return asked once.
    expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url}`)).toEqual(['GET /api/v1/velso/cliente/cita']);
  });

  it.each([
    [500, 'Ha ocurrido un error, Error: 500'],
    [404, 'Ha ocurrido un error, el recurso no ha sido encontrado'],
  ])('respondida con %i: el aviso de error y el camino de vuelta', async (status, mensaje) => {
    // The notices expected come from the status alone: 500 is shown as a number, 404 has its own
    // sentence, and the text in the body appears in neither.
    servidor.contestar({ status, cuerpo: '{"error":"x"}' });
    await abrir(ruta);
    expect(await screen.findByText(destino)).toBeTruthy();
    expect(screen.getByText(mensaje)).toBeTruthy();
  });

  // Unlike the other failures, this one does not lead to the list's usual way back. The stored
  // session is removed as well, so the next start cannot reuse a token the service has refused.
  it('respondida con 401: la sesión se cierra y el ingreso queda encima', async () => {
    servidor.contestar({ status: 401, cuerpo: '{"error":"x"}' });
    await abrir(ruta);
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    expect(screen.getByText('La sesión ha expirado, por favor inicia sesión nuevamente')).toBeTruthy();
    expect(await preferencias.leer('usuario')).toBeNull();
  });

  // Each failure is a function because the table is built before beforeAll has started the server.
  // The last case is valid JSON with status 200, so it fails by its shape and not by its
  // transport.
  it.each([
    ['una conexión cortada', () => servidor.cortarConexion()],
    [
      'un servicio que acepta la llamada y nunca responde',
      () => {
        // The call is held open without an answer, so the app's own limit has to end it. At 300 ms
        // that happens while the test is still waiting for the notice; afterEach restores the
        // limit.
        espera.limiteMs = 300;
        servidor.retener();
      },
    ],
    ['un cuerpo que no es la lista', () => servidor.contestar(json({ citas: [] }))],
  ])('%s: se reporta, el aviso de conexión, y el camino de vuelta', async (_caso, fallar) => {
    // Silences the log and records it at once, so that the report can be checked without filling
    // the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      fallar();
      await abrir(ruta);
      expect(await screen.findByText(destino)).toBeTruthy();
      expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      // Restored in finally, because a spy left behind by a failed check would keep the log silent
      // for later tests.
      log.mockRestore();
    }
  });
});

// One appointment that cannot be read, beside a readable one of tomorrow: the load goes on.
describe.each<[string, Record<string, unknown>, string, string]>([
  // the case, how the appointment differs, and the date and number the history shows for it
  ['una cita con la hora vacía', { horario: '' }, '15 mar 2031', 'OT: 7'],
  ['una cita sin hora', { horario: null }, '15 mar 2031', 'OT: 7'],
  ['una cita con segundos y fracción', { horario: '08:30:00.000' }, '15 mar 2031', 'OT: 7'],
  ['una cita con una hora que no es una hora', { horario: 'tarde' }, '15 mar 2031', 'OT: 7'],
  ['una cita en un día imposible', { fec_cita: '2024-02-30' }, '2024-02-30', 'OT: 7'],
  ['una cita con la fecha en otro formato', { fec_cita: '15/03/2031' }, '15/03/2031', 'OT: 7'],
  ['una cita sin número', { nro_cita: undefined }, '15 mar 2031', 'OT: '],
  ['una cita con un número que no es ni número ni texto', { nro_cita: { ot: 7 } }, '15 mar 2031', 'OT: '],
])('%s, junto a una legible', (_caso, cambio, fecha, ot) => {
  beforeEach(() => {
    fijarReloj(AHORA);
    // The change is spread last, so it replaces the readable value. Without it, appointment 7
    // would be a year ahead of the clock, so when it is left out the reason is the changed value
    // and not its date. Its plate, 1111AAA, identifies it even when it has no number.
    servidor.contestar(json([{ ...cita(7, '2031-03-15', '08:00', '1111AAA'), ...cambio }, cita(8, '2030-03-16', '09:00')]));
  });

  it('la lista de citas próximas la deja fuera y conserva el resto y los dos botones, sin aviso', async () => {
    // This spy lets the log through, since the check is that no error report was made.
    const log = jest.spyOn(console, 'log');
    try {
      await abrir('/citas');
      expect(await screen.findByRole('button', { name: 'HISTÓRICO DE CITAS' })).toBeTruthy();
      // Tomorrow's 09:00 is the one hour left. For the case with seconds, the helper would also
      // have listed 08:30:00.000 if that card had been kept.
      expect(filasMostradas()).toEqual(['09:00', 'AGENDAR CITA', 'HISTÓRICO DE CITAS']);
      expect(screen.getAllByText(/^OT: /).map((t) => t.props.children)).toEqual(['OT: 8']);
      expect(screen.queryByText('1111AAA')).toBeNull();
      expect(screen.queryByText('Revisa tu conexión a internet')).toBeNull();
      expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      log.mockRestore();
    }
  });

  it('el histórico la muestra con los textos que tiene', async () => {
    await abrir('/historicoCitas');
    expect(await screen.findByText('1111AAA')).toBeTruthy();
    expect(screen.getByText('2456KTR')).toBeTruthy();
    // A date that can be read is shown as "15 mar 2031"; the impossible 2024-02-30 and the
    // 15/03/2031 form appear exactly as they were answered.
    expect(screen.getByText(fecha)).toBeTruthy();
    expect(screen.getByText('16 mar 2030')).toBeTruthy();
    // Numbers in order; a row without one comes last.
    expect(screen.getAllByText(/^OT:/).map((t) => t.props.children)).toEqual(
      ot === 'OT: 7' ? ['OT: 7', 'OT: 8'] : ['OT: 8', ot],
    );
    // Asking whether the key is present separates an hour changed to null from an hour left alone.
    // A plain fallback for null would look for 08:00 in the case that has no hour.
    const horario = 'horario' in cambio ? cambio.horario : '08:00';
    if (typeof horario === 'string' && horario !== '') expect(screen.getByText(horario)).toBeTruthy();
    expect(screen.queryByText('Revisa tu conexión a internet')).toBeNull();
  });
});

it('sin sesión guardada se abre la pantalla de ingreso y no se pide nada', async () => {
  // Undoes the session that beforeEach stored. Its preferences copy was already dropped there, so
  // nothing is left to sign the request with.
  dispositivo.almacen.clear();
  await abrir('/citas');
  expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
});

it('una tarjeta muestra sus textos en el orden del diseño', async () => {
  servidor.contestar(json([cita(7, '2099-05-04', '9:00')]));
  await abrir('/citas');
  await screen.findByText('OT: 7');
  // Matches every text that is not empty, in the order drawn, and the cut before "AGENDAR CITA"
  // leaves just the card. The calendar button adds no entry, so it is found by its label and not
  // by a visible text.
  const textos = screen.getAllByText(/./).map((t) => String(t.props.children));
  expect(textos.slice(0, textos.indexOf('AGENDAR CITA'))).toEqual([
    '9:00',
    '4 may 2099',
    '2456KTR',
    'Frenos y suspensión',
    'OT: 7',
  ]);
});

describe('"Agregar al calendario"', () => {
  const CALENDARIO = 'Agregar al calendario';
  // 16 March 2030 at 9:00 in La Paz is 13:00 UTC, whatever the zone the tests run in.
  const A_LAS_NUEVE = Date.UTC(2030, 2, 16, 13, 0);

  // Appointment 9 was yesterday, so one card remains and with it one calendar button. The tests
  // that use this look the button up by name alone, which would throw if there were two.
  async function abrirConCitas() {
    fijarReloj(AHORA);
    servidor.contestar(json([cita(10, '2030-03-16', '9:00', '3811FGH'), cita(9, '2030-03-14', '08:00')]));
    await abrir('/citas');
    await screen.findByText('OT: 10');
  }

  it('cada tarjeta próxima lo lleva, y en el histórico ninguna; las tarjetas se leen como antes', async () => {
    servidor.contestar(json([cita(10, '2099-03-16', '9:00'), cita(11, '2099-03-17', '10:00')]));
    const app = await abrir('/citas');
    await screen.findByText('OT: 11');
    expect(screen.getAllByRole('button', { name: CALENDARIO })).toHaveLength(2);
    expect(filasMostradas()).toEqual(['9:00', '10:00', 'AGENDAR CITA', 'HISTÓRICO DE CITAS']);
    // The first app is taken down before the second opens, so that its calendar buttons cannot be
    // found in the history. The server goes on giving the same answer, so it is not set again.
    await app.unmount();

    await abrir('/historicoCitas');
    await screen.findByText('OT: 11');
    expect(screen.queryByRole('button', { name: CALENDARIO })).toBeNull();
  });

  it('pide acceso y luego agrega un solo evento ante una doble pulsación: una hora en el taller, con aviso un día antes', async () => {
    await abrirConCitas();
    const boton = screen.getByRole('button', { name: CALENDARIO });
    // Both presses land before the first has finished. One permission request and one event show
    // that the second press was ignored from the start, not merely caught when writing.
    await pulsarDosVeces(boton);

    expect(await screen.findByText('Cita agregada a tu calendario')).toBeTruthy();
    expect(calendario.pedidosDePermiso).toBe(1);
    expect(calendario.eventos).toHaveLength(1);
    const [evento] = calendario.eventos;
    // The alarm offset is in minutes before the start: 1440 is 24 times 60, one day. Start and end
    // are compared separately below, as instants.
    expect(evento).toMatchObject({
      calendarId: '1',
      title: 'Servicio Talvor Rezova – 3811FGH',
      location: 'Av. Cristo Redentor 4to anillo, Calle Los Talleres 27',
      notes: 'Frenos y suspensión\nOT: 10',
      timeZone: 'America/La_Paz',
      alarms: [{ relativeOffset: -1440, method: 'alert' }],
    });
    expect((evento.startDate as Date).getTime()).toBe(A_LAS_NUEVE);
    // One hour is 60 times 60,000 ms, so the event runs from 13:00 to 14:00 UTC, which is 9:00 to
    // 10:00 in La Paz.
    expect((evento.endDate as Date).getTime()).toBe(A_LAS_NUEVE + 60 * 60_000);

    // A later press asks again (the system answers without asking), finds the event, adds none.
    await fireEvent.press(boton);
    expect(await screen.findByText('La cita ya está en tu calendario')).toBeTruthy();
    expect(calendario.pedidosDePermiso).toBe(2);
    expect(calendario.eventos).toHaveLength(1);
  });

  it('un evento que el cliente borró del calendario se agrega de nuevo', async () => {
    await abrirConCitas();
    await fireEvent.press(screen.getByRole('button', { name: CALENDARIO }));
    expect(await screen.findByText('Cita agregada a tu calendario')).toBeTruthy();
    // Empties the fake calendar in place, as if the customer had deleted the event there.
    calendario.eventos.splice(0);

    await fireEvent.press(screen.getByRole('button', { name: CALENDARIO }));
    // Counts events and does not look for the notice, since the one from the first press may still
    // be on screen. A new event proves that the calendar itself is consulted and not a memory of
    // earlier presses.
    await waitFor(() => expect(calendario.eventos).toHaveLength(1));
    expect(screen.queryByText('La cita ya está en tu calendario')).toBeNull();
  });

  const TITULO = 'Servicio Talvor Rezova – 3811FGH';
  const OTRO_CALENDARIO = { ...CALENDARIO_DE_CUENTA, id: '2', title: 'Familia', isPrimary: false };
  // An event counts as the same when both its title and its start agree, whichever calendar holds
  // it. The second row starts at 10:00, just as the appointment ends, and the third shares just
  // the hour, so each of them ends with two events: the old one and the new one.
  it.each<[string, { calendarId: string; title: string; inicio: number }, string, number]>([
    [
      'el mismo evento en otro calendario (agregado desde otro teléfono de la cuenta)',
      { calendarId: '2', title: TITULO, inicio: A_LAS_NUEVE },
      'La cita ya está en tu calendario',
      1,
    ],
    ['su título a otra hora', { calendarId: '1', title: TITULO, inicio: A_LAS_NUEVE + 60 * 60_000 }, 'Cita agregada a tu calendario', 2],
    ['otro evento a su hora', { calendarId: '1', title: 'Dentista', inicio: A_LAS_NUEVE }, 'Cita agregada a tu calendario', 2],
  ])('el calendario ya tiene %s', async (_caso, { calendarId, title, inicio }, mensaje, eventos) => {
    calendario.calendarios.push(OTRO_CALENDARIO);
    calendario.eventos.push({ calendarId, title, startDate: new Date(inicio), endDate: new Date(inicio + 60 * 60_000) });
    await abrirConCitas();
    await fireEvent.press(screen.getByRole('button', { name: CALENDARIO }));
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(calendario.eventos).toHaveLength(eventos);
  });

  it('un evento por cita: cada tarjeta encuentra solo el suyo', async () => {
    fijarReloj(AHORA);
    // Both appointments are on the same day at the same hour and differ in the plate, which is
    // part of the title. Matching by time alone would take the second for the first.
    servidor.contestar(json([cita(10, '2030-03-16', '9:00', '3811FGH'), cita(11, '2030-03-16', '9:00', '2456KTR')]));
    await abrir('/citas');
    await screen.findByText('OT: 11');
    const [primera, segunda] = screen.getAllByRole('button', { name: CALENDARIO });
    await fireEvent.press(primera);
    expect(await screen.findByText('Cita agregada a tu calendario')).toBeTruthy();
    await fireEvent.press(segunda);
    // The notice of the first press may still be visible, so the number of events tells when the
    // second has been written.
    await waitFor(() => expect(calendario.eventos).toHaveLength(2));
    await fireEvent.press(primera);
    expect(await screen.findByText('La cita ya está en tu calendario')).toBeTruthy();
    expect(calendario.eventos.map((e) => e.title)).toEqual([TITULO, 'Servicio Talvor Rezova – 2456KTR']);
  });

  it('acceso negado: el aviso, y nada escrito', async () => {
    calendario.respuesta = 'denied';
    await abrirConCitas();
    await fireEvent.press(screen.getByRole('button', { name: CALENDARIO }));

    expect(await screen.findByText('Permite el acceso al calendario para agregar tu cita')).toBeTruthy();
    expect(calendario.pedidosDePermiso).toBe(1);
    expect(calendario.eventos).toHaveLength(0);
    // Still the one calendar that was there: a refusal leads to no calendar being created either.
    expect(calendario.calendarios).toHaveLength(1);
    expect(screen.getByText('OT: 10')).toBeTruthy();
  });

  it('un teléfono sin calendario para eventos nuevos: se reporta, un aviso, y el botón vuelve a funcionar', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // With no default calendar the failure comes after access was granted, so it gets a notice
      // of its own and not the one about permission.
      calendario.porDefecto = null;
      await abrirConCitas();
      await fireEvent.press(screen.getByRole('button', { name: CALENDARIO }));

      expect(await screen.findByText('No se pudo agregar la cita a tu calendario')).toBeTruthy();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to .*No default calendar/));
      // The same button is pressed again once a default exists. It works only if the failed
      // attempt released the block that ignores double presses.
      calendario.porDefecto = '1';
      await fireEvent.press(screen.getByRole('button', { name: CALENDARIO }));
      await waitFor(() => expect(calendario.eventos).toHaveLength(1));
    } finally {
      log.mockRestore();
    }
  });
});
