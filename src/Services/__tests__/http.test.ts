// What every call shares: URL and form encoding, answer decoding, transport
// failures and the base-URL guard, each checked against a real server.
import { URLSearchParams as SerializadorDeNode } from 'node:url';
import { TextDecoder as TextDecoderDeNode } from 'node:util';

import { baseUrlPermitida } from '@/config';
import { enviar, espera, SinRespuesta } from '@/Services/http';
import { UserServices } from '@/Services/UserServices';
import { VehiculosServices } from '@/Services/VehiculosServices';
import { levantarServidor, levantarServidorDeServicios, type ServidorPrueba } from '@test/servidorPrueba';

/**
 * One server serves the whole file, and every test reads its requests from the same recibidas
 * list, so the tests rely on the reset in beforeEach. The tests of a refused connection start a
 * second server of their own.
 */
let servidor: ServidorPrueba;

beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
});

afterAll(() => servidor.cerrar());

beforeEach(() => {
  // Emptied in place before each test, because the assertions count requests: one left over from
  // an earlier test would make ultima() fail, and every toHaveLength(0) too.
  servidor.recibidas.length = 0;
  // Also the default answer: the base-URL guard tests set none of their own and expect status 200
  // with an empty body.
  servidor.contestar({ status: 200 });
});

function ultima() {
  // Asserting the count first means that a missing or repeated request fails here, instead of the
  // caller inspecting the wrong one.
  expect(servidor.recibidas).toHaveLength(1);
  return servidor.recibidas[0];
}

describe('campos de formulario', () => {
  it.each<{ texto: string; llega?: string }>([
    { texto: 'José María' },
    { texto: 'Cambio de aceite & filtro = 2 ñandúes' },
    { texto: "*-._~!'()/?#%+" },
    { texto: 'línea 1\r\nlínea 2\t😀' },
    { texto: 'mitad \uD83D de un par', llega: 'mitad \uFFFD de un par' },
  ])('$texto se envía como lo enviaría un formulario del navegador', async ({ texto, llega = texto }) => {
    // The second field shows where the first one ends. Were the "&" of "aceite & filtro" sent
    // bare, the body would split there and read back as more than two pairs.
    const campos: [string, string][] = [
      ['comentario', texto],
      ['fin', 'n/n'],
    ];
    await enviar(servidor.base, { metodo: 'POST', ruta: '/eco', campos });

    const { cuerpo } = ultima();
    // Node's WHATWG serializer is the independent reference for the exact bytes.
    expect(cuerpo).toBe(new SerializadorDeNode(campos).toString());
    // Reading the body back checks what a service would see: the number of pairs, their order and
    // their decoded text.
    const leidos = new SerializadorDeNode(cuerpo);
    expect([...leidos]).toEqual([['comentario', llega], ['fin', 'n/n']]);
  });

  it('envía "José María" con las tildes en UTF-8 y el espacio como "+"', async () => {
    await enviar(servidor.base, { metodo: 'PUT', ruta: '/eco', campos: [['nombre', 'José María']] });
    // A literal value, independent of any serializer: "é" is the bytes C3 A9, "í" is C3 AD, and
    // the space becomes "+", not "%20".
    expect(ultima().cuerpo).toBe('nombre=Jos%C3%A9+Mar%C3%ADa');
  });
});

