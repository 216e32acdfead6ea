/*
 * Runs the service over real temporary folders and checks over HTTP how it serves a web export
 * next to the API. The first suite uses an export with a single index.html, which answers for page
 * routes. The second uses one HTML file per route, passes it through comprimirWeb, and checks
 * encodings, caching and revalidation. Each suite builds its folder and starts its own service
 * once, so its tests share both and only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { arrancarServicio, type Entorno } from './ayudante';
import { comprimirWeb } from '../../compilacionWeb/comprimirWeb';

const INDICE =
  '<!DOCTYPE html><html lang="es"><head><title>Talvor Rezova</title></head><body><div id="root"></div></body></html>';
const PROGRAMA = 'console.log("app");';

let carpeta: string;
let e: Entorno;
beforeAll(async () => {
  carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-web-'));
  mkdirSync(path.join(carpeta, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(carpeta, 'index.html'), INDICE);
  writeFileSync(path.join(carpeta, '_expo', 'static', 'js', 'web', 'entry-0a1b2c.js'), PROGRAMA);
  e = await arrancarServicio({ carpetaWeb: carpeta });
});
afterAll(async () => {
  // The service is closed before its folder is deleted, so it is not left running over files that
  // are gone.
  await e.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

describe('la app web junto a la API', () => {
  it.each(['/', '/home', '/registrarCitas', '/historicoCitas?desde=menu'])(
    'GET %s entrega index.html, para que la app resuelva la ruta en el navegador',
    async (ruta) => {
      const r = await e.pedir('GET', ruta);
      expect(r.estado).toBe(200);
      expect(r.cabeceras.get('content-type')).toMatch(/^text\/html/);
      expect(r.texto).toBe(INDICE);
    },
  );

  it('entrega los archivos de la exportación con su tipo', async () => {
    const r = await e.pedir('GET', '/_expo/static/js/web/entry-0a1b2c.js');
    expect(r.estado).toBe(200);
    expect(r.cabeceras.get('content-type')).toMatch(/javascript/);
    expect(r.texto).toBe(PROGRAMA);
  });

  // The index.html fallback has limits: a missing script must give 404, since HTML sent in its
  // place would fail when run as JavaScript. In the last case the slashes are written as %2F, so
  // URL parsing sees one segment and does not collapse the ".." parts before the request leaves.
  it.each([
    ['un archivo que falta', 'GET', '/_expo/static/js/web/entry-ffffff.js', 404],
    ['una ruta desconocida de la API', 'GET', '/api/v1/velso/nada', 404],
    ['un envío a una página', 'POST', '/home', 404],
    ['un intento de salir de la carpeta', 'GET', '/..%2F..%2F..%2Fetc%2Fpasswd', 403],
  ])('rechaza %s', async (_caso, metodo, ruta, estado) => {
    const r = await e.pedir(metodo, ruta);
    expect(r.estado).toBe(estado);
    expect(r.texto).not.toContain('root:');
  });

  it('sigue atendiendo la API', async () => {
    const r = await e.api('GET', '/velso/cliente/tipo-documento');
    expect(r.estado).toBe(200);
    expect(r.cabeceras.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('una exportación con una página por ruta', () => {
  // Repetition gives a body that compresses well: 'ingreso ' has 8 characters, so its page carries
  // 1600 of them. The name also tells the pages apart, as their titles are equal.
  const PAGINA = (nombre: string) =>
    `<!DOCTYPE html><html lang="es"><head><title>Talvor Rezova</title></head><body>${nombre.repeat(200)}</body></html>`;
  const CHUNK = '_expo/static/js/web/home-3c4d5e.js';
  const FUENTE = 'assets/assets/fonts/Gotham-Regular.203d753a80557746c23ce95191fbf013.ttf';
  const FUENTE_WEB = 'assets/assets/fonts/web/Gotham-Regular.latin.5c9e2f0a1b3d4e6f7a8b9c0d1e2f3a4b.woff2';
  let estatica: string;
  let s: Entorno;
  beforeAll(async () => {
    estatica = mkdtempSync(path.join(tmpdir(), 'talvor-estatica-'));
    for (const [archivo, contenido] of [
      ['index.html', PAGINA('ingreso ')],
      ['home.html', PAGINA('menú ')],
      ['+not-found.html', PAGINA('no encontrada ')],
      ['sw.js', 'self.addEventListener("fetch", () => {});'.repeat(40)],
      [CHUNK, PROGRAMA.repeat(100)],
      [FUENTE, 'fuente '.repeat(400)],
      [FUENTE_WEB, 'wOF2'.repeat(400)],
    ] as const) {
      // For a top-level file this is the export folder itself; recursive makes creating an
      // existing folder harmless.
      mkdirSync(path.dirname(path.join(estatica, archivo)), { recursive: true });
      writeFileSync(path.join(estatica, archivo), contenido);
    }
    // Compression needs the files already written, and it is awaited so that the service starts
    // over a finished folder.
    await comprimirWeb(estatica);
    s = await arrancarServicio({ carpetaWeb: estatica });
  });
  afterAll(async () => {
    await s.cerrar();
    rmSync(estatica, { recursive: true, force: true });
  });

  // No registrarCitas.html was written, so that route gets the not-found page with a 404, where
  // the single-page export above answers 200 with index.html. /home/nada must not fall back to
  // home.html either.
  it.each([
    ['/', 'ingreso', 200],
    ['/home', 'menú', 200],
    ['/home?desde=menu', 'menú', 200],
    ['/registrarCitas', 'no encontrada', 404],
    ['/home/nada', 'no encontrada', 404],
  ])('GET %s entrega la página de su ruta (%s, %i)', async (ruta, texto, estado) => {
    const r = await s.pedir('GET', ruta);
    expect(r.estado).toBe(estado);
    expect(r.cabeceras.get('content-type')).toMatch(/^text\/html/);
    expect(r.texto).toContain(texto);
  });

  // Files whose names carry a hash may be cached for 31536000 seconds, 365 days. The pages and
  // sw.js keep their names between exports, so no-cache makes browsers revalidate them before
  // reuse.
  it.each([
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
    ['/sw.js', 'no-cache'],
    [`/${CHUNK}`, 'public, max-age=31536000, immutable'],
    [`/${FUENTE}`, 'public, max-age=31536000, immutable'],
  ])('GET %s llega comprimido con brotli y con Cache-Control "%s"', async (ruta, cache) => {
    const r = await pedirCrudo(s.base, ruta, { 'Accept-Encoding': 'br, gzip' });
    expect(r.estado).toBe(200);
    expect(r.cabeceras['content-encoding']).toBe('br');
    // Vary keeps a shared cache from handing the brotli body to a client that cannot decode it.
    expect(r.cabeceras.vary).toMatch(/accept-encoding/i);
    expect(r.cabeceras['cache-control']).toBe(cache);
  });

  it('entrega gzip a quien no acepta brotli, y el archivo tal cual a quien no acepta ninguno', async () => {
    const gzip = await pedirCrudo(s.base, `/${CHUNK}`, { 'Accept-Encoding': 'gzip' });
    expect(gzip.cabeceras['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.cuerpo).toString()).toBe(PROGRAMA.repeat(100));
    const crudo = await pedirCrudo(s.base, `/${CHUNK}`, { 'Accept-Encoding': 'identity' });
    expect(crudo.cabeceras['content-encoding']).toBeUndefined();
    expect(crudo.cuerpo.toString()).toBe(PROGRAMA.repeat(100));
  });

  it('entrega una fuente WOFF2 tal cual (ya viene comprimida), con su tipo y la caché de un año', async () => {
    const r = await pedirCrudo(s.base, `/${FUENTE_WEB}`, { 'Accept-Encoding': 'br, gzip' });
    expect(r.estado).toBe(200);
    expect(r.cabeceras['content-encoding']).toBeUndefined();
    expect(r.cabeceras['content-type']).toBe('font/woff2');
    expect(r.cabeceras['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.cuerpo.toString()).toBe('wOF2'.repeat(400));
  });

  it.each(['/', '/home'])('GET %s sin cambios se revalida con su ETag y responde 304', async (ruta) => {
    const primera = await pedirCrudo(s.base, ruta, { 'Accept-Encoding': 'br' });
    // A missing header becomes the text "undefined", which fails the pattern below; weak and
    // strong tags both pass.
    const etag = String(primera.cabeceras.etag);
    expect(etag).toMatch(/^(W\/)?"/);
    // The second request repeats the same Accept-Encoding, so the tag is compared against the same
    // representation.
    const segunda = await pedirCrudo(s.base, ruta, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(segunda.estado).toBe(304);
  });
});

/** A GET with exactly these headers, its body kept as it came (fetch would decode it). */
function pedirCrudo(base: string, ruta: string, cabeceras: Record<string, string>) {
  return new Promise<{ estado: number; cabeceras: http.IncomingHttpHeaders; cuerpo: Buffer }>((resolver, rechazar) => {
    http
      .get(base + ruta, { headers: cabeceras }, (respuesta) => {
        const trozos: Buffer[] = [];
        respuesta.on('data', (trozo: Buffer) => trozos.push(trozo));
        // The chunks are joined as bytes before any decoding, because a chunk can end inside a
        // multibyte character or a compressed block.
        respuesta.on('end', () =>
          resolver({ estado: respuesta.statusCode ?? 0, cabeceras: respuesta.headers, cuerpo: Buffer.concat(trozos) }),
        );
      })
      .on('error', rechazar);
  });
}
