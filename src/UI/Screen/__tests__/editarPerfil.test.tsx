/*
 * Exercises the profile form from the stored session record to the form-encoded PUT that saves it,
 * and checks the reader of birth dates on its own. The record goes into the fake device store
 * before the screen is rendered, since the fields are filled from it. Tests then edit fields,
 * press GUARDAR and judge the result by the body the server received, the notice shown and the
 * route reached. The server is shared and answers with success unless a test sets a failure before
 * saving.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { espera } from '@/Services/http';
import { leerFechaIso } from '@/UI/Screen/cuenta/fechasNacimiento';
import { EditarPerfilScreen } from '@/UI/Screen/editarPerfil';
import { preferencias } from '@/UI/Utils/preferencias';
import { ConToast } from '@test/conToast';
import { dispositivo, fijarConexion } from '@test/dispositivo';
import { pilaDe } from '@test/pila';
import { pulsarDosVeces } from '@test/pulsaciones';
import { levantarServidorDeServicios, type Contestacion, type ServidorPrueba } from '@test/servidorPrueba';

import { fijarReloj } from './relojTaller';

/**
 * The status can be given so that the same helper builds the accepted answer and the refusals,
 * such as 401 and 409.
 */
const json = (cuerpo: unknown, status = 200): Contestacion => ({
  status,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(cuerpo),
});

// As the sign-in answered it: the phone a JSON number, the birth date a date-time.
const SESION = {
  token: 'tok-123',
  nombre: 'María Fernanda',
  apellidos: 'Rojas Quispe',
  telefono: 7123456,
  fecha_nacimiento: '1991-06-12T00:00:00',
  genero: 'F',
  email: 'maria@example.com',
};

let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
});
afterAll(() => servidor.cerrar());
afterEach(() => jest.useRealTimers());
// Success is the default answer, so a test that expects nothing to be sent would see a PUT
// recorded if validation let one through. The preferences copy is dropped because each test stores
// a record of its own.
beforeEach(() => {
  servidor.recibidas.length = 0;
  servidor.contestar(json({ mensaje: 'Perfil actualizado' }));
  preferencias.olvidarCopia();
});

/**
 * An object is stored as JSON, which leaves out its undefined properties, so a case can remove a
 * field that way. A string is stored untouched, which allows records that are not valid JSON, and
 * null stores no record at all.
 */
async function abrirPerfil(sesion: object | string | null = SESION) {
  if (sesion !== null) {
    dispositivo.almacen.set('usuario', typeof sesion === 'string' ? sesion : JSON.stringify(sesion));
  }
  await renderRouter(
    {
      editarPerfil: EditarPerfilScreen,
      home: () => <Text>Menú principal</Text>,
      index: () => <Text>Inicio de sesión</Text>,
    },
    { initialUrl: '/editarPerfil', wrapper: ConToast },
  );
}

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
const guardar = () => fireEvent.press(screen.getByRole('button', { name: 'GUARDAR' }));
/**
 * Keeps the PUT requests alone, so that a request of another kind would not count as a save.
 */
const envios = () => servidor.recibidas.filter((r) => r.metodo === 'PUT');

// Expected dates are built from local parts, month counted from zero, so 5 is June. The case 23:30
// with offset -04:00 is already 13 June in UTC and must still give the 12th. 30 February has to
// give null and not roll over into March.
describe('fechas de nacimiento leídas de la sesión', () => {
  it.each([
    ['1991-06-12', new Date(1991, 5, 12)],
    ['1991-06-12T00:00:00', new Date(1991, 5, 12)],
    // The day as written, whatever the device's time zone makes of midnight UTC.
    ['1991-06-12T00:00:00.000Z', new Date(1991, 5, 12)],
    ['1991-06-12T23:30:00-04:00', new Date(1991, 5, 12)],
    ['1991-06-12 08:15:00', new Date(1991, 5, 12)],
    ['1991-02-30', null],
    ['12-06-1991', null],
    ['1991-06-12x', null],
    ['', null],
    [undefined, null],
  ])('%p es %p', (texto, fecha) => {
    expect(leerFechaIso(texto)).toEqual(fecha);
  });
});

