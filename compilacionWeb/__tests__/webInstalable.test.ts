/*
 * Checks the step that makes a web export installable, and how the web service then hands out the
 * result. Before each test a small export is written into a new temporary folder; hacerInstalable
 * rewrites that folder in place, and the helpers read back its pages, its file names and the
 * precache list parsed out of the worker. The last two groups start the service on the same folder
 * and compare its answers with the files there or with the retiring worker's program. The folder
 * is replaced for each test, so no test depends on another having run.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hacerInstalable, MANIFIESTO, TRABAJADOR } from '../webInstalable';
import { PROGRAMA_RETIRO } from '../../server/src/trabajadorDeRetiro';
import { arrancarServicio } from '../../server/test/ayudante';
import { ARCHIVO_PRECARGA, programaPrecarga } from '../../src/Services/precarga';

// The shape of an export: Expo's single page (with its own theme-color), and the extra
// pages a static export writes, one per route.
const PAGINAS: Record<string, string> = {
  'index.html':
    '<!DOCTYPE html><html lang="es"><head><title>Talvor Rezova</title>\n<meta name="theme-color" content="#C80000">\n' +
    '<script defer="" src="/_expo/static/js/web/_layout-9f8e7d.js"></script></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-0a1b2c.js" defer></script></body></html>',
  'home.html': '<!DOCTYPE html><html lang="es"><head><title>Talvor Rezova</title></head><body></body></html>',
  'citas/index.html': '<!DOCTYPE html><html lang="es"><HEAD><title>Citas</title></HEAD><body></body></html>',
};
/**
 * Under _expo/static/, which the worker's settings treat as already named by content: its precache
 * entry therefore carries no revision. It is also the entry script that index.html loads.
 */
const BUNDLE = '_expo/static/js/web/entry-0a1b2c.js';

