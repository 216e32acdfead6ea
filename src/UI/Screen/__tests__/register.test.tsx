/*
 * Drives the registration screen through a test router against a test server, and checks both what
 * the person sees and the exact requests that arrive. Before each test the recorded requests are
 * emptied and the server is set to answer by URL; the registration's own answer is read from a
 * shared variable, which a test may replace until the moment it presses the button. Small helpers
 * fill the form by its labels and pick the document checks and the registrations out of the
 * recorded requests. Tests that begin at the sign-in mount the real sign-in screen, while the
 * others put a plain text in its place.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PATRON_EMAIL, validarEmail } from '@/UI/Screen/cuenta/validadoresCuenta';
import { LoginScreen } from '@/UI/Screen/login';
import { RegisterScreen } from '@/UI/Screen/register';
import { preferencias } from '@/UI/Utils/preferencias';
import { ConToast } from '@test/conToast';
import { dispositivo, fijarConexion, retenerConexion } from '@test/dispositivo';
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

/**
 * The body is serialised at the call, so the answer is fixed from then on. Statuses other than 200
 * are passed as the second argument.
 */
const json = (cuerpo: unknown, status = 200): Contestacion => ({
  status,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(cuerpo),
});

// Codes padded with blanks, and one a number, as the business's service may write them.
const TIPOS = [
  { cod_doc_uni: ' 1 ', nom_doc_uni: 'Cédula de identidad' },
  { cod_doc_uni: 2, nom_doc_uni: 'NIT' },
];
/**
 * The one document number for which the stub finds a customer. Its seven characters are just
 * enough to start a check: the lookup tests show that '876543' asks nothing and this number asks
 * once.
 */
const CONOCIDO = '8765432';
/**
 * What a successful check puts into the form. The type code '1' has to find the padded ' 1 ' among
 * the types, the ISO date is shown as 03-09-1992, and 'M' is shown as 'Masculino'.
 */
const TITULAR = {
  cod_tit: CONOCIDO,
  nombre: 'Jorge Luis',
  apellido: 'Mamani Choque',
  tel_particular: '71234567',
  cod_doc_uni: '1',
  email: 'jorge.mamani@example.com',
  fec_nac: '1992-09-03',
  genero: 'M',
};

/**
 * One server serves the whole file; between tests only its recorded requests and its answers are
 * reset.
 */
let servidor: ServidorPrueba;
/** The answer to the registration itself; the other calls answer as the business would. */
let alRegistrar: Contestacion;

/**
 * Branches go by URL, and whatever matches none of them gets the registration's answer. A further
 * service called by the screen therefore needs a branch of its own here, or it would be answered
 * as if it were a registration.
 */
function contestarComoElNegocio() {
  servidor.contestarSegun((recibida) => {
    if (recibida.url.endsWith('/velso/cliente/tipo-documento')) return json(TIPOS);
    if (recibida.url.includes('/velso/cliente/documento/')) {
      // The slash is part of the match, so the last path segment has to be exactly this number;
      // without it, a longer number such as 18765432 would find the customer too.
      return recibida.url.endsWith(`/${CONOCIDO}`) ? json(TITULAR) : json({ error: 'Documento no encontrado' }, 404);
    }
    // No number is a customer yet: the sign-in refuses every one.
    if (recibida.url.includes('/login/telefono/')) return json({ error: 'No registrado' }, 400);
    // Read when the request arrives and not when the handler is installed, which is what lets a
    // test change the answer after the screen is already open.
    return alRegistrar;
  });
}

beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
});
afterAll(() => servidor.cerrar());
// One test fixes the clock; the real one is put back after every test, which changes nothing for
// those that left it alone.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  // Emptied in place instead of replaced, so whoever holds this array goes on seeing the same one.
  servidor.recibidas.length = 0;
  // Tests write to the device's store directly, so what one test left remembered must not answer
  // the reads of the next.
  preferencias.olvidarCopia();
  alRegistrar = json({ mensaje: 'Cliente registrado' }, 201);
  contestarComoElNegocio();
});

/**
 * Resolves once the title is on screen. Several tests wait for the same title again after a
 * document check, because the form is taken away while the check runs and its fields can't be
 * found by label until it is back.
 */