it('muestra el registro de la sesión y, sin cambios, envía los seis valores una sola vez ante una doble pulsación', async () => {
  await abrirPerfil();
  expect(await screen.findByRole('button', { name: 'GUARDAR' })).toBeTruthy();
  expect(campo('Nombre').props.value).toBe('María Fernanda');
  expect(campo('Apellido').props.value).toBe('Rojas Quispe');
  // The record holds the phone as a number and the field must hold text, so this also checks the
  // conversion.
  expect(campo('Número telefónico').props.value).toBe('7123456');
  expect(screen.getByText('12-06-1991')).toBeTruthy();
  expect(screen.getByText('Femenino')).toBeTruthy();
  await pulsarDosVeces(screen.getByRole('button', { name: 'GUARDAR' }));

  expect(
    await screen.findByText(
      'Usuario Actualizado correctamente, los cambios surtiran efecto en el próximo inicio de sesión',
    ),
  ).toBeTruthy();
  expect(await screen.findByText('Menú principal')).toBeTruthy();
  // Two presses, one request. It is counted after the menu has appeared, when a second save would
  // have had time to arrive.
  expect(envios()).toHaveLength(1);
  const [envio] = envios();
  expect(envio.url).toBe('/api/v1/usuario/perfil');
  expect(envio.cabeceras.authorization).toBe('Bearer tok-123');
  expect(envio.cabeceras['x-requested-with']).toBe('XMLHttpRequest');
  // The exact string fixes the order and the encoding: spaces become +, and í becomes %C3%AD, its
  // two UTF-8 bytes. The date shown as 12-06-1991 travels as 1991-06-12, Femenino travels as F,
  // and the address fields carry the word null.
  expect(envio.cuerpo).toBe(
    'nombre=Mar%C3%ADa+Fernanda&apellidos=Rojas+Quispe&telefono=7123456&fecha_nacimiento=1991-06-12&genero=F' +
      '&usuario_mod=app&ciudad=7&direccion=null&latitud=null&longitud=null',
  );
  // The record stays as the sign-in wrote it: the change counts from the next sign-in.
  expect(dispositivo.almacen.get('usuario')).toBe(JSON.stringify(SESION));
});

