/*
 * Drives the login screen against a local test server, from typing the phone number, through the
 * PIN, to the stored session and the menu. A test sets the server's next answer just before the
 * press that needs it, then reads the requests received, the visible texts and the stored
 * 'usuario'. The server is shared by the whole run, so its list of requests is emptied before each
 * test, and a test that points the services elsewhere must point them back. Further groups cover
 * the route stack once a session exists and the device's back action.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, BackHandler, Text } from 'react-native';

import { validarTelefono } from '@/UI/Screen/cuenta/telefonos';
import { LoginScreen } from '@/UI/Screen/login';
import { preferencias } from '@/UI/Utils/preferencias';
import { ConToast } from '@test/conToast';
import { dispositivo, fijarConexion, pulsacionAtras } from '@test/dispositivo';
import { pilaDe } from '@test/pila';
import { apuntarServicios, levantarServidorDeServicios, type ServidorPrueba } from '@test/servidorPrueba';

let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  // Setting the length empties the same array instead of replacing it, so counts such as
  // toHaveLength(1) concern the current test alone.
  servidor.recibidas.length = 0;
  preferencias.olvidarCopia();
});

/**
 * The menu and the registration are bare texts here, so seeing one of them shows that the login
 * screen navigated, without depending on what the real screens do.
 */
function abrirLogin() {
  return renderRouter(
    {
      index: LoginScreen,
      home: () => <Text>Menú principal</Text>,
      register: () => <Text>Registro</Text>,
    },
    { initialUrl: '/', wrapper: ConToast },
  );
}

describe('el validador del número telefónico', () => {
  // Lengths 6, 7, 8 and 9 test both sides of the 7 to 8 limit. '+712345', '-712345' and '71a3456'
  // are seven characters long but hold only six digits, so checking the length alone would wrongly
  // accept them.
  it.each([
    ['712345', false],
    ['7123456', true],
    ['71234567', true],
    ['712345678', false],
    ['+712345', false],
    ['-712345', false],
    ['71a3456', false],
    ['', false],
  ])('%p válido: %p', (numero, valido) => {
    // The validator returns the error message itself, and undefined means that the number is
    // accepted.
    expect(validarTelefono(numero)).toBe(
      valido ? undefined : 'Debes ingresar un número telefónico con 7 u 8 digitos',
    );
  });
});

it('un número no válido muestra el mensaje bajo el campo y no envía nada', async () => {
  await abrirLogin();
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '123456');
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

  expect(await screen.findByText('Debes ingresar un número telefónico con 7 u 8 digitos')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
});

// Pasted from a contact card or a chat: the digits are what is asked for and what is spoken of.
it.each([' 7000 0001 ', '+591 70000001', '00591-7000-0001'])(
  'un número pegado como %p pide el PIN de 70000001, y un 400 nombra esos dígitos',
  async (pegado) => {
    await abrirLogin();
    // Separators and the 591 country code, written with + or 00, have to go: '00591-7000-0001'
    // comes down to 70000001, which is eight digits and therefore valid.
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), pegado);
    servidor.contestar({ status: 400 });
    await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

    expect(await screen.findByText('Número 70000001 no pertenece a ningun usuario')).toBeTruthy();
    expect(await screen.findByText('Registro')).toBeTruthy();
    // Comparing the whole list checks both the cleaned number in the path and that a single
    // request was made.
    expect(servidor.recibidas.map((r) => r.url)).toEqual(['/api/v1/login/telefono/70000001']);
  },
);

it('un número de otro país sigue rechazado, y no se envía nada', async () => {
  await abrirLogin();
  // This number has twelve digits and doesn't start with 591, so it must not be cut down to
  // something of an accepted length.
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '+54 11 2345 6789');
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

  expect(await screen.findByText('Debes ingresar un número telefónico con 7 u 8 digitos')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
});

