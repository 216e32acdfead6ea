/*
 * Drives the booking screen through a test router against a test server, from its first load to
 * the booking it sends. Opening asks for vehicles, services and hours in that order; each picked
 * date asks for the hours again, and a press on 'AGENDAR' posts the form. Each test first states
 * how the service answers and then opens the screen, and the helpers read the requests that the
 * server has recorded. The hour requests and the bookings can be answered in turn, so one test can
 * let the first succeed and the second fail. The rest of the tests follow the stack of screens
 * after a booking, after a failure and after the back arrow.
 */
import { router, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { RegistrarCitasScreen } from '@/UI/Screen/registrarCitas';
import { preferencias } from '@/UI/Utils/preferencias';
import { ConToast } from '@test/conToast';
import { dispositivo, fijarConexion } from '@test/dispositivo';
import { pilaDe } from '@test/pila';
import { pulsarDosVeces } from '@test/pulsaciones';
import {
  enElCable,
  levantarServidorDeServicios,
  primeraSolicitudDe,
  type Contestacion,
  type Recibida,
  type ServidorPrueba,
} from '@test/servidorPrueba';

import { fijarReloj } from './relojTaller';

let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  // The list is the server's own and lives through the whole file, so without this the counts of
  // one test would include the requests of those before it.
  servidor.recibidas.length = 0;
  preferencias.olvidarCopia();
  // The signed-in user has to be stored before the screen opens: its token goes out with the
  // requests as 'Bearer abc'.
  dispositivo.almacen.set('usuario', '{"token":"abc"}');
});
afterEach(() => jest.useRealTimers());

/**
 * For successful answers alone; refusals are written out in the tests as plain objects with their
 * status.
 */
const json = (valor: unknown): Contestacion => ({
  status: 200,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(valor),
});

const UN_VEHICULO = [{ placa: '2456KTR', nom_marca: 'Toyota', cod_modelo: 'COROLLA', anio_modelo: 2016 }];
/**
 * The second plate is padded on purpose. The list shows it with its blanks, while the booking
 * sends it without them.
 */
const DOS_VEHICULOS = [...UN_VEHICULO, { placa: ' 3811FGH ', nom_marca: 'Suzuki', cod_modelo: 'VITARA', anio_modelo: 2012 }];
const SERVICIOS = [
  { cod_tipsrvtaller: ' 1 ', nom_tipsrvtaller: 'Cambio de aceite y filtros' },
  // A code answered as a number still is the service that asks for the mileage.
  { cod_tipsrvtaller: 4, nom_tipsrvtaller: 'Mantenimiento por kilometraje' },
];
/**
 * 'hora' is the value the booking sends, and 'nom_horario' is the text that the person picks.
 */
const HORAS = [
  { hora: '08:00', nom_horario: '08:00 - 09:00' },
  { hora: '14:00', nom_horario: '14:00 - 15:00' },
];

/**
 * Either an answer or 'cortar', which stands for a connection that breaks instead of answering.
 */
type Contesta = Contestacion | 'cortar';
/**
 * A key left out means success, so a test names only the step that it wants to go differently.
 */
type Respuestas = {
  vehiculos?: Contesta;
  servicios?: Contestacion;
  /** One answer for every hour list, or one per list in turn, the last one for the rest. */
  horas?: Contesta | Contesta[];
  cita?: Contesta | Contesta[];
};

/** The answers in turn, the last one repeated. */
function enTurno(respuestas: Contesta | Contesta[]): () => Contesta {
  // Copied because the turns are taken by removing elements, and the caller's array must stay
  // whole.
  const lista = Array.isArray(respuestas) ? [...respuestas] : [respuestas];
  // The last element is never removed, so the answers don't run out: with [failure, hours] the
  // first request fails and every later one gets the hours. An empty array would give undefined.
  return () => (lista.length > 1 ? lista.shift()! : lista[0]);
}

