/*
 * Drives the vehicle registration form through a real router and a local HTTP server, and judges
 * it by the texts on screen, the requests the server received and the screens left on the
 * navigation stack. A test first sets the server's answers or the connection, then mounts the
 * form, because the form asks for the brand list as soon as it opens. The helpers then fill it in
 * the order its fields unlock: brand, model, year, colour, and finally the plate. The server and
 * the simulated device are shared by the tests, so the request log, the cached preferences and the
 * stored session are set up again before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { aniosModelo, RegisterVehiculos, validarPlaca } from '@/UI/Screen/registrarVehiculos';
import { preferencias } from '@/UI/Utils/preferencias';
import { ConToast } from '@test/conToast';
import { dispositivo, fijarConexion, retenerConexion } from '@test/dispositivo';
import { pilaDe } from '@test/pila';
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
// Restores the clock even when a test that fixed it fails halfway; otherwise later tests would
// wait on a stopped time.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  // Tests read this log by position and by total length, so a request left over from an earlier
  // test would shift both.
  servidor.recibidas.length = 0;
  preferencias.olvidarCopia();
  // The session the screen runs under: its token is what reaches the server as `Bearer tk-1`, and
  // the 401 test expects this entry to disappear.
  dispositivo.almacen.set('usuario', '{"token":"tk-1"}');
});

/**
 * Mounts the form by its own address, so no other screen lies beneath it. The other routes are
 * stubs with one distinct text each: finding that text proves where the app has navigated to.
 */
function abrirRegistro() {
  return renderRouter(
    {
      registrarVehiculos: RegisterVehiculos,
      vehiculos: () => <Text>Lista de vehículos</Text>,
      home: () => <Text>Menú principal</Text>,
      index: () => <Text>Inicio de sesión</Text>,
    },
    { initialUrl: '/registrarVehiculos', wrapper: ConToast },
  );
}

/**
 * Builds a JSON answer. A body that must not be JSON is written as a plain object instead, since
 * this helper would quote it into valid JSON.
 */
const json = (cuerpo: unknown, status = 200): Contestacion => ({
  status,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(cuerpo),
});

// The brand code comes padded with blanks, as some back offices write it.
const MARCAS = [
  { cod_marca: ' 7 ', nom_marca: 'Chevrolet' },
  { cod_marca: 1, nom_marca: 'Toyota' },
];
/**
 * The keys are the trimmed brand codes. Chevrolet's models are found only if the app turns ' 7 '
 * into '7' before building the path; any other form falls into the 404 below.
 */
const MODELOS: Record<string, unknown[]> = {
  '7': [
    { cod_modelo: 'SPARK', nom_modelo: 'Spark' },
    { cod_modelo: 'ONIX', nom_modelo: 'Onix' },
  ],
  '1': [{ cod_modelo: 'COROLLA', nom_modelo: 'Corolla' }],
};
/**
 * Codes come both as numbers and as text, so the form has to cope with either; the number 3 is
 * expected as `cod_color=3` in the registration body.
 */
const COLORES = [
  { cod_color: 3, nom_color: 'Plata' },
  { cod_color: '5', nom_color: 'Rojo' },
];

/** The local web service's three lists, and `alRegistrar` for the registration. */
function servicio(alRegistrar: Contestacion = { status: 201 }, cambios: Partial<Record<string, Contestacion>> = {}) {
  servidor.contestarSegun((r: Recibida) => {
    const ruta = r.url.replace('/api/v1', '');
    // Overrides come first and are keyed by the path without its prefix, so one step can fail
    // alone: '/velso/vehiculo/marca/1' breaks Toyota's models and leaves Chevrolet's working.
    if (cambios[ruta]) return cambios[ruta];
    if (ruta === '/velso/vehiculo/marca') return json(MARCAS);
    if (ruta.startsWith('/velso/vehiculo/marca/')) {
      const modelos = MODELOS[ruta.slice('/velso/vehiculo/marca/'.length)];
      return modelos ? json(modelos) : json({ error: 'Marca no encontrada' }, 404);
    }
    if (ruta === '/velso/vehiculo/colores') return json(COLORES);
    // Whatever matches no list gets the registration answer, whatever its method or path. The
    // tests that care about the exact request therefore compare `rutas()` too.
    return alRegistrar;
  });
}