async function abrirRegistro() {
  await renderRouter(
    { register: RegisterScreen, index: () => <Text>Inicio de sesión</Text> },
    { initialUrl: '/register', wrapper: ConToast },
  );
  await screen.findByText('REGISTRO');
}

// The page's script starts this request before the app runs; the app takes its answer only when
// its own first call is the same request.
it('su primera petición es la que la página precarga para la ruta', async () => {
  await abrirRegistro();

  // The list is polled because the title may appear before the request has reached the server.
  await waitFor(() => expect(servidor.recibidas.length).toBeGreaterThan(0));
  expect(enElCable(servidor.recibidas[0])).toEqual(primeraSolicitudDe(servidor, '/register'));
});

/**
 * Looks the field up again on every call, so a form that was rebuilt after a request is read as it
 * is now and not through an element of the earlier one.
 */
const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
const escribir = (etiqueta: string, texto: string) => fireEvent.changeText(campo(etiqueta), texto);

/**
 * Opens the list by the field's label, picks the option and closes it with 'Listo'. The option is
 * found with getByText, which throws when a text appears twice, so this works only while the
 * option isn't already shown elsewhere on the screen.
 */
async function elegir(etiqueta: string, opcion: string) {
  await fireEvent.press(screen.getByRole('button', { name: etiqueta }));
  await fireEvent.press(screen.getByText(opcion));
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
}

/**
 * Gives the document numbers asked for, in order of arrival and with repeats kept, so one
 * comparison covers which numbers were checked, how often and in what order. The default argument
 * is evaluated at each call: without an argument it reads the requests received so far.
 */
const comprobaciones = (recibidas: Recibida[] = servidor.recibidas) =>
  recibidas.filter((r) => r.url.includes('/velso/cliente/documento/')).map((r) => r.url.split('/').pop());
/**
 * Both the method and the whole URL must match, so document checks and type lists are not counted
 * as registrations.
 */
const registros = () => servidor.recibidas.filter((r) => r.metodo === 'POST' && r.url === '/api/v1/usuario');

/** Fills every field; the document number is short of a check, whose connectivity query is let end. */
async function llenarAMano() {
  await escribir('Número de Documento', '123456');
  // An empty asynchronous act lets the work started by the last keystroke settle before the form
  // is touched again.
  await act(async () => undefined);
  await elegir('Tipo de Documento', 'Cédula de identidad');
  await escribir('Nombre', 'Ana María');
  await escribir('Apellido', 'Pérez');
  await escribir('Email', 'ana.perez@example.com');
  await escribir('Número telefónico', '61234567');
  await elegir('Sexo', 'Femenino');
}

// The rows mark the edges of the pattern. The last part of the domain needs at least two letters,
// so 'example.c' and 'example.c0m' fail; a dot may neither lead the name nor follow another dot; a
// blank passes only inside quotes; and a numeric host in brackets is accepted, but not with four
// digits in one part.
describe('el patrón del email', () => {
  it.each([
    ['ana.perez@example.com', true],
    ['a+b_c-d@sub.dominio.bo', true],
    ['"ana perez"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ANA@EXAMPLE.COM', true],
    ['', false],
    ['ana', false],
    ['ana@example', false],
    ['ana@example.c', false],
    ['ana@example.c0m', false],
    ['ana..perez@example.com', false],
    ['.ana@example.com', false],
    ['ana perez@example.com', false],
    ['ana@exa_mple.com', false],
    ['ana@@example.com', false],
    ['ana@[1234.1.1.1]', false],
    [' ana@example.com', false],
  ])('%p válido: %p', (correo, valido) => {
    // The validator answers undefined for a good address and the message itself for a bad one.
    expect(validarEmail(correo)).toBe(valido ? undefined : 'Ingrese un email valido');
  });

  it('solo coincide con el texto entero', () => {
    // Without anchors at both ends the pattern would find the address in the middle of the text
    // and answer true.
    expect(PATRON_EMAIL.test('x ana@example.com y')).toBe(false);
  });
});

