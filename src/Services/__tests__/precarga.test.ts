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

describe('la tabla de primeras peticiones', () => {
  it('nombra solo rutas de la app', () => {
    expect(RUTAS).toEqual(expect.arrayContaining(CON_PRIMERA));
  });
});

describe('una ruta con primera petición', () => {
  it.each(CON_PRIMERA)('%s: el script envía su entrada de la tabla, una vez', async (ruta) => {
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

  it('el registro pide sus tipos de documento sin sesión', async () => {
    abrir({ ruta: '/register', sesion: null });
    expect((await llegadas(1)).map((r) => r.url)).toEqual(['/api/v1/velso/cliente/tipo-documento']);
  });

  it('una petición fallida que la app nunca toma no es un rechazo sin manejar', async () => {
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

describe('donde la pantalla no enviaría nada, el script no envía nada', () => {
  it.each<[string, Pagina]>([
    ['sin conexión', { ruta: '/citas', enLinea: false }],
    ['sin conexión, en el registro', { ruta: '/register', enLinea: false, sesion: null }],
    ['sin sesión', { ruta: '/vehiculos', sesion: null }],
    ['con una sesión que no es JSON', { ruta: '/citas', sesion: '{token: "abc"' }],
    ['con una sesión que es null en JSON', { ruta: '/historicoCitas', sesion: 'null' }],
    ['con una sesión que es un array JSON', { ruta: '/registrarCitas', sesion: `[${SESION}]` }],
    ['con una sesión que es un texto JSON', { ruta: '/citas', sesion: JSON.stringify(SESION) }],
    ['con una sesión sin token', { ruta: '/registrarVehiculos', sesion: '{"nombre":"José"}' }],
    ['con una sesión cuyo token es un número', { ruta: '/vehiculos', sesion: '{"token":12345}' }],
    ['cuando no se puede leer el almacenamiento de la página', { ruta: '/citas', sesion: 'falla' }],
    ['cuando la app ya la buscó', { ruta: '/citas', ranura: null }],
    ['cuando la etiqueta no nombra ningún servicio', { ruta: '/citas', api: null }],
    ['en una dirección que no es una ruta', { ruta: '/citas/otra' }],
    ...SIN_PRIMERA.map((ruta): [string, Pagina] => [`en ${ruta}, que no pide nada al abrir`, { ruta }]),
  ])('%s', async (_caso, pagina) => {
    const { pedidos, precargada } = abrir(pagina);
    expect(pedidos).toEqual([]);
    expect(precargada).toBe(pagina.ranura);
    await new Promise((listo) => setTimeout(listo, 20));
    expect(servidor.recibidas).toEqual([]);
  });
});
