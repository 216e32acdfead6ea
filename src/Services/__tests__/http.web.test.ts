// In the browser the page's script may have started the first request before the app ran
// (src/Services/precarga.ts): the app's first call takes that answer when it is the very same
// request, and sends its own otherwise; real script, real HTTP.
import { CitasServices } from '@/Services/CitasServices';
import { enviar, espera, SinRespuesta, type Respuesta } from '@/Services/http';
import { programaPrecarga, RANURA_PRECARGA } from '@/Services/precarga';
import { VehiculosServices } from '@/Services/VehiculosServices';
import { levantarServidor, type Recibida, type ServidorPrueba } from '@test/servidorPrueba';

const TOKEN = 'eyJ0eXAi.tok-3n_x';

let servidor: ServidorPrueba;
/**
 * Taken while the module loads, before beforeAll points both services at the test server; afterAll
 * puts these values back.
 */
const originales = [CitasServices._baseUrl, VehiculosServices._baseUrl] as const;
const ventana = window as unknown as Record<string, unknown>;

beforeAll(async () => {
  servidor = await levantarServidor();
  // The services and the script's data-api must share this base, since a started request is taken
  // only if its URL equals the app's.
  CitasServices._baseUrl = VehiculosServices._baseUrl = servidor.base;
});

afterAll(async () => {
  [CitasServices._baseUrl, VehiculosServices._baseUrl] = originales;
  await servidor.cerrar();
});

// Each answer names the request it answers, so a test can tell whose answer the app got.
const eco = ({ metodo, url, cabeceras }: Recibida) => ({
  status: 200,
  cabeceras: { 'content-type': 'application/json' },
  cuerpo: JSON.stringify({ pedido: `${metodo} ${url}`, autorizacion: cabeceras.authorization ?? null, ñ: 'ó' }),
});

beforeEach(() => {
  // Deleted, not set to null: an absent slot means nobody has looked yet, while null means the app
  // already did, and the script then sends nothing.
  delete ventana[RANURA_PRECARGA];
  servidor.recibidas.length = 0;
  servidor.contestarSegun(eco);
});

afterEach(() => {
  window.localStorage.clear();
  window.history.replaceState(null, '', '/');
});

/** A fresh page at `ruta`, signed in with `token`, whose head has run the script. */
function abrirPagina(ruta: string, token = TOKEN) {
  // The address and the session must be in place before the script runs, because it chooses its
  // request from them at that moment.
  window.history.replaceState(null, '', ruta);
  window.localStorage.setItem('usuario', JSON.stringify({ token }));
  const etiqueta = document.createElement('script');
  etiqueta.setAttribute('data-api', servidor.base);
  // jsdom runs no script of the page; this stands for the browser running the tag's file.
  new Function('document', programaPrecarga())({ currentScript: etiqueta });
}

async function llegadas(cuantas: number): Promise<Recibida[]> {
  // Waits until the server has seen the requests, with no limit but the test's own. After
  // llegadas(1) the script's request has certainly gone out, so any further one is the app's.
  while (servidor.recibidas.length < cuantas) await new Promise((listo) => setTimeout(listo, 5));
  return [...servidor.recibidas];
}

/**
 * Bodies are compared as text, so the keys must be in the same order as in `eco`. The "ñ" and "ó"
 * also show that a taken answer is decoded like a fetched one.
 */
const respondida = (metodo: string, ruta: string, token: string | null = TOKEN): Respuesta => ({
  status: 200,
  body: JSON.stringify({
    pedido: `${metodo} /api/v1${ruta}`,
    autorizacion: token === null ? null : `Bearer ${token}`,
    ñ: 'ó',
  }),
});

