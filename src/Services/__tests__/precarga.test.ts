// The page's script that starts a data screen's first request, run in a small simulated page:
// what it sends must be, on the wire, the route's entry of the table (each screen's test checks
// that its first call is that entry too); and where the screen's first step would send nothing,
// it sends nothing.
import vm from 'node:vm';

import { CLAVE_SESION } from '@/nombres';
import { RUTAS, type Ruta } from '@/rutas';
import { PRIMERAS_SOLICITUDES, programaPrecarga, RANURA_PRECARGA, type Precargada } from '@/Services/precarga';
import {
  enElCable,
  levantarServidor,
  primeraSolicitudDe,
  type Recibida,
  type ServidorPrueba,
} from '@test/servidorPrueba';

const TOKEN = 'eyJ0eXAi.tok-3n_x';
const SESION = JSON.stringify({ token: TOKEN, nombre: 'José', cod_cliente: 7 });

const CON_PRIMERA = Object.keys(PRIMERAS_SOLICITUDES) as Ruta[];
const SIN_PRIMERA = RUTAS.filter((ruta) => !(ruta in PRIMERAS_SOLICITUDES));

type Pagina = {
  ruta: string;
  enLinea?: boolean;
  /** The session record of the page's storage; 'falla' when reading the storage throws. */
  sesion?: string | null | 'falla';
  api?: string | null;
  ranura?: null;
};

type Pedido = { url: string; init: RequestInit };

let servidor: ServidorPrueba;

beforeAll(async () => {
  servidor = await levantarServidor();
});

afterAll(async () => {
  await servidor.cerrar();
});

beforeEach(() => {
  servidor.recibidas.length = 0;
  servidor.contestar({ status: 200, cabeceras: { 'content-type': 'application/json' }, cuerpo: '[{"ó":1}]' });
});

/** Runs the script once in a page at `ruta`; its fetch records each call and sends it for real. */
function abrir({ ruta, enLinea = true, sesion = SESION, api = servidor.base, ranura }: Pagina) {
  const pedidos: Pedido[] = [];
  const pagina: Record<string, unknown> = {
    location: { pathname: ruta },
    navigator: { onLine: enLinea },
    localStorage: {
      getItem(clave: string) {
        if (sesion === 'falla') throw new Error('SecurityError: el almacén está desactivado');
        return clave === CLAVE_SESION ? sesion : null;
      },
    },
    document: { currentScript: { getAttribute: (nombre: string) => (nombre === 'data-api' ? api : null) } },
    fetch: (url: string, init: RequestInit) => {
      pedidos.push({ url, init });
      return fetch(url, init);
    },
    AbortController,
  };
  pagina.window = pagina;
  if (ranura !== undefined) pagina[RANURA_PRECARGA] = ranura;
  vm.runInNewContext(programaPrecarga(), pagina);
  return { pedidos, precargada: pagina[RANURA_PRECARGA] as Precargada | null | undefined };
}

async function llegadas(cuantas: number): Promise<Recibida[]> {
  while (servidor.recibidas.length < cuantas) await new Promise((listo) => setTimeout(listo, 5));
  return servidor.recibidas.splice(0);
}

describe('the table of first requests', () => {
  it('names only routes of the app', () => {
    expect(RUTAS).toEqual(expect.arrayContaining(CON_PRIMERA));
  });
});

describe('a route with a first request', () => {
  it.each(CON_PRIMERA)('%s: the script sends its entry of the table, once', async (ruta) => {
    const { pedidos, precargada } = abrir({ ruta });
    expect(pedidos).toHaveLength(1);
    const [delScript] = await llegadas(1);
    expect(enElCable(delScript)).toEqual(primeraSolicitudDe(servidor, ruta, TOKEN));

    // What the app will compare with its own call, and the answer the server gave.
    expect(precargada).toMatchObject({ metodo: 'GET', url: pedidos[0].url, cabeceras: pedidos[0].init.headers });
    const respuesta = await precargada!.respuesta;
    expect(respuesta.status).toBe(200);
    expect(respuesta.tipo).toBe('application/json');
    expect(Buffer.from(respuesta.cuerpo).toString('utf8')).toBe('[{"ó":1}]');
  });

  it('the sign-up sends its document types without a session', async () => {
    abrir({ ruta: '/register', sesion: null });
    expect((await llegadas(1)).map((r) => r.url)).toEqual(['/api/v1/velso/cliente/tipo-documento']);
  });

  it('a failed request that the app never takes is no unhandled rejection', async () => {
    const sinManejar: unknown[] = [];
    const anotar = (motivo: unknown) => sinManejar.push(motivo);
    process.on('unhandledRejection', anotar);
    try {
      servidor.cortarConexion();
      abrir({ ruta: '/citas' });
      await llegadas(1);
      // The dropped socket reaches fetch a moment after the server has let it go.
      await new Promise((listo) => setTimeout(listo, 100));
    } finally {
      process.off('unhandledRejection', anotar);
    }
    expect(sinManejar).toEqual([]);
  });
});

describe('where the screen would send nothing, the script sends nothing', () => {
  it.each<[string, Pagina]>([
    ['offline', { ruta: '/citas', enLinea: false }],
    ['offline, on the sign-up', { ruta: '/register', enLinea: false, sesion: null }],
    ['without a session', { ruta: '/vehiculos', sesion: null }],
    ['with a session that is not JSON', { ruta: '/citas', sesion: '{token: "abc"' }],
    ['with a session that is JSON null', { ruta: '/historicoCitas', sesion: 'null' }],
    ['with a session that is a JSON array', { ruta: '/registrarCitas', sesion: `[${SESION}]` }],
    ['with a session that is a JSON text', { ruta: '/citas', sesion: JSON.stringify(SESION) }],
    ['with a session without a token', { ruta: '/registrarVehiculos', sesion: '{"nombre":"José"}' }],
    ['with a session whose token is a number', { ruta: '/vehiculos', sesion: '{"token":12345}' }],
    ['when the page storage cannot be read', { ruta: '/citas', sesion: 'falla' }],
    ['when the app has already looked for it', { ruta: '/citas', ranura: null }],
    ['when the tag names no service', { ruta: '/citas', api: null }],
    ['at an address that is no route', { ruta: '/citas/otra' }],
    ...SIN_PRIMERA.map((ruta): [string, Pagina] => [`on ${ruta}, which asks nothing on opening`, { ruta }]),
  ])('%s', async (_caso, pagina) => {
    const { pedidos, precargada } = abrir(pagina);
    expect(pedidos).toEqual([]);
    expect(precargada).toBe(pagina.ranura);
    await new Promise((listo) => setTimeout(listo, 20));
    expect(servidor.recibidas).toEqual([]);
  });
});