/** The web service as the booking meets it; each call answers as told, by default successfully. */
function servicio(respuestas: Respuestas = {}) {
  const { vehiculos = json(UN_VEHICULO), servicios = json(SERVICIOS) } = respuestas;
  const horas = enTurno(respuestas.horas ?? json(HORAS));
  const cita = enTurno(respuestas.cita ?? { status: 201, cuerpo: '{}' });
  // The three lists are told apart by the end of their URL, and anything else is answered as a
  // booking. The hours and the booking are called as functions here, so a turn is used up only
  // when a request of that kind arrives.
  servidor.contestarSegun((recibida: Recibida) => {
    if (recibida.url.endsWith('/velso/cliente/vehiculo')) return vehiculos;
    if (recibida.url.endsWith('/velso/taller/servicios')) return servicios;
    if (recibida.url.endsWith('/velso/cliente/cita/horario')) return horas();
    return cita();
  });
}

/** The citas stub opens the booking, so that the booking's back arrow has somewhere to go back to. */
function CitasDePrueba() {
  const router = useRouter();
  return (
    <Pressable onPress={() => router.push('/registrarCitas')}>
      <Text>Citas próximas</Text>
    </Pressable>
  );
}

/**
 * Opened at its own address the booking has nothing beneath it; opened from '/citas', the test
 * presses the stub and the booking lies on top of the list. The other routes are there for the
 * screen to navigate to.
 */
function abrir(desde: '/registrarCitas' | '/citas' = '/registrarCitas') {
  return renderRouter(
    {
      registrarCitas: RegistrarCitasScreen,
      citas: CitasDePrueba,
      vehiculos: () => <Text>Mis vehículos</Text>,
      index: () => <Text>Inicio de sesión</Text>,
    },
    { initialUrl: desde, wrapper: ConToast },
  );
}

// The page's script starts this request before the app runs; the app takes its answer only when
// its own first call is the same request.
it('su primera petición es la que la página precarga para la ruta', async () => {
  servicio();
  await abrir();

  await formularioListo();
  // The third argument is the token stored by the setup, since this first request goes out signed.
  expect(enElCable(servidor.recibidas[0])).toEqual(primeraSolicitudDe(servidor, '/registrarCitas', 'abc'));
});

/**
 * The button exists only while the form is shown, so finding it means that the loading is over.
 * The tests wait for it after every step that takes the form away.
 */
const formularioListo = () => screen.findByRole('button', { name: 'AGENDAR' });

/**
 * An option that is already chosen is shown in its field as well as in the open list, so the text
 * may appear twice; the last match is taken as the entry of the list.
 */
async function elegir(campo: string, opcion: string) {
  await fireEvent.press(screen.getByRole('button', { name: campo }));
  const entradas = screen.getAllByText(opcion);
  await fireEvent.press(entradas[entradas.length - 1]);
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
}

/**
 * The day is handed to the picker's event without going through its interface, so a test can also
 * pick a date outside the limits it offers.
 */
async function elegirFecha(fecha: Date) {
  await fireEvent.press(screen.getByRole('button', { name: 'Fecha' }));
  await fireEvent(screen.getByTestId('selectorFecha'), 'valueChange', { nativeEvent: { timestamp: fecha.getTime() } }, fecha);
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  // The hours load in place of the form, which is then built again.
  await formularioListo();
}

/**
 * Each request as its method and its path without the common prefix, in order of arrival, so that
 * a whole exchange can be compared as one list.
 */
const pedidos = () => servidor.recibidas.map((r) => `${r.metodo} ${r.url.replace('/api/v1', '')}`);
const pedidosDeHoras = () => pedidos().filter((p) => p.endsWith('/horario'));
/**
 * Every other request the screen makes is a GET, so the method is enough to recognise a booking.
 */
const reservas = () => servidor.recibidas.filter((r) => r.metodo === 'POST');
const campoDe = (reserva: Recibida, nombre: string) => new URLSearchParams(reserva.cuerpo).get(nombre);

