import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { espera } from '@/Services/http';
import { VehiculosScreen } from '@/UI/Screen/vehiculos';
import { preferencias } from '@/UI/Utils/preferencias';
import { ConToast } from '@test/conToast';
import { fijarConexion, dispositivo } from '@test/dispositivo';
import {
  enElCable,
  levantarServidorDeServicios,
  primeraSolicitudDe,
  type ServidorPrueba,
} from '@test/servidorPrueba';

let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  servidor.recibidas.length = 0;
  preferencias.olvidarCopia();
  dispositivo.almacen.set('usuario', '{"token":"tk-1","nombre":"Ana"}');
});

function abrirLista() {
  return renderRouter(
    {
      vehiculos: VehiculosScreen,
      home: () => <Text>Menú principal</Text>,
      registrarVehiculos: () => <Text>Registro de vehículo</Text>,
      index: () => <Text>Inicio de sesión</Text>,
    },
    { initialUrl: '/vehiculos', wrapper: ConToast },
  );
}

const json = (cuerpo: unknown, status = 200) => ({
  status,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(cuerpo),
});

const DOS_VEHICULOS = [
  { placa: '3811FGH', nom_marca: 'Suzuki', cod_modelo: 'VITARA', nom_modelo: 'Grand Vitara', anio_modelo: 2015 },
  { placa: '2456KTR', nom_marca: 'Toyota', cod_modelo: 'COROLLA', nom_modelo: 'Corolla', anio_modelo: '2016' },
];

// The page's script starts this request before the app runs; the app takes its answer only when
// its own first call is the same request.
it("its first request is the page's preload of the route", async () => {
  servidor.contestar(json(DOS_VEHICULOS));
  await abrirLista();

  await screen.findByText('3811FGH');
  expect(enElCable(servidor.recibidas[0])).toEqual(primeraSolicitudDe(servidor, '/vehiculos', 'tk-1'));
});

it('shows the vehicles in the answer order, model code and year joined by blanks, then the button', async () => {
  servidor.contestar(json(DOS_VEHICULOS));
  await abrirLista();

  await screen.findByText('AGREGAR VEHÍCULO');
  const enOrden = screen
    .getAllByText(/^(3811FGH|2456KTR|Suzuki VITARA 2015|Toyota COROLLA 2016|AGREGAR VEHÍCULO)$/)
    .map((texto) => texto.props.children);
  expect(enOrden).toEqual(['3811FGH', 'Suzuki VITARA 2015', '2456KTR', 'Toyota COROLLA 2016', 'AGREGAR VEHÍCULO']);
  expect(screen.queryByText(/Grand Vitara/)).toBeNull();
  expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url} ${r.cabeceras.authorization}`)).toEqual([
    'GET /api/v1/velso/cliente/vehiculo Bearer tk-1',
  ]);

  await fireEvent.press(screen.getByRole('button', { name: 'AGREGAR VEHÍCULO' }));
  expect(await screen.findByText('Registro de vehículo')).toBeTruthy();
});

it.each<[string, unknown]>([
  ['an object', {}],
  ['an empty array', []],
  // As the booking screen reads the same answer: no vehicle at position 0, no vehicles.
  ['an array whose first element is null', [null]],
  ['an array whose first element is null and then a vehicle', [null, DOS_VEHICULOS[0]]],
])('an answer that is %s gives the button alone, with no toast', async (_caso, cuerpo) => {
  servidor.contestar(json(cuerpo));
  await abrirLista();

  expect(await screen.findByRole('button', { name: 'AGREGAR VEHÍCULO' })).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(screen.queryByText(/\d{4}$/)).toBeNull();
  expect(screen.queryByText('Revisa tu conexión a internet')).toBeNull();
  expect(screen.queryByText('Menú principal')).toBeNull();
});

it.each([
  [404, 'Ha ocurrido un error, el recurso no ha sido encontrado', 'Menú principal'],
  [500, 'Ha ocurrido un error, Error: 500', 'Menú principal'],
  // The menu opens first; the sign-out puts the login screen on top of it.
  [401, 'La sesión ha expirado, por favor inicia sesión nuevamente', 'Inicio de sesión'],
])('a %i answer: the error handler, then the menu on top', async (status, mensaje, encima) => {
  servidor.contestar(json({ error: 'no' }, status));
  await abrirLista();

  expect(await screen.findByText(mensaje)).toBeTruthy();
  expect(await screen.findByText(encima)).toBeTruthy();
  expect(screen.queryByText('AGREGAR VEHÍCULO')).toBeNull();
  expect(dispositivo.almacen.has('usuario')).toBe(status !== 401);
});

it('offline: the connectivity toast, nothing sent, and the list keeps waiting', async () => {
  fijarConexion('NONE');
  await abrirLista();

  expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText('Menú principal')).toBeNull();
  expect(servidor.recibidas).toHaveLength(0);
});

describe('a list that waits for the connection', () => {
  it('loads by itself once the device is online again, with one request', async () => {
    fijarConexion('NONE');
    servidor.contestar(json(DOS_VEHICULOS));
    await abrirLista();
    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(0);

    // A change that brings no connection (mobile data still off) does not load yet.
    await act(async () => fijarConexion('NONE'));
    expect(servidor.recibidas).toHaveLength(0);

    await act(async () => fijarConexion('CELLULAR'));
    expect(await screen.findByText('Suzuki VITARA 2015')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // Later changes of the connection leave the loaded list alone.
    await act(async () => fijarConexion('WIFI'));
    expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url}`)).toEqual(['GET /api/v1/velso/cliente/vehiculo']);
  });

  it('the back arrow opens the menu meanwhile, and nothing loads behind it', async () => {
    fijarConexion('NONE');
    await abrirLista();
    await screen.findByText('Revisa tu conexión a internet');

    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Menú principal')).toBeTruthy();
    await act(async () => fijarConexion('WIFI'));
    expect(servidor.recibidas).toHaveLength(0);
  });

  it('loads at once when it comes back into view connected', async () => {
    fijarConexion('NONE');
    servidor.contestar(json(DOS_VEHICULOS));
    await abrirLista();
    await screen.findByText('Revisa tu conexión a internet');
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await screen.findByText('Menú principal');

    // Online while the menu was in front: nothing told the list, which finds out as it shows again.
    dispositivo.conexion = 'WIFI';
    dispositivo.internetAlcanzable = true;
    await act(async () => router.back());
    expect(await screen.findByText('Suzuki VITARA 2015')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(1);
  });
});

describe('a load that ends without the answer it reads does not wait for ever', () => {
  it.each([
    ['a dropped connection', () => servidor.cortarConexion()],
    [
      'a service that accepts the call and never answers',
      () => {
        espera.limiteMs = 300;
        servidor.retener();
      },
    ],
    ['a body that is not JSON', () => servidor.contestar({ status: 200, cuerpo: '<html>proxy</html>' })],
    ['a list of something else', () => servidor.contestar(json(['2456KTR']))],
  ])('%s: reported, the connectivity toast, then the menu', async (_caso, fallar) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const limite = espera.limiteMs;
    try {
      fallar();
      await abrirLista();

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      expect(await screen.findByText('Menú principal')).toBeTruthy();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      espera.limiteMs = limite;
      log.mockRestore();
    }
  });
});

it('the back arrow opens the menu', async () => {
  servidor.contestar(json([]));
  await abrirLista();
  await screen.findByText('AGREGAR VEHÍCULO');

  await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  expect(await screen.findByText('Menú principal')).toBeTruthy();
});

it('without a stored session the login screen opens and nothing is asked', async () => {
  dispositivo.almacen.clear();
  await abrirLista();
  expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
});
