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
  servidor.recibidas.length = 0;
  preferencias.olvidarCopia();
  dispositivo.almacen.set('usuario', '{"token":"abc"}');
});
afterEach(() => jest.useRealTimers());

const json = (valor: unknown): Contestacion => ({
  status: 200,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(valor),
});

const UN_VEHICULO = [{ placa: '2456KTR', nom_marca: 'Toyota', cod_modelo: 'COROLLA', anio_modelo: 2016 }];
const DOS_VEHICULOS = [...UN_VEHICULO, { placa: ' 3811FGH ', nom_marca: 'Suzuki', cod_modelo: 'VITARA', anio_modelo: 2012 }];
const SERVICIOS = [
  { cod_tipsrvtaller: ' 1 ', nom_tipsrvtaller: 'Cambio de aceite y filtros' },
  // A code answered as a number still is the service that asks for the mileage.
  { cod_tipsrvtaller: 4, nom_tipsrvtaller: 'Mantenimiento por kilometraje' },
];
const HORAS = [
  { hora: '08:00', nom_horario: '08:00 - 09:00' },
  { hora: '14:00', nom_horario: '14:00 - 15:00' },
];

type Contesta = Contestacion | 'cortar';
type Respuestas = {
  vehiculos?: Contesta;
  servicios?: Contestacion;
  /** One answer for every hour list, or one per list in turn, the last one for the rest. */
  horas?: Contesta | Contesta[];
  cita?: Contesta | Contesta[];
};

/** The answers in turn, the last one repeated. */
function enTurno(respuestas: Contesta | Contesta[]): () => Contesta {
  const lista = Array.isArray(respuestas) ? [...respuestas] : [respuestas];
  return () => (lista.length > 1 ? lista.shift()! : lista[0]);
}