function exportar(): string {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-instalable-'));
  for (const [ruta, html] of Object.entries(PAGINAS)) {
    // Recursive for citas/index.html, whose folder does not exist yet; for the pages at the root
    // it also makes an existing folder no error.
    mkdirSync(path.dirname(path.join(carpeta, ruta)), { recursive: true });
    writeFileSync(path.join(carpeta, ruta), html);
  }
  mkdirSync(path.join(carpeta, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(carpeta, BUNDLE), 'console.log("app");');
  // Present so that the precache test has a file of Expo's to find left out.
  writeFileSync(path.join(carpeta, 'metadata.json'), '{"version":0}');
  return carpeta;
}

const leer = (carpeta: string, ruta: string) => readFileSync(path.join(carpeta, ruta), 'utf8');

/** The precache list written into the worker: URL -> revision (null when the name carries the hash). */
function precache(carpeta: string): Map<string, string | null> {
  // Reads the minified form Workbox writes, url first and revision second. An entry written
  // otherwise would be missing from the map, and the comparison with the files on disk would fail
  // rather than pass unseen.
  const entradas = [...leer(carpeta, TRABAJADOR).matchAll(/\{url:"([^"]+)",revision:(?:null|"([0-9a-f]+)")\}/g)];
  return new Map(entradas.map(([, url, revision]) => [url, revision ?? null]));
}

function archivos(carpeta: string): string[] {
  // Relative paths with forward slashes on every platform, so that they compare directly with the
  // URLs in the precache list; folders are dropped because only files are served.
  return readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((entrada) => entrada.isFile())
    .map((entrada) => path.relative(carpeta, path.join(entrada.parentPath, entrada.name)).split(path.sep).join('/'))
    .sort();
}

/**
 * The pattern is rebuilt with the global flag so that match returns every occurrence instead of
 * the first with its groups; match gives null when there is none, which counts as 0.
 */
const cuantas = (texto: string, buscado: RegExp) => texto.match(new RegExp(buscado, 'gi'))?.length ?? 0;

let carpeta: string;
beforeEach(() => {
  // A new export each time, because hacerInstalable edits the pages in place and a second test
  // would otherwise start from tagged ones.
  carpeta = exportar();
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

// Workbox writes the worker with a bundler of its own: seconds each, more on a loaded CI machine.
jest.setTimeout(60_000);

describe('hacerInstalable', () => {
  it('anuncia el manifiesto, el ícono de Apple y el script de arranque en cada página, una sola vez', async () => {
    await hacerInstalable(carpeta);
    for (const ruta of Object.keys(PAGINAS)) {
      const html = leer(carpeta, ruta);
      expect(cuantas(html, /<link rel="manifest" href="\/manifest\.webmanifest"/)).toBe(1);
      expect(cuantas(html, /<link rel="apple-touch-icon" href="\/apple-touch-icon\.png"/)).toBe(1);
      // index.html brings its own theme-color and the other two bring none, so a count of one
      // covers both keeping a tag and adding it.
      expect(cuantas(html, /<meta name="theme-color"/)).toBe(1);
      expect(cuantas(html, /<script src="\/arranque\.js" defer data-guiones="[^"]*"><\/script>/)).toBe(1);
      // Inside the head, where browsers look for them.
      expect(html.search(/rel="manifest"/)).toBeLessThan(html.search(/<\/head>/i));
    }
    expect(leer(carpeta, 'arranque.js')).toContain("navigator.serviceWorker.register('/sw.js')");
  });

  it("deja que el script de arranque añada los de la app, en su orden, en lugar de las etiquetas de la exportación", async () => {
    await hacerInstalable(carpeta);
    const html = leer(carpeta, 'index.html');
    expect(html).not.toMatch(/<script[^>]*src="\/_expo\//);
    // The _layout script stands in the head and the entry script in the body. The first tag is
    // replaced by the start script and the second removed, with both names listed in document
    // order, since the start script adds them in the order listed.
    expect(html).toContain(
      '<script src="/arranque.js" defer data-guiones="/_expo/static/js/web/_layout-9f8e7d.js /_expo/static/js/web/entry-0a1b2c.js"></script>',
    );
    // Where the first of them stood, in the head, before the page's own markup.
    expect(html.indexOf('arranque.js')).toBeLessThan(html.search(/<\/head>/i));
    // A page without scripts of its own still registers the worker.
    expect(leer(carpeta, 'home.html')).toContain('<script src="/arranque.js" defer data-guiones=""></script>');
  });

  it('escribe el script de la primera petición de cada pantalla, generado de su tabla', async () => {
    await hacerInstalable(carpeta);
    expect(leer(carpeta, ARCHIVO_PRECARGA)).toBe(programaPrecarga());
  });

  it('quita el título vacío que el gestor de cabecera del router escribe antes del de la página', async () => {
    writeFileSync(
      path.join(carpeta, 'home.html'),
      '<!DOCTYPE html><html lang="es"><head><title data-rh="true"></title><title>Talvor Rezova</title></head><body></body></html>',
    );
    await hacerInstalable(carpeta);
    // Only the empty title goes, attributes and all; the match lists every title left, so a second
    // one of any kind would fail.
    expect(leer(carpeta, 'home.html').match(/<title[^>]*>[^<]*<\/title>/g)).toEqual(['<title>Talvor Rezova</title>']);
  });

  // The two ways the sheet gets into the head: replacing the rules of a style tag already there,
  // or adding a new tag just before </head> when there is none.
  it.each([
    ['en lugar de la copia incompleta de la cabecera', '<style id="react-native-stylesheet">.r-a{flex-direction:row;}</style>'],
    ['aunque la cabecera no tenga copia', ''],
  ])('lleva la hoja de estilos entera, dibujada al final del cuerpo, a la cabecera: %s', async (_caso, copia) => {
    const hoja = '.r-a{flex-direction:row;}.r-b{flex-wrap:wrap;}.r-c{aspect-ratio:1;}';
    writeFileSync(
      path.join(carpeta, 'home.html'),
      `<!DOCTYPE html><html lang="es"><head><title>Talvor Rezova</title>${copia}</head>` +
        `<body><div id="root"><div class="r-a r-b"></div></div><style id="hoja-completa">${hoja}</style></body></html>`,
    );
    await hacerInstalable(carpeta);
    const html = leer(carpeta, 'home.html');
    const cabecera = html.slice(0, html.search(/<\/head>/i));
    expect(cabecera).toContain(`<style id="react-native-stylesheet">${hoja}</style>`);
    // The sheet is moved, not copied: one style tag remains in the whole page, and the body's is
    // gone.
    expect(cuantas(html, /<style/)).toBe(1);
    expect(html).not.toContain('hoja-completa');
  });

  it('escribe el manifiesto con los íconos, que están en la exportación', async () => {
    await hacerInstalable(carpeta);
    const manifiesto = JSON.parse(leer(carpeta, MANIFIESTO));
    expect(manifiesto).toMatchObject({
      name: 'Talvor Rezova',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#C80000',
      // The splash an installed app shows before its first page: the page's red, not a white flash.
      background_color: '#AF0404',
    });
    expect(manifiesto.short_name.length).toBeLessThanOrEqual(12);
    for (const icono of manifiesto.icons as { src: string; sizes: string }[]) {
      const png = readFileSync(path.join(carpeta, icono.src));
      // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
      // so the width is the big-endian number at byte 16 and the height the one at byte 20. An
      // icon declared 192x192 must hold 192 in both.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icono.sizes);
    }
    expect(manifiesto.icons.map((icono: { purpose: string }) => icono.purpose)).toEqual(
      expect.arrayContaining(['any', 'maskable']),
    );
  });

  it('precarga cada archivo de la exportación menos el trabajador, los datos de Expo y las copias comprimidas', async () => {
    await hacerInstalable(carpeta);
    const lista = precache(carpeta);
    const servidos = archivos(carpeta).filter((a) => a !== TRABAJADOR && a !== 'metadata.json' && !/\.(br|gz)$/.test(a));
    // Compared in both directions: a file left out would be missing without a network, and a
    // listed file that is not on disk would fail the worker's install. The icons, the manifest and
    // the start script count too, as they are written before the worker.
    expect([...lista.keys()].sort()).toEqual(servidos);
    // The worker itself is large enough to be sent compressed.
    expect(archivos(carpeta)).toEqual(expect.arrayContaining([`${TRABAJADOR}.br`, `${TRABAJADOR}.gz`]));
    // Null and not undefined, so the bundle must be in the list as well as lack a revision; the
    // pages keep their names between builds and need a content hash.
    expect(lista.get(BUNDLE)).toBeNull();
    for (const pagina of Object.keys(PAGINAS)) expect(lista.get(pagina)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('una compilación nueva cambia el trabajador, y repetir el paso sobre la misma no cambia nada', async () => {
    await hacerInstalable(carpeta);
    const primera = { trabajador: leer(carpeta, TRABAJADOR), indice: leer(carpeta, 'index.html') };

    // The second run finds every tag present and no app script left to replace, so the pages keep
    // their bytes, and with them the revisions in the worker.
    await hacerInstalable(carpeta);
    expect(leer(carpeta, 'index.html')).toBe(primera.indice);
    // Browsers install a worker only when its bytes change: an unchanged build costs customers nothing.
    expect(leer(carpeta, TRABAJADOR)).toBe(primera.trabajador);

    const revisionAnterior = precache(carpeta).get('index.html');
    // Puts back the page as an export writes it, without tags, loading an entry script of another
    // name. That name ends up in data-guiones, so the page's hash changes and the worker's bytes
    // follow.
    writeFileSync(path.join(carpeta, 'index.html'), PAGINAS['index.html'].replace('entry-0a1b2c', 'entry-3d4e5f'));
    await hacerInstalable(carpeta);
    expect(precache(carpeta).get('index.html')).not.toBe(revisionAnterior);
    expect(leer(carpeta, TRABAJADOR)).not.toBe(primera.trabajador);
  });

  it('rechaza una carpeta sin index.html, que no es una exportación terminada', async () => {
    rmSync(path.join(carpeta, 'index.html'));
    await expect(hacerInstalable(carpeta)).rejects.toThrow('no tiene index.html');
  });
});

describe('el servicio entrega la app instalable', () => {
  it.each([
    [`/${TRABAJADOR}`, /javascript/],
    [`/${MANIFIESTO}`, /^application\/manifest\+json/],
    [`/${ARCHIVO_PRECARGA}`, /javascript/],
    ['/arranque.js', /javascript/],
  ])('GET %s con su tipo y sin guardarlo en caché sin revalidar', async (ruta, tipo) => {
    await hacerInstalable(carpeta);
    const e = await arrancarServicio({ carpetaWeb: carpeta });
    // Closed in finally, so that a failed expect does not leave the service running for the tests
    // after it.
    try {
      const r = await e.pedir('GET', ruta);
      expect(r.estado).toBe(200);
      expect(r.cabeceras.get('content-type')).toMatch(tipo);
      const cache = r.cabeceras.get('cache-control') ?? '';
      // Either directive makes the browser ask again before using its copy; a missing header
      // becomes an empty string and fails here.
      expect(cache).toMatch(/no-cache|max-age=0\b/);
    } finally {
      await e.cerrar();
    }
  });
});

describe('el trabajador en una exportación que no lo trae', () => {
  it.each(['GET', 'HEAD'] as const)('%s /sw.js responde el que se retira, sin guardarlo en caché sin revalidar', async (metodo) => {
    // A plain export: pages and scripts, no worker.
    const e = await arrancarServicio({ carpetaWeb: carpeta });
    try {
      const r = await e.pedir(metodo, `/${TRABAJADOR}`);
      expect(r.estado).toBe(200);
      expect(r.cabeceras.get('content-type')).toMatch(/^text\/javascript/);
      expect(r.cabeceras.get('cache-control')).toBe('no-cache');
      // An answer to HEAD has no body, so only its status and headers are compared.
      if (metodo === 'GET') expect(r.texto).toBe(PROGRAMA_RETIRO);
    } finally {
      await e.cerrar();
    }
  });

  it('una exportación instalable entrega su propio trabajador, y otros archivos que faltan siguen en 404', async () => {
    await hacerInstalable(carpeta);
    const e = await arrancarServicio({ carpetaWeb: carpeta });
    try {
      const propio = await e.pedir('GET', `/${TRABAJADOR}`);
      expect(propio.estado).toBe(200);
      expect(propio.texto).toBe(leer(carpeta, TRABAJADOR));
      expect(propio.texto).not.toBe(PROGRAMA_RETIRO);
      // The retiring worker answers for one path alone: another worker's name, or the same name in
      // a subfolder, stays a plain 404.
      for (const ruta of ['/otro-sw.js', `/sub/${TRABAJADOR}`]) expect((await e.pedir('GET', ruta)).estado).toBe(404);
    } finally {
      await e.cerrar();
    }
  });
});
