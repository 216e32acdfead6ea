// The checks over real HTTP: the local web service on a real SQLite file, and a business service
// of a few lines whose answers depart from what the app reads, one way per case.
import type { ServidorPrueba } from '@test/servidorPrueba';

import { comprobar, diferenciasDeTipo, type Informe } from '../comprobacion';
import { type Cambios, json, PIN, responder, servicioDePrueba, TELEFONO, TOKEN } from './servicioDePrueba';
import { DEMO } from '../../server/src/semilla';
import { arrancarServicio, type Entorno, MINUTO } from '../../server/test/ayudante';

/**
 * The order is part of the check: the first test compares the report's rows with this list
 * position by position, so a call that moved would fail as surely as one that is missing.
 * `verificarDocumentoIdentidad` has a row only when the run is given a document, so a test that
 * expects all eleven must pass one.
 */
const LLAMADAS = [
  'solicitarPin',
  'verificarUsuarioTelefono',
  'obtenerTipoDocumento',
  'verificarDocumentoIdentidad',
  'buscarVehiculo',
  'listaVehiculosVelso',
  'listaModelos',
  'listaColores',
  'listaServiciosTaller',
  'listaHorarios',
  'listaCitas',
];

/**
 * Gives undefined when the run made no such row. Callers read it with `?.`, so a missing row shows
 * up as a failed comparison and not as a TypeError.
 */
const filaDe = (informe: Informe, llamada: string) => informe.filas.find((fila) => fila.llamada === llamada);

describe('contra el servicio web local', () => {
  let entorno: Entorno;
  beforeAll(async () => {
    entorno = await arrancarServicio();
  });
  afterAll(() => entorno.cerrar());
  // The service sends one PIN per number every thirty seconds of its clock.
  beforeEach(() => entorno.reloj.avanzar(MINUTO));

  // Looked up when `comprobar` asks for the PIN, not before, because the SMS of this run exists
  // only after its own `solicitarPin`. Read any earlier, it would yield the previous test's PIN or
  // none.
  const conPinDelSms = () => Promise.resolve(entorno.sms.ultimoPin(DEMO.telefono) ?? '');

  it('entra con el PIN del SMS, cada respuesta encaja, y los datos de demostración prueban las formas', async () => {
    // An output parameter: `comprobar` appends to this array each secret it comes to hold, and the
    // test reads it once the run is over.
    const secretos: string[] = [];
    const informe = await comprobar(
      { api: `${entorno.base}/api/v1`, telefono: DEMO.telefono, documento: DEMO.documentoConocido, leerPin: conPinDelSms },
      secretos,
    );
    expect(informe.codigo).toBe(0);
    // Name, status, result and differences are compared as one tuple per row, so a failure prints
    // which call went wrong and how, and the row order is checked along the way.
    expect(informe.filas.map((fila) => [fila.llamada, fila.estado, fila.resultado, fila.diferencias])).toEqual(
      LLAMADAS.map((llamada) => [llamada, 200, 'bien', []]),
    );
    expect(informe.filas.every((fila) => typeof fila.ms === 'number' && fila.ms >= 0)).toBe(true);
    // The PIN, then the token of the session the service opened.
    expect(secretos).toHaveLength(2);
    expect(secretos[0]).toMatch(/^\d{6}$/);
    expect(secretos[1]).not.toBe(secretos[0]);
  });

  it('un documento que el negocio no conoce es un 404, una diferencia con el 200 que se pidió comprobar', async () => {
    // Two things vary from the test above: the base ends in a slash, which must not upset the
    // paths, and the document is unknown. The sign-in itself succeeds, which is why the run ends
    // in 1 (something departs) and not in 2 (could not check).
    const informe = await comprobar({
      api: `${entorno.base}/api/v1/`,
      telefono: DEMO.telefono,
      documento: '1111111',
      leerPin: conPinDelSms,
    });
    const titular = filaDe(informe, 'verificarDocumentoIdentidad');
    // Would also pass if the row were absent, since undefined is not 200; the next expectation
    // rules that out by requiring a list with one difference. That text is built from the row's
    // own status, so a 404 must read "404, se esperaba 200".
    expect(titular?.estado).not.toBe(200);
    expect(titular?.diferencias).toEqual([{ ruta: '(estado)', problema: `${titular?.estado}, se esperaba 200`, tipo: 'estado' }]);
    expect(informe.codigo).toBe(1);
  });

  it('un PIN equivocado es un ingreso rechazado: salida 2, y no se hace ninguna llamada con sesión', async () => {
    const informe = await comprobar({
      api: `${entorno.base}/api/v1`,
      telefono: DEMO.telefono,
      // Derives a PIN that is certain to be wrong yet well formed: the next number, wrapped at a
      // million and padded back to six digits. 004211 becomes "004212", and 999999 wraps to 0 and
      // becomes "000000". Without the padding, leading zeros would be lost and the length would
      // change.
      leerPin: async () => String((Number(entorno.sms.ultimoPin(DEMO.telefono)) + 1) % 1_000_000).padStart(6, '0'),
    });
    expect(informe.codigo).toBe(2);
    expect(informe.filas.map((fila) => fila.llamada)).toEqual(['solicitarPin', 'verificarUsuarioTelefono']);
  });
});