const rutas = () => servidor.recibidas.map((r) => `${r.metodo} ${r.url.replace('/api/v1', '')}`);

// The page's script starts this request before the app runs; the app takes its answer only when
// its own first call is the same request.
it('su primera petición es la que la página precarga para la ruta', async () => {
  servicio();
  await abrirRegistro();

  await waitFor(() => expect(campoDe('Marca')).toBeEnabled());
  expect(enElCable(servidor.recibidas[0])).toEqual(primeraSolicitudDe(servidor, '/registrarVehiculos', 'tk-1'));
});

/**
 * The accessible name stays the field's label after a choice, so 'Marca' still finds it when it
 * shows 'Chevrolet'. The lookup throws while the form is off screen, which `waitFor` takes as a
 * reason to try again.
 */
const campoDe = (etiqueta: string) => screen.getByRole('button', { name: etiqueta });

/**
 * Opens a choice field once it can be opened: after an earlier choice the form stays on screen
 * for a moment, before its step shows the progress indicator, and its field is empty until then.
 */
async function abrir(campo: string) {
  await waitFor(() => expect(campoDe(campo)).toBeEnabled());
  await fireEvent.press(campoDe(campo));
}

/** Chooses an entry the way a customer does on iOS: opens the field, turns to it, "Listo". */
async function elegir(campo: string, entrada: string) {
  await abrir(campo);
  // The field may already show the same label: the sheet's entry is the last one drawn.
  await fireEvent.press(screen.getAllByText(entrada).at(-1)!);
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
}

/** Waits until the service has had `pedidos` requests and the form is back on screen. */
async function formularioTras(pedidos: number) {
  // `pedidos` is the total since the log was last emptied, the opening brand list included. The
  // count is awaited first because the indicator may not be drawn yet right after a choice, and
  // its absence alone would then pass too early.
  await waitFor(() => expect(servidor.recibidas).toHaveLength(pedidos));
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
}

/**
 * Leaves three requests in the log: the brands on opening, the models after the brand and the
 * colours after the year. 2015 is in the list whatever today's date is, so callers need not fix
 * the clock.
 */
async function cascada() {
  await elegir('Marca', 'Chevrolet');
  await elegir('Modelo', 'Onix');
  await elegir('Año', '2015');
  await elegir('Color', 'Plata');
}

/**
 * Looks the field up at once and throws if the form is hidden. After a step that loads something,
 * wait with `formularioTras` or `abrir` first; choosing a colour loads nothing, so `cascada` can
 * be followed directly.
 */
const teclearPlaca = (placa: string) => fireEvent.changeText(screen.getByLabelText('Número de placa'), placa);
const pulsarRegistrar = () => fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

/** A complete form sent: the whole cascade, a valid plate, "REGISTRAR". */
async function registrarCompleto(placa = '1234ABC') {
  // Returns once the button is pressed, not once the service has answered, so callers wait for the
  // outcome with `findBy...`.
  await cascada();
  await teclearPlaca(placa);
  await pulsarRegistrar();
}

describe('validación de la placa', () => {
  // `undefined` means the plate is accepted. Seven characters pass, and blanks count among them:
  // '12 4 BC' is five signs and two blanks. Six get the same message as none, while eight get a
  // different one.
  it.each([
    ['', 'Debe ingresar su placa'],
    ['123ABC', 'Debe ingresar su placa'],
    ['1234ABC', undefined],
    ['12 4 BC', undefined],
    ['1234ABCD', 'Placa no valida'],
  ])('%p da %p', (placa, mensaje) => {
    expect(validarPlaca(placa)).toBe(mensaje);
  });
});

describe('años de modelo', () => {
  // La Paz is four hours behind UTC: its new year comes at 04:00 UTC.
  it.each([
    ['a finales de un año', '2026-12-21T15:00:00Z', '2027'],
    ['en la última noche del año en La Paz, ya 1 de enero en UTC', '2027-01-01T03:59:00Z', '2027'],
    ['en el primer minuto del año en La Paz', '2027-01-01T04:00:00Z', '2028'],
  ])('%s van de 1990 a %s', (_caso, ahora, ultimo) => {
    // 03:59 UTC on 1 January 2027 is still 23:59 on 31 December 2026 in La Paz, so the list ends
    // at 2026 + 1 = 2027. One minute later the local year is 2027 and the list ends at 2028.
    const anios = aniosModelo(new Date(ahora));
    expect(anios[0]).toEqual({ valor: '1990', etiqueta: '1990' });
    expect(anios.at(-1)).toEqual({ valor: ultimo, etiqueta: ultimo });
    // Both ends are included: 1990 to 2027 makes 2027 - 1990 + 1 = 38 entries, so a gap or a
    // repeated year would show here.
    expect(anios).toHaveLength(Number(ultimo) - 1990 + 1);
  });
});