describe('la primera llamada de la página', () => {
  it('toma la respuesta que pidió el script, y el servicio recibe una sola petición', async () => {
    abrirPagina('/citas');
    await llegadas(1);

    await expect(CitasServices.listaCitas(TOKEN)).resolves.toEqual(respondida('GET', '/velso/cliente/cita'));
    expect(servidor.recibidas).toHaveLength(1);
  });

  it('la toma una sola vez: la siguiente llamada, con la misma petición, envía la suya', async () => {
    abrirPagina('/historicoCitas');
    await llegadas(1);
    await CitasServices.listaCitas(TOKEN);

    await expect(CitasServices.listaCitas(TOKEN)).resolves.toEqual(respondida('GET', '/velso/cliente/cita'));
    expect(servidor.recibidas.map((r) => r.url)).toEqual(['/api/v1/velso/cliente/cita', '/api/v1/velso/cliente/cita']);
    // Taking the answer leaves null in the slot, so the second identical call had nothing to take
    // and sent its own.
    expect(ventana[RANURA_PRECARGA]).toBeNull();
  });

  // Each row makes a call that differs from the request the page started. Having the right URL and
  // token is not enough: the third call lacks a header the script sent, and the fourth uses POST
  // on the URL the script asked for with GET.
  it.each<[string, string, () => Promise<Respuesta>, Respuesta]>([
    ['otra URL', '/citas', () => VehiculosServices.buscarVehiculo(TOKEN), respondida('GET', '/velso/cliente/vehiculo')],
    ['otro token', '/citas', () => CitasServices.listaCitas('otro-token'), respondida('GET', '/velso/cliente/cita', 'otro-token')],
    [
      'menos cabeceras',
      '/registrarVehiculos',
      () => enviar(servidor.base, { metodo: 'GET', ruta: '/velso/vehiculo/marca', cabeceras: { Authorization: `Bearer ${TOKEN}` } }),
      respondida('GET', '/velso/vehiculo/marca'),
    ],
    [
      'otro método',
      '/vehiculos',
      () => enviar(servidor.base, { metodo: 'POST', ruta: '/velso/cliente/vehiculo', cabeceras: { Authorization: `Bearer ${TOKEN}` }, campos: [] }),
      respondida('POST', '/velso/cliente/vehiculo'),
    ],
  ])('con %s, deja la petición empezada y envía la suya', async (_caso, ruta, llamar, propia) => {
    abrirPagina(ruta);
    await llegadas(1);

    await expect(llamar()).resolves.toEqual(propia);
    expect(servidor.recibidas).toHaveLength(2);
    // A mismatch uses up the slot too, so a later call that does match cannot pick up an answer
    // that has grown old.
    expect(ventana[RANURA_PRECARGA]).toBeNull();
  });

  it('hecha antes de que corra el script, no le deja nada que enviar', async () => {
    await CitasServices.listaCitas(TOKEN);
    abrirPagina('/citas');
    // There is no event to wait for when nothing should happen, so a request sent by mistake gets
    // 50 ms to arrive.
    await new Promise((listo) => setTimeout(listo, 50));
    expect(servidor.recibidas).toHaveLength(1);
  });

  it('falla como un fetch fallido cuando falla la petición empezada', async () => {
    servidor.cortarConexion();
    abrirPagina('/citas');
    await llegadas(1);

    await expect(CitasServices.listaCitas(TOKEN)).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // The app's call takes over the failure as its own result; it does not send the request again.
    expect(servidor.recibidas).toHaveLength(1);
  });
});

describe('tiempo límite de una petición empezada', () => {
  const limiteOriginal = espera.limiteMs;
  beforeEach(() => {
    espera.limiteMs = 300;
  });
  afterEach(() => {
    espera.limiteMs = limiteOriginal;
  });

  it.each([
    ['la acepta y nunca responde', 'nada'],
    ['envía sus cabeceras y nunca termina el cuerpo', 'cabeceras'],
  ] as const)('un servicio que %s: la llamada falla pasado el límite', async (_caso, hasta) => {
    servidor.retener(hasta);
    abrirPagina('/citas');
    await llegadas(1);
    // Started once the script's request is already at the server, so the time measured below
    // belongs to the app's call: the limit counts from there and not from when the page sent the
    // request.
    const inicio = Date.now();

    const fallo: unknown = await CitasServices.listaCitas(TOKEN).catch((error: unknown) => error);
    expect(fallo).toBeInstanceOf(SinRespuesta);
    expect(String(fallo)).toBe('SinRespuesta: Sin respuesta en 300 ms: GET /velso/cliente/cita');
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);
    expect(servidor.recibidas).toHaveLength(1);
  });

  it('una respuesta a tiempo se devuelve, y el límite no queda corriendo después', async () => {
    abrirPagina('/citas');
    await llegadas(1);
    await expect(CitasServices.listaCitas(TOKEN)).resolves.toEqual(respondida('GET', '/velso/cliente/cita'));
    // Past the 300 ms limit of the first call. The slot is used up by then, so the next call sends
    // its own request and must not be cut short by the earlier timer.
    await new Promise((listo) => setTimeout(listo, 350));
    await expect(CitasServices.listaCitas(TOKEN)).resolves.toEqual(respondida('GET', '/velso/cliente/cita'));
  });
});