it('un formulario vacío muestra todos los mensajes a la vez y no envía nada', async () => {
  await abrirRegistro();
  await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

  // One press has to raise all seven messages; a validation that stopped at the first empty field
  // would show one and fail on the next pass of the loop.
  for (const mensaje of [
    'Debe ingresar su carnet o nit',
    'Debe seleccionar un tipo de documento',
    'Debe ingresar su nombre',
    'Debe ingresar su apellido',
    'Ingrese un email valido',
    'Ingrese su número telefónico',
    'Debe seleccionar un genero',
  ]) {
    expect(await screen.findByText(mensaje)).toBeTruthy();
  }
  // The date field starts with a date, so it never fails on its own.
  expect(screen.queryByText('Ingrese su fecha de nacimiento')).toBeNull();
  // The messages alone don't prove that the form was held back, so the recorded requests are
  // checked as well.
  expect(registros()).toHaveLength(0);
});

it('un solo espacio vale como nombre y apellido: solo fallan los textos vacíos', async () => {
  await abrirRegistro();
  await llenarAMano();
  // Overwrites the names that llenarAMano has just typed, leaving the other fields valid, so a
  // message about either name could come only from the blank.
  for (const etiqueta of ['Nombre', 'Apellido']) await escribir(etiqueta, ' ');
  alRegistrar = json({ error: 'Nombre no válido' }, 400);
  await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

  expect(await screen.findByText('Ha ocurrido un error, Error: 400')).toBeTruthy();
  // Form encoding writes a blank as '+', so 'nombre=+' is the single space sent as typed. Had it
  // been trimmed, the pair would read 'nombre=&'.
  expect(registros()[0].cuerpo).toContain('nombre=+&apellidos=+&telefono=61234567&');
});

describe('el número de teléfono, tal como se pega', () => {
  // The country prefix 591, written with '+' or with '00', and the separators are dropped. '00591
  // (712) 34567' has the digits 0059171234567, and without 00591 that leaves 71234567. A number
  // without a prefix loses just its blanks, so ' 7123 456 ' goes as seven digits.
  it.each([
    ['+591 7123-4567', '71234567'],
    [' 7123 456 ', '7123456'],
    ['00591 (712) 34567', '71234567'],
  ])('%p se envía como %p', async (pegado, enviado) => {
    await abrirRegistro();
    await llenarAMano();
    await escribir('Número telefónico', pegado);
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    await waitFor(() => expect(registros()).toHaveLength(1));
    // Read back through URLSearchParams, which undoes the form encoding; a '+' or a blank left in
    // the number would show up here.
    expect(new URLSearchParams(registros()[0].cuerpo).get('telefono')).toBe(enviado);
  });

  // Three ways to be refused. A lone blank counts as no number at all, unlike in the name fields;
  // '+54 9 11 2345 6789' carries thirteen digits and its prefix isn't the one that is dropped; and
  // '712 345' has six digits, one short of the least allowed.
  it.each([
    [' ', 'Ingrese su número telefónico'],
    ['+54 9 11 2345 6789', 'Debes ingresar un número telefónico con 7 u 8 digitos'],
    ['712 345', 'Debes ingresar un número telefónico con 7 u 8 digitos'],
  ])('%p muestra %p bajo el campo y no envía nada', async (pegado, mensaje) => {
    await abrirRegistro();
    await llenarAMano();
    await escribir('Número telefónico', pegado);
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(registros()).toHaveLength(0);
  });
});