it('registra por toda la cascada, una petición por paso, y abre una lista nueva', async () => {
  // Fixed before the form is mounted, so that the last year offered is 2027 whenever the test
  // runs.
  fijarReloj(new Date('2026-12-21T15:00:00Z'));
  servicio();
  await abrirRegistro();

  // Nothing further down can be opened before its earlier choice.
  await screen.findByRole('button', { name: 'REGISTRAR' });
  expect(campoDe('Modelo')).toBeDisabled();
  expect(campoDe('Año')).toBeDisabled();

  await elegir('Marca', 'Chevrolet');
  await abrir('Modelo');
  expect(screen.getByText('Spark')).toBeTruthy();
  expect(screen.queryByText('Corolla')).toBeNull();
  await fireEvent.press(screen.getByText('Onix'));
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));

  // From 1990 to next year's models.
  await abrir('Año');
  // Takes the texts of exactly four digits, which at this point are just the sheet's years: no
  // year has been chosen and no plate typed. The expected list runs from 1990 + 0 to 1990 + 37 =
  // 2027.
  const anios = screen.getAllByText(/^\d{4}$/).map((t) => t.props.children);
  expect(anios).toEqual(Array.from({ length: 38 }, (_, i) => String(1990 + i)));
  await fireEvent.press(screen.getByText('2027'));
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));

  await elegir('Color', 'Plata');
  await teclearPlaca('abc 123');
  await pulsarRegistrar();

  expect(await screen.findByText('Se ha registrado correctamente el vehiculo')).toBeTruthy();
  expect(await screen.findByText('Lista de vehículos')).toBeTruthy();
  // The comparison is exact in order and length, so a repeated load or a missing step fails.
  expect(rutas()).toEqual([
    'GET /velso/vehiculo/marca',
    'GET /velso/vehiculo/marca/7',
    'GET /velso/vehiculo/colores',
    'POST /velso/cliente/vehiculo',
  ]);
  // Index 3 is the POST, as the list just compared establishes.
  const registro = servidor.recibidas[3];
  // Sent as typed: lower case and the blank as "+", the codes trimmed and as text.
  expect(registro.cuerpo).toBe(
    'placa=abc+123&cod_marca=7&cod_modelo=ONIX&anio_modelo=2027&cod_color=3&usuario_mod=razovov',
  );
  expect(servidor.recibidas.every((r) => r.cabeceras.authorization === 'Bearer tk-1')).toBe(true);
});

it('"REGISTRAR" con el formulario vacío muestra los cinco mensajes a la vez y no envía nada', async () => {
  servicio();
  await abrirRegistro();
  await fireEvent.press(await screen.findByRole('button', { name: 'REGISTRAR' }));

  for (const mensaje of [
    'Debe seleccionar una marca',
    'Debe seleccionar un modelo',
    'Debe seleccionar un año',
    'Debe seleccionar un color',
    'Debe ingresar su placa',
  ]) {
    expect(await screen.findByText(mensaje)).toBeTruthy();
  }
  // Only the request made on opening is there: validation stops the form before anything is sent.
  expect(rutas()).toEqual(['GET /velso/vehiculo/marca']);
});

it('un 409 muestra "El vehiculo ya existe" y conserva las elecciones y la placa', async () => {
  // The service writes "vehículo" with its accent and the expected notice has none, so the notice
  // is the app's own wording and not the service's text passed on.
  servicio(json({ error: 'El vehículo ya existe' }, 409));
  await abrirRegistro();
  await registrarCompleto('2456KTR');

  expect(await screen.findByText('El vehiculo ya existe')).toBeTruthy();
  // Awaited because the form gives way to the progress indicator during the request and comes back
  // afterwards with its values.
  expect((await screen.findByLabelText('Número de placa')).props.value).toBe('2456KTR');
  for (const elegida of ['Chevrolet', 'Onix', '2015', 'Plata']) expect(screen.getByText(elegida)).toBeTruthy();
  expect(screen.queryByText('Lista de vehículos')).toBeNull();
});

