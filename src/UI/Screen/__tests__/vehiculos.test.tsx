/*
 * Drives the vehicle list through a router and a test server, checking what is drawn and what is
 * sent. A test first queues an answer or sets the connection, then opens the list, because the
 * load starts as the screen opens, and then waits for a text. The server and the fake device are
 * shared between tests, so request counts and the session hold only because both are reset before
 * each one. The neighbouring routes are plain texts, so a navigation shows up as a text on the
 * screen.
 */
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
  // Emptied in place, so the array that the server fills stays the same one; counts such as "one
  // request" start from zero here.
  servidor.recibidas.length = 0;
  preferencias.olvidarCopia();
  // Written anew each time, since the 401 case ends with this entry gone and the last test clears
  // the store. Its token is the one expected in the Authorization header.
  dispositivo.almacen.set('usuario', '{"token":"tk-1","nombre":"Ana"}');
});

/**
 * Call it after the answer or the connection is set. The toast wrapper is needed because the
 * notices are looked up as texts on the screen.
 */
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

/**
 * The two differ where the screen could go wrong: one year is a number and the other a string, and
 * "Grand Vitara" is not its code "VITARA", so the tests can tell which of the two is drawn.
 */
const DOS_VEHICULOS = [
  { placa: '3811FGH', nom_marca: 'Suzuki', cod_modelo: 'VITARA', nom_modelo: 'Grand Vitara', anio_modelo: 2015 },
  { placa: '2456KTR', nom_marca: 'Toyota', cod_modelo: 'COROLLA', nom_modelo: 'Corolla', anio_modelo: '2016' },
];

// The page's script starts this request before the app runs; the app takes its answer only when
// its own first call is the same request.
it('su primera petición es la que la página precarga para la ruta', async () => {
  servidor.contestar(json(DOS_VEHICULOS));
  await abrirLista();

  // Once a plate is drawn the answer has arrived, so position 0 of the received requests is
  // filled.
  await screen.findByText('3811FGH');
  expect(enElCable(servidor.recibidas[0])).toEqual(primeraSolicitudDe(servidor, '/vehiculos', 'tk-1'));
});

