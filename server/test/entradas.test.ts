// One table of malformed or hostile requests: each is refused with a 4xx and a
// Spanish "error" text, and the data file is left exactly as it was.
import {
  arrancarServicio,
  citaValida,
  clienteConSesion,
  datosCliente,
  perfilValido,
  registrarVehiculo,
  vehiculoValido,
  type Entorno,
  type OpcionesPedido,
} from './ayudante';

/**
 * Shared by the whole file and assigned in beforeAll. Jest collects the tables below before that
 * hook runs, so code evaluated while they are built must not read e, token, placa or placaAjena;
 * it reads them inside functions that run during a test.
 */
let e: Entorno;
let token: string;
let placa: string;
/**
 * A plate registered by a second customer: well formed and known to the service, but not usable
 * with the first customer's token.
 */
let placaAjena: string;
beforeAll(async () => {
  e = await arrancarServicio();
  ({ token } = await clienteConSesion(e));
  placa = await registrarVehiculo(e, token);
  placaAjena = await registrarVehiculo(e, (await clienteConSesion(e)).token);
});
afterAll(() => e.cerrar());

/**
 * Far beyond any plausible field length, and made of plain letters so that length is the only
 * thing wrong with it.
 */
const LARGO = 'a'.repeat(10_000);
const SQL = "x'); DROP TABLE clientes; --";

type Campos = Record<string, string>;
/**
 * Returns a copy without the named field and leaves the source object alone, which matters for
 * perfil, since several rows share it.
 */
const sin = (campos: Campos, nombre: string) => Object.fromEntries(Object.entries(campos).filter(([c]) => c !== nombre));
/**
 * One fixed profile body that is valid as it stands. Rows spread it into a new object or copy it
 * through sin, so a change made for one row doesn't reach the next.
 */
const perfil: Campos = perfilValido({
  nombre: 'Ana',
  apellidos: 'Pérez',
  telefono: '69999999',
  fecha_nacimiento: '1990-01-01',
});

/**
 * The last element is a function rather than a ready request, because a row such as the
 * appointment ones needs the token, the plate and the service's clock, which exist only once
 * beforeAll has finished.
 */
type Caso = [descripcion: string, metodo: string, ruta: string, pedido: () => OpcionesPedido];

/**
 * These helpers are called in two steps. The outer call runs while the table is built and only
 * remembers the changes; the inner one runs inside the test and builds the body. Here that also
 * gives each registration row its own call to datosCliente.
 */
const registroCon = (cambios: Campos) => () => ({ campos: datosCliente(cambios) });
/**
 * The changes are spread last so that they win over the valid values. The token is read in the
 * inner function; read in the outer one, it would still be undefined.
 */
const perfilCon = (cambios: Campos) => () => ({ token, campos: { ...perfil, ...cambios } });
const vehiculoCon = (cambios: Campos) => () => ({ token, campos: { ...vehiculoValido('7777XYZ'), ...cambios } });
/**
 * The valid appointment is computed from the service's clock at the moment of the test, so its
 * date stays bookable and a refusal has to come from the changed field.
 */
const citaCon = (cambios: Campos) => () => ({ token, campos: { ...citaValida(e.reloj, placa), ...cambios } });
const ingresoCon = (cellphone: string, pin: string) => () => ({ campos: { cellphone, pin } });

/**
 * Rows built with a "Con" helper and one change differ from an accepted request in that field
 * alone, which ties the refusal to it. The registration rows with a repeated field, a JSON body or
 * plain text pass the body as a string and, for the last two, set the Content-Type themselves. The
 * row with another customer's plate has nothing malformed at all: it is refused because of who
 * owns the vehicle.
 */