describe('otra respuesta al registro', () => {
  // The body's "error" decides before the HTTP status: a numeric 404 inside a 400 answer reads as
  // not found. With "error" missing, blank or unreadable, the status is shown instead, so 422
  // gives "Error: 422". A single space counts as blank.
  it.each([
    ['el texto de "error" del servicio', json({ error: 'La placa debe tener 7 letras o números' }, 400), 'Ha ocurrido un error, Error: La placa debe tener 7 letras o números'],
    ['un "error" numérico 404', json({ error: 404 }, 400), 'Ha ocurrido un error, el recurso no ha sido encontrado'],
    ['sin "error": el estado', json({ mensaje: 'x' }, 422), 'Ha ocurrido un error, Error: 422'],
    ['un "error" vacío: el estado', json({ error: ' ' }, 400), 'Ha ocurrido un error, Error: 400'],
    ['un cuerpo que no es JSON: el estado', { status: 502, cuerpo: '<html>Bad gateway</html>' }, 'Ha ocurrido un error, Error: 502'],
  ])('%s', async (_caso, contestacion, mensaje) => {
    servicio(contestacion);
    await abrirRegistro();
    await registrarCompleto();

    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect((await screen.findByLabelText('Número de placa')).props.value).toBe('1234ABC');
    // These failures keep the session, unlike the 401 below, which removes the stored entry and
    // leads to the login screen.
    expect(dispositivo.almacen.has('usuario')).toBe(true);
  });

  it('un 401 cierra la sesión vencida, diga lo que diga su "error"', async () => {
    servicio(json({ error: 'Token vencido' }, 401));
    await abrirRegistro();
    await registrarCompleto();

    expect(await screen.findByText('La sesión ha expirado, por favor inicia sesión nuevamente')).toBeTruthy();
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    expect(dispositivo.almacen.has('usuario')).toBe(false);
  });
});

describe('una marca cambiada tras elegir un modelo', () => {
  it('ofrece solo los modelos de la segunda marca y borra el modelo; el año y el color se quedan', async () => {
    servicio();
    await abrirRegistro();
    await cascada();
    await elegir('Marca', 'Toyota');

    await abrir('Modelo');
    expect(screen.getByText('Corolla')).toBeTruthy();
    expect(screen.queryByText('Onix')).toBeNull();
    // Closes the sheet without choosing, so the model stays as the brand change left it: empty.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await teclearPlaca('1234ABC');
    await pulsarRegistrar();

    expect(await screen.findByText('Debe seleccionar un modelo')).toBeTruthy();
    expect(screen.getByText('2015')).toBeTruthy();
    expect(screen.getByText('Plata')).toBeTruthy();
    // The plate is valid and the year and colour are kept, so the cleared model alone is what
    // holds the registration back.
    expect(rutas()).not.toContain('POST /velso/cliente/vehiculo');
  });

  it('cuyos modelos no cargan: los modelos de la marca anterior ya no se ofrecen', async () => {
    // For a failed load the notice carries the status, 500, and not the body's text 'caído'; the
    // registration treats its "error" text differently.
    servicio({ status: 201 }, { '/velso/vehiculo/marca/1': json({ error: 'caído' }, 500) });
    await abrirRegistro();
    await cascada();
    await elegir('Marca', 'Toyota');

    expect(await screen.findByText('Ha ocurrido un error, Error: 500')).toBeTruthy();
    // The four are the brands, Chevrolet's models, the colours and Toyota's failed models. Without
    // this wait, the absence of 'Onix' could be checked while the form is hidden and would prove
    // nothing.
    await formularioTras(4);
    expect(campoDe('Modelo')).toBeDisabled();
    expect(screen.queryByText('Onix')).toBeNull();
  });

  it('la misma marca elegida de nuevo conserva un modelo que sigue en la lista', async () => {
    servicio();
    await abrirRegistro();
    await cascada();
    // The models are requested again even though the brand is the same, which makes the fourth
    // request. The colours are not, so the registration is the fifth. ONIX survives because the
    // reloaded list still contains it.
    await elegir('Marca', 'Chevrolet');
    await formularioTras(4);
    await teclearPlaca('1234ABC');
    await pulsarRegistrar();

    await waitFor(() => expect(servidor.recibidas).toHaveLength(5));
    expect(rutas()[3]).toBe('GET /velso/vehiculo/marca/7');
    expect(servidor.recibidas[4].cuerpo).toContain('&cod_modelo=ONIX&');
  });
});

