// Lighthouse's mobile preset (its default configuration) on one page of the demo, each run in a
// Chromium of its own, so that no run starts with another one's cache.
import { chromium } from '@playwright/test';

import { BANDERAS_CHROMIUM, rutaChromium, type Sesion } from './navegador';

export type MedidaLighthouse = {
  ruta: string;
  rendimiento: number;
  accesibilidad: number;
  buenasPracticas: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The audits that kept a category below 100, by id, for whoever reads the figures. */
  fallidas: string[];
};

const CATEGORIAS = ['performance', 'accessibility', 'best-practices'];

type Resultado = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number; scoreDisplayMode: string }>;
};

async function unaVez(origen: string, ruta: string, sesion?: Sesion): Promise<Resultado> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath: rutaChromium(), chromeFlags: ['--headless', ...BANDERAS_CHROMIUM] });
  try {
    if (sesion) {
      // The session goes in from a page of the same origin that runs no app code, so that the
      // run still starts with an empty cache and no service worker.
      const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await navegador.contexts()[0].newPage();
      await page.goto(`${origen}/manifest.webmanifest`);
      await page.evaluate((texto) => localStorage.setItem('usuario', texto), JSON.stringify(sesion));
      await page.close();
      await navegador.close();
    }
    const corrida = await lighthouse(`${origen}${ruta}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIAS,
      // Lighthouse would otherwise clear the origin's storage, and the session with it.
      disableStorageReset: Boolean(sesion),
    });
    if (!corrida) throw new Error(`Lighthouse no devolvió nada para ${ruta}`);
    if (corrida.lhr.runtimeError) throw new Error(`Lighthouse en ${ruta}: ${corrida.lhr.runtimeError.message}`);
    // A route that sent the customer elsewhere (the sign-in, for a session the app did not take)
    // would be measured under the wrong name.
    const final = new URL(corrida.lhr.finalDisplayedUrl).pathname;
    if (final !== ruta) throw new Error(`Lighthouse en ${ruta} terminó en ${final}`);
    return corrida.lhr as unknown as Resultado;
  } finally {
    chrome.kill();
  }
}

const numero = (lhr: Resultado, auditoria: string) => lhr.audits[auditoria]?.numericValue ?? NaN;
const puntos = (lhr: Resultado, categoria: string) => Math.round((lhr.categories[categoria]?.score ?? 0) * 100);

/** The run whose performance score is the median one: one run's figures, but a typical run's. */
function mediana(corridas: Resultado[]): Resultado {
  const orden = corridas.slice().sort((a, b) => puntos(a, 'performance') - puntos(b, 'performance'));
  return orden[Math.floor(orden.length / 2)];
}

export async function medirConLighthouse(
  origen: string,
  ruta: string,
  sesion: Sesion | undefined,
  veces: number,
): Promise<MedidaLighthouse> {
  const corridas: Resultado[] = [];
  for (let vez = 0; vez < veces; vez += 1) corridas.push(await unaVez(origen, ruta, sesion));
  const lhr = mediana(corridas);
  const fallidas = CATEGORIAS.flatMap((categoria) =>
    (lhr.categories[categoria]?.auditRefs ?? [])
      .filter(({ id, weight }) => weight > 0 && (lhr.audits[id]?.score ?? 1) < 1)
      .map(({ id }) => id),
  );
  return {
    ruta,
    rendimiento: puntos(lhr, 'performance'),
    accesibilidad: puntos(lhr, 'accessibility'),
    buenasPracticas: puntos(lhr, 'best-practices'),
    lcp: numero(lhr, 'largest-contentful-paint'),
    tbt: numero(lhr, 'total-blocking-time'),
    cls: numero(lhr, 'cumulative-layout-shift'),
    fallidas: [...new Set(fallidas)],
  };
}