describe('contra un servicio del negocio cuyas respuestas difieren', () => {
  let servidor: ServidorPrueba;
  beforeAll(async () => {
    servidor = await servicioDePrueba();
  });
  afterAll(() => servidor.cerrar());
  beforeEach(() => {
    // Truncates the array in place instead of assigning a new one, so any other reference to it
    // stays valid. Tests that search the received requests depend on this to see only their own
    // run.
    servidor.recibidas.length = 0;
  });

  // Sets the answers before the run starts, since the run calls the service at once. The keys of
  // `cambios` are method and full path, such as "GET /api/v1/velso/cliente/cita"; routes not named
  // there keep an answer that fits.
  const correr = (cambios: Cambios, documento?: string) => {
    responder(servidor, cambios);
    return comprobar({ api: servidor.base, telefono: TELEFONO, documento, leerPin: async () => PIN });
  };

  it('las respuestas que encajan dan salida 0, y solo salen lecturas, cada una con la sesión', async () => {
    const informe = await correr({}, '8765432');
    expect(informe.codigo).toBe(0);
    expect(informe.filas.map((fila) => fila.resultado)).toEqual(LLAMADAS.map(() => 'bien'));
    // Of the requests received, the sign-in must be the one that is not a GET. A check run against
    // a real business must not book or change anything, so a new call that writes would break
    // this.
    const escrituras = servidor.recibidas.filter(({ metodo }) => metodo !== 'GET');
    expect(escrituras.map(({ metodo, url }) => `${metodo} ${url}`)).toEqual(['POST /api/v1/login/telefono']);
    // The models asked for are the first brand's.
    expect(servidor.recibidas.map(({ url }) => url)).toContain('/api/v1/velso/vehiculo/marca/7');
  });

  // Each case spoils the answer of one route and lists, in order, what the report must say about
  // it. Paths count elements from zero, so the second appointment is `[1]`. An empty path means
  // the body as a whole, which is why some texts start with a colon, and names in parentheses are
  // parts of the response outside the body.
  it.each<{ caso: string; cambios: Cambios; llamada: string; diferencias: string[] }>([
    {
      caso: 'un vehículo sin su placa y con su año como objeto',
      cambios: {
        'GET /api/v1/velso/cliente/vehiculo': json([
          { nom_marca: 'Toyota', cod_modelo: 'HILUX', anio_modelo: { valor: 2018 } },
        ]),
      },
      llamada: 'buscarVehiculo',
      diferencias: ['[0].placa: falta', '[0].anio_modelo: objeto, se esperaba número o texto'],
    },
    {
      caso: 'la segunda cita sin su fecha, la tercera que no es un objeto',
      cambios: {
        'GET /api/v1/velso/cliente/cita': json([
          { nro_cita: 1, fec_cita: '2030-03-14', horario: '09:00', placa: 'A', nom_tipsrvtaller: 'B' },
          { nro_cita: 2, horario: '10:00', placa: 'A', nom_tipsrvtaller: 'B' },
          7,
        ]),
      },
      llamada: 'listaCitas',
      diferencias: ['[1].fec_cita: falta', '[2]: número, se esperaba objeto'],
    },
    {
      caso: 'el nombre de un modelo como número',
      cambios: { 'GET /api/v1/velso/vehiculo/marca/7': json([{ cod_modelo: 'HILUX', nom_modelo: 4 }]) },
      llamada: 'listaModelos',
      diferencias: ['[0].nom_modelo: número, se esperaba texto'],
    },
    {
      caso: 'un ingreso sin la fecha de nacimiento',
      cambios: {
        'POST /api/v1/login/telefono': json({ token: TOKEN, nombre: 'M', apellidos: 'R', telefono: '1', genero: 'F' }),
      },
      llamada: 'verificarUsuarioTelefono',
      diferencias: ['fecha_nacimiento: falta'],
    },
    {
      caso: 'los tipos de documento como un solo objeto',
      cambios: { 'GET /api/v1/velso/cliente/tipo-documento': json({ cod_doc_uni: '1', nom_doc_uni: 'CI' }) },
      llamada: 'obtenerTipoDocumento',
      diferencias: [': objeto, se esperaba lista de objetos'],
    },
    {
      caso: 'las horas como una página HTML',
      cambios: {
        'GET /api/v1/velso/cliente/cita/horario': {
          status: 200,
          cabeceras: { 'Content-Type': 'text/html; charset=utf-8' },
          cuerpo: '<html>Mantenimiento</html>',
        },
      },
      llamada: 'listaHorarios',
      diferencias: ['(Content-Type): text/html, se esperaba application/json', ': no es JSON'],
    },
    {
      caso: 'los colores en un charset que la app no decodifica',
      cambios: {
        'GET /api/v1/velso/vehiculo/colores': {
          status: 200,
          cabeceras: { 'Content-Type': 'application/json; charset=windows-1252' },
          cuerpo: '[{"cod_color":2,"nom_color":"Blanco"}]',
        },
      },
      llamada: 'listaColores',
      diferencias: ['(Content-Type): charset windows-1252, que la app no decodifica'],
    },
    {
      caso: 'los servicios sin Content-Type',
      cambios: {
        'GET /api/v1/velso/taller/servicios': { status: 200, cuerpo: '[{"cod_tipsrvtaller":1,"nom_tipsrvtaller":"A"}]' },
      },
      llamada: 'listaServiciosTaller',
      diferencias: ['(Content-Type): falta, se esperaba application/json'],
    },
    {
      caso: 'las marcas rechazadas',
      cambios: { 'GET /api/v1/velso/vehiculo/marca': json({ error: 'Fallo interno' }, 500) },
      llamada: 'listaVehiculosVelso',
      diferencias: ['(estado): 500, se esperaba 200'],
    },
  ])('$caso: salida 1, y $llamada nombra cada diferencia', async ({ cambios, llamada, diferencias }) => {
    const informe = await correr(cambios);
    expect(informe.codigo).toBe(1);
    const fila = filaDe(informe, llamada);
    expect(fila?.resultado).toBe('difiere');
    // Joins path and problem to match the table's short strings: `[0].placa` and `falta` give
    // "[0].placa: falta", and an empty path with `no es JSON` gives ": no es JSON". The order of
    // the differences counts too.
    expect(fila?.diferencias.map(({ ruta, problema }) => `${ruta}: ${problema}`)).toEqual(diferencias);
    // Compares with `difiere` and not with "anything but bien", because the case with refused
    // brands leaves `listaModelos` as `omitida`. It also requires that changes from the previous
    // case do not linger in the shared server.
    const otras = informe.filas.filter((otra) => otra.llamada !== llamada && otra.resultado === 'difiere');
    // Refused brands leave the models without a brand to ask for; nothing else departs.
    expect(otras).toEqual([]);
  });

  it('pasa una respuesta bien etiquetada: +json, un charset de un byte entre comillas, ningún charset', async () => {
    expect(diferenciasDeTipo('application/problem+json')).toEqual([]);
    // Media type and parameter name are matched without regard to case, and the quotes around the
    // charset are not part of its value. ISO-8859-1 is accepted here, while windows-1252 is
    // reported in the table above.
    expect(diferenciasDeTipo('Application/JSON; Charset="ISO-8859-1"')).toEqual([]);
    expect(diferenciasDeTipo('application/json')).toEqual([]);
  });

  it('las listas vacías encajan con cualquier forma y se dicen como tales, un catálogo vacío con un aviso; sin marca no se piden los modelos', async () => {
    // Three lists are empty but they are not reported alike: a customer may well have no vehicles
    // or appointments (`vacía`), whereas an empty brand catalogue earns an `aviso`. With no first
    // brand there is no code to ask models for, so that call is `omitida`.
    const informe = await correr({
      'GET /api/v1/velso/cliente/vehiculo': json([]),
      'GET /api/v1/velso/vehiculo/marca': json([]),
      'GET /api/v1/velso/cliente/cita': json([]),
    });
    // None of `vacía`, `aviso` and `omitida` raises the exit code; only a row that departs does.
    expect(informe.codigo).toBe(0);
    // Keeps the rows that are not `bien`, keyed by call. Comparing the whole object proves both
    // that these four have the stated result and that the remaining rows are fine.
    expect(
      Object.fromEntries(
        informe.filas.filter((fila) => fila.resultado !== 'bien').map((fila) => [fila.llamada, fila.resultado]),
      ),
    ).toEqual({ buscarVehiculo: 'vacía', listaVehiculosVelso: 'aviso', listaModelos: 'omitida', listaCitas: 'vacía' });
    // The final slash matters: the brand list itself, `/velso/vehiculo/marca`, is requested and
    // must not match.
    expect(servidor.recibidas.some(({ url }) => url.startsWith('/api/v1/velso/vehiculo/marca/'))).toBe(false);
  });

  // Ways for the sign-in to fail, with the rows the report should hold by then. The call that
  // failed keeps its row and nothing follows it. A PIN of blanks counts as none, so
  // `verificarUsuarioTelefono` is not even tried; a 200 without a token is as final as a refusal.
  it.each<{ caso: string; cambios: Cambios; pin?: string; llamadas: string[] }>([
    {
      caso: 'el pedido de PIN rechazado',
      cambios: { [`GET /api/v1/login/telefono/${TELEFONO}`]: json({ error: 'No es cliente' }, 400) },
      llamadas: ['solicitarPin'],
    },
    { caso: 'un PIN equivocado', cambios: {}, pin: '000000', llamadas: ['solicitarPin', 'verificarUsuarioTelefono'] },
    { caso: 'sin PIN', cambios: {}, pin: '  ', llamadas: ['solicitarPin'] },
    {
      caso: 'un ingreso que no es JSON',
      cambios: { 'POST /api/v1/login/telefono': { status: 200, cabeceras: { 'Content-Type': 'text/plain' }, cuerpo: 'ok' } },
      llamadas: ['solicitarPin', 'verificarUsuarioTelefono'],
    },
    {
      caso: 'un ingreso sin token',
      cambios: { 'POST /api/v1/login/telefono': json({ nombre: 'M' }) },
      llamadas: ['solicitarPin', 'verificarUsuarioTelefono'],
    },
  ])('$caso: salida 2, y no se llama a nada más allá del ingreso', async ({ cambios, pin = PIN, llamadas }) => {
    // The default for `pin` replaces only undefined, so the blank PIN of one case reaches
    // `comprobar` unchanged.
    responder(servidor, cambios);
    const informe = await comprobar({ api: servidor.base, telefono: TELEFONO, leerPin: async () => pin });
    expect(informe.codigo).toBe(2);
    expect(informe.motivo).toEqual(expect.any(String));
    expect(informe.filas.map((fila) => fila.llamada)).toEqual(llamadas);
    expect(servidor.recibidas.some(({ url }) => url.startsWith('/api/v1/velso/'))).toBe(false);
  });
});