/** The web service as the booking meets it; each call answers as told, by default successfully. */
function servicio(respuestas: Respuestas = {}) {
  const { vehiculos = json(UN_VEHICULO), servicios = json(SERVICIOS) } = respuestas;
  const horas = enTurno(respuestas.horas ?? json(HORAS));
  const cita = enTurno(respuestas.cita ?? { status: 201, cuerpo: '{}' });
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
it("its first request is the page's preload of the route", async () => {
  servicio();
  await abrir();

  await formularioListo();
  expect(enElCable(servidor.recibidas[0])).toEqual(primeraSolicitudDe(servidor, '/registrarCitas', 'abc'));
});

const formularioListo = () => screen.findByRole('button', { name: 'AGENDAR' });

async function elegir(campo: string, opcion: string) {
  await fireEvent.press(screen.getByRole('button', { name: campo }));
  const entradas = screen.getAllByText(opcion);
  await fireEvent.press(entradas[entradas.length - 1]);
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
}

async function elegirFecha(fecha: Date) {
  await fireEvent.press(screen.getByRole('button', { name: 'Fecha' }));
  await fireEvent(screen.getByTestId('selectorFecha'), 'valueChange', { nativeEvent: { timestamp: fecha.getTime() } }, fecha);
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  // The hours load in place of the form, which is then built again.
  await formularioListo();
}

const pedidos = () => servidor.recibidas.map((r) => `${r.metodo} ${r.url.replace('/api/v1', '')}`);
const pedidosDeHoras = () => pedidos().filter((p) => p.endsWith('/horario'));
const reservas = () => servidor.recibidas.filter((r) => r.metodo === 'POST');
const campoDe = (reserva: Recibida, nombre: string) => new URLSearchParams(reserva.cuerpo).get(nombre);

describe('opening', () => {
  it('loads the vehicles, the services, then the hours; a single vehicle is already chosen, the date is tomorrow', async () => {
    fijarReloj(new Date(2030, 2, 15, 8, 30));
    servicio();
    await abrir();
    await formularioListo();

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
    expect(screen.queryByLabelText('Kilometraje')).toBeNull();
  });

  it('an hour chosen at once books the date shown, tomorrow', async () => {
    fijarReloj(new Date(2030, 2, 15, 8, 30));
    servicio();
    await abrir();
    await formularioListo();
    await elegir('Servicio', 'Cambio de aceite y filtros');
    await elegir('Hora', '14:00 - 15:00');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    expect(reservas().map((r) => [campoDe(r, 'fec_cita'), campoDe(r, 'horario')])).toEqual([['16-03-2030', '14:00']]);
    expect(pedidosDeHoras()).toHaveLength(1);
  });

  it.each<[string, Contesta, string]>([
    ['answered 500', { status: 500 }, 'Ha ocurrido un error, Error: 500'],
    ['dropped', 'cortar', 'Revisa tu conexión a internet'],
  ])('hours %s on opening: the toast, the form without hours, and a date picked asks again', async (_caso, fallo, mensaje) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      servicio({ horas: [fallo, json(HORAS)] });
      await abrir();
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

  it('the picker offers from now + 24 h to now + 365 days and opens on now + 24 h', async () => {
    const ahora = new Date(2030, 2, 15, 8, 30);
    fijarReloj(ahora);
    servicio();
    await abrir();
    await formularioListo();
    await fireEvent.press(screen.getByRole('button', { name: 'Fecha' }));

    const { minimumDate, maximumDate, value } = screen.getByTestId('selectorFecha').props;
    const minuto = (fecha: Date) => fecha.toString().slice(0, 21);
    expect(minuto(minimumDate)).toBe(minuto(new Date(2030, 2, 16, 8, 30)));
    expect(minuto(maximumDate)).toBe(minuto(new Date(2031, 2, 15, 8, 30)));
    expect(minuto(value)).toBe(minuto(new Date(2030, 2, 16, 8, 30)));
  });

  it('with two vehicles none is chosen; both are offered by model and plate', async () => {
    servicio({ vehiculos: json(DOS_VEHICULOS) });
    await abrir();
    await formularioListo();
    expect(screen.queryByText('COROLLA - 2456KTR')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Vehículo' }));
    expect(screen.getByText('COROLLA - 2456KTR')).toBeTruthy();
    expect(screen.getByText('VITARA -  3811FGH ')).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['an object', { mensaje: 'sin vehículos' }],
    ['a first element that is null', [null]],
  ])('no vehicle (%s): the toast and the vehicle list, no services asked', async (_caso, cuerpo) => {
    servicio({ vehiculos: json(cuerpo) });
    await abrir();
    expect(await screen.findByText('Mis vehículos')).toBeTruthy();
    expect(screen.getByText('No tienes ningún vehículo registrado, por favor registra tu vehículo')).toBeTruthy();
    expect(pedidos()).toEqual(['GET /velso/cliente/vehiculo']);
  });

  it.each<[string, Respuestas, string]>([
    ['vehicles answered 500', { vehiculos: { status: 500 } }, 'Ha ocurrido un error, Error: 500'],
    ['services answered 404', { servicios: { status: 404 } }, 'Ha ocurrido un error, el recurso no ha sido encontrado'],
    ['vehicles dropped', { vehiculos: 'cortar' }, 'Revisa tu conexión a internet'],
    ['services not JSON', { servicios: { status: 200, cuerpo: '<html>' } }, 'Revisa tu conexión a internet'],
  ])('%s: the toast and the upcoming list on top', async (_caso, respuestas, mensaje) => {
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

  it('without a connection: the toast and the upcoming list, nothing asked', async () => {
    fijarConexion('NONE');
    servicio();
    await abrir();
    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(0);
  });
});

describe('the form', () => {
  it('"Kilometraje" is there only while the service is "4"', async () => {
    servicio();
    await abrir();
    await formularioListo();
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    expect(screen.getByLabelText('Kilometraje')).toBeTruthy();
    await elegir('Servicio', 'Cambio de aceite y filtros');
    expect(screen.queryByLabelText('Kilometraje')).toBeNull();
  });

  it('refuses every empty field at once; the date, already tomorrow, only once cleared', async () => {
    servicio({ vehiculos: json(DOS_VEHICULOS) });
    await abrir();
    await formularioListo();
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(screen.getByText('Debe seleccionar un vehículo')).toBeTruthy();
    expect(screen.getByText('Debe seleccionar un servicio')).toBeTruthy();
    expect(screen.getByText('Debe seleccionar una hora')).toBeTruthy();
    expect(screen.queryByText('Ingrese una fecha para su cita')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Borrar fecha' }));
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    expect(screen.getByText('Ingrese una fecha para su cita')).toBeTruthy();
    expect(screen.getByText('Debe ingresar su kilometraje')).toBeTruthy();
    expect(reservas()).toHaveLength(0);
  });

  it('each picked date reloads the same hour list and keeps the hour chosen', async () => {
    servicio();
    await abrir();
    await formularioListo();
    await elegirFecha(new Date(2031, 2, 5));
    expect(screen.getByText('05-03-2031')).toBeTruthy();
    await elegir('Hora', '14:00 - 15:00');
    await elegirFecha(new Date(2031, 2, 6));

    expect(screen.getByText('06-03-2031')).toBeTruthy();
    expect(screen.getByText('14:00 - 15:00')).toBeTruthy();
    // Once on opening, once per date.
    expect(pedidosDeHoras()).toHaveLength(3);
  });

  it.each<[string, Contesta, string]>([
    ['answered 500', { status: 500 }, 'Ha ocurrido un error, Error: 500'],
    ['dropped', 'cortar', 'Revisa tu conexión a internet'],
  ])('an hour list %s after a date: the toast, and the form comes back with the hours it had', async (_caso, fallo, mensaje) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      servicio({ horas: [json(HORAS), fallo] });
      await abrir();
      await formularioListo();
      await elegir('Hora', '14:00 - 15:00');
      await elegirFecha(new Date(2031, 2, 5));
      expect(screen.getByText(mensaje)).toBeTruthy();
      expect(screen.getByText('05-03-2031')).toBeTruthy();
      expect(screen.getByText('14:00 - 15:00')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Hora' })).toBeEnabled();
    } finally {
      log.mockRestore();
    }
  });

  it.each<[string, Respuestas, (() => Promise<void>) | null, string]>([
    ['a date picked', {}, () => elegirFecha(new Date(2031, 2, 5)), ''],
    ['a booking answered 409', { cita: { status: 409 } }, null, 'El cita ya existe'],
    ['a booking answered 500', { cita: { status: 500 } }, null, 'Ha ocurrido un error, Error: 500'],
    ['a booking dropped', { cita: 'cortar' }, null, 'Revisa tu conexión a internet'],
  ])('after %s the boxes still hold what was typed', async (_caso, respuestas, paso, mensaje) => {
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
      expect(screen.getByLabelText('Kilometraje').props.value).toBe('95000');
      expect(screen.getByLabelText('Comentario').props.value).toBe('Ruido al frenar');
    } finally {
      log.mockRestore();
    }
  });

  it('the mileage typed comes back when its service is chosen again', async () => {
    servicio();
    await abrir();
    await formularioListo();
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    await fireEvent.changeText(screen.getByLabelText('Kilometraje'), '120500');
    await elegir('Servicio', 'Cambio de aceite y filtros');
    await elegir('Servicio', 'Mantenimiento por kilometraje');
    expect(screen.getByLabelText('Kilometraje').props.value).toBe('120500');
  });
});

describe('a day with no hour left', () => {
  const SIN_HORARIOS = 'No hay horarios disponibles';

  it('says so under the hour, still refuses the hour on "AGENDAR", and another date asks again', async () => {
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
    expect(pedidosDeHoras()).toHaveLength(3);
  });

  it('the note is the only text under the hour, whatever the date', async () => {
    servicio({ horas: json([]) });
    await abrir();
    await formularioListo();
    expect(screen.getByText(SIN_HORARIOS)).toBeTruthy();
    expect(screen.queryByText(/para esta fecha/)).toBeNull();
  });

  it('a failed hour list leaves the note as the last answer left it', async () => {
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
      horas = 'cortar';
      await elegirFecha(new Date(2031, 2, 6));
      expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
      expect(screen.getByText(SIN_HORARIOS)).toBeTruthy();
    } finally {
      log.mockRestore();
    }
  });
});

describe('booking', () => {
  async function llenar({ servicio: nombreServicio = 'Mantenimiento por kilometraje', kilometraje = '95000' } = {}) {
    await formularioListo();
    await elegir('Servicio', nombreServicio);
    await elegirFecha(new Date(2031, 2, 5));
    await elegir('Hora', '08:00 - 09:00');
    if (kilometraje) await fireEvent.changeText(screen.getByLabelText('Kilometraje'), kilometraje);
  }

  it('sends the seven fields in order, once for a double press; 201 opens a fresh upcoming list', async () => {
    servicio();
    await abrir();
    await llenar();
    await pulsarDosVeces(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    expect(screen.getByText('Se ha registrado correctamente la cita')).toBeTruthy();
    expect(reservas().map((r) => r.cuerpo)).toEqual([
      'placa=2456KTR&cod_tipsrvtaller=4&kilometraje=95000&fec_cita=05-03-2031&horario=08%3A00&comentario=n%2Fn&usuario_mod=razovov',
    ]);
    expect(reservas()[0].cabeceras).toMatchObject({
      authorization: 'Bearer abc',
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('without the mileage box "0" goes; a comment of one space goes unchanged; the plate trimmed', async () => {
    servicio({ vehiculos: json(DOS_VEHICULOS) });
    await abrir();
    await formularioListo();
    await elegir('Vehículo', 'VITARA -  3811FGH ');
    await llenar({ servicio: 'Cambio de aceite y filtros', kilometraje: '' });
    await fireEvent.changeText(screen.getByLabelText('Comentario'), ' ');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    expect(reservas()[0].cuerpo).toBe(
      'placa=3811FGH&cod_tipsrvtaller=1&kilometraje=0&fec_cita=05-03-2031&horario=08%3A00&comentario=+&usuario_mod=razovov',
    );
  });

  it.each([
    ['typed and left unsaved for a service without the box, "0" goes', false, '0'],
    ['saved by an earlier press, it still goes after the service changed', true, '95000'],
  ])('a mileage %s', async (_caso, pulsadoAntes, enviado) => {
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
    await elegir('Hora', '08:00 - 09:00');
    await elegir('Servicio', 'Cambio de aceite y filtros');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Citas próximas')).toBeTruthy();
    expect(reservas()[0].cuerpo).toContain(`&kilometraje=${enviado}&`);
  });

  it('409: "El cita ya existe", the form again as typed; a second press sends the typed comment', async () => {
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
    expect(reservas().map((r) => r.cuerpo)).toEqual([
      'placa=2456KTR&cod_tipsrvtaller=4&kilometraje=95000&fec_cita=05-03-2031&horario=08%3A00&comentario=Ruido+al+frenar&usuario_mod=razovov',
      'placa=2456KTR&cod_tipsrvtaller=4&kilometraje=95000&fec_cita=05-03-2031&horario=08%3A00&comentario=Ruido+al+frenar&usuario_mod=razovov',
    ]);
  });

  it('after a 409 the mileage saved before still goes with a service that has no box', async () => {
    servicio({ cita: { status: 409, cuerpo: '{"error":"Ya existe"}' } });
    await abrir();
    await llenar();
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    expect(await screen.findByText('El cita ya existe')).toBeTruthy();
    await formularioListo();

    await elegir('Servicio', 'Cambio de aceite y filtros');
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    await waitFor(() => expect(reservas()).toHaveLength(2));
    expect(reservas()[1].cuerpo).toContain('&kilometraje=95000&');
    expect(reservas()[1].cuerpo).toContain('&comentario=n%2Fn&');
  });

  it.each<[string, Respuestas['cita'], string]>([
    ['answered 500', { status: 500 }, 'Ha ocurrido un error, Error: 500'],
    ['dropped', 'cortar', 'Revisa tu conexión a internet'],
  ])('a booking %s: the toast, and the form comes back', async (_caso, cita, mensaje) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      servicio({ cita });
      await abrir();
      await llenar();
      await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
      expect(await screen.findByText(mensaje)).toBeTruthy();
      await formularioListo();
      expect(screen.getByText('08:00 - 09:00')).toBeTruthy();
      expect(reservas()).toHaveLength(1);
    } finally {
      log.mockRestore();
    }
  });

  it('answered 401: the session closes and the login ends on top', async () => {
    servicio({ cita: { status: 401 } });
    await abrir();
    await llenar();
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    expect(await preferencias.leer('usuario')).toBeNull();
  });

  it('201 from the upcoming list: the form and that list leave the history, a fresh list in their place', async () => {
    servicio();
    const app = await abrir('/citas');
    const listaAnterior = app.getRouterState()?.routes[0]?.state?.routes[0]?.key;
    await fireEvent.press(await screen.findByText('Citas próximas'));
    await llenar();
    await fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' }));

    expect(await screen.findByText('Se ha registrado correctamente la cita')).toBeTruthy();
    await waitFor(() => expect(pilaDe(app)).toEqual(['citas']));
    expect(app.getRouterState()?.routes[0]?.state?.routes[0]?.key).not.toBe(listaAnterior);
    expect(screen.queryByRole('button', { name: 'AGENDAR' })).toBeNull();
  });

  it('without a connection: only the toast, nothing sent, the form as it was', async () => {
    servicio();
    await abrir();
    await llenar();
    fijarConexion('NONE');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'AGENDAR' })));
    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(reservas()).toHaveLength(0);
    expect(screen.getByLabelText('Kilometraje').props.value).toBe('95000');
  });
});

it('the back arrow closes the booking', async () => {
  servicio();
  const app = await abrir('/citas');
  await fireEvent.press(await screen.findByText('Citas próximas'));
  await formularioListo();
  await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  await waitFor(() => expect(app.getPathname()).toBe('/citas'));
  expect(screen.queryByRole('button', { name: 'AGENDAR' })).toBeNull();
});

it('opened by its address, the back arrow opens the upcoming list in its place', async () => {
  servicio();
  const app = await abrir();
  await formularioListo();
  await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  expect(await screen.findByText('Citas próximas')).toBeTruthy();
  expect(pilaDe(app)).toEqual(['citas']);
});

it('left beneath the upcoming list for want of a connection, it loads when the customer comes back online', async () => {
  fijarConexion('NONE');
  servicio();
  const app = await abrir('/citas');
  await fireEvent.press(await screen.findByText('Citas próximas'));
  await waitFor(() => expect(pilaDe(app)).toEqual(['citas', 'registrarCitas', 'citas']));
  // Online while the list is in front: the booking beneath asks nothing yet.
  await act(async () => fijarConexion('WIFI'));
  expect(servidor.recibidas).toHaveLength(0);

  await act(async () => router.back());
  await formularioListo();
  expect(pedidos()).toEqual(['GET /velso/cliente/vehiculo', 'GET /velso/taller/servicios', 'GET /velso/cliente/cita/horario']);
});
