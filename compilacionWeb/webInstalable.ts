// Turns a finished web export into an installable app that opens without a network:
// icons, manifest, a precaching service worker and the tags that announce them, and the script
// that starts a data screen's first request; last, the compressed copies of its text files that
// the server sends.
// Run after every export, on its output folder; running it twice on one folder is harmless.
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { PAGINA_NO_ENCONTRADA, TRABAJADOR } from '../server/src/nombresWeb';
import colores from '../src/colores.json';
import { ID_HOJA_COMPLETA } from '../src/nombres';
import { ARCHIVO_PRECARGA, programaPrecarga } from '../src/Services/precarga';
import { comprimirWeb } from './comprimirWeb';

const IMAGENES = path.resolve(__dirname, '..', 'assets', 'images');

// Rendered from icono.svg and icono-maskable.svg beside them (see assets/images).
const ICONOS = [
  { archivo: 'icono-192.png', sizes: '192x192', purpose: 'any' },
  { archivo: 'icono-512.png', sizes: '512x512', purpose: 'any' },
  { archivo: 'icono-maskable-192.png', sizes: '192x192', purpose: 'maskable' },
  { archivo: 'icono-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;
// iOS ignores the manifest's icons and rounds the corners itself, so it gets the full-bleed one.
const ICONO_APPLE = 'apple-touch-icon.png';

export const MANIFIESTO = 'manifest.webmanifest';
export { TRABAJADOR };

export const manifiesto = {
  id: '/',
  name: 'Talvor Rezova',
  short_name: 'Talvor',
  lang: 'es',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: colores.primario,
  // The splash of the installed app, before the first page paints: the page's own red.
  background_color: colores.rojo,
  icons: ICONOS.map(({ archivo, sizes, purpose }) => ({ src: `/${archivo}`, sizes, type: 'image/png', purpose })),
} as const;

// In the page's start script (ARRANQUE below), a file rather than an inline script, so that a
// Content-Security-Policy of script-src 'self' keeps it working. A new build's worker installs
// beside the running one and waits until no window of the app is open: it takes over at the next start, so that a screen in
// use is never reloaded under the customer (a form half typed, a PIN just asked for). An app left
// open in the background looks for a new build when it comes back, so that the build is ready at
// the next start rather than the one after.
const PROGRAMA_REGISTRO = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${TRABAJADOR}').then(function (registro) {
      document.addEventListener('visibilitychange', function () {
        if (document.visibilityState === 'visible') registro.update().catch(function () {});
      });
    }, function () {});
  });
}
`;

// The export loads the app's scripts with deferred tags, which the browser runs as soon as the
// page is parsed and they are in, before its first paint when they arrive quickly: the page drawn
// at build time then waits for the whole bundle to be evaluated. This script adds them, in their
// order, once the page has painted its content (the preloads in the head have been fetching them
// all along). A hidden page paints nothing and starts at once; a browser that cannot tell when
// the page painted starts after its first frame, and none waits more than three seconds. The same
// script registers the worker: one request of the page's start rather than two.
const ARRANQUE = 'arranque.js';
export const PROGRAMA_ARRANQUE = `${PROGRAMA_REGISTRO}(function () {
  var guiones = (document.currentScript.getAttribute('data-guiones') || '').split(' ').filter(Boolean);
  var empezado = false;
  function empezar() {
    if (empezado) return;
    empezado = true;
    for (var i = 0; i < guiones.length; i++) {
      var guion = document.createElement('script');
      guion.src = guiones[i];
      guion.async = false;
      document.body.appendChild(guion);
    }
  }
  if (document.visibilityState === 'hidden') return empezar();
  document.addEventListener('visibilitychange', empezar);
  var tipos = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (tipos.indexOf('paint') < 0) {
    return requestAnimationFrame(function () {
      setTimeout(empezar, 0);
    });
  }
  new PerformanceObserver(function (lista, observador) {
    if (lista.getEntriesByName('first-contentful-paint').length === 0) return;
    observador.disconnect();
    setTimeout(empezar, 0);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(empezar, 3000);
})();
`;
const GUION_DE_LA_APP = /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/[^"]+\.js)"[^>]*><\/script>/g;

// What the export's tags may carry: the start script adds plain scripts in order, so any other
// attribute (a module type, integrity, crossorigin) would be lost on the way: it stops the build.
const ATRIBUTOS_CONSERVADOS = new Set(['src', 'defer']);

function comprobarAtributos(etiqueta: string): void {
  const atributos = [...etiqueta.replace(/^<script\b|>$/g, '').matchAll(/([^\s=]+)(?:=(?:"[^"]*"|'[^']*'|[^\s>]+))?/g)];
  const otros = atributos.map(([, nombre]) => nombre.toLowerCase()).filter((nombre) => !ATRIBUTOS_CONSERVADOS.has(nombre));
  if (otros.length > 0) {
    throw new Error(`Un script de la exportación lleva ${otros.join(', ')}, que el script de arranque no conserva: ${etiqueta}`);
  }
}

/** The page's script tags of the app, replaced by the one that adds them after the first paint. */
function arranqueTrasPrimerPintado(html: string): string {
  const etiquetas = [...html.matchAll(GUION_DE_LA_APP)];
  for (const [etiqueta] of etiquetas) comprobarAtributos(etiqueta.slice(0, etiqueta.indexOf('>') + 1));
  const guiones = etiquetas.map(([, src]) => src);
  let primero = true;
  return html.replace(GUION_DE_LA_APP, () => {
    if (!primero) return '';
    primero = false;
    return `<script src="/${ARRANQUE}" defer data-guiones="${guiones.join(' ')}"></script>`;
  });
}

const ETIQUETAS = [
  { presente: /<link[^>]+rel=["']?manifest\b/i, etiqueta: `<link rel="manifest" href="/${MANIFIESTO}" />` },
  { presente: /<link[^>]+rel=["']?apple-touch-icon\b/i, etiqueta: `<link rel="apple-touch-icon" href="/${ICONO_APPLE}" />` },
  { presente: /<meta[^>]+name=["']?theme-color\b/i, etiqueta: `<meta name="theme-color" content="${colores.primario}" />` },
  // A page without scripts of its own still registers the worker.
  { presente: new RegExp(`<script[^>]+src=["']?/${ARRANQUE}`, 'i'), etiqueta: `<script src="/${ARRANQUE}" defer data-guiones=""></script>` },
];

function archivosHtml(carpeta: string): string[] {
  return readdirSync(carpeta, { recursive: true, encoding: 'utf8' })
    .filter((nombre) => nombre.endsWith('.html'))
    .map((nombre) => path.join(carpeta, nombre));
}

// The router's head manager writes its title first, empty when no screen set one; the browser
// would take it over the page's own.
const TITULO_VACIO = /<title[^>]*>\s*<\/title>/gi;

// The page's whole style sheet, drawn last in its body (src/app/+html.tsx), and the head's copy
// that the router wrote before drawing the page, without the page's own screen.
const HOJA_COMPLETA = new RegExp(`<style id="${ID_HOJA_COMPLETA}">([\\s\\S]*?)</style>`);
const HOJA_DE_CABECERA = /(<style id="react-native-stylesheet">)[\s\S]*?(<\/style>)/;

/** The whole style sheet in the head, where the first paint needs it. */
function hojaEnCabecera(html: string): string {
  const completa = HOJA_COMPLETA.exec(html);
  if (!completa) return html;
  const sinCopia = html.replace(completa[0], '');
  const reglas = completa[1];
  if (HOJA_DE_CABECERA.test(sinCopia)) return sinCopia.replace(HOJA_DE_CABECERA, (_, abre, cierra) => abre + reglas + cierra);
  return sinCopia.replace(/<\/head>/i, `<style id="react-native-stylesheet">${reglas}</style></head>`);
}

/**
 * Adds to the page's head whatever of the app's tags it lacks, drops an empty title, puts the
 * page's whole style sheet there, and starts the app's scripts after the first paint.
 */
export function anunciarEnHtml(html: string): string {
  const pagina = arranqueTrasPrimerPintado(hojaEnCabecera(html.replace(TITULO_VACIO, '')));
  const faltan = ETIQUETAS.filter(({ presente }) => !presente.test(pagina)).map(({ etiqueta }) => etiqueta);
  if (faltan.length === 0) return pagina;
  if (!/<\/head>/i.test(pagina)) throw new Error('Una página exportada no tiene </head>');
  return pagina.replace(/<\/head>/i, `${faltan.join('\n')}\n</head>`);
}

export async function hacerInstalable(carpetaWeb: string): Promise<void> {
  const carpeta = path.resolve(carpetaWeb);
  if (!existsSync(path.join(carpeta, 'index.html'))) {
    throw new Error(`${carpeta} no tiene index.html: ¿terminó la exportación web?`);
  }
  for (const archivo of [...ICONOS.map((icono) => icono.archivo), ICONO_APPLE]) {
    copyFileSync(path.join(IMAGENES, archivo), path.join(carpeta, archivo));
  }
  writeFileSync(path.join(carpeta, MANIFIESTO), JSON.stringify(manifiesto, null, 2) + '\n');
  writeFileSync(path.join(carpeta, ARRANQUE), PROGRAMA_ARRANQUE);
  // The tag that loads it is every page's own (src/app/+html.tsx), which knows the service's address.
  writeFileSync(path.join(carpeta, ARCHIVO_PRECARGA), programaPrecarga());
  for (const pagina of archivosHtml(carpeta)) writeFileSync(pagina, anunciarEnHtml(readFileSync(pagina, 'utf8')));

  // Last, so that the revisions are those of the pages as served, tags included.
  const { warnings } = await generateSW({
    globDirectory: carpeta,
    globPatterns: ['**/*'],
    // metadata.json describes the export to Expo's tools; the page never asks for it. The
    // compressed copies are the same files as the server sends them.
    globIgnores: [TRABAJADOR, 'metadata.json', '**/*.map', '**/*.br', '**/*.gz'],
    swDest: path.join(carpeta, TRABAJADOR),
    mode: 'production',
    sourcemap: false,
    // One file, so that the server has one worker script to serve without a long cache.
    inlineWorkboxRuntime: true,
    // The bundle alone is over Workbox's 2 MB default, and it is the one file the app needs most.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // The bundler names these by their content already; the rest get a content hash as revision.
    dontCacheBustURLsMatching: /(^|\/)_expo\/static\/|\.[0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/,
    // No skipWaiting (see PROGRAMA_REGISTRO). The first worker still takes the page it installs
    // from, so that the app opens without a network from the first visit on.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // A route's own page when the export has one (/home -> home.html, by cleanURLs); any other
    // address gets the export's not-found page, or the one page of an export without it.
    navigateFallback: existsSync(path.join(carpeta, PAGINA_NO_ENCONTRADA)) ? `/${PAGINA_NO_ENCONTRADA}` : '/index.html',
    // API answers and crash reports always go to the network, and fail there when it is down.
    navigateFallbackDenylist: [/^\/api(\/|\?|$)/],
  });
  for (const aviso of warnings) console.warn(`Service worker: ${aviso}`);
  // The server sends the compressed copies as they are: they follow every page written here.
  await comprimirWeb(carpeta);
}

// `tsx compilacionWeb/webInstalable.ts dist`: the same step after a plain `expo export`.
if (require.main === module) {
  const carpeta = process.argv[2];
  if (!carpeta) {
    console.error('Uso: tsx compilacionWeb/webInstalable.ts <carpeta de la exportación web>');
    process.exit(2);
  }
  hacerInstalable(carpeta).catch((fallo: unknown) => {
    console.error(fallo instanceof Error ? fallo.message : fallo);
    process.exit(1);
  });
}