const CASOS: Caso[] = [
  ['registro sin nombre', 'POST', '/usuario', () => ({ campos: sin(datosCliente(), 'nombre') })],
  ['registro sin ningún campo', 'POST', '/usuario', () => ({ campos: {} })],
  ['registro sin cuerpo', 'POST', '/usuario', () => ({})],
  ['registro con nombre vacío', 'POST', '/usuario', registroCon({ nombre: '' })],
  ['registro con nombre de blancos', 'POST', '/usuario', registroCon({ nombre: '   ' })],
  ['registro con nombre de 10.000 caracteres', 'POST', '/usuario', registroCon({ nombre: LARGO })],
  ['registro con correo de 10.000 caracteres', 'POST', '/usuario', registroCon({ email: `${LARGO}@example.com` })],
  ['registro con carácter nulo en el nombre', 'POST', '/usuario', registroCon({ nombre: 'Ana\u0000' })],
  ['registro con salto de línea en apellidos', 'POST', '/usuario', registroCon({ apellidos: 'Pérez\nVargas' })],
  ['registro con SQL en el nombre', 'POST', '/usuario', registroCon({ nombre: SQL })],
  ['registro con comillas en el teléfono', 'POST', '/usuario', registroCon({ telefono: "6000'001" })],
  ['registro con SQL en el documento', 'POST', '/usuario', registroCon({ ci_nit: "1' OR '1'='1" })],
  ['registro con correo sin dominio', 'POST', '/usuario', registroCon({ email: 'ana@' })],
  ['registro con fecha día primero', 'POST', '/usuario', registroCon({ fecha_nacimiento: '21-07-1995' })],
  ['registro con fecha inexistente', 'POST', '/usuario', registroCon({ fecha_nacimiento: '1995-02-30' })],
  ['registro con fecha futura', 'POST', '/usuario', registroCon({ fecha_nacimiento: '2031-01-01' })],
  ['registro con tipo de documento desconocido', 'POST', '/usuario', registroCon({ tipo_doc: '99' })],
  ['registro con sexo desconocido', 'POST', '/usuario', registroCon({ genero: 'X' })],
  ['registro con red social "2"', 'POST', '/usuario', registroCon({ red_social: '2' })],
  [
    'registro con un campo repetido',
    'POST',
    '/usuario',
    () => ({ campos: `${new URLSearchParams(datosCliente()).toString()}&nombre=Otro` }),
  ],
  [
    'registro en JSON con números en vez de textos',
    'POST',
    '/usuario',
    () => ({
      campos: JSON.stringify({ ...datosCliente(), telefono: 69999998 }),
      cabeceras: { 'Content-Type': 'application/json' },
    }),
  ],
  [
    'registro como texto plano',
    'POST',
    '/usuario',
    () => ({ campos: new URLSearchParams(datosCliente()).toString(), cabeceras: { 'Content-Type': 'text/plain' } }),
  ],
  ['perfil sin teléfono', 'PUT', '/usuario/perfil', () => ({ token, campos: sin(perfil, 'telefono') })],
  ['perfil con apellidos de 10.000 caracteres', 'PUT', '/usuario/perfil', perfilCon({ apellidos: LARGO })],
  ['perfil con mes 13', 'PUT', '/usuario/perfil', perfilCon({ fecha_nacimiento: '1991-13-01' })],
  ['perfil con latitud 91', 'PUT', '/usuario/perfil', perfilCon({ latitud: '91' })],
  ['perfil con longitud de texto', 'PUT', '/usuario/perfil', perfilCon({ longitud: 'oeste' })],
  ['perfil con sexo vacío', 'PUT', '/usuario/perfil', perfilCon({ genero: '' })],
  ['perfil con escape de terminal en la dirección', 'PUT', '/usuario/perfil', perfilCon({ direccion: 'Calle\u001b[2J' })],
  ['perfil con dirección de 10.000 caracteres', 'PUT', '/usuario/perfil', perfilCon({ direccion: LARGO })],
  ['perfil con tabulador en el nombre', 'PUT', '/usuario/perfil', perfilCon({ nombre: 'Ana\tMaría' })],
  ['vehículo sin placa', 'POST', '/velso/cliente/vehiculo', () => ({ token, campos: sin(vehiculoValido('x'), 'placa') })],
  ['vehículo con placa vacía', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ placa: '' })],
  ['vehículo con placa de 10.000 caracteres', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ placa: LARGO })],
  ['vehículo con comillas en la placa', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ placa: "12'4ABC" })],
  ['vehículo con punto y coma en la placa', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ placa: '1;--ABC' })],
  ['vehículo con campana en la placa', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ placa: '1234AB\u0007' })],
  ['vehículo con marca desconocida', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ cod_marca: '999' })],
  ['vehículo con SQL en la marca', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ cod_marca: "1' OR 1=1 --" })],
  ['vehículo con modelo de otra marca', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ cod_modelo: 'SENTRA' })],
  ['vehículo con año de letras', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ anio_modelo: '20a0' })],
  ['vehículo con año 1989', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ anio_modelo: '1989' })],
  ['vehículo con color desconocido', 'POST', '/velso/cliente/vehiculo', vehiculoCon({ cod_color: '0' })],
  ['cita sin fecha', 'POST', '/velso/cliente/cita', () => ({ token, campos: sin(citaValida(e.reloj, placa), 'fec_cita') })],
  ['cita con fecha año primero', 'POST', '/velso/cliente/cita', citaCon({ fec_cita: '2030-03-20' })],
  ['cita con día de un dígito', 'POST', '/velso/cliente/cita', citaCon({ fec_cita: '5-04-2030' })],
  ['cita con el 31 de febrero', 'POST', '/velso/cliente/cita', citaCon({ fec_cita: '31-02-2031' })],
  ['cita para hoy', 'POST', '/velso/cliente/cita', citaCon({ fec_cita: '12-03-2030' })],
  ['cita a una hora no reservable', 'POST', '/velso/cliente/cita', citaCon({ horario: '13:00' })],
  ['cita con hora mal formada', 'POST', '/velso/cliente/cita', citaCon({ horario: 'nueve' })],
  ['cita con servicio desconocido', 'POST', '/velso/cliente/cita', citaCon({ cod_tipsrvtaller: '0' })],
  ['cita con kilometraje negativo', 'POST', '/velso/cliente/cita', citaCon({ kilometraje: '-5' })],
  ['cita con kilometraje vacío', 'POST', '/velso/cliente/cita', citaCon({ kilometraje: '' })],
  ['cita con comentario de 10.000 caracteres', 'POST', '/velso/cliente/cita', citaCon({ comentario: LARGO })],
  ['cita con carácter nulo en el comentario', 'POST', '/velso/cliente/cita', citaCon({ comentario: 'hola\u0000' })],
  ['cita con SQL en la placa', 'POST', '/velso/cliente/cita', citaCon({ placa: "' OR 1" })],
  ['cita en vehículo ajeno', 'POST', '/velso/cliente/cita', () => ({ token, campos: citaValida(e.reloj, placaAjena) })],
  ['inicio de sesión sin PIN', 'POST', '/login/telefono', () => ({ campos: { cellphone: '70000001' } })],
  ['inicio de sesión con SQL en el número', 'POST', '/login/telefono', ingresoCon("' OR 1=1 --", '123456')],
  ['inicio de sesión con PIN de 10.000 caracteres', 'POST', '/login/telefono', ingresoCon('70000001', LARGO)],
];

