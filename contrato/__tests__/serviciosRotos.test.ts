// Business services broken the ways a real one may be, over real HTTP, and what the check says
// of each: the row, its words and the exit code.
import type { Contestacion, ServidorPrueba } from '@test/servidorPrueba';

import { comprobar, type Fila, type Informe, type Opciones } from '../comprobacion';
import { textoResultado } from '../informe';
import { type Cambios, json, PIN, responder, servicioDePrueba, TELEFONO, TOKEN } from './servicioDePrueba';

const CITA = { nro_cita: 1, fec_cita: '2030-03-14', horario: '09:00', placa: '2456KTR', nom_tipsrvtaller: 'Cambio de aceite' };
/**
 * It must carry TOKEN: responder answers 401 to session reads with any other bearer, and the later
 * rows would then differ too.
 */
const INGRESO = { token: TOKEN, nombre: 'María', apellidos: 'Rojas', telefono: 1, fecha_nacimiento: '1990-01-01', genero: 'F' };
const VEHICULO = { placa: '2456KTR', nom_marca: 'Toyota', cod_modelo: 'HILUX', anio_modelo: 2018 };

/**
 * Builds one appointment per argument, numbered from 1; `{}` leaves a fitting row, and a change is
 * spread last so that it wins.
 */
const citas = (...cambios: Record<string, unknown>[]) => ({
  'GET /api/v1/velso/cliente/cita': json(cambios.map((cambio, indice) => ({ ...CITA, nro_cita: indice + 1, ...cambio }))),
});

/**
 * Encodes the body separately from its label, so that a case can make the bytes and the
 * Content-Type disagree.
 */
const bytes = (texto: string, codificacion: BufferEncoding, tipo: string): Contestacion => ({
  status: 200,
  cabeceras: { 'Content-Type': tipo },
  cuerpo: Buffer.from(texto, codificacion),
});

/**
 * A run that ends early has fewer rows, so a missing one throws with the calls that were made
 * instead of failing later on undefined.
 */
const filaDe = (informe: Informe, llamada: string): Fila => {
  const fila = informe.filas.find((una) => una.llamada === llamada);
  if (fila === undefined) throw new Error(`sin fila ${llamada}: ${informe.filas.map((una) => una.llamada).join(', ')}`);
  return fila;
};