describe('parámetro de la ruta', () => {
  // A path segment follows other rules than a form: a space is "%20", and "/" must be "%2F" or it
  // would start a new segment. The punctuation that encodeURIComponent leaves alone, -_.!~*'(), is
  // escaped as well, so "..." becomes "%2E%2E%2E". Letters and digits stay as they are.
  it.each([
    { texto: '12 3/4?ñ', segmento: '12%203%2F4%3F%C3%B1' },
    { texto: 'LP1234567ab', segmento: 'LP1234567ab' },
    { texto: '...', segmento: '%2E%2E%2E' },
    { texto: '../..', segmento: '%2E%2E%2F%2E%2E' },
    { texto: "-_.!~*'()", segmento: '%2D%5F%2E%21%7E%2A%27%28%29' },
    { texto: '#%&=+;', segmento: '%23%25%26%3D%2B%3B' },
  ])('$texto viaja como el único segmento $segmento', async ({ texto, segmento }) => {
    // The calls are awaited one after the other, so the two URLs below arrive in a known order.
    await UserServices.verificarDocumentoIdentidad(texto);
    await VehiculosServices.listaModelos('t', texto);

    expect(servidor.recibidas.map((r) => r.url)).toEqual([
      `/api/v1/velso/cliente/documento/${segmento}`,
      `/api/v1/velso/vehiculo/marca/${segmento}`,
    ]);
    // Checks the table itself: each expected segment must decode to exactly the text it came from.
    expect(decodeURIComponent(segmento)).toBe(texto);
  });

  // Encoded or not, a segment of one or two dots would be resolved as "." or "..".
  it.each(['.', '..'])('rechaza %j sin enviar nada', async (texto) => {
    await expect(UserServices.verificarDocumentoIdentidad(texto)).rejects.toThrow(texto);
    await expect(VehiculosServices.listaModelos('t', texto)).rejects.toThrow(texto);
    // The refusal must come before the request: an error raised after sending would still leave an
    // entry here.
    expect(servidor.recibidas).toHaveLength(0);
  });

  it('conserva el cero inicial de un número de teléfono', async () => {
    // The number must stay a string all the way: as a number, 0712345 would lose its first digit.
    await UserServices.solicitarPin('0712345');
    expect(ultima().url).toBe('/api/v1/login/telefono/0712345');
  });
});