describe('al abrir', () => {
  it('carga los vehículos, los servicios y luego las horas; un único vehículo ya está elegido, y la fecha es mañana', async () => {
    // Fixed at 08:30 on 15 March 2030, as months count from zero, which makes tomorrow 16-03-2030.
    fijarReloj(new Date(2030, 2, 15, 8, 30));
    servicio();
    await abrir();
    await formularioListo();

    // Compared as a full list: an extra request, a missing one or a different order all fail.
    expect(pedidos()).toEqual([
      'GET /velso/cliente/vehiculo',
      'GET /velso/taller/servicios',
      'GET /velso/cliente/cita/horario',
    ]);
    expect(servidor.recibidas.every((r) => r.cabeceras.authorization === 'Bearer abc')).toBe(true);
    expect(screen.getByText('AGENDAR CITAS')).toBeTruthy();
    expect(screen.getByText('COROLLA - 2456KTR')).toBeTruthy();
    expect(screen.getByText('16-03-2030')).toBeTruthy();
    // The hours for the date shown, without picking one.
    expect(screen.getByRole('button', { name: 'Hora' })).toBeEnabled();
    // No service is chosen yet, so there is none that asks for the mileage.
    expect(screen.queryByLabelText('Kilometraje')).toBeNull();
  });

  it('una hora elegida enseguida agenda la fecha que se muestra: mañana', async () => {
    fijarReloj(new Date(2030, 2, 15, 8, 30));
    servicio();
    await abrir();
    await formularioListo();
    await elegir('Servicio', 'Cambio de aceite y filtros');
    await elegir('Hora', '14:00 - 15:00');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    // The date shown at the start is also the one sent, in the same day-month-year form, without
    // the person having opened the picker.
    expect(reservas().map((r) => [campoDe(r, 'fec_cita'), campoDe(r, 'horario')])).toEqual([['16-03-2030', '14:00']]);
    // The hours loaded on opening serve for tomorrow, so choosing one asks for nothing more.
    expect(pedidosDeHoras()).toHaveLength(1);
  });

  it.each<[string, Contesta, string]>([
    ['respuesta 500', { status: 500 }, 'Ha ocurrido un error, Error: 500'],
    ['la conexión cortada', 'cortar', 'Revisa tu conexión a internet'],
  ])('las horas al abrir, con %s: el aviso, el formulario sin horas, y una fecha elegida las vuelve a pedir', async (_caso, fallo, mensaje) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The first list fails and the second arrives, which covers the opening and the recovery in
      // one test.
      servicio({ horas: [fallo, json(HORAS)] });
      await abrir();
      // Failed hours don't close the screen, unlike failed vehicles or services: the form still
      // opens, and picking a date is the way to ask again.
      await formularioListo();
      expect(screen.getByText(mensaje)).toBeTruthy();
      expect(screen.getByText('COROLLA - 2456KTR')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Hora' })).toBeDisabled();

      await elegirFecha(new Date(2031, 2, 5));
      expect(screen.getByRole('button', { name: 'Hora' })).toBeEnabled();
      expect(pedidosDeHoras()).toHaveLength(2);
    } finally {
      log.mockRestore();
    }
  });

  it('el selector ofrece de ahora + 24 h a ahora + 365 días y abre en ahora + 24 h', async () => {
    const ahora = new Date(2030, 2, 15, 8, 30);
    fijarReloj(ahora);
    servicio();
    await abrir();
    await formularioListo();
    await fireEvent.press(screen.getByRole('button', { name: 'Fecha' }));

    const { minimumDate, maximumDate, value } = screen.getByTestId('selectorFecha').props;
    // Cuts the text after the minutes, as in 'Sat Mar 16 2030 08:30', which has 21 characters.
    // Seconds are left out because the moment at which the screen reads the clock isn't known to
    // the second.
    const minuto = (fecha: Date) => fecha.toString().slice(0, 21);
    expect(minuto(minimumDate)).toBe(minuto(new Date(2030, 2, 16, 8, 30)));
    // 365 days from 15 March 2030 is 15 March 2031, as no 29 February falls between them.
    expect(minuto(maximumDate)).toBe(minuto(new Date(2031, 2, 15, 8, 30)));
    expect(minuto(value)).toBe(minuto(new Date(2030, 2, 16, 8, 30)));
  });

  it('con dos vehículos no hay ninguno elegido; ambos se ofrecen por modelo y placa', async () => {
    servicio({ vehiculos: json(DOS_VEHICULOS) });
    await abrir();
    await formularioListo();
    expect(screen.queryByText('COROLLA - 2456KTR')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Vehículo' }));
    expect(screen.getByText('COROLLA - 2456KTR')).toBeTruthy();
    // Two blanks follow the hyphen because the label joins model and plate as they were answered,
    // padding included.
    expect(screen.getByText('VITARA -  3811FGH ')).toBeTruthy();
  });

  // All three arrive with status 200, so the screen has to judge the body itself: an empty list,
  // something that isn't a list, and a list whose first element holds no vehicle.
  it.each([
    ['una lista vacía', []],
    ['un objeto', { mensaje: 'sin vehículos' }],
    ['un primer elemento null', [null]],
  ])('ningún vehículo (%s): el aviso y la lista de vehículos, sin pedir los servicios', async (_caso, cuerpo) => {
    servicio({ vehiculos: json(cuerpo) });
    await abrir();
    expect(await screen.findByText('Mis vehículos')).toBeTruthy();
    expect(screen.getByText('No tienes ningún vehículo registrado, por favor registra tu vehículo')).toBeTruthy();
    // The load stops at the first step; without a vehicle there is nothing to book, and the
    // services are not asked for.
    expect(pedidos()).toEqual(['GET /velso/cliente/vehiculo']);
  });

  // Vehicles and services are both indispensable, so a failure in either leaves the booking for
  // the list of appointments. A body that isn't JSON is reported like a broken connection, even
  // though its status is 200.
  it.each<[string, Respuestas, string]>([
    ['los vehículos respondidos con 500', { vehiculos: { status: 500 } }, 'Ha ocurrido un error, Error: 500'],
    ['los servicios respondidos con 404', { servicios: { status: 404 } }, 'Ha ocurrido un error, el recurso no ha sido encontrado'],
    ['los vehículos cortados', { vehiculos: 'cortar' }, 'Revisa tu conexión a internet'],
    ['los servicios sin JSON', { servicios: { status: 200, cuerpo: '<html>' } }, 'Revisa tu conexión a internet'],
  ])('%s: el aviso y la lista de citas próximas encima', async (_caso, respuestas, mensaje) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      servicio(respuestas);
      await abrir();
      expect(await screen.findByText('Citas próximas')).toBeTruthy();
      expect(screen.getByText(mensaje)).toBeTruthy();
    } finally {
      log.mockRestore();
    }
  });

  it('sin conexión: el aviso y la lista de citas próximas, sin pedir nada', async () => {
    fijarConexion('NONE');
    servicio();
    await abrir();
    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(0);
  });
});

