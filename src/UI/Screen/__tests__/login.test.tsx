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
  servidor.recibidas.length = 0;
  preferencias.olvidarCopia();
});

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

describe('phone number validator', () => {
  it.each([
    ['712345', false],
    ['7123456', true],
    ['71234567', true],
    ['712345678', false],
    ['+712345', false],
    ['-712345', false],
    ['71a3456', false],
    ['', false],
  ])('%p valid: %p', (numero, valido) => {
    expect(validarTelefono(numero)).toBe(
      valido ? undefined : 'Debes ingresar un número telefónico con 7 u 8 digitos',
    );
  });
});

it('an invalid number shows the message under the field and sends nothing', async () => {
  await abrirLogin();
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '123456');
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

  expect(await screen.findByText('Debes ingresar un número telefónico con 7 u 8 digitos')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
});

// Pasted from a contact card or a chat: the digits are what is asked for and what is spoken of.
it.each([' 7000 0001 ', '+591 70000001', '00591-7000-0001'])(
  'a number pasted as %p asks for the PIN of 70000001, and a 400 names those digits',
  async (pegado) => {
    await abrirLogin();
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), pegado);
    servidor.contestar({ status: 400 });
    await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

    expect(await screen.findByText('Número 70000001 no pertenece a ningun usuario')).toBeTruthy();
    expect(await screen.findByText('Registro')).toBeTruthy();
    expect(servidor.recibidas.map((r) => r.url)).toEqual(['/api/v1/login/telefono/70000001']);
  },
);

it('a number of another country stays refused, and nothing is sent', async () => {
  await abrirLogin();
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '+54 11 2345 6789');
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

  expect(await screen.findByText('Debes ingresar un número telefónico con 7 u 8 digitos')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
});