describe('cuerpo de la respuesta', () => {
  const utf8 = (texto: string) => new Uint8Array(Buffer.from(texto, 'utf8'));
  const bytes = (...valores: number[]) => new Uint8Array(valores);

  // A phone's TextDecoder may know only UTF-8, and refuses other labels as the standard says;
  // Node's, like a browser's, knows every WHATWG charset.
  class SoloUtf8 extends TextDecoderDeNode {
    constructor(etiqueta = 'utf-8') {
      // Labels are compared without case or surrounding blanks, as the standard does, so "UTF-8"
      // is accepted and any charset outside the list throws the RangeError a caller has to
      // survive.
      if (!['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(etiqueta.trim().toLowerCase())) {
        throw new RangeError(`The "${etiqueta}" encoding is not supported`);
      }
      super('utf-8');
    }
  }

  describe.each([
    { runtime: 'un entorno que solo lee UTF-8', decodificador: SoloUtf8 },
    { runtime: 'Node', decodificador: TextDecoderDeNode },
  ])('con el TextDecoder de $runtime', ({ runtime, decodificador }) => {
    let delEntorno: typeof TextDecoder;
    // The swap happens after the modules are loaded, so it takes effect only if the decoder is
    // looked up on the global at the time of the call. The iso-8859-2 row, whose result differs
    // between the two runs, would expose a decoder captured earlier.
    beforeAll(() => {
      delEntorno = globalThis.TextDecoder;
      globalThis.TextDecoder = decodificador as unknown as typeof TextDecoder;
    });
    afterAll(() => {
      globalThis.TextDecoder = delEntorno;
    });

    // Without a charset, JSON types are read as UTF-8 and the rest as Latin-1, where the two bytes
    // C3 B3 of "ó" show as "Ã³". A declared charset wins, whatever its case or quotes. Byte 0x80
    // under latin1 must give U+0080; the WHATWG standard treats that label as windows-1252, where
    // the byte is the euro sign, so a standard TextDecoder would not give this result.
    it.each([
      { tipo: 'application/json', cuerpo: utf8('{"nombre":"Ramón"}'), llega: '{"nombre":"Ramón"}' },
      { tipo: 'application/problem+json', cuerpo: utf8('{"error":"Año"}'), llega: '{"error":"Año"}' },
      { tipo: 'text/plain', cuerpo: utf8('Ramón'), llega: 'RamÃ³n' },
      { tipo: undefined, cuerpo: utf8('Ramón'), llega: 'RamÃ³n' },
      { tipo: 'text/plain; charset=utf-8', cuerpo: utf8('Ramón'), llega: 'Ramón' },
      { tipo: 'text/html;Charset="UTF-8"', cuerpo: utf8('Ramón'), llega: 'Ramón' },
      { tipo: 'application/json; charset=iso-8859-1', cuerpo: bytes(0x22, 0xf3, 0x22), llega: '"ó"' },
      { tipo: 'text/plain; charset=latin1', cuerpo: bytes(0x80, 0xff), llega: '\u0080ÿ' },
      { tipo: 'text/plain; charset=us-ascii', cuerpo: bytes(0x41, 0xe9), llega: 'Aé' },
      { tipo: 'text/plain', cuerpo: new Uint8Array(10000).fill(0xe9), llega: 'é'.repeat(10000) },
      {
        tipo: 'text/plain; charset=iso-8859-2',
        cuerpo: bytes(0xb1),
        // Where the runtime cannot decode it, Latin-1 still keeps every byte.
        llega: runtime === 'Node' ? 'ą' : '±',
      },
    ])('$tipo', async ({ tipo, cuerpo, llega }) => {
      // With no `tipo` the header is left out altogether, which is a different case from an empty
      // or unknown type.
      servidor.contestar({ status: 200, cabeceras: tipo ? { 'Content-Type': tipo } : {}, cuerpo });
      const respuesta = await enviar(servidor.base, { metodo: 'GET', ruta: '/respuesta' });
      expect(respuesta).toEqual({ status: 200, body: llega });
    });
  });

  it('la "ó" de una respuesta JSON es un solo carácter', async () => {
    servidor.contestar({ status: 200, cabeceras: { 'Content-Type': 'application/json' }, cuerpo: '"ó"' });
    const { body } = await enviar(servidor.base, { metodo: 'GET', ruta: '/respuesta' });
    // Two quotes and one letter. Read as Latin-1, the letter would be two characters and the
    // length four.
    expect(body).toHaveLength(3);
    expect(JSON.parse(body)).toBe('ó');
  });
});

describe('fallos', () => {
  it('devuelve un 401 con su cuerpo tal cual', async () => {
    const cuerpo = '{"message":"Unauthenticated."}';
    servidor.contestar({ status: 401, cabeceras: { 'Content-Type': 'application/json' }, cuerpo });
    // An HTTP error status resolves like any other answer; only a failure to get an answer
    // rejects. Callers must therefore look at the status themselves.
    await expect(enviar(servidor.base, { metodo: 'GET', ruta: '/privado' })).resolves.toEqual({
      status: 401,
      body: cuerpo,
    });
  });

  it('falla cuando se rechaza la conexión', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const cerrado = await levantarServidor();
    await cerrado.cerrar();
    await expect(enviar(cerrado.base, { metodo: 'GET', ruta: '/x' })).rejects.toThrow();
  });
});