it('envía lo cambiado, la fecha elegida con el año primero', async () => {
  await abrirPerfil();
  // The first field is awaited because the form appears after the session has been read; the ones
  // after it can be taken directly.
  await fireEvent.changeText(await screen.findByLabelText('Nombre'), 'Ana');
  await fireEvent.changeText(campo('Número telefónico'), '61234567');
  await fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento' }));
  // Hands the picker's change event a date directly, as the native control would. Month 2 is
  // March, so the body must say 1985-03-05. The choice is then confirmed with "Listo".
  await fireEvent(
    screen.getByTestId('selectorFecha'),
    'valueChange',
    { nativeEvent: { timestamp: new Date(1985, 2, 5).getTime() } },
    new Date(1985, 2, 5),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Sexo' }));
  await fireEvent.press(screen.getByText('Masculino'));
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  await guardar();

  await waitFor(() => expect(envios()).toHaveLength(1));
  // The gap in the pattern covers the surname, which was not touched. Sexo is picked by its word
  // and sent as the code M.
  expect(envios()[0].cuerpo).toMatch(/^nombre=Ana&.*&telefono=61234567&fecha_nacimiento=1985-03-05&genero=M&/);
});

describe('validación', () => {
  it.each([
    ['Nombre', 'Debe ingresar su nombre'],
    ['Apellido', 'Debe ingresar su apellido'],
    // This message is the field's label itself: it shows twice.
    ['Número telefónico', 'Número telefónico'],
  ])('un "%s" vacío muestra %p y no envía nada', async (etiqueta, mensaje) => {
    await abrirPerfil();
    await fireEvent.changeText(await screen.findByLabelText(etiqueta), '');
    await guardar();

    // For the phone, the label alone already matches once, so waiting for two is what proves that
    // the message appeared.
    await waitFor(() => expect(screen.getAllByText(mensaje)).toHaveLength(etiqueta === mensaje ? 2 : 1));
    expect(envios()).toHaveLength(0);
  });

  it.each([
    ['sin código de sexo', { genero: undefined }, 'Debe seleccionar un genero', 1],
    ['con una fecha de nacimiento que no es ISO 8601', { fecha_nacimiento: '12/06/1991' }, 'Fecha de nacimiento', 2],
    ['sin fecha de nacimiento', { fecha_nacimiento: undefined }, 'Fecha de nacimiento', 2],
  ])('un registro %s pide ese dato y no envía nada', async (_caso, cambios, mensaje, veces) => {
    // The changes are spread over a complete record, so each case lacks a single value. A birth
    // date that cannot be read is treated like one that was never given, and its message repeats
    // the field's label, hence the count of two.
    await abrirPerfil({ ...SESION, ...cambios });
    await screen.findByRole('button', { name: 'GUARDAR' });
    await guardar();

    await waitFor(() => expect(screen.getAllByText(mensaje)).toHaveLength(veces));
    expect(envios()).toHaveLength(0);
  });

  it.each([
    ['+591 7123-4567', '71234567'],
    [' 712 3456 ', '7123456'],
  ])('un teléfono pegado como %p se envía como %p', async (pegado, enviado) => {
    await abrirPerfil();
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), pegado);
    await guardar();

    await waitFor(() => expect(envios()).toHaveLength(1));
    // Parsing the body undoes the form encoding, so the comparison is with the phone itself. From
    // "+591 7123-4567" the country code, the space and the dash go, leaving eight digits; " 712
    // 3456 " leaves seven.
    expect(new URLSearchParams(envios()[0].cuerpo).get('telefono')).toBe(enviado);
  });

  it.each([
    // The message is the field's label itself: it shows twice.
    [' ', 'Número telefónico', 2],
    ['+54 9 11 2345 6789', 'Debes ingresar un número telefónico con 7 u 8 digitos', 1],
  ])('un teléfono %p muestra %p y no envía nada', async (pegado, mensaje, veces) => {
    await abrirPerfil();
    // A lone space leaves nothing once cleaned, so it counts as an empty phone. The other number
    // keeps its 54, since 591 is the prefix that gets removed, and its 13 digits do not fit the 7
    // or 8 allowed.
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), pegado);
    await guardar();

    await waitFor(() => expect(screen.getAllByText(mensaje)).toHaveLength(veces));
    expect(envios()).toHaveLength(0);
  });

  it('un solo espacio vale como nombre y apellido', async () => {
    await abrirPerfil();
    // Names are not trimmed, unlike the phone: the space passes validation and is sent as it is,
    // encoded as +.
    await fireEvent.changeText(await screen.findByLabelText('Nombre'), ' ');
    await fireEvent.changeText(campo('Apellido'), ' ');
    await guardar();

    await waitFor(() => expect(envios()).toHaveLength(1));
    expect(envios()[0].cuerpo).toMatch(/^nombre=\+&apellidos=\+&/);
  });
});