describe('una pulsación, una petición', () => {
  it('una marca elegida dos veces seguidas carga sus modelos una sola vez, por la primera elección', async () => {
    servicio();
    await abrirRegistro();
    await fireEvent.press(await screen.findByRole('button', { name: 'Marca' }));
    await fireEvent.press(screen.getByText('Chevrolet'));
    // The second choice comes while the first one's step still waits for the connection.
    const soltar = retenerConexion();
    await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    // Pressed directly and not through `elegir`, which would wait for the field to be enabled;
    // this second choice has to arrive while the first one is still held back.
    await fireEvent.press(screen.getByRole('button', { name: 'Marca' }));
    await fireEvent.press(screen.getAllByText('Toyota').at(-1)!);
    await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    soltar();

    await abrir('Modelo');
    expect(screen.getByText('Onix')).toBeTruthy();
    // A single 'Chevrolet' on screen means the brand field kept the first choice and its sheet is
    // closed.
    expect(screen.getAllByText('Chevrolet')).toHaveLength(1);
    expect(rutas()).toEqual(['GET /velso/vehiculo/marca', 'GET /velso/vehiculo/marca/7']);
  });

  it('dos pulsaciones seguidas de "REGISTRAR" envían un solo registro', async () => {
    servicio();
    await abrirRegistro();
    await cascada();
    await teclearPlaca('1234ABC');
    // The button is looked up once and pressed twice, because a second lookup could fail if the
    // first press has already replaced the form with the indicator.
    const boton = screen.getByRole('button', { name: 'REGISTRAR' });
    await fireEvent.press(boton);
    await fireEvent.press(boton);

    expect(await screen.findByText('Lista de vehículos')).toBeTruthy();
    expect(rutas().filter((r) => r.startsWith('POST'))).toHaveLength(1);
  });
});

describe('cargas que fallan', () => {
  it('sin conexión al abrir: el aviso de conexión, y luego el menú', async () => {
    // Set before mounting, so the check fails on the form's very first step and no request leaves
    // the device.
    fijarConexion('NONE');
    await abrirRegistro();
    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(await screen.findByText('Menú principal')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(0);
  });

  it('una lista de marcas rechazada: el manejador de errores, y luego la lista de vehículos', async () => {
    servicio({ status: 201 }, { '/velso/vehiculo/marca': json({ error: 'x' }, 404) });
    await abrirRegistro();
    expect(await screen.findByText('Ha ocurrido un error, el recurso no ha sido encontrado')).toBeTruthy();
    expect(await screen.findByText('Lista de vehículos')).toBeTruthy();
  });

  it('una lista de colores rechazada: el manejador de errores, y el formulario vuelve', async () => {
    servicio({ status: 201 }, { '/velso/vehiculo/colores': json({ error: 'x' }, 500) });
    await abrirRegistro();
    await elegir('Marca', 'Chevrolet');
    await elegir('Modelo', 'Onix');
    await elegir('Año', '2015');

    expect(await screen.findByText('Ha ocurrido un error, Error: 500')).toBeTruthy();
    // Brands, models and the refused colours make three; the colour field stays closed because it
    // has no list to offer, while the year already chosen remains.
    await formularioTras(3);
    expect(campoDe('Color')).toBeDisabled();
    expect(screen.getByText('2015')).toBeTruthy();
  });

  it('sin conexión al elegir una marca: solo el aviso, la elección se queda, nada enviado', async () => {
    servicio();
    await abrirRegistro();
    await screen.findByRole('button', { name: 'Marca' });
    // The connection drops only after the brand list has loaded, so it is the step for the models
    // that meets it. Here the form stays open, whereas a failure on opening leaves the screen.
    fijarConexion('NONE');
    await elegir('Marca', 'Toyota');

    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(screen.getByText('Toyota')).toBeTruthy();
    expect(campoDe('Modelo')).toBeDisabled();
    expect(rutas()).toEqual(['GET /velso/vehiculo/marca']);
  });
});

describe('una llamada sin respuesta HTTP no se queda en el indicador de progreso', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected failure out of the test output and records it, so that a test can check
    // it was logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['cortada', () => servidor.cortarConexion()],
    ['sin JSON', () => servidor.contestar({ status: 200, cuerpo: 'Servicio en mantenimiento' })],
  ])('lista de marcas %s: el aviso de conexión, y luego la lista de vehículos', async (_caso, fallar) => {
    fallar();
    await abrirRegistro();
    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(await screen.findByText('Lista de vehículos')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
  });

  it('modelos cortados: el aviso de conexión, y el formulario vuelve con su marca elegida', async () => {
    servicio();
    await abrirRegistro();
    await screen.findByRole('button', { name: 'Marca' });
    servidor.cortarConexion();
    await elegir('Marca', 'Chevrolet');

    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    // The cut request counts as well: the server had recorded it, which makes two with the brand
    // list.
    await formularioTras(2);
    expect(screen.getByText('Chevrolet')).toBeTruthy();
    expect(campoDe('Modelo')).toBeDisabled();
  });

  it('registro cortado: el aviso de conexión, y el formulario vuelve como estaba', async () => {
    servicio();
    await abrirRegistro();
    await cascada();
    await teclearPlaca('1234ABC');
    // Cut only now, after the lists have loaded, so that the registration is the one request to
    // fail.
    servidor.cortarConexion();
    await pulsarRegistrar();

    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    expect((await screen.findByLabelText('Número de placa')).props.value).toBe('1234ABC');
    await waitFor(() => expect(screen.getByText('Onix')).toBeTruthy());
  });
});