describe('tiempo límite', () => {
  // Read while the tests are being declared, before any beforeEach lowers the limit, so the
  // 30-second check sees the real default and not 300.
  const limiteOriginal = espera.limiteMs;
  beforeEach(() => {
    espera.limiteMs = 300;
  });
  afterEach(() => {
    espera.limiteMs = limiteOriginal;
  });

  it('es de 30 segundos para cada llamada', () => {
    expect(limiteOriginal).toBe(30_000);
  });

  it.each([
    ['acepta la llamada y nunca responde', 'nada'],
    ['envía sus cabeceras y nunca termina el cuerpo', 'cabeceras'],
  ] as const)('un servicio que %s: la llamada falla pasado el límite', async (_caso, hasta) => {
    // The two cases hold back different parts of the answer, so the limit has to cover reading the
    // body and not just the wait for the headers.
    servidor.retener(hasta);
    const inicio = Date.now();
    // Both outcomes become a value: an unexpected success gives null, which then fails the
    // instance check.
    const fallo = await enviar(servidor.base, { metodo: 'GET', ruta: '/velso/cliente/documento/', parametro: '4455667' }).then(
      () => null,
      (error: unknown) => error,
    );

    expect(fallo).toBeInstanceOf(SinRespuesta);
    // The message carries the method and the route but not the parameter 4455667.
    expect(String(fallo)).toBe('SinRespuesta: Sin respuesta en 300 ms: GET /velso/cliente/documento/');
    // Ten milliseconds of slack, since a timer and Date.now() need not agree exactly.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);
    expect(servidor.recibidas).toHaveLength(1);
  });

  it('una respuesta a tiempo se devuelve, y el límite no queda corriendo después', async () => {
    servidor.contestar({ status: 200, cuerpo: 'ok' });
    await expect(enviar(servidor.base, { metodo: 'GET', ruta: '/a' })).resolves.toEqual({ status: 200, body: 'ok' });
    // Had its timer run on, it would abort nothing now; a second call past the first's limit
    // still gets its full time.
    await new Promise((listo) => setTimeout(listo, 350));
    await expect(enviar(servidor.base, { metodo: 'GET', ruta: '/b' })).resolves.toEqual({ status: 200, body: 'ok' });
  });

  it('una conexión rechazada sigue siendo un fallo de transporte, no una llamada pasada del límite', async () => {
    const cerrado = await levantarServidor();
    await cerrado.cerrar();
    // The error is kept as a value to compare its name and message; instanceof would test against
    // this realm's own TypeError.
    const fallo: unknown = await enviar(cerrado.base, { metodo: 'GET', ruta: '/x' }).catch((error: unknown) => error);
    // fetch's own TypeError, from Node's realm, as it came.
    expect(fallo).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });
});

describe('la guardia de la URL base', () => {
  // In a release, https passes for every host listed but plain http only for the loopback names,
  // compared whole: "localhost.talvorrezova.com" merely starts like one. Outside a release http
  // may go to a LAN host, yet ftp and text that is no URL are refused even there.
  it.each([
    { url: 'https://api.talvorrezova.com/api/v1', release: true, permitida: true },
    { url: 'https://192.168.1.20:8443/api/v1', release: true, permitida: true },
    { url: 'http://localhost:8787/api/v1', release: true, permitida: true },
    { url: 'http://127.0.0.1:8787/api/v1', release: true, permitida: true },
    { url: 'http://[::1]:8787/api/v1', release: true, permitida: true },
    { url: 'http://192.168.1.20:8787/api/v1', release: true, permitida: false },
    { url: 'http://localhost.talvorrezova.com/api/v1', release: true, permitida: false },
    { url: 'http://192.168.1.20:8787/api/v1', release: false, permitida: true },
    { url: 'ftp://localhost/api/v1', release: false, permitida: false },
    { url: 'no es una url', release: false, permitida: false },
    { url: '', release: false, permitida: false },
  ])('$url en una compilación de release: $release -> $permitida', ({ url, release, permitida }) => {
    expect(baseUrlPermitida(url, release)).toBe(permitida);
  });

  const entorno = globalThis as unknown as { __DEV__: boolean };

  // 127.0.0.2 reaches the test server but is not one of the loopback names a
  // release build accepts over plain HTTP, so it stands in for a LAN host.
  it.each([
    { dev: true, host: '127.0.0.2', envia: true },
    { dev: false, host: '127.0.0.2', envia: false },
    { dev: false, host: '127.0.0.1', envia: true },
    { dev: false, host: 'localhost', envia: true },
  ])('__DEV__ $dev, http://$host: enviada $envia', async ({ dev, host, envia }) => {
    const base = `http://${host}:${servidor.puerto}/api/v1`;
    const antes = entorno.__DEV__;
    entorno.__DEV__ = dev;
    // __DEV__ is global to the file, so it is put back even when an expectation fails.
    try {
      const llamada = enviar(base, { metodo: 'POST', ruta: '/login/telefono', campos: [['pin', '1234']] });
      if (envia) await expect(llamada).resolves.toEqual({ status: 200, body: '' });
      else await expect(llamada).rejects.toThrow(base);
    } finally {
      entorno.__DEV__ = antes;
    }
    // A refused base must stop the call before the form, with its pin, leaves the device.
    expect(servidor.recibidas).toHaveLength(envia ? 1 : 0);
  });
});