// Late on 20 December in La Paz, already the 21st in UTC: the customers born up to that day
// 18 years ago are of age.
it.each([
  ['la fecha de nacimiento guardada', '1991-06-12', new Date(1991, 5, 12)],
  ['una fecha de nacimiento de hace 22 años', '2004-05-10', new Date(2004, 4, 10)],
  ['el primer día ofrecido, para una fecha de nacimiento anterior', '1935-03-01', new Date(1940, 0, 1)],
  ['el último día ofrecido, para una fecha de nacimiento posterior', '2010-03-01', new Date(2008, 11, 20)],
  ['el 1 de enero de 2000, sin fecha de nacimiento', '', new Date(2000, 0, 1)],
])('el selector abre en %s, entre 1940 y hoy hace 18 años', async (_caso, fecha, apertura) => {
  // The instant is 23:30 on 20 December 2026 in La Paz. The latest day on offer must therefore be
  // 20 December 2008; taking the day from UTC would give the 21st.
  fijarReloj(new Date('2026-12-21T03:30:00Z'));
  await abrirPerfil({ ...SESION, fecha_nacimiento: fecha });
  await screen.findByRole('button', { name: 'GUARDAR' });
  await fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento' }));
  // A stored date outside the range is moved to the nearest end: 1935 opens at 1 January 1940, and
  // 2010 at 20 December 2008. One inside the range, such as 2004-05-10, opens as it is.
  expect(screen.getByTestId('selectorFecha').props).toMatchObject({
    value: apertura,
    minimumDate: new Date(1940, 0, 1),
    maximumDate: new Date(2008, 11, 20),
  });
});

describe('fallos', () => {
  it('401: la sesión se cierra y se abre la pantalla de ingreso', async () => {
    servidor.contestar(json({ error: 'Sesión expirada' }, 401));
    await abrirPerfil();
    await screen.findByRole('button', { name: 'GUARDAR' });
    await guardar();

    expect(await screen.findByText('La sesión ha expirado, por favor inicia sesión nuevamente')).toBeTruthy();
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    // Waits, because the record may leave the store a moment after the sign-in screen is drawn.
    await waitFor(() => expect(dispositivo.almacen.has('usuario')).toBe(false));
  });

  it('otro estado: su aviso, y el formulario vuelve con lo guardado', async () => {
    // The answer explains itself in its body, but the notice expected below shows just the status,
    // 409.
    servidor.contestar(json({ error: 'El número telefónico ya pertenece a otro cliente' }, 409));
    await abrirPerfil();
    await fireEvent.changeText(await screen.findByLabelText('Nombre'), 'Ana');
    await guardar();

    expect(await screen.findByText('Ha ocurrido un error, Error: 409')).toBeTruthy();
    // The name is looked up again after the failure, since the form comes back once the save has
    // ended. It must hold "Ana", what the customer typed, and not the name in the session.
    expect((await screen.findByLabelText('Nombre')).props.value).toBe('Ana');
    expect(screen.getByText('12-06-1991')).toBeTruthy();
  });

  it('sin conexión: solo el aviso de conexión, nada enviado, y el formulario se queda', async () => {
    await abrirPerfil();
    await screen.findByRole('button', { name: 'GUARDAR' });
    // The connection goes after the form is open, so that saving is the step that meets it.
    fijarConexion('NONE');
    await guardar();

    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    expect(envios()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'GUARDAR' })).toBeTruthy();
  });

  it.each([
    ['una conexión cortada', () => servidor.cortarConexion()],
    [
      'un servicio que acepta el cambio y nunca responde',
      () => {
        // Shortens the app's own limit so that the unanswered save ends while the test is still
        // waiting for the notice.
        espera.limiteMs = 300;
        servidor.retener();
      },
    ],
  ])('%s: se reporta, el aviso de conexión, y el formulario vuelve', async (_caso, fallar) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept here and put back in finally, because the hooks of these tests do not restore the
    // limit.
    const limite = espera.limiteMs;
    try {
      await abrirPerfil();
      await fireEvent.changeText(await screen.findByLabelText('Nombre'), 'Ana');
      // Set up after the form has been filled, so that the failure strikes the save.
      fallar();
      await guardar();

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      expect((await screen.findByLabelText('Nombre')).props.value).toBe('Ana');
      // The request did reach the server before failing, and it was not sent a second time: a
      // repeated PUT could apply the change twice without the customer knowing.
      expect(envios()).toHaveLength(1);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      espera.limiteMs = limite;
      log.mockRestore();
    }
  });

  it('sin registro de sesión se abre la pantalla de ingreso', async () => {
    await abrirPerfil(null);
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    expect(envios()).toHaveLength(0);
  });

  // Three ways for a record to be unusable: broken JSON, valid JSON of the wrong kind, and an
  // object without a token, whose undefined value disappears when stringified.
  it.each<[string, string]>([
    ['no es JSON', '{"token":'],
    ['no es un objeto JSON', '["tok-123"]'],
    ['no tiene token', JSON.stringify({ ...SESION, token: undefined })],
  ])('un registro que %s: se reporta, la sesión cerrada y la pantalla de ingreso, sin aviso de conexión', async (_caso, sesion) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await abrirPerfil(sesion);
      expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
      // The report must carry the name SesionIlegible, which tells a bad record apart from a
      // network failure. That is also why no connection notice may appear.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to .*SesionIlegible/));
      await waitFor(() => expect(dispositivo.almacen.has('usuario')).toBe(false));
      // Checked through the preferences as well as in the store, so that a copy held in memory
      // cannot keep the removed session alive.
      expect(await preferencias.leer('usuario')).toBeNull();
      expect(screen.queryByText('Revisa tu conexión a internet')).toBeNull();
      expect(envios()).toHaveLength(0);
    } finally {
      log.mockRestore();
    }
  });
});