describe('adónde lleva el formulario, y su flecha atrás', () => {
  /** The menu, the vehicle list and the form on top, as the customer reaches it. */
  async function desdeLaLista() {
    const app = await abrirRegistro();
    await screen.findByRole('button', { name: 'REGISTRAR' });
    // Replaces the form that was mounted by its address, so the stack ends as menu, list, form,
    // with no earlier form at the bottom.
    await act(async () => router.replace('/home'));
    await act(async () => router.push('/vehiculos'));
    await act(async () => router.push('/registrarVehiculos'));
    await screen.findByRole('button', { name: 'REGISTRAR' });
    // The form has been mounted twice by now and has asked for its brands each time; those
    // requests should not count in the test that follows.
    servidor.recibidas.length = 0;
    return app;
  }

  it.each([
    ['abierto desde la lista: esa lista también se va', true, ['home', 'vehiculos']],
    ['abierto por su dirección', false, ['vehiculos']],
  ])('201, %s; una lista nueva ocupa su lugar', async (_caso, desdeLista, pila) => {
    servicio();
    const app = desdeLista ? await desdeLaLista() : await abrirRegistro();
    // Route keys identify one particular screen, whereas names only tell its kind. The old list
    // and the new one are both 'vehiculos', so only the keys can tell them apart.
    const antes = (app.getRouterState()?.routes[0]?.state?.routes ?? []).map((ruta) => ruta.key);
    await registrarCompleto();

    expect(await screen.findByText('Lista de vehículos')).toBeTruthy();
    await waitFor(() => expect(pilaDe(app)).toEqual(pila));
    const despues = (app.getRouterState()?.routes[0]?.state?.routes ?? []).map((ruta) => ruta.key);
    // The list on top must have a key that was not in the stack before. Had the form merely closed
    // over the old list, the names would still read home, vehiculos, but this would fail.
    expect(antes).not.toContain(despues.at(-1));
  });

  // Going back sends nothing, so the list beneath can be reused. Opened by its address, the form
  // has no screen to return to, and the list takes its place, leaving a stack of one.
  it.each([
    ['abierto desde la lista: se cierra sobre ella', true, ['home', 'vehiculos']],
    ['abierto por su dirección: abre la lista en su lugar', false, ['vehiculos']],
  ])('la flecha atrás, %s', async (_caso, desdeLista, pila) => {
    servicio();
    const app = desdeLista ? await desdeLaLista() : await abrirRegistro();
    await screen.findByRole('button', { name: 'REGISTRAR' });

    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(pilaDe(app)).toEqual(pila));
    expect(screen.getByText('Lista de vehículos')).toBeTruthy();
  });
});