it('pide el PIN, luego ingresa y guarda la respuesta tal cual, una petición por pulsación', async () => {
  await abrirLogin();
  // The leading zero makes this an eight-digit number that has to stay text all the way: converted
  // to a number, it would reach the server as 7123456.
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '07123456');
  servidor.contestar({ status: 200 });
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

  expect(await screen.findByText('Se te enviara un sms con tu pin de verificacion')).toBeTruthy();
  expect(screen.getByLabelText('Número telefónico').props.value).toBe('07123456');
  // The phone step's button has to be gone, so at this stage CONFIRMAR is the way forward.
  expect(screen.queryByRole('button', { name: 'ENVIAR PIN' })).toBeNull();
  // The numeric keyboard, and the phone may offer the code that the SMS brought.
  expect(screen.getByLabelText('PIN de verificación').props).toMatchObject({
    keyboardType: 'number-pad',
    autoComplete: 'one-time-code',
  });

  // Pressed with the PIN still empty: only the message may result. The full request list further
  // down would show an extra POST if this press had sent one.
  await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
  expect(await screen.findByText('Ingrese el pin')).toBeTruthy();

  // The uneven spacing and the unknown field are deliberate test data: parsing and serialising
  // again would drop the space before "extra", and the comparison with the stored text would fail.
  const sesion = '{"token":"abc","nombre":"Ana","telefono":7123456, "extra": [1]}';
  servidor.contestar({ status: 200, cabeceras: { 'content-type': 'application/json' }, cuerpo: sesion });
  await fireEvent.changeText(screen.getByLabelText('PIN de verificación'), '482913');
  await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));

  expect(await screen.findByText('Menú principal')).toBeTruthy();
  // A GET has no body, so its line ends in the blank that the template puts before an empty
  // string.
  expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url} ${r.cuerpo}`)).toEqual([
    'GET /api/v1/login/telefono/07123456 ',
    'POST /api/v1/login/telefono cellphone=07123456&pin=482913',
  ]);
  expect(await preferencias.leer('usuario')).toBe(sesion);
});

it('revisa la conexión antes de enviar: sin conexión, solo el aviso', async () => {
  await abrirLogin();
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
  // The connection is lost only after the form is open and filled in, so it is the press itself
  // that has to notice.
  fijarConexion('NONE');
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

  expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
  // The phone form must still be there, so that the user can try again.
  expect(screen.getByRole('button', { name: 'ENVIAR PIN' })).toBeTruthy();
});

describe('una pulsación, una petición; una llamada sin respuesta no se queda en el indicador', () => {
  it('dos pulsaciones seguidas de "ENVIAR PIN" envían un solo pedido de PIN', async () => {
    await abrirLogin();
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
    servidor.contestar({ status: 200 });
    const boton = screen.getByRole('button', { name: 'ENVIAR PIN' });
    // Both presses use the button found before the first one, so the second doesn't wait for the
    // PIN form to appear. It must not lead to a second request.
    await fireEvent.press(boton);
    await fireEvent.press(boton);

    expect(await screen.findByLabelText('PIN de verificación')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(1);
  });

  // Two ways of getting no answer: the server drops the connection in the first, and in the second
  // the services are pointed at a port expected to refuse it.
  it.each([
    ['una conexión cortada', () => servidor.cortarConexion()],
    ['una conexión rechazada', () => void apuntarServicios('http://127.0.0.1:9/api/v1')],
  ])('%s en "ENVIAR PIN": se reporta, el aviso de conexión, y vuelve el formulario del teléfono', async (_caso, fallar) => {
    // Silences the log and records it at the same time, because the failure also has to be
    // reported with a line that begins "Error sent to ".
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await abrirLogin();
      await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
      // Called after the form is filled in, so that the failure hits the PIN request.
      fallar();
      await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      expect(await screen.findByRole('button', { name: 'ENVIAR PIN' })).toBeTruthy();
      expect(screen.getByLabelText('Número telefónico').props.value).toBe('7123456');
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      log.mockRestore();
      // Runs even when an expectation fails; otherwise the tests that follow would keep calling
      // the refused address instead of the shared server.
      apuntarServicios(servidor.base);
    }
  });

  // The second case answers with status 200, so success can't be judged by the status alone: an
  // HTML page must not be stored as a session.
  it.each([
    ['un ingreso cortado', () => servidor.cortarConexion()],
    [
      'un ingreso respondido con un cuerpo que no es un registro de sesión',
      () => servidor.contestar({ status: 200, cabeceras: { 'content-type': 'text/html' }, cuerpo: '<p>Mantenimiento</p>' }),
    ],
  ])('%s devuelve el formulario del PIN, vacío, y no guarda nada', async (_caso, fallar) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await abrirLogin();
      await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
      servidor.contestar({ status: 200 });
      await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));
      await fireEvent.changeText(await screen.findByLabelText('PIN de verificación'), '482913');
      fallar();
      const confirmar = screen.getByRole('button', { name: 'CONFIRMAR' });
      await fireEvent.press(confirmar);
      // A second press on the same button while the first is being dealt with; only one POST may
      // come of both.
      await fireEvent.press(confirmar);

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      expect((await screen.findByLabelText('PIN de verificación')).props.value).toBe('');
      // Filtered by method because the earlier PIN request, a GET, is in the same list.
      expect(servidor.recibidas.filter((r) => r.metodo === 'POST')).toHaveLength(1);
      // null means that nothing is stored under the key, so a failed login leaves no half-made
      // session behind.
      expect(await preferencias.leer('usuario')).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      log.mockRestore();
    }
  });
});

it('una sesión guardada abre el menú sin mostrar el formulario', async () => {
  dispositivo.almacen.set('usuario', '{"token":"abc"}');
  await abrirLogin();
  expect(await screen.findByText('Menú principal')).toBeTruthy();
  expect(screen.queryByLabelText('Número telefónico')).toBeNull();
});

describe('con sesión, "/" siempre cede su lugar al menú', () => {
  it('abierta con una sesión guardada: el menú en su lugar, nada debajo', async () => {
    dispositivo.almacen.set('usuario', '{"token":"abc"}');
    const app = await abrirLogin();
    expect(await screen.findByText('Menú principal')).toBeTruthy();
    // Only 'home' remains, so the menu replaced the login route; a push would have given ['index',
    // 'home'].
    expect(pilaDe(app)).toEqual(['home']);
  });

  /** Signs in through the form; the login screen stays beneath the menu, as the stack has it. */
  async function entrar() {
    const app = await abrirLogin();
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
    servidor.contestar({ status: 200 });
    await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));
    await fireEvent.changeText(await screen.findByLabelText('PIN de verificación'), '4829');
    servidor.contestar({ status: 200, cabeceras: { 'content-type': 'application/json' }, cuerpo: '{"token":"abc"}' });
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await screen.findByText('Menú principal');
    // The two tests below rely on this starting point: going back from the menu has to uncover the
    // login screen that is still mounted.
    expect(pilaDe(app)).toEqual(['index', 'home']);
    return app;
  }

  it('atrás desde el menú tras ingresar vuelve al menú, no a un indicador sin fin', async () => {
    const app = await entrar();

    await act(async () => router.back());
    // Going back first uncovers 'index', which then gives way to the menu, so the stack passes
    // from ['index', 'home'] to ['home']. The wait is needed because that second step doesn't
    // finish together with the back action.
    await waitFor(() => expect(pilaDe(app)).toEqual(['home']));
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('Menú principal')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('volver al ingreso dejado debajo, una vez ida la sesión, muestra el formulario', async () => {
    const app = await entrar();
    // Started but not awaited, so the back action follows at once; the uncovered screen must still
    // end up showing the form and not the loading indicator.
    void preferencias.borrar('usuario');

    await act(async () => router.back());
    expect(await screen.findByLabelText('Número telefónico')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(pilaDe(app)).toEqual(['index']);
  });
});

// The number arrives as a query parameter of the route; without it the field must hold an empty
// string rather than undefined.
it.each([
  ['con el número que trae un registro: el campo del teléfono empieza con él', '/?telefono=70000009', '70000009'],
  ['sin número: el campo del teléfono empieza vacío', '/', ''],
])('abierta %s', async (_caso, direccion, esperado) => {
  await renderRouter({ index: LoginScreen }, { initialUrl: direccion, wrapper: ConToast });
  expect((await screen.findByLabelText('Número telefónico')).props.value).toBe(esperado);
});

describe('la acción atrás del dispositivo', () => {
  let alerta: jest.SpyInstance;
  let salir: jest.SpyInstance;
  // Holds the handler currently registered, shared between the fake addEventListener and the tests
  // that press back.
  let atras: Parameters<typeof BackHandler.addEventListener>[1] | undefined;

  beforeEach(() => {
    alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    salir = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_evento, manejador) => {
      atras = manejador;
      // Removing the subscription forgets the handler, so a press after the screen has let go of
      // it does nothing.
      return { remove: () => (atras = undefined) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function botones() {
    // The arguments of the first alert, in the order Alert.alert takes them. If no alert was shown
    // there is no first call and the destructuring throws, so press back before calling this.
    const [titulo, mensaje, acciones, opciones] = alerta.mock.calls[0];
    return { titulo, mensaje, acciones, opciones };
  }

  it('pregunta antes de salir y nunca deja que la pantalla salga de la pila', async () => {
    await abrirLogin();
    await screen.findByLabelText('Número telefónico');
    let manejado: boolean | null | undefined;
    await act(() => {
      manejado = atras?.(pulsacionAtras);
    });
    // Returning true tells React Native that the press was handled, which keeps its default back
    // behaviour from running.
    expect(manejado).toBe(true);

    const { titulo, mensaje, acciones, opciones } = botones();
    expect(titulo).toBe('Realmente quieres salir de Talvor Rezova');
    expect(mensaje).toBeUndefined();
    expect(acciones.map((a: { text: string }) => a.text)).toEqual(['No', 'Si']);
    expect(opciones).toEqual({ cancelable: true });
  });

  it.each([
    ['No', 0],
    ['Si', 1],
  ])('"%s" termina la app %i veces', async (respuesta, veces) => {
    await abrirLogin();
    await screen.findByLabelText('Número telefónico');
    await act(() => void atras?.(pulsacionAtras));
    // The alert is mocked and draws no buttons, so the test finds the answer by its text and runs
    // its action directly. The optional call allows for an answer without an action.
    const accion = botones().acciones.find((a: { text: string }) => a.text === respuesta);
    accion.onPress?.();
    expect(salir).toHaveBeenCalledTimes(veces);
    expect(screen.getByLabelText('Número telefónico')).toBeTruthy();
  });
});

it('un ingreso fallido muestra el estado y devuelve el formulario del PIN, vacío', async () => {
  await abrirLogin();
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
  servidor.contestar({ status: 200 });
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));
  await fireEvent.changeText(await screen.findByLabelText('PIN de verificación'), '000000');
  servidor.contestar({ status: 400, cabeceras: { 'content-type': 'application/json' }, cuerpo: '{"error":"PIN incorrecto"}' });
  await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));

  // The message carries the status code, 400, and not the error text from the response body.
  expect(await screen.findByText('Ha ocurrido un error, Error: 400')).toBeTruthy();
  expect((await screen.findByLabelText('PIN de verificación')).props.value).toBe('');
  // Only the PIN is cleared; the phone number has to survive so that another PIN can be tried for
  // it.
  await waitFor(() => expect(screen.getByLabelText('Número telefónico').props.value).toBe('7123456'));
});