describe('el formulario', () => {
  it('"Kilometraje" está solo mientras el servicio es el "4"', async () => {
    servicio();
    await abrir();
    await formularioListo();
    // This service's code is answered as the number 4, so the box appears only if the comparison
    // doesn't depend on the type.
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    expect(screen.getByLabelText('Kilometraje')).toBeTruthy();
    await elegir('Servicio', 'Cambio de aceite y filtros');
    expect(screen.queryByLabelText('Kilometraje')).toBeNull();
  });

  it('rechaza todos los campos vacíos a la vez; la fecha, que ya es mañana, solo una vez borrada', async () => {
    // Two vehicles, because a single one would be chosen beforehand and its message could not
    // appear.
    servicio({ vehiculos: json(DOS_VEHICULOS) });
    await abrir();
    await formularioListo();
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(screen.getByText('Debe seleccionar un vehículo')).toBeTruthy();
    expect(screen.getByText('Debe seleccionar un servicio')).toBeTruthy();
    expect(screen.getByText('Debe seleccionar una hora')).toBeTruthy();
    expect(screen.queryByText('Ingrese una fecha para su cita')).toBeNull();

    // The date has to be cleared by hand to be missing, and the service chosen next adds the
    // mileage to what is required; the second press therefore shows two messages that the first
    // could not.
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar fecha' }));
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    expect(screen.getByText('Ingrese una fecha para su cita')).toBeTruthy();
    expect(screen.getByText('Debe ingresar su kilometraje')).toBeTruthy();
    expect(reservas()).toHaveLength(0);
  });

  it('cada fecha elegida vuelve a cargar la misma lista de horas y conserva la hora elegida', async () => {
    servicio();
    await abrir();
    await formularioListo();
    await elegirFecha(new Date(2031, 2, 5));
    expect(screen.getByText('05-03-2031')).toBeTruthy();
    await elegir('Hora', '14:00 - 15:00');
    // The second date is picked with an hour already chosen, which is the choice that has to
    // survive the reload.
    await elegirFecha(new Date(2031, 2, 6));

    expect(screen.getByText('06-03-2031')).toBeTruthy();
    expect(screen.getByText('14:00 - 15:00')).toBeTruthy();
    // Once on opening, once per date.
    expect(pedidosDeHoras()).toHaveLength(3);
  });

  it.each<[string, Contesta, string]>([
    ['respuesta 500', { status: 500 }, 'Ha ocurrido un error, Error: 500'],
    ['la conexión cortada', 'cortar', 'Revisa tu conexión a internet'],
  ])('una lista de horas tras una fecha, con %s: el aviso, y el formulario vuelve con las horas que tenía', async (_caso, fallo, mensaje) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The opening gets its hours, so the failure falls on the date picked later.
      servicio({ horas: [json(HORAS), fallo] });
      await abrir();
      await formularioListo();
      await elegir('Hora', '14:00 - 15:00');
      await elegirFecha(new Date(2031, 2, 5));
      expect(screen.getByText(mensaje)).toBeTruthy();
      expect(screen.getByText('05-03-2031')).toBeTruthy();
      expect(screen.getByText('14:00 - 15:00')).toBeTruthy();
      // Still enabled because the hours of the opening are kept; a failed reload doesn't empty the
      // list.
      expect(screen.getByRole('button', { name: 'Hora' })).toBeEnabled();
    } finally {
      log.mockRestore();
    }
  });

  // Each row makes the form disappear and come back in a different way. A row with a step runs
  // that step and uses no message; the rows with null press 'AGENDAR' and wait for the notice of
  // the failed booking.
  it.each<[string, Respuestas, (() => Promise<void>) | null, string]>([
    ['elegir una fecha', {}, () => elegirFecha(new Date(2031, 2, 5)), ''],
    ['una reserva respondida con 409', { cita: { status: 409 } }, null, 'El cita ya existe'],
    ['una reserva respondida con 500', { cita: { status: 500 } }, null, 'Ha ocurrido un error, Error: 500'],
    ['una reserva cortada', { cita: 'cortar' }, null, 'Revisa tu conexión a internet'],
  ])('tras %s las cajas siguen con lo tecleado', async (_caso, respuestas, paso, mensaje) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      servicio(respuestas);
      await abrir();
      await formularioListo();
      await elegir('Servicio', 'Mantenimiento por kilometraje');
      await elegir('Hora', '08:00 - 09:00');
      await fireEvent.changeText(screen.getByLabelText('Kilometraje'), '95000');
      await fireEvent.changeText(screen.getByLabelText('Comentario'), 'Ruido al frenar');
      if (paso) {
        await paso();
      } else {
        await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
        expect(await screen.findByText(mensaje)).toBeTruthy();
        await formularioListo();
      }
      // Both boxes are plain text fields in a form that is built again, so their text has to be
      // kept outside of them to come back.
      expect(screen.getByLabelText('Kilometraje').props.value).toBe('95000');
      expect(screen.getByLabelText('Comentario').props.value).toBe('Ruido al frenar');
    } finally {
      log.mockRestore();
    }
  });

  it('el kilometraje tecleado vuelve cuando se elige de nuevo su servicio', async () => {
    servicio();
    await abrir();
    await formularioListo();
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    await fireEvent.changeText(screen.getByLabelText('Kilometraje'), '120500');
    await elegir('Servicio', 'Cambio de aceite y filtros');
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    // The box was removed with the other service and built again, yet it shows what was typed
    // before.
    expect(screen.getByLabelText('Kilometraje').props.value).toBe('120500');
  });
});