it.each([
  ['Número telefónico', 'keyboardType', 'number-pad'],
  ['Nombre', 'autoCapitalize', 'words'],
  ['Apellido', 'autoCapitalize', 'words'],
])('"%s" tiene %s %p', async (etiqueta, propiedad, valor) => {
  await abrirPerfil();
  expect((await screen.findByLabelText(etiqueta)).props[propiedad]).toBe(valor);
});

describe('adónde lleva el formulario, y su flecha atrás', () => {
  /** Opens the profile by its address, or from the menu as the customer does. */
  async function abrirDesde(desdeMenu: boolean) {
    // Opens the app at the menu when asked, which the simpler helper cannot do because it starts
    // at the profile.
    dispositivo.almacen.set('usuario', JSON.stringify(SESION));
    const app = await renderRouter(
      { editarPerfil: EditarPerfilScreen, home: () => <Text>Menú principal</Text> },
      { initialUrl: desdeMenu ? '/home' : '/editarPerfil', wrapper: ConToast },
    );
    // Pushing the form leaves the menu beneath it in the stack, as when the customer taps through.
    // Opened by its address, the form has nothing beneath.
    if (desdeMenu) await act(async () => router.push('/editarPerfil'));
    await screen.findByRole('button', { name: 'GUARDAR' });
    return app;
  }

  it.each([
    ['desde el menú', true],
    ['por su dirección', false],
  ])('abierto %s, un cambio aceptado deja un solo menú nuevo y ningún formulario detrás', async (_caso, desdeMenu) => {
    const app = await abrirDesde(desdeMenu);
    // Notes the keys of the screens stacked before saving. Names would not be enough, since the
    // old menu and a new one are both called home.
    const antes = (app.getRouterState()?.routes[0]?.state?.routes ?? []).map((ruta) => ruta.key);
    await guardar();

    expect(await screen.findByText(/^Usuario Actualizado correctamente/)).toBeTruthy();
    await waitFor(() => expect(pilaDe(app)).toEqual(['home']));
    // The single menu left must have a key not seen before, which shows that it was opened anew
    // and that the one under the form was not simply uncovered.
    expect(antes).not.toContain(app.getRouterState()?.routes[0]?.state?.routes[0]?.key);
  });

  it.each([
    ['desde el menú: se cierra sobre él', true],
    ['por su dirección: abre el menú en su lugar', false],
  ])('la flecha atrás, abierto %s', async (_caso, desdeMenu) => {
    const app = await abrirDesde(desdeMenu);
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    // Both ways end with the menu alone, but by different steps: from the menu the form is closed
    // and uncovers it, while by its address the menu takes the form's place. Leaving like this
    // saves nothing.
    await waitFor(() => expect(pilaDe(app)).toEqual(['home']));
    expect(envios()).toHaveLength(0);
  });
});