describe('servicios del negocio rotos como puede estarlo uno real', () => {
  let servidor: ServidorPrueba;
  beforeAll(async () => {
    servidor = await servicioDePrueba();
  });
  afterAll(() => servidor.cerrar());
  // The server is shared by all the tests, and some of them read its list of requests, so each
  // must start with an empty one.
  beforeEach(() => {
    servidor.recibidas.length = 0;
  });

  // Sets the answers again at each run and gives the PIN at once; `mas` comes last, so a test can
  // override any option.
  const correr = (cambios: Cambios, mas: Partial<Opciones> = {}) => {
    responder(servidor, cambios);
    return comprobar({ api: servidor.base, telefono: TELEFONO, leerPin: async () => PIN, ...mas });
  };

  // The same server under another host name, which makes it another origin. It is a function
  // because `servidor` is only assigned in beforeAll, after the table of cases has been built.
  const localhost = () => servidor.base.replace('127.0.0.1', 'localhost');

  // `dice`: the row's whole last column ({base} and {localhost}: the service's base, by either
  // name of this machine); `codigo`: the exit code.
  it.each<{ caso: string; cambios: () => Cambios; llamada: string; dice: string; codigo: number }>([
    {
      caso: 'una fecha de cita con el día primero',
      // Two fitting rows come before the bad one. A difference seen once keeps its own index, so
      // the path is [2] and not [*].
      cambios: () => citas({}, {}, { fec_cita: '11/06/2030' }),
      llamada: 'listaCitas',
      dice: '[2].fec_cita: "11/06/2030", se esperaba aaaa-mm-dd',
      codigo: 1,
    },
    {
      caso: 'una fecha de cita con hora UTC',
      cambios: () => citas({ fec_cita: '2030-05-01T08:30:00Z' }),
      llamada: 'listaCitas',
      dice: '[0].fec_cita: "2030-05-01T08:30:00Z", se esperaba aaaa-mm-dd',
      codigo: 1,
    },
    {
      caso: 'una hora en reloj de doce horas',
      cambios: () => citas({ horario: '9:00 AM' }),
      llamada: 'listaCitas',
      dice: '[0].horario: "9:00 AM", se esperaba hh:mm o hh:mm:ss',
      codigo: 1,
    },
    {
      caso: 'horas con segundos y de un dígito, que la app lee',
      // Seconds and a one-digit hour are both read, so what the case above is rejected for is its
      // "AM".
      cambios: () => citas({ horario: '08:30:00' }, { horario: '9:05' }),
      llamada: 'listaCitas',
      dice: 'bien',
      codigo: 0,
    },
    {
      caso: 'una fecha de nacimiento con el día primero en el ingreso',
      // The exit code is 1 and not 2 because the token in the same answer is still read, and the
      // run goes on with it.
      cambios: () => ({ 'POST /api/v1/login/telefono': json({ ...INGRESO, fecha_nacimiento: '12/06/1991' }) }),
      llamada: 'verificarUsuarioTelefono',
      dice: 'fecha_nacimiento: "12/06/1991", se esperaba fecha ISO 8601 (aaaa-mm-dd, con hora o sin ella)',
      codigo: 1,
    },
    {
      caso: 'una fecha de nacimiento con su hora, que el perfil lee',
      // A time after the date is accepted here, unlike in an appointment's date.
      cambios: () => ({ 'POST /api/v1/login/telefono': json({ ...INGRESO, fecha_nacimiento: '1991-06-12T00:00:00' }) }),
      llamada: 'verificarUsuarioTelefono',
      dice: 'bien',
      codigo: 0,
    },
    {
      caso: 'los vehículos envueltos en {"data": […]}',
      cambios: () => ({ 'GET /api/v1/velso/cliente/vehiculo': json({ data: [VEHICULO] }) }),
      llamada: 'buscarVehiculo',
      dice: '(cuerpo): objeto, se esperaba lista',
      codigo: 1,
    },
    {
      caso: 'un error dicho con 200 para los vehículos',
      cambios: () => ({ 'GET /api/v1/velso/cliente/vehiculo': json({ error: 'Sesión inválida' }) }),
      llamada: 'buscarVehiculo',
      dice: '(cuerpo): objeto, se esperaba lista',
      codigo: 1,
    },
    {
      caso: 'un objeto vacío para un cliente sin vehículos',
      // An object with no members reads as no rows, while the objects with members above are
      // differences. Vehicles are not a `catalogo`, so the row stays "vacía" without a warning.
      cambios: () => ({ 'GET /api/v1/velso/cliente/vehiculo': json({}) }),
      llamada: 'buscarVehiculo',
      dice: 'lista vacía: no comprueba la forma',
      codigo: 0,
    },
    {
      caso: 'bytes Latin-1 sin charset',
      // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 before "d", so it decodes
      // to U+FFFD. The body still parses; the scan of its texts is what finds the mark.
      cambios: () => ({
        'GET /api/v1/velso/cliente/tipo-documento': bytes(
          '[{"cod_doc_uni":"1","nom_doc_uni":"Cédula"}]',
          'latin1',
          'application/json',
        ),
      }),
      llamada: 'obtenerTipoDocumento',
      dice: '[0].nom_doc_uni: "C\uFFFDdula", bytes que no son UTF-8 (¿Latin-1 sin charset en Content-Type?)',
      codigo: 1,
    },
    {
      caso: 'bytes UTF-8 etiquetados como ISO-8859-1',
      // "ñ" is the two bytes C3 B1 in UTF-8, which read as Latin-1 give "Ã±". The label itself is
      // one the app decodes, so only the text is reported.
      cambios: () => ({
        'GET /api/v1/velso/vehiculo/colores': bytes(
          '[{"cod_color":2,"nom_color":"Peña"}]',
          'utf8',
          'application/json; charset=ISO-8859-1',
        ),
      }),
      llamada: 'listaColores',
      dice: '[0].nom_color: "PeÃ±a", UTF-8 leído como Latin-1 (¿charset ISO-8859-1 en bytes UTF-8?)',
      codigo: 1,
    },
    {
      caso: 'una redirección a HTTP simple fuera de esta máquina, rechazada antes de conectar',
      // The target is checked before it is fetched, so the row ends with no status. It also
      // returns before redirects are turned into warnings, which is why none follows the
      // difference.
      cambios: () => ({
        'GET /api/v1/velso/vehiculo/colores': {
          status: 302,
          cabeceras: { Location: 'http://192.0.2.1/api/v1/velso/vehiculo/colores' },
        },
      }),
      llamada: 'listaColores',
      dice:
        '(cuerpo): redirección rechazada: 302 a http://192.0.2.1/api/v1/velso/vehiculo/colores: ' +
        'una compilación de producción solo llama por HTTPS (o a esta misma máquina)',
      codigo: 1,
    },
    {
      caso: 'una redirección a otro host, que pierde la sesión en el camino',
      // The change of origin drops the Authorization header, and responder then answers 401. The
      // final slash makes the target a key that `cambios` lacks; without it the same redirect
      // would be answered again and again.
      cambios: () => ({
        'GET /api/v1/velso/vehiculo/colores': { status: 302, cabeceras: { Location: `${localhost()}/velso/vehiculo/colores/` } },
      }),
      llamada: 'listaColores',
      dice: '(estado): 401, se esperaba 200; aviso: (redirección): 302 a {localhost}/velso/vehiculo/colores/',
      codigo: 1,
    },
    {
      caso: 'una redirección dentro del servicio, seguida',
      // The relative Location is resolved against the URL just called. The target needs its own
      // answer here, since the fitting answers have no key with a final slash.
      cambios: () => ({
        'GET /api/v1/velso/cliente/tipo-documento': {
          status: 301,
          cabeceras: { Location: '/api/v1/velso/cliente/tipo-documento/' },
        },
        'GET /api/v1/velso/cliente/tipo-documento/': json([{ cod_doc_uni: '1', nom_doc_uni: 'CI' }]),
      }),
      llamada: 'obtenerTipoDocumento',
      dice: 'aviso: (redirección): 301 a {base}/velso/cliente/tipo-documento/',
      codigo: 0,
    },
    {
      caso: 'una página 503 con Retry-After',
      // Tags and line breaks collapse into single blanks in the excerpt. The HTML type is not
      // reported, because the Content-Type is only checked on a 200.
      cambios: () => ({
        'GET /api/v1/velso/taller/servicios': {
          status: 503,
          cabeceras: { 'Content-Type': 'text/html', 'Retry-After': '120' },
          cuerpo: '<html><body><h1>Mantenimiento</h1>\n<p>Volvemos pronto</p></body></html>',
        },
      }),
      llamada: 'listaServiciosTaller',
      dice: '(estado): 503, se esperaba 200; cuerpo: «Mantenimiento Volvemos pronto»; Retry-After: 120',
      codigo: 1,
    },
    {
      caso: 'el PIN pedido otra vez demasiado pronto',
      // Without a PIN there is no session, so the run stops at this first row with code 2.
      // `cabeceras` replaces the headers json() set, hence the repeated Content-Type.
      cambios: () => ({
        [`GET /api/v1/login/telefono/${TELEFONO}`]: {
          ...json({ error: 'Ya se envió un PIN; espera unos segundos antes de pedir otro' }, 429),
          cabeceras: { 'Content-Type': 'application/json', 'Retry-After': '28' },
        },
      }),
      llamada: 'solicitarPin',
      dice:
        '(estado): 429, se esperaba 200; ' +
        'cuerpo: «{"error":"Ya se envió un PIN; espera unos segundos antes de pedir otro"}»; Retry-After: 28',
      codigo: 2,
    },
    {
      caso: 'un 429 de un límite de peticiones',
      // The same status after the sign-in is an ordinary difference, so the code is 1. Of the
      // statuses under 500, 429 is the one that gets the excerpt.
      cambios: () => ({
        'GET /api/v1/velso/cliente/cita': {
          ...json({ error: 'Demasiadas solicitudes' }, 429),
          cabeceras: { 'Content-Type': 'application/json', 'Retry-After': '30' },
        },
      }),
      llamada: 'listaCitas',
      dice: '(estado): 429, se esperaba 200; cuerpo: «{"error":"Demasiadas solicitudes"}»; Retry-After: 30',
      codigo: 1,
    },
    {
      caso: 'una página de proxy con 200',
      // With a 200 the type and the body are both judged, type first. The excerpt is added because
      // the body is not JSON.
      cambios: () => ({
        'GET /api/v1/velso/cliente/cita/horario': {
          status: 200,
          cabeceras: { 'Content-Type': 'text/html' },
          cuerpo: '<html><title>Proxy</title>Error de puerta de enlace</html>',
        },
      }),
      llamada: 'listaHorarios',
      dice:
        '(Content-Type): text/html, se esperaba application/json; (cuerpo): no es JSON; ' +
        'cuerpo: «Proxy Error de puerta de enlace»',
      codigo: 1,
    },
  ])('$caso: $llamada lo dice, salida $codigo', async ({ cambios, llamada, dice, codigo }) => {
    // The changes are built only now, when the server has a base to name.
    const informe = await correr(cambios());
    expect(textoResultado(filaDe(informe, llamada))).toBe(
      dice.replace('{base}', servidor.base).replace('{localhost}', localhost()),
    );
    expect(informe.codigo).toBe(codigo);
    // Nothing else departs: each case breaks one answer.
    const otras = informe.filas.filter((fila) => fila.llamada !== llamada && fila.resultado === 'difiere');
    expect(otras.map((fila) => fila.llamada)).toEqual([]);
  });

  it('un código de marca que la app no puede leer: un fallo, los modelos ni pedidos ni contados', async () => {
    // The code is an object where the app needs a value to put in the next URL, so comprobar adds
    // an "omitida" row instead of calling. Such a row does not count as a difference.
    const informe = await correr({ 'GET /api/v1/velso/vehiculo/marca': json([{ cod_marca: { id: 7 }, nom_marca: 'Toyota' }]) });
    expect(informe.filas.filter((fila) => fila.resultado === 'difiere').map((fila) => fila.llamada)).toEqual([
      'listaVehiculosVelso',
    ]);
    expect(filaDe(informe, 'listaModelos')).toMatchObject({
      resultado: 'omitida',
      nota: 'no se llamó: listaVehiculosVelso no dio una primera marca que la app lea',
    });
    // The final slash matters: the brand list itself is requested at this path without it.
    expect(servidor.recibidas.some(({ url }) => url.startsWith('/api/v1/velso/vehiculo/marca/'))).toBe(false);
  });

  it('401 en cada llamada tras el ingreso es un solo diagnóstico, la sesión, salida 2', async () => {
    const rechazada = json({ error: 'Token inválido' }, 401);
    // `listaModelos` is missing on purpose: with the brands refused it is never called, and a row
    // without a status is left out of the 401 count. The document types are asked for without a
    // token and still fit.
    const conSesion = [
      'GET /api/v1/velso/cliente/vehiculo',
      'GET /api/v1/velso/vehiculo/marca',
      'GET /api/v1/velso/vehiculo/colores',
      'GET /api/v1/velso/taller/servicios',
      'GET /api/v1/velso/cliente/cita/horario',
      'GET /api/v1/velso/cliente/cita',
    ];
    const informe = await correr(Object.fromEntries(conSesion.map((clave) => [clave, rechazada])));
    // These rows all differ, which would give 1, but the check for a rejected session returns
    // before that code is worked out.
    expect(informe.codigo).toBe(2);
    expect(informe.motivo).toBe('el servicio rechazó la sesión: 401 en cada llamada tras el inicio de sesión');
  });

  it('un miembro que falta en cada fila de una lista larga es una línea, con la cuenta y los primeros índices', async () => {
    const { placa: _sinPlaca, ...sinPlaca } = VEHICULO;
    const informe = await correr({ 'GET /api/v1/velso/cliente/vehiculo': json(Array(20_000).fill(sinPlaca)) });
    const fila = filaDe(informe, 'buscarVehiculo');
    expect(textoResultado(fila)).toBe('[*].placa: falta (20,000 de 20,000 filas; [0], [1], [2]…)');
    // The count covers every row, but only the first three indices are kept, so a long list costs
    // no more to report than a short one.
    expect(fila.diferencias).toEqual([
      { ruta: '[*].placa', problema: 'falta', tipo: 'falta', veces: 20_000, filas: 20_000, indices: ['[0]', '[1]', '[2]'] },
    ]);
  });

  it('valores que la app no puede leer en algunas filas: el primero se muestra, las filas se cuentan', async () => {
    // The two dates differ yet form one group, because differences are grouped by member, type and
    // problem, not by the value found.
    const informe = await correr(citas({}, { fec_cita: '11/06/2030' }, {}, { fec_cita: '12/06/2030' }));
    expect(textoResultado(filaDe(informe, 'listaCitas'))).toBe(
      '[*].fec_cita: "11/06/2030", se esperaba aaaa-mm-dd (2 de 4 filas; [1], [3])',
    );
  });

  // These five are the calls marked `catalogo`; an empty list of vehicles or appointments is
  // normal for a customer and gives no warning.
  it.each([
    ['obtenerTipoDocumento', 'GET /api/v1/velso/cliente/tipo-documento'],
    ['listaVehiculosVelso', 'GET /api/v1/velso/vehiculo/marca'],
    ['listaColores', 'GET /api/v1/velso/vehiculo/colores'],
    ['listaServiciosTaller', 'GET /api/v1/velso/taller/servicios'],
    ['listaHorarios', 'GET /api/v1/velso/cliente/cita/horario'],
  ])('un %s vacío es un aviso, y una diferencia con --estricto', async (llamada, clave) => {
    const aviso = 'aviso: (cuerpo): lista vacía: el formulario que la usa no tiene opciones';
    const informe = await correr({ [clave]: json([]) });
    expect(textoResultado(filaDe(informe, llamada))).toBe(aviso);
    expect(informe.codigo).toBe(0);

    // Strict mode moves the warnings into the differences, so the same answer now changes both the
    // result and the exit code.
    const estricto = await correr({ [clave]: json([]) }, { estricto: true });
    expect(filaDe(estricto, llamada).resultado).toBe('difiere');
    expect(estricto.codigo).toBe(1);
  });

  it('una respuesta que pasa los límites de tamaño y tiempo avisa, y dice por cuánto', async () => {
    // The body comes to 129,781 bytes, told as 127 KB: well past the limit of 50 KB set below, and
    // within the 1xx KB the pattern accepts.
    const colores = json(Array.from({ length: 3000 }, (_, i) => ({ cod_color: i, nom_color: `Color ${i}` })));
    const informe = await correr(
      { 'GET /api/v1/velso/vehiculo/colores': { ...colores, demoraMs: 300 } },
      { limiteBytes: 50 * 1024, limiteMs: 200 },
    );
    const fila = filaDe(informe, 'listaColores');
    expect(fila.resultado).toBe('aviso');
    // Size is checked before time, and the order of the warnings is the order of the text.
    expect(fila.avisos.map(({ tipo }) => tipo)).toEqual(['tamano', 'tiempo']);
    expect(textoResultado(fila)).toMatch(
      /^aviso: \(tamaño\): 1\d\d KB, más que el límite de 50 KB; \(tiempo\): \d+ ms, más que el límite de 200 ms$/,
    );
    expect(fila.bytes).toBe(Buffer.byteLength(colores.cuerpo as string));
    expect(informe.codigo).toBe(0);
  });

  // The answer takes 5.6 seconds, just past the five-second interval, so one notice is due, at "5
  // s". The test needs its longer time limit for the same reason.
  it('avisa mientras una llamada espera, y el texto nombra la llamada', async () => {
    const progreso: string[] = [];
    await correr(
      { 'GET /api/v1/velso/cliente/cita': { ...json([CITA]), demoraMs: 5_600 } },
      { progreso: (texto) => progreso.push(texto) },
    );
    // Every five seconds; a loaded machine may fire the timer late, never early.
    expect(progreso.length).toBeGreaterThanOrEqual(1);
    for (const texto of progreso) {
      expect(texto).toMatch(/^listaCitas \(GET \/velso\/cliente\/cita\): esperando respuesta, [5-9] s$/);
    }
  }, 15_000);

  it('cada fila nombra el método y la ruta que la llamada envió de verdad', async () => {
    // The document is given because its call is skipped without one, and its path would then go
    // unchecked.
    const informe = await correr({}, { documento: '8765432' });
    const enviadas = servidor.recibidas.map(({ metodo, url }) => `${metodo} ${url}`);
    const parametros = { '{teléfono}': TELEFONO, '{documento}': '8765432', '{cod_marca}': '7' };
    const dichas = informe.filas.map(
      (fila) =>
        `${fila.metodo} /api/v1${Object.entries(parametros).reduce((ruta, [nombre, valor]) => ruta.replace(nombre, valor), fila.ruta)}`,
    );
    // Comparing whole lists also proves the order, and that no request lacks a row and no row
    // lacks a request.
    expect(dichas).toEqual(enviadas);
  });
});