describe('un día sin horas libres', () => {
  const SIN_HORARIOS = 'No hay horarios disponibles';

  it('lo dice bajo la hora, sigue rechazando la hora en "AGENDAR", y otra fecha vuelve a preguntar', async () => {
    // A variable read at each hours request, so the test can empty or fill the day between one
    // date and the next.
    let horas = json([]);
    servidor.contestarSegun((recibida) => {
      if (recibida.url.endsWith('/velso/cliente/vehiculo')) return json(UN_VEHICULO);
      if (recibida.url.endsWith('/velso/taller/servicios')) return json(SERVICIOS);
      if (recibida.url.endsWith('/velso/cliente/cita/horario')) return horas;
      return { status: 201, cuerpo: '{}' };
    });
    await abrir();
    await formularioListo();
    // The list of the opening, for the date already shown.
    expect(screen.getByText(SIN_HORARIOS)).toBeTruthy();

    await elegirFecha(new Date(2031, 2, 5));
    expect(screen.getByText(SIN_HORARIOS)).toBeTruthy();
    // With no hours there is nothing to choose, so the button is disabled; the hour remains
    // required all the same, which is why the press below is refused.
    expect(screen.getByRole('button', { name: 'Hora' })).toBeDisabled();
    await elegir('Servicio', 'Cambio de aceite y filtros');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    expect(screen.getByText('Debe seleccionar una hora')).toBeTruthy();
    expect(screen.getByText(SIN_HORARIOS)).toBeTruthy();
    expect(reservas()).toHaveLength(0);

    horas = json(HORAS);
    await elegirFecha(new Date(2031, 2, 6));
    expect(screen.getByText('06-03-2031')).toBeTruthy();
    expect(screen.queryByText(SIN_HORARIOS)).toBeNull();
    expect(screen.getByRole('button', { name: 'Hora' })).toBeEnabled();
    // One request for the opening and one for each of the two dates; the refused press added none.
    expect(pedidosDeHoras()).toHaveLength(3);
  });

  it('la nota es el único texto bajo la hora, sea cual sea la fecha', async () => {
    servicio({ horas: json([]) });
    await abrir();
    await formularioListo();
    expect(screen.getByText(SIN_HORARIOS)).toBeTruthy();
    // Rules out a second wording tied to the date, whatever stands before or after those words.
    expect(screen.queryByText(/para esta fecha/)).toBeNull();
  });

  it('una lista de horas fallida deja la nota como la dejó la última respuesta', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      let horas: Contestacion | 'cortar' = json([]);
      servidor.contestarSegun((recibida) => {
        if (recibida.url.endsWith('/velso/cliente/vehiculo')) return json(UN_VEHICULO);
        if (recibida.url.endsWith('/velso/taller/servicios')) return json(SERVICIOS);
        return horas;
      });
      await abrir();
      await formularioListo();
      await elegirFecha(new Date(2031, 2, 5));
      // From here on the hours request is cut, after two answers that were empty lists.
      horas = 'cortar';
      await elegirFecha(new Date(2031, 2, 6));
      expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
      // A broken connection says nothing about the hours of the day, so the note from the last
      // real answer stays beside the notice.
      expect(screen.getByText(SIN_HORARIOS)).toBeTruthy();
    } finally {
      log.mockRestore();
    }
  });
});