it.each(CASOS)('%s: 4xx con "error" y nada cambia', async (_descripcion, metodo, ruta, pedido) => {
  // Taken inside the test, just before the request, because earlier rows and hooks share the same
  // data file.
  const antes = e.huellaDatos();
  const r = await e.api(metodo, ruta, pedido());
  expect(r.estado).toBeGreaterThanOrEqual(400);
  expect(r.estado).toBeLessThan(500);
  // A 401 would mean the request was turned away for its session before its fields were looked at,
  // and the row would prove nothing about the field. Sign-in rows are held to the same rule.
  expect(r.estado).not.toBe(401);
  expect(r.cabeceras.get('content-type')).toBe('application/json; charset=utf-8');
  // Asks for at least one character that isn't white space, so an empty or blank text fails. The
  // wording itself is left free.
  expect(r.cuerpo.error).toEqual(expect.stringMatching(/\S/));
  expect(e.huellaDatos()).toBe(antes);
});

// The counterpart of the table: it sends the same four base bodies with no changes. If one of them
// stopped being valid, the rows built on it could pass for the wrong reason, and this test would
// show it. It also proves that the data fingerprint does react to a write.
it('los mismos datos bien formados sí se aceptan, y eso sí cambia los datos', async () => {
  const antes = e.huellaDatos();
  // The first pair of parentheses gives an empty set of changes, the second builds the request.
  expect((await e.api('POST', '/usuario', registroCon({})())).estado).toBe(201);
  expect((await e.api('PUT', '/usuario/perfil', perfilCon({})())).estado).toBe(200);
  expect((await e.api('POST', '/velso/cliente/vehiculo', vehiculoCon({})())).estado).toBe(201);
  expect((await e.api('POST', '/velso/cliente/cita', citaCon({})())).estado).toBe(201);
  expect(e.huellaDatos()).not.toBe(antes);
});