it('asks for the PIN, then signs in and stores the answer unchanged, one request per press', async () => {
  await abrirLogin();
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '07123456');
  servidor.contestar({ status: 200 });
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

  expect(await screen.findByText('Se te enviara un sms con tu pin de verificacion')).toBeTruthy();
  expect(screen.getByLabelText('Número telefónico').props.value).toBe('07123456');
  expect(screen.queryByRole('button', { name: 'ENVIAR PIN' })).toBeNull();
  // The numeric keyboard, and the phone may offer the code that the SMS brought.
  expect(screen.getByLabelText('PIN de verificación').props).toMatchObject({
    keyboardType: 'number-pad',
    autoComplete: 'one-time-code',
  });

  await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
  expect(await screen.findByText('Ingrese el pin')).toBeTruthy();

  const sesion = '{"token":"abc","nombre":"Ana","telefono":7123456, "extra": [1]}';
  servidor.contestar({ status: 200, cabeceras: { 'content-type': 'application/json' }, cuerpo: sesion });
  await fireEvent.changeText(screen.getByLabelText('PIN de verificación'), '482913');
  await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));

  expect(await screen.findByText('Menú principal')).toBeTruthy();
  expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url} ${r.cuerpo}`)).toEqual([
    'GET /api/v1/login/telefono/07123456 ',
    'POST /api/v1/login/telefono cellphone=07123456&pin=482913',
  ]);
  expect(await preferencias.leer('usuario')).toBe(sesion);
});

it('checks the connection before sending: offline, only the toast', async () => {
  await abrirLogin();
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
  fijarConexion('NONE');
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

  expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
  expect(servidor.recibidas).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'ENVIAR PIN' })).toBeTruthy();
});

describe('one press, one request; a call without an answer never leaves the indicator', () => {
  it('two quick presses of "ENVIAR PIN" send one PIN request', async () => {
    await abrirLogin();
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
    servidor.contestar({ status: 200 });
    const boton = screen.getByRole('button', { name: 'ENVIAR PIN' });
    await fireEvent.press(boton);
    await fireEvent.press(boton);

    expect(await screen.findByLabelText('PIN de verificación')).toBeTruthy();
    expect(servidor.recibidas).toHaveLength(1);
  });

  it.each([
    ['a dropped connection', () => servidor.cortarConexion()],
    ['a refused connection', () => void apuntarServicios('http://127.0.0.1:9/api/v1')],
  ])('%s at "ENVIAR PIN": reported, the connectivity toast, the phone form back', async (_caso, fallar) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await abrirLogin();
      await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
      fallar();
      await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      expect(await screen.findByRole('button', { name: 'ENVIAR PIN' })).toBeTruthy();
      expect(screen.getByLabelText('Número telefónico').props.value).toBe('7123456');
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      log.mockRestore();
      apuntarServicios(servidor.base);
    }
  });

  it.each([
    ['a dropped sign-in', () => servidor.cortarConexion()],
    [
      'a sign-in answered with a body that is no session record',
      () => servidor.contestar({ status: 200, cabeceras: { 'content-type': 'text/html' }, cuerpo: '<p>Mantenimiento</p>' }),
    ],
  ])('%s brings the PIN form back, empty, and stores nothing', async (_caso, fallar) => {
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
      await fireEvent.press(confirmar);

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      expect((await screen.findByLabelText('PIN de verificación')).props.value).toBe('');
      expect(servidor.recibidas.filter((r) => r.metodo === 'POST')).toHaveLength(1);
      expect(await preferencias.leer('usuario')).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      log.mockRestore();
    }
  });
});

it('a stored session opens the menu without showing the form', async () => {
  dispositivo.almacen.set('usuario', '{"token":"abc"}');
  await abrirLogin();
  expect(await screen.findByText('Menú principal')).toBeTruthy();
  expect(screen.queryByLabelText('Número telefónico')).toBeNull();
});

describe('with a session, "/" always gives its place to the menu', () => {
  it('opened with a stored session: the menu in its place, nothing beneath', async () => {
    dispositivo.almacen.set('usuario', '{"token":"abc"}');
    const app = await abrirLogin();
    expect(await screen.findByText('Menú principal')).toBeTruthy();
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
    expect(pilaDe(app)).toEqual(['index', 'home']);
    return app;
  }

  it('back from the menu after signing in lands on the menu again, not on an endless indicator', async () => {
    const app = await entrar();

    await act(async () => router.back());
    await waitFor(() => expect(pilaDe(app)).toEqual(['home']));
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('Menú principal')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('back to the login left beneath, once the session is gone, shows the form', async () => {
    const app = await entrar();
    void preferencias.borrar('usuario');

    await act(async () => router.back());
    expect(await screen.findByLabelText('Número telefónico')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(pilaDe(app)).toEqual(['index']);
  });
});

it.each([
  ['the number a registration carries', '/?telefono=70000009', '70000009'],
  ['no number', '/', ''],
])('opened with %s, the phone field starts with it', async (_caso, direccion, esperado) => {
  await renderRouter({ index: LoginScreen }, { initialUrl: direccion, wrapper: ConToast });
  expect((await screen.findByLabelText('Número telefónico')).props.value).toBe(esperado);
});

describe('the device back action', () => {
  let alerta: jest.SpyInstance;
  let salir: jest.SpyInstance;
  let atras: Parameters<typeof BackHandler.addEventListener>[1] | undefined;

  beforeEach(() => {
    alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    salir = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_evento, manejador) => {
      atras = manejador;
      return { remove: () => (atras = undefined) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function botones() {
    const [titulo, mensaje, acciones, opciones] = alerta.mock.calls[0];
    return { titulo, mensaje, acciones, opciones };
  }

  it('asks before leaving and never lets the screen be popped', async () => {
    await abrirLogin();
    await screen.findByLabelText('Número telefónico');
    let manejado: boolean | null | undefined;
    await act(() => {
      manejado = atras?.(pulsacionAtras);
    });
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
  ])('"%s" ends the app %i times', async (respuesta, veces) => {
    await abrirLogin();
    await screen.findByLabelText('Número telefónico');
    await act(() => void atras?.(pulsacionAtras));
    const accion = botones().acciones.find((a: { text: string }) => a.text === respuesta);
    accion.onPress?.();
    expect(salir).toHaveBeenCalledTimes(veces);
    expect(screen.getByLabelText('Número telefónico')).toBeTruthy();
  });
});

it('a failed sign-in shows the status and brings the PIN form back, empty', async () => {
  await abrirLogin();
  await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '7123456');
  servidor.contestar({ status: 200 });
  await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));
  await fireEvent.changeText(await screen.findByLabelText('PIN de verificación'), '000000');
  servidor.contestar({ status: 400, cabeceras: { 'content-type': 'application/json' }, cuerpo: '{"error":"PIN incorrecto"}' });
  await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));

  expect(await screen.findByText('Ha ocurrido un error, Error: 400')).toBeTruthy();
  expect((await screen.findByLabelText('PIN de verificación')).props.value).toBe('');
  await waitFor(() => expect(screen.getByLabelText('Número telefónico').props.value).toBe('7123456'));
});