describe('agendar', () => {
  // Fills all that a booking needs except the vehicle, which is already chosen when there is one
  // and has to be picked by the test when there are two. An empty mileage skips the box, since
  // services other than the one with code 4 don't show it.
  async function llenar({ servicio: nombreServicio = 'Mantenimiento por kilometraje', kilometraje = '95000' } = {}) {
    await formularioListo();
    await elegir('Servicio', nombreServicio);
    await elegirFecha(new Date(2031, 2, 5));
    await elegir('Hora', '08:00 - 09:00');
    if (kilometraje) await fireEvent.changeText(screen.getByLabelText('Kilometraje'), kilometraje);
  }

  it('envía los siete campos en orden, una sola vez ante una doble pulsación; un 201 abre una lista de citas próximas nueva', async () => {
    servicio();
    await abrir();
    await llenar();
    await pulsarDosVeces(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    expect(screen.getByText('Se ha registrado correctamente la cita')).toBeTruthy();
    // One element in the list proves that the double press sent one booking. The comment was left
    // empty and travels as 'n/n', encoded 'n%2Fn', and the colon of '08:00' becomes '%3A'.
    expect(reservas().map((r) => r.cuerpo)).toEqual([
      'placa=2456KTR&cod_tipsrvtaller=4&kilometraje=95000&fec_cita=05-03-2031&horario=08%3A00&comentario=n%2Fn&usuario_mod=razovov',
    ]);
    expect(reservas()[0].cabeceras).toMatchObject({
      authorization: 'Bearer abc',
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('sin la caja del kilometraje va "0"; un comentario de un espacio va tal cual; la placa, sin espacios alrededor', async () => {
    servicio({ vehiculos: json(DOS_VEHICULOS) });
    await abrir();
    await formularioListo();
    // The option is found by its label with the blanks, while the booking sent below carries
    // '3811FGH' without them.
    await elegir('Vehículo', 'VITARA -  3811FGH ');
    await llenar({ servicio: 'Cambio de aceite y filtros', kilometraje: '' });
    await fireEvent.changeText(screen.getByLabelText('Comentario'), ' ');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    // A blank typed as the comment counts as a comment and goes as '+'; only an empty box becomes
    // 'n/n'. The padded service code ' 1 ' goes as 1.
    expect(reservas()[0].cuerpo).toBe(
      'placa=3811FGH&cod_tipsrvtaller=1&kilometraje=0&fec_cita=05-03-2031&horario=08%3A00&comentario=+&usuario_mod=razovov',
    );
  });

  // The mileage typed in the box is saved by a press on 'AGENDAR', even a refused one. Until then
  // it belongs to the box, and a service without the box sends 0; once saved, it goes with
  // whatever service is chosen later.
  it.each([
    ['tecleado y dejado sin guardar por un servicio sin la caja: va "0"', false, '0'],
    ['guardado por una pulsación anterior: sigue yendo tras cambiar el servicio', true, '95000'],
  ])('un kilometraje %s', async (_caso, pulsadoAntes, enviado) => {
    servicio();
    await abrir();
    await formularioListo();
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    await elegirFecha(new Date(2031, 2, 5));
    await fireEvent.changeText(screen.getByLabelText('Kilometraje'), '95000');
    if (pulsadoAntes) {
      // Refused for want of an hour: the press saved the mileage all the same.
      await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
      expect(screen.getByText('Debe seleccionar una hora')).toBeTruthy();
    }
    // The hour is chosen only now, after the press in the second row, because that press had to be
    // refused for want of it.
    await elegir('Hora', '08:00 - 09:00');
    await elegir('Servicio', 'Cambio de aceite y filtros');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    expect(reservas()[0].cuerpo).toContain(`&kilometraje=${enviado}&`);
  });

  it('409: "El cita ya existe", el formulario otra vez como se tecleó; una segunda pulsación envía el comentario tecleado', async () => {
    // The first booking is refused and the second accepted, so the same form can be sent twice.
    servicio({ cita: [{ status: 409, cuerpo: '{"error":"Ya existe"}' }, { status: 201, cuerpo: '{}' }] });
    await abrir();
    await llenar();
    await fireEvent.changeText(screen.getByLabelText('Comentario'), 'Ruido al frenar');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('El cita ya existe')).toBeTruthy();
    await formularioListo();
    expect(screen.getByText('05-03-2031')).toBeTruthy();
    expect(screen.getByText('08:00 - 09:00')).toBeTruthy();
    expect(screen.getByLabelText('Kilometraje').props.value).toBe('95000');
    expect(screen.getByLabelText('Comentario').props.value).toBe('Ruido al frenar');

    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    // The two bodies are equal: the refused attempt neither lost the comment nor turned it into
    // 'n/n'.
    expect(reservas().map((r) => r.cuerpo)).toEqual([
      'placa=2456KTR&cod_tipsrvtaller=4&kilometraje=95000&fec_cita=05-03-2031&horario=08%3A00&comentario=Ruido+al+frenar&usuario_mod=razovov',
      'placa=2456KTR&cod_tipsrvtaller=4&kilometraje=95000&fec_cita=05-03-2031&horario=08%3A00&comentario=Ruido+al+frenar&usuario_mod=razovov',
    ]);
  });

  it('tras un 409 el kilometraje guardado antes sigue yendo con un servicio que no tiene la caja', async () => {
    servicio({ cita: { status: 409, cuerpo: '{"error":"Ya existe"}' } });
    await abrir();
    await llenar();
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    expect(await screen.findByText('El cita ya existe')).toBeTruthy();
    await formularioListo();

    await elegir('Servicio', 'Cambio de aceite y filtros');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    // Waits for the count and not for the notice, whose text was already found after the first
    // refusal.
    await waitFor(() => expect(reservas()).toHaveLength(2));
    // The press that ended in 409 saved the mileage, so 95000 goes out although the service now
    // chosen has no box for it.
    expect(reservas()[1].cuerpo).toContain('&kilometraje=95000&');
    expect(reservas()[1].cuerpo).toContain('&comentario=n%2Fn&');
  });

  it.each<[string, Respuestas['cita'], string]>([
    ['respuesta 500', { status: 500 }, 'Ha ocurrido un error, Error: 500'],
    ['la conexión cortada', 'cortar', 'Revisa tu conexión a internet'],
  ])('una reserva con %s: el aviso, y el formulario vuelve', async (_caso, cita, mensaje) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      servicio({ cita });
      await abrir();
      await llenar();
      await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
      expect(await screen.findByText(mensaje)).toBeTruthy();
      await formularioListo();
      expect(screen.getByText('08:00 - 09:00')).toBeTruthy();
      // A failed booking isn't sent again by itself; the person has to press once more.
      expect(reservas()).toHaveLength(1);
    } finally {
      log.mockRestore();
    }
  });

  it('respondida con 401: la sesión se cierra y el ingreso queda encima', async () => {
    servicio({ cita: { status: 401 } });
    await abrir();
    await llenar();
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    // Read through the preferences and not from the device's store, so a copy still remembered
    // there would be noticed too.
    expect(await preferencias.leer('usuario')).toBeNull();
  });

  it('201 desde la lista de citas próximas: el formulario y esa lista salen del historial, y una lista nueva ocupa su lugar', async () => {
    servicio();
    const app = await abrir('/citas');
    // The router gives each opened screen a key of its own, so the key identifies this particular
    // list.
    const listaAnterior = app.getRouterState()?.routes[0]?.state?.routes[0]?.key;
    await fireEvent.press(await screen.findByText('Citas próximas'));
    await llenar();
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Se ha registrado correctamente la cita')).toBeTruthy();
    await waitFor(() => expect(pilaDe(app)).toEqual(['citas']));
    // The stack holds one list before and after, so the name alone can't tell them apart; a
    // different key shows that it was opened anew and isn't the one that was there before the
    // booking.
    expect(app.getRouterState()?.routes[0]?.state?.routes[0]?.key).not.toBe(listaAnterior);
    expect(screen.queryByRole('button', { name: 'AGENDAR' })).toBeNull();
  });

  it('sin conexión: solo el aviso, nada enviado, el formulario como estaba', async () => {
    servicio();
    await abrir();
    await llenar();
    // The connection goes after everything has loaded and been filled in, so the press is the
    // first step to notice it.
    fijarConexion('NONE');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' })));
    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(reservas()).toHaveLength(0);
    // Read directly, without waiting for the form, because it must not have been taken away.
    expect(screen.getByLabelText('Kilometraje').props.value).toBe('95000');
  });
});

it('la flecha atrás cierra la reserva', async () => {
  servicio();
  // Started from the list, so there is a screen beneath for the arrow to return to.
  const app = await abrir('/citas');
  await fireEvent.press(await screen.findByText('Citas próximas'));
  await formularioListo();
  await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  await waitFor(() => expect(app.getPathname()).toBe('/citas'));
  expect(screen.queryByRole('button', { name: 'AGENDAR' })).toBeNull();
});

it('abierta por su dirección, la flecha atrás abre la lista de citas próximas en su lugar', async () => {
  servicio();
  const app = await abrir();
  await formularioListo();
  await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  expect(await screen.findByText('Citas próximas')).toBeTruthy();
  // The list stands alone in the stack: it has replaced the booking and doesn't lie on top of it.
  expect(pilaDe(app)).toEqual(['citas']);
});

it('dejada bajo la lista de citas próximas por falta de conexión, se carga cuando el cliente vuelve a ella ya conectado', async () => {
  fijarConexion('NONE');
  servicio();
  const app = await abrir('/citas');
  await fireEvent.press(await screen.findByText('Citas próximas'));
  // Being offline opens a second list on top, and the unloaded booking stays between the two.
  await waitFor(() => expect(pilaDe(app)).toEqual(['citas', 'registrarCitas', 'citas']));
  // Online while the list is in front: the booking beneath asks nothing yet.
  await act(async () => fijarConexion('WIFI'));
  expect(servidor.recibidas).toHaveLength(0);

  // Closes the list in front and uncovers the booking, which is online and visible together for
  // the first time.
  await act(async () => router.back());
  await formularioListo();
  // The complete load in its usual order, once, although two things changed since the booking was
  // left: the connection and the screen in front.
  expect(pedidos()).toEqual(['GET /velso/cliente/vehiculo', 'GET /velso/taller/servicios', 'GET /velso/cliente/cita/horario']);
});