describe('tipos de cuerpo', () => {
  const formulario = (campos: Campos) => new URLSearchParams(campos).toString();
  // Uses fetch directly so that the headers are exactly the ones given. The body goes as a Buffer
  // because fetch adds a text/plain Content-Type of its own to a string body, which would spoil
  // the case that declares no type.
  const enviarCrudo = (metodo: string, ruta: string, cuerpo: string, cabeceras: Record<string, string>) =>
    fetch(`${e.base}/api/v1${ruta}`, { method: metodo, headers: cabeceras, body: Buffer.from(cuerpo) });

  // Each body would be accepted if it were read: only its declared type is wrong.
  const CUERPOS: [descripcion: string, tipo: string | undefined, codificar: (campos: Campos) => string][] = [
    ['JSON', 'application/json', (c) => JSON.stringify(c)],
    ['JSON con una clave repetida', 'application/json; charset=utf-8', (c) => JSON.stringify(c).replace(/}$/, ',"nombre":"Otro"}')],
    ['texto plano con campos de formulario', 'text/plain;charset=UTF-8', formulario],
    ['multipart', 'multipart/form-data; boundary=limite', formulario],
    ['formulario en Latin-1', 'application/x-www-form-urlencoded; charset=iso-8859-1', formulario],
    ['cuerpo sin tipo', undefined, formulario],
  ];
  // The fields come from functions because the describe body runs during collection, before the
  // service and its clock exist. The last element says whether the route needs the bearer token;
  // without it, those routes could refuse for the session instead of the type.
  const RUTAS: [metodo: string, ruta: string, campos: () => Campos, conSesion: boolean][] = [
    ['POST', '/usuario', () => datosCliente(), false],
    ['PUT', '/usuario/perfil', () => perfil, true],
    ['POST', '/velso/cliente/vehiculo', () => vehiculoValido('5555JSN'), true],
    ['POST', '/velso/cliente/cita', () => citaValida(e.reloj, placa), true],
  ];

  // Crosses four routes with six bodies, giving 24 tests. The method, route and description come
  // first in the tuple because the test title fills its three %s in that order.
  const CASOS_TIPO = RUTAS.flatMap(([metodo, ruta, campos, conSesion]) =>
    CUERPOS.map(([descripcion, tipo, codificar]) => [metodo, ruta, descripcion, campos, conSesion, tipo, codificar] as const),
  );

  it.each(CASOS_TIPO)(
    '%s %s con %s: 415 y nada cambia',
    async (metodo, ruta, _descripcion, campos, conSesion, tipo, codificar) => {
      const antes = e.huellaDatos();
      const cabeceras: Record<string, string> = conSesion ? { Authorization: `Bearer ${token}` } : {};
      // An undefined type leaves the header out altogether, which is a different case from sending
      // it empty.
      if (tipo) cabeceras['Content-Type'] = tipo;
      const r = await enviarCrudo(metodo, ruta, codificar(campos()), cabeceras);
      // The exact status matters: a 400 or 422 would mean that the body had been read and judged
      // despite its declared type.
      expect(r.status).toBe(415);
      // toEqual on the whole object also rules out extra keys beside the error text.
      expect(await r.json()).toEqual({ error: expect.stringMatching(/\S/) });
      expect(e.huellaDatos()).toBe(antes);
    },
  );

  it('el inicio de sesión en JSON no abre sesión, ni siquiera con el PIN correcto', async () => {
    const { telefono } = await clienteConSesion(e);
    // clienteConSesion has already used a PIN for this number, and a new one is given out only 30
    // seconds after the last. The 31 seconds let the next request send a fresh, unused PIN, so
    // that the refusal can't be put down to a stale one.
    e.reloj.avanzar(31_000);
    await e.api('GET', `/login/telefono/${telefono}`);
    const pin = e.sms.ultimoPin(telefono)!;
    const r = await enviarCrudo('POST', '/login/telefono', JSON.stringify({ cellphone: telefono, pin }), {
      'Content-Type': 'application/json',
    });
    expect(r.status).toBe(415);
  });

  // Media types and the charset name are case-insensitive, and the parameter may be quoted or
  // follow the semicolon without a space. A plain string comparison of the header would refuse
  // some of these.
  it.each([
    'application/x-www-form-urlencoded',
    'application/x-www-form-urlencoded; charset=utf-8',
    'application/x-www-form-urlencoded;charset=UTF-8',
    'Application/X-WWW-Form-Urlencoded; charset="utf-8"',
  ])('acepta el formulario como %s', async (tipo) => {
    const r = await enviarCrudo('POST', '/usuario', formulario(datosCliente()), { 'Content-Type': tipo });
    expect(r.status).toBe(201);
  });

  // The 415 rule concerns requests that carry a body. Applied to the header alone, it would refuse
  // this list call, which declares JSON but sends nothing.
  it('acepta un GET sin cuerpo que declara JSON, como hace la lista de vehículos de la app', async () => {
    const r = await e.api('GET', '/velso/cliente/vehiculo', {
      token,
      cabeceras: { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json' },
    });
    expect(r.estado).toBe(200);
    // Only asks that the plate be among the results, since another test in this file adds a second
    // vehicle to the same customer.
    expect(r.cuerpo).toEqual(expect.arrayContaining([expect.objectContaining({ placa })]));
  });
});