describe('adónde puede llamar', () => {
  it.each([
    ['HTTP simple fuera de esta máquina, que una compilación de release rechaza', 'http://192.168.1.20:8787/api/v1'],
    ['una dirección con una ruta que no es la API', 'https://servicio.example.com/otra/'],
    ['algo que ni siquiera es HTTP', 'ftp://127.0.0.1/api/v1'],
  ])('%s: salida 2 antes de ninguna llamada', async (_caso, api) => {
    // A mock and not a plain function, to prove that a refused address ends the run before anyone
    // is asked for a PIN.
    const leerPin = jest.fn(async () => PIN);
    const informe = await comprobar({ api, telefono: TELEFONO, leerPin });
    // An exact comparison: no rows at all, and the address echoed without its trailing slashes, so
    // ".../otra/" is reported as ".../otra".
    expect(informe).toEqual({ api: api.replace(/\/+$/, ''), filas: [], codigo: 2, motivo: expect.any(String) });
    expect(leerPin).not.toHaveBeenCalled();
  });

  it.each(['', '/', '/api/v1/'])('la base con o sin /api/v1 ("%s"): las llamadas van bajo /api/v1', async (final) => {
    // Each case opens a server of its own, and the `finally` closes it even when an expectation
    // throws; a server left listening could keep Jest from exiting.
    const servidor = await servicioDePrueba();
    try {
      // Removes the `/api/v1` that `servidor.base` ends with, so each ending can be put on the
      // bare origin. All three must be normalised back to `servidor.base`: the empty one and "/"
      // gain the path, and "/api/v1/" loses its last slash.
      const raiz = servidor.base.replace(/\/api\/v1$/, '');
      const informe = await comprobar({ api: `${raiz}${final}`, telefono: TELEFONO, leerPin: async () => PIN });
      expect(informe).toMatchObject({ api: servidor.base, codigo: 0 });
      expect(servidor.recibidas.every(({ url }) => url.startsWith('/api/v1/'))).toBe(true);
    } finally {
      await servidor.cerrar();
    }
  });

  it('un servicio que no escucha: el pedido de PIN no tiene respuesta, salida 2', async () => {
    // Opens and closes a server to obtain an address that was valid a moment ago and where nothing
    // listens now, so the connection fails quickly without any fixed port.
    const servidor = await servicioDePrueba();
    const base = servidor.base;
    await servidor.cerrar();
    const informe = await comprobar({ api: base, telefono: TELEFONO, leerPin: async () => PIN });
    expect(informe.codigo).toBe(2);
    expect(informe.filas).toEqual([
      expect.objectContaining({ llamada: 'solicitarPin', estado: null, resultado: 'difiere' }),
    ]);
    // Node's fetch rejects with the bare message "fetch failed" and keeps the real reason in
    // `cause`. The pattern demands some text in the parentheses but not which, because it can
    // differ between systems.
    expect(informe.filas[0].diferencias[0].problema).toMatch(/^sin respuesta: fetch failed \(.+\)$/);
  });
});