// The body is compared as one string, so the order of the pairs and their encoding count as much
// as the values: 'Ana María' travels as 'Ana+Mar%C3%ADa'. With no social profile, red_social is 0
// and the code after it is empty.
it('envía los diez valores en su orden, una sola vez ante una doble pulsación; un 201 abre la pantalla de ingreso', async () => {
  await abrirRegistro();
  // Opening the form costs exactly one request, the list of types.
  expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url}`)).toEqual(['GET /api/v1/velso/cliente/tipo-documento']);
  // The date is shown as day-month-year but sent as year-month-day, so the body below carries
  // 2000-01-01.
  expect(screen.getByText('01-01-2000')).toBeTruthy();
  await llenarAMano();
  await pulsarDosVeces(screen.getByRole('button', { name: 'REGISTRAR' }));

  expect(await screen.findByText('Se ha registrado correctamente')).toBeTruthy();
  expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
  // Counted once the sign-in has opened and not straight after the press, so that a second request
  // has had its chance to arrive.
  expect(registros()).toHaveLength(1);
  expect(registros()[0].cabeceras['x-requested-with']).toBe('XMLHttpRequest');
  // The type's code without its blanks; the untouched date field gives 1 January 2000.
  expect(registros()[0].cuerpo).toBe(
    'nombre=Ana+Mar%C3%ADa&apellidos=P%C3%A9rez&telefono=61234567&email=ana.perez%40example.com' +
      '&ciudad=7&usuario_mod=app&cod_clase_clie=1&fecha_nacimiento=2000-01-01&tipo_doc=1&ci_nit=123456' +
      '&genero=F&red_social=0&cod_red_social_usuario=',
  );
});

// The upper limit follows the day in La Paz and not the UTC one. 03:30 UTC on the 21st is 23:30 on
// the 20th at four hours behind, and eighteen years back from there is 20 December 2008. With the
// UTC day, someone who turns 18 only tomorrow could pick their date of birth.
it('ofrece el selector entre el 1 de enero de 1940 y hoy hace 18 años en La Paz, y abre en el 1 de enero de 2000', async () => {
  // Late on 20 December in La Paz, already the 21st in UTC.
  fijarReloj(new Date('2026-12-21T03:30:00Z'));
  await abrirRegistro();
  await escribir('Número de Documento', CONOCIDO);
  // The date of the customer found is waited for, so that the choice made below has a value to
  // replace.
  expect(await screen.findByText('03-09-1992')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento' }));
  // Months count from zero here, so 11 is December. The field already shows 03-09-1992 from the
  // check, yet the picker still opens on 1 January 2000.
  expect(screen.getByTestId('selectorFecha').props).toMatchObject({
    minimumDate: new Date(1940, 0, 1),
    maximumDate: new Date(2008, 11, 20),
    value: new Date(2000, 0, 1),
  });
  // The picked day is given both as the event's timestamp and as the second argument, as the date
  // picker's change event carries it.
  await fireEvent(
    screen.getByTestId('selectorFecha'),
    'valueChange',
    { nativeEvent: { timestamp: new Date(1985, 2, 5).getTime() } },
    new Date(1985, 2, 5),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

  await waitFor(() => expect(registros()).toHaveLength(1));
  // Month 2 is March, so the pick goes out as 1985-03-05 and the date from the check is gone.
  expect(registros()[0].cuerpo).toContain('&fecha_nacimiento=1985-03-05&');
});

describe('el perfil de la red social', () => {
  const PERFIL = { id: 'fb.10203', first_name: 'Carla', last_name: 'Quispe Mamani', email: 'carla@example.com' };

  it('llena el formulario, se envía, sigue tras un 409 y solo se borra tras un 201', async () => {
    // Stored before the screen is mounted, because the fields are already expected to hold the
    // profile as soon as the form shows.
    dispositivo.almacen.set('facebook', JSON.stringify(PERFIL));
    await abrirRegistro();
    expect(campo('Nombre').props.value).toBe('Carla');
    expect(campo('Apellido').props.value).toBe('Quispe Mamani');
    expect(campo('Email').props.value).toBe('carla@example.com');

    await escribir('Número de Documento', '123456');
    await act(async () => undefined);
    await elegir('Tipo de Documento', 'NIT');
    await escribir('Número telefónico', '61234567');
    await elegir('Sexo', 'Femenino');
    // A 409 shows its own message about the existing user, not the general one with the status
    // number.
    alRegistrar = json({ error: 'El usuario ya existe' }, 409);
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    expect(await screen.findByText('El usuario ya existe')).toBeTruthy();
    // Looked up with a waiting query because the form comes back only after the answer; the values
    // typed and those from the profile must both survive that.
    expect((await screen.findByLabelText('Número telefónico')).props.value).toBe('61234567');
    expect(campo('Nombre').props.value).toBe('Carla');
    expect(screen.getByText('NIT')).toBeTruthy();
    // NIT is answered with the number 2 as its code and still goes out as tipo_doc=2. With a
    // profile, red_social turns to 1 and the profile's id closes the body, which the final '$'
    // pins down.
    expect(registros()[0].cuerpo).toMatch(/&tipo_doc=2&.*&red_social=1&cod_red_social_usuario=fb.10203$/);
    // After a refusal the profile must stay stored, since the next attempt still has to send it.
    expect(dispositivo.almacen.has('facebook')).toBe(true);

    alRegistrar = json({ mensaje: 'Cliente registrado' }, 201);
    // The phone number changes by one digit so that the second request can be told apart from the
    // first: 61234568 proves that the current field was sent and not a copy kept from the refused
    // attempt.
    await escribir('Número telefónico', '61234568');
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    expect(registros()[1].cuerpo).toContain('&telefono=61234568&');
    // Polled because the profile may leave the store after the sign-in is already on screen.
    await waitFor(() => expect(dispositivo.almacen.has('facebook')).toBe(false));
  });

  it('uno que no se puede leer se reporta y se deja de lado: la persona se registra a mano', async () => {
    // Silences the log and records it at the same time; the last expectation of this test reads
    // what was reported.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      dispositivo.almacen.set('facebook', 'not json');
      await abrirRegistro();
      expect(campo('Nombre').props.value).toBe('');
      // The damaged profile must not stop the rest of the load: an enabled type button shows that
      // the types arrived.
      expect(screen.getByRole('button', { name: 'Tipo de Documento' })).toBeEnabled();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      // Restored in a finally block, so a failed expectation doesn't leave the log silenced for
      // the tests that follow.
      log.mockRestore();
    }
  });
});

describe('la consulta del documento', () => {
  // Covers the whole life of a check: nothing at six characters, one request at the seventh, and
  // no further one once a customer has filled the form, even though the number goes on changing.
  it('desde el 7.º carácter llena el formulario una vez y no vuelve a consultar', async () => {
    await abrirRegistro();
    await escribir('Número de Documento', '876543');
    await act(async () => undefined);
    await escribir('Número de Documento', CONOCIDO);

    expect(await screen.findByText('03-09-1992')).toBeTruthy();
    expect(comprobaciones()).toEqual([CONOCIDO]);
    expect(campo('Número de Documento').props.value).toBe(CONOCIDO);
    expect(campo('Nombre').props.value).toBe('Jorge Luis');
    expect(campo('Apellido').props.value).toBe('Mamani Choque');
    expect(campo('Email').props.value).toBe('jorge.mamani@example.com');
    expect(campo('Número telefónico').props.value).toBe('71234567');
    // The customer's code '1' has been matched to the type listed as ' 1 ', blanks aside.
    expect(screen.getByText('Cédula de identidad')).toBeTruthy();
    expect(screen.getByText('Masculino')).toBeTruthy();

    // Both numbers are long enough to be checked, so the missing requests are due to the earlier
    // success and not to the length.
    await escribir('Número de Documento', '87654321');
    await escribir('Número de Documento', '876543210');
    await act(async () => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    await waitFor(() => expect(registros()).toHaveLength(1));
    expect(comprobaciones()).toEqual([CONOCIDO]);
    // The body joins the customer's data with the last number typed: ci_nit is 876543210, not the
    // 8765432 that found the customer.
    expect(registros()[0].cuerpo).toBe(
      'nombre=Jorge+Luis&apellidos=Mamani+Choque&telefono=71234567&email=jorge.mamani%40example.com' +
        '&ciudad=7&usuario_mod=app&cod_clase_clie=1&fecha_nacimiento=1992-09-03&tipo_doc=1&ci_nit=876543210' +
        '&genero=M&red_social=0&cod_red_social_usuario=',
    );
  });

  it('un número de pasaporte con letras se consulta y se envía tal como se tecleó', async () => {
    await abrirRegistro();
    // Letters count towards the length: 'AB12345' has seven characters and is checked as it
    // stands.
    await escribir('Número de Documento', 'AB12345');
    await waitFor(() => expect(comprobaciones()).toEqual(['AB12345']));
    // The stub answers this number with 404, and the form has to be back before its fields can be
    // read and filled.
    await screen.findByText('REGISTRO');
    expect(campo('Número de Documento').props.value).toBe('AB12345');
    await elegir('Tipo de Documento', 'Cédula de identidad');
    await escribir('Nombre', 'Ana María');
    await escribir('Apellido', 'Pérez');
    await escribir('Email', 'ana.perez@example.com');
    await escribir('Número telefónico', '61234567');
    await elegir('Sexo', 'Femenino');
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    await waitFor(() => expect(registros()).toHaveLength(1));
    expect(new URLSearchParams(registros()[0].cuerpo).get('ci_nit')).toBe('AB12345');
  });

  it('si no encuentra nada calla, conserva el número y lo tecleado, y el siguiente cambio vuelve a consultar', async () => {
    await abrirRegistro();
    await escribir('Nombre', 'Ana');
    await escribir('Número de Documento', '1234567');

    expect(await screen.findByLabelText('Número de Documento')).toBeTruthy();
    await waitFor(() => expect(comprobaciones()).toEqual(['1234567']));
    await screen.findByText('REGISTRO');
    expect(campo('Número de Documento').props.value).toBe('1234567');
    expect(campo('Nombre').props.value).toBe('Ana');
    // A number that nobody has is an ordinary outcome for a new customer, so no alert may appear
    // even though the service answered 404.
    expect(screen.queryByRole('alert')).toBeNull();

    // Unlike a check that found someone, an empty one doesn't end the checking; the eighth
    // character asks again with the whole new number.
    await escribir('Número de Documento', '12345678');
    await waitFor(() => expect(comprobaciones()).toEqual(['1234567', '12345678']));
  });

  // In the first row only the later number is long enough to be checked. In the second both are,
  // but 12345678 replaces 1234567 before the connection query is answered, so a check for the
  // older number would already be out of date.
  it.each([
    ['el 7.º carácter llega mientras el 6.º pregunta por la conexión', ['876543', CONOCIDO], [CONOCIDO]],
    ['llega un 8.º mientras el 7.º pregunta por la conexión', ['1234567', '12345678'], ['12345678']],
  ])('al teclear rápido: %s; una sola consulta, la del último número', async (_caso, numeros, esperadas) => {
    await abrirRegistro();
    // Holds back the answers about the connection, so that both changes are waiting at the same
    // time when they are released.
    const soltar = retenerConexion();
    for (const numero of numeros) await escribir('Número de Documento', numero);
    soltar();

    await waitFor(() => expect(comprobaciones()).toEqual(esperadas));
    await screen.findByText('REGISTRO');
    expect(campo('Número de Documento').props.value).toBe(numeros[numeros.length - 1]);
  });

  it('sin conexión, cada cambio solo muestra el aviso de conexión', async () => {
    await abrirRegistro();
    // Changed after the form has opened, so the list of types has already loaded and the notice
    // can come only from typing.
    fijarConexion('NONE');
    // Two characters are far too few for a check, and the notice still appears: the connection is
    // asked about at every change, whatever the length.
    await escribir('Número de Documento', '12');
    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
    await escribir('Número de Documento', '1234567');
    await act(async () => undefined);

    expect(comprobaciones()).toEqual([]);
    expect(screen.getByText('REGISTRO')).toBeTruthy();
  });

  it('una consulta cortada devuelve el formulario con el número tecleado', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await abrirRegistro();
      // Cut after the form has loaded, so the check is the first request to fail.
      servidor.cortarConexion();
      await escribir('Número de Documento', CONOCIDO);

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      // The number must come back with the form, since the check was started by typing it and
      // retyping would be the person's loss.
      expect((await screen.findByLabelText('Número de Documento')).props.value).toBe(CONOCIDO);
      expect(campo('Nombre').props.value).toBe('');
    } finally {
      log.mockRestore();
    }
  });
});

describe('viniendo del ingreso', () => {
  // The stub refuses every phone number at the sign-in, so this one needs only to look valid, with
  // its eight digits, and to differ from the customer's.
  const RECHAZADO = '69876543';

  // The same number is typed for both buttons. 'ENVIAR PIN' asks the service, is refused and leads
  // to the registration with the number; 'REGISTRAR' goes there without asking and leaves the
  // number behind.
  async function desdeElIngreso(pulsar: 'ENVIAR PIN' | 'REGISTRAR') {
    await renderRouter({ index: LoginScreen, register: RegisterScreen }, { initialUrl: '/', wrapper: ConToast });
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), RECHAZADO);
    await fireEvent.press(screen.getByRole('button', { name: pulsar }));
    await screen.findByText('REGISTRO');
  }

  it('el número rechazado ya está en "Número telefónico" y es el que se envía; nada queda guardado en el dispositivo', async () => {
    await desdeElIngreso('ENVIAR PIN');
    expect(screen.getByText(`Número ${RECHAZADO} no pertenece a ningun usuario`)).toBeTruthy();
    expect(campo('Número telefónico').props.value).toBe(RECHAZADO);

    // A document the business does not know leaves it where it was.
    await escribir('Número de Documento', '1234567');
    await waitFor(() => expect(comprobaciones()).toEqual(['1234567']));
    await screen.findByText('REGISTRO');
    expect(campo('Número telefónico').props.value).toBe(RECHAZADO);
    await elegir('Tipo de Documento', 'Cédula de identidad');
    await escribir('Nombre', 'Ana María');
    await escribir('Apellido', 'Pérez');
    await escribir('Email', 'ana.perez@example.com');
    await elegir('Sexo', 'Femenino');
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    await waitFor(() => expect(registros()).toHaveLength(1));
    expect(new URLSearchParams(registros()[0].cuerpo).get('telefono')).toBe(RECHAZADO);
    // The number travels between the two screens without touching the store. The check looks
    // inside each stored value, so the number would also be found within a serialised object.
    expect([...dispositivo.almacen.values()].some((valor) => valor.includes(RECHAZADO))).toBe(false);
  });

  // Two sources compete for the same field: the refused 69876543 is there first, and the
  // customer's 71234567 takes its place.
  it('una consulta que encuentra al titular pone en su lugar el número del titular', async () => {
    await desdeElIngreso('ENVIAR PIN');
    await escribir('Número de Documento', CONOCIDO);
    expect(await screen.findByText('03-09-1992')).toBeTruthy();
    expect(campo('Número telefónico').props.value).toBe(TITULAR.tel_particular);
  });

  it('"REGISTRAR" del ingreso, sin número rechazado, abre el formulario con el campo vacío', async () => {
    await desdeElIngreso('REGISTRAR');
    expect(campo('Número telefónico').props.value).toBe('');
    // Without a question to the service there is no refused number to hand over, although one had
    // been typed.
    expect(servidor.recibidas.some((r) => r.url.includes('/login/telefono/'))).toBe(false);
  });
});

describe('fallos de los otros pasos', () => {
  it('tipos de documento rechazados: el aviso del estado y la pantalla de ingreso', async () => {
    // Gives one answer to every request, in place of the answers by URL that the next test's setup
    // puts back.
    servidor.contestar(json({ error: 'x' }, 500));
    // Mounted directly, because abrirRegistro waits for the form's title and this load ends at the
    // sign-in instead.
    await renderRouter(
      { register: RegisterScreen, index: () => <Text>Inicio de sesión</Text> },
      { initialUrl: '/register', wrapper: ConToast },
    );
    expect(await screen.findByText('Ha ocurrido un error, Error: 500')).toBeTruthy();
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
  });

  it('sin conexión al abrir: el formulario sin tipos de documento, que no puede pasar', async () => {
    fijarConexion('NONE');
    await abrirRegistro();
    expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
    // Without types the field can't be filled, and since a type is required the form can't pass
    // its validation either.
    expect(screen.getByRole('button', { name: 'Tipo de Documento' })).toBeDisabled();
    expect(servidor.recibidas).toHaveLength(0);
  });

  it('un registro respondido con otro estado: el aviso del estado, y el formulario vuelve', async () => {
    await abrirRegistro();
    await llenarAMano();
    alRegistrar = json({ error: 'x' }, 503);
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    expect(await screen.findByText('Ha ocurrido un error, Error: 503')).toBeTruthy();
    expect((await screen.findByLabelText('Email')).props.value).toBe('ana.perez@example.com');
  });

  it('un registro cortado: se reporta, el aviso de conexión, y el formulario vuelve', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await abrirRegistro();
      await llenarAMano();
      // Cut only after the form is loaded and filled, so the registration itself is the request
      // that fails.
      servidor.cortarConexion();
      await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

      expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
      expect((await screen.findByLabelText('Número telefónico')).props.value).toBe('61234567');
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sent to /));
    } finally {
      log.mockRestore();
    }
  });

  it('una carga cortada de los tipos de documento abre la pantalla de ingreso', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Cut before the screen is mounted, which makes the list of types the request that fails.
      // Here the screen is left, whereas a cut registration brings the form back.
      servidor.cortarConexion();
      await renderRouter(
        { register: RegisterScreen, index: () => <Text>Inicio de sesión</Text> },
        { initialUrl: '/register', wrapper: ConToast },
      );
      expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    } finally {
      log.mockRestore();
    }
  });
});

it.each([
  // A keyboard with letters, in capitals, for passports and foreign identity cards.
  ['Número de Documento', 'keyboardType', undefined],
  ['Número de Documento', 'autoCapitalize', 'characters'],
  ['Número telefónico', 'keyboardType', 'number-pad'],
  ['Email', 'keyboardType', 'email-address'],
  ['Nombre', 'autoCapitalize', 'words'],
  ['Apellido', 'autoCapitalize', 'words'],
])('"%s" tiene %s %p', async (etiqueta, propiedad, valor) => {
  await abrirRegistro();
  // For the row with undefined this holds when no keyboardType is passed, which leaves the
  // platform's default keyboard, the one with letters.
  expect(campo(etiqueta).props[propiedad]).toBe(valor);
});

describe('el camino de vuelta, y adónde lleva un registro', () => {
  // Puts the registration on top of a real sign-in, as a person would reach it, and hands back the
  // app so that the tests can read the stack. The sign-in's field is awaited first, so the push
  // starts from a finished screen.
  function desdeElIngreso() {
    return renderRouter(
      { index: LoginScreen, register: RegisterScreen },
      { initialUrl: '/', wrapper: ConToast },
    ).then(async (app) => {
      await screen.findByLabelText('Número telefónico');
      await act(async () => router.push('/register'));
      await screen.findByText('REGISTRO');
      return app;
    });
  }

  it('201: el registro sale del historial, y el ingreso se abre de nuevo con el número registrado', async () => {
    const app = await desdeElIngreso();
    await llenarAMano();
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    expect(await screen.findByText('Se ha registrado correctamente')).toBeTruthy();
    // A stack with the sign-in alone means that going back can't lead to a form that was already
    // sent.
    await waitFor(() => expect(pilaDe(app)).toEqual(['index']));
    expect(screen.getByLabelText('Número telefónico').props.value).toBe('61234567');
    expect(screen.queryByText('REGISTRO')).toBeNull();
  });

  // Both rows must end with the sign-in as the whole stack, but for different reasons: in the
  // first it lies beneath and is uncovered, in the second nothing lies beneath and it has to take
  // the registration's place.
  it.each([
    ['abierto desde el ingreso: se cierra sobre él, tal como estaba', true],
    ['abierto por su dirección: abre el ingreso en su lugar', false],
  ])('la flecha atrás, %s', async (_caso, desdeIngreso) => {
    const app = desdeIngreso
      ? await desdeElIngreso()
      : await renderRouter(
          { index: () => <Text>Inicio de sesión</Text>, register: RegisterScreen },
          { initialUrl: '/register', wrapper: ConToast },
        );
    await screen.findByText('REGISTRO');

    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(pilaDe(app)).toEqual(['index']));
    expect(app.getPathname()).toBe('/');
  });

  it('abierto sin conexión, los tipos de documento se cargan solos en cuanto el dispositivo se conecta', async () => {
    fijarConexion('NONE');
    await abrirRegistro();
    // Typed before the connection returns; the later check on this field shows that loading the
    // types doesn't wipe the form.
    await escribir('Nombre', 'Ana María');
    expect(servidor.recibidas).toHaveLength(0);

    await act(async () => fijarConexion('WIFI'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tipo de Documento' })).toBeEnabled());
    await elegir('Tipo de Documento', 'NIT');
    expect(campo('Nombre').props.value).toBe('Ana María');
    // Going online causes the one missing request and nothing more.
    expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url}`)).toEqual(['GET /api/v1/velso/cliente/tipo-documento']);
  });
});