it('muestra los vehículos en el orden de la respuesta, el código de modelo y el año unidos por espacios, y luego el botón', async () => {
  servidor.contestar(json(DOS_VEHICULOS));
  await abrirLista();

  await screen.findByText('AGREGAR VEHÍCULO');
  // Matches come in the order of the tree, so the mapped texts give the order on screen. Each line
  // must be a single string: one built from several children would give an array here and fail the
  // comparison.
  const enOrden = screen
    .getAllByText(/^(3811FGH|2456KTR|Suzuki VITARA 2015|Toyota COROLLA 2016|AGREGAR VEHÍCULO)$/)
    .map((texto) => texto.props.children);
  expect(enOrden).toEqual(['3811FGH', 'Suzuki VITARA 2015', '2456KTR', 'Toyota COROLLA 2016', 'AGREGAR VEHÍCULO']);
  expect(screen.queryByText(/Grand Vitara/)).toBeNull();
  // The whole list is compared, so a second request would fail as much as a wrong one.
  expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url} ${r.cabeceras.authorization}`)).toEqual([
    'GET /api/v1/velso/cliente/vehiculo Bearer tk-1',
  ]);

  await fireEvent.press(screen.getByRole('button', { name: 'AGREGAR VEHÍCULO' }));
  expect(await screen.findByText('Registro de vehículo')).toBeTruthy();
});

it.each<[string, unknown]>([
  ['un objeto', {}],
  ['un array vacío', []],
  // As the booking screen reads the same answer: no vehicle at position 0, no vehicles.
  ['un array cuyo primer elemento es null', [null]],
  ['un array cuyo primer elemento es null, y luego un vehículo', [null, DOS_VEHICULOS[0]]],
])('una respuesta que es %s da solo el botón, sin aviso', async (_caso, cuerpo) => {
  servidor.contestar(json(cuerpo));
  await abrirLista();

  expect(await screen.findByRole('button', { name: 'AGREGAR VEHÍCULO' })).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  // Matches any text ending in four digits, as "Suzuki VITARA 2015" does; in the last case this
  // shows that the vehicle after the null is not drawn either.
  expect(screen.queryByText(/\d{4}$/)).toBeNull();
  expect(screen.queryByText('Revisa tu conexión a internet')).toBeNull();
  expect(screen.queryByText('Menú principal')).toBeNull();
});

it.each([
  [404, 'Ha ocurrido un error, el recurso no ha sido encontrado', 'Menú principal'],
  [500, 'Ha ocurrido un error, Error: 500', 'Menú principal'],
  // The menu opens first; the sign-out puts the login screen on top of it.
  [401, 'La sesión ha expirado, por favor inicia sesión nuevamente', 'Inicio de sesión'],
])('una respuesta %i: el manejador de errores, y luego el menú encima', async (status, mensaje, encima) => {
  servidor.contestar(json({ error: 'no' }, status));
  await abrirLista();

  expect(await screen.findByText(mensaje)).toBeTruthy();
  expect(await screen.findByText(encima)).toBeTruthy();
  expect(screen.queryByText('AGREGAR VEHÍCULO')).toBeNull();
  // Only the 401 removes the stored session; after a 404 or a 500 the customer is still signed in.
  expect(dispositivo.almacen.has('usuario')).toBe(status !== 401);
});

it('sin conexión: el aviso de conexión, nada enviado, y la lista sigue esperando', async () => {
  fijarConexion('NONE');
  await abrirLista();

  expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
  // The progress indicator stays, because the load is still pending and has not failed.
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText('Menú principal')).toBeNull();
  expect(servidor.recibidas).toHaveLength(0);
});

describe('una lista que espera la conexión', () => {
  it('se carga sola en cuanto el dispositivo vuelve a tener conexión, con una sola petición', async () => {
    fijarConexion('NONE');
    // Queued while offline, so the answer is ready when the connection returns and the list asks
    // for it.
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
    // Still one request after the change from CELLULAR to WIFI; a reload on each change would list
    // two.
    expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url}`)).toEqual(['GET /api/v1/velso/cliente/vehiculo']);
  });

  it('la flecha atrás abre el menú mientras tanto, y nada se carga detrás', async () => {
    fijarConexion('NONE');
    await abrirLista();
    await screen.findByText('Revisa tu conexión a internet');

    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Menú principal')).toBeTruthy();
    // The connection returns while the menu covers the list, which must then stay idle.
    await act(async () => fijarConexion('WIFI'));
    expect(servidor.recibidas).toHaveLength(0);
  });

  it('se carga enseguida cuando vuelve a verse ya conectado', async () => {
    fijarConexion('NONE');
    servidor.contestar(json(DOS_VEHICULOS));
    await abrirLista();
    await screen.findByText('Revisa tu conexión a internet');
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await screen.findByText('Menú principal');

    // Online while the menu was in front: nothing told the list, which finds out as it shows again.
    dispositivo.conexion = 'WIFI';
    dispositivo.internetAlcanzable = true;
    // The back arrow put the menu on top of the list, so going back uncovers the list that was
    // waiting.
    await act(async () => router.back());
    expect(await screen.findByText('Suzuki VITARA 2015')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(1);
  });
});

describe('una carga que termina sin la respuesta que lee no espera para siempre', () => {
  // Each failure is a function because the table is built before beforeAll has set the server. The
  // last two answer with status 200, so there it is the body that cannot be used.
  it.each([
    ['una conexión cortada', () => servidor.cortarConexion()],
    [
      'un servicio que acepta la llamada y nunca responde',
      () => {
        // Short enough for the wait to end within the 1000 ms that findByText allows by default.
        espera.limiteMs = 300;
        servidor.retener();
      },
    ],
    ['un cuerpo que no es JSON', () => servidor.contestar({ status: 200, cuerpo: '<html>proxy</html>' })],
    ['una lista de otra cosa', () => servidor.contestar(json(['2456KTR']))],
  ])('%s: se reporta, el aviso de conexión, y luego el menú', async (_caso, fallar) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Read before the failure is set up, since one of the cases changes it.
    const limite = espera.limiteMs;
    try {
      fallar();
      await abrirLista();

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      expect(await screen.findByText('Menú principal')).toBeTruthy();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run with the 300 ms
      // limit.
      espera.limiteMs = limite;
      log.mockRestore();
    }
  });
});

it('la flecha atrás abre el menú', async () => {
  // An empty list is enough: the button alone shows that the load has ended.
  servidor.contestar(json([]));
  await abrirLista();
  await screen.findByText('AGREGAR VEHÍCULO');

  await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  expect(await screen.findByText('Menú principal')).toBeTruthy();
});

it('sin sesión guardada se abre la pantalla de ingreso y no se pide nada', async () => {
  // Removes the session that beforeEach has just stored.
  dispositivo.almacen.clear();
  await abrirLista();
  expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
});
