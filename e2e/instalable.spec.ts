// The web app as an installed app: Chromium's own installability check, opening and
// taking its first step without a network, a new build taking over from the old one at the
// next start and never under an open screen, and the worker retiring when an export has none.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { comprimirWeb } from '../compilacionWeb/comprimirWeb';
import { hacerInstalable } from '../compilacionWeb/webInstalable';
import { crearServidor } from '../server/src/app';
import { SmsEnMemoria } from '../server/src/sms';
import { enSuCara } from './caras';
import { conSesion, expect, sesionDemo, test, TELEFONO_DEMO } from './fixtures';

test.use({ serviceWorkers: 'allow' });

// The export e2e/servidor.ts made for this run.
const EXPORTACION = path.resolve(__dirname, '..', 'dist-e2e', process.env.PUERTO_E2E ?? 'sin-puerto');
// Looked at by a person, not compared: kept with the run's other artefacts.
const CAPTURAS = path.join('e2e', '.artifacts', 'instalable');

/**
 * A server of its own over a copy of this run's export, for the journeys that build
 * again: what they write touches no other journey. The API stays the run's own.
 */
const prueba = test.extend<{ copia: { web: string; origen: string } }>({
  copia: async ({ page }, usar) => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-instalable-'));
    const web = path.join(carpeta, 'web');
    cpSync(EXPORTACION, web, { recursive: true });
    const servidor = crearServidor({
      rutaBaseDatos: path.join(carpeta, 'datos.sqlite'),
      sms: new SmsEnMemoria(),
      carpetaWeb: web,
      registrar: () => {},
    });
    await servidor.listen({ port: 0, host: '127.0.0.1' });
    await usar({ web, origen: `http://127.0.0.1:${(servidor.server.address() as AddressInfo).port}` });
    await page.close();
    // The worker outlives the page and may keep a socket open: close would wait for it.
    servidor.server.closeAllConnections();
    await servidor.close();
    rmSync(carpeta, { recursive: true, force: true });
  },
});

const MARCA = 'meta[name="compilacion"]';

/** Writes `destino` as the page `origen` with a mark the journey can read back. */
function marcar(web: string, origen: string, destino: string, marca: string): void {
  const html = readFileSync(path.join(web, origen), 'utf8');
  const marcada = html.replace('</head>', `<meta name="compilacion" content="${marca}" />\n</head>`);
  writeFileSync(path.join(web, destino), marcada);
}

/** Resolves once the worker has installed the whole precache and answers this page's requests. */
async function esperarTrabajador(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

function ladoDePng(datos: Buffer): [number, number] {
  expect(datos.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [datos.readUInt32BE(16), datos.readUInt32BE(20)];
}

/** What the browser does on its own now and then: ask the server whether the worker changed. */
async function buscarCompilacionNueva(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
}

/**
 * The next start of the installed app: its window closed and the app opened again at `origen`, in
 * the same browser profile. The new window is closed after `comprobar`, whatever it finds.
 */
async function alProximoInicio(page: Page, origen: string, comprobar: (otra: Page) => Promise<void>) {
  const contexto = page.context();
  await page.close();
  const otra = await contexto.newPage();
  try {
    await otra.goto(origen + '/');
    await comprobar(otra);
  } finally {
    await otra.close();
  }
}

/** Every copy of the app's page in the page's caches. */
const copiasDeIndice = (page: Page) =>
  page.evaluate(async () => {
    const textos: string[] = [];
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const pedido of await cache.keys()) {
        if (new URL(pedido.url).pathname === '/index.html') textos.push(await (await cache.match(pedido))!.text());
      }
    }
    return textos;
  });

/** What the page gets for a request to the API: its status, or that it failed. */
const pedirApi = (page: Page) =>
  page.evaluate(() =>
    fetch('/api/v1/velso/cliente/tipo-documento').then(
      (respuesta) => respuesta.status,
      () => 'sin respuesta',
    ),
  );

test.describe('app web instalable', () => {
  test('Chromium no encuentra errores de instalación y los íconos son los del manifiesto', async ({
    playwright,
    launchOptions,
    baseURL,
    request,
  }) => {
    // Chromium never offers to install from an incognito profile, which is what every
    // context of a launched browser is: this check needs a profile on disk.
    const perfil = mkdtempSync(path.join(tmpdir(), 'talvor-perfil-'));
    const contexto = await playwright.chromium.launchPersistentContext(perfil, {
      ...launchOptions,
      baseURL,
      viewport: { width: 360, height: 800 },
      serviceWorkers: 'allow',
    });
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    const erroresDePagina: Error[] = [];
    page.on('pageerror', (error) => erroresDePagina.push(error));
    try {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
      await esperarTrabajador(page);

      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors, manifest } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      // As Chromium reads it, addresses resolved: the app is the whole site, from its start.
      expect(manifest).toMatchObject({ name: 'Talvor Rezova', startUrl: `${baseURL}/`, scope: `${baseURL}/` });
      // The installed app's splash, before the first page paints, in the page's red (#AF0404).
      expect(manifest.backgroundColor).toBe('rgba(175,4,4,1)');
      expect(manifest.icons?.map((icono) => icono.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
      for (const icono of manifest.icons ?? []) {
        const respuesta = await request.get(icono.url);
        expect(respuesta.headers()['content-type']).toBe('image/png');
        expect(ladoDePng(await respuesta.body()).join('x')).toBe(icono.sizes);
      }
      const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      expect(ladoDePng(await (await request.get(apple ?? '')).body())).toEqual([180, 180]);
      expect(erroresDePagina).toEqual([]);
    } finally {
      await contexto.close();
      rmSync(perfil, { recursive: true, force: true });
    }
  });

  test('sin red, la app abre, y su primer paso pide revisar la conexión', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
    await esperarTrabajador(page);
    expect(await pedirApi(page)).toBe(200);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('Número telefónico')).toBeVisible();
    await page.screenshot({ path: path.join(CAPTURAS, 'sin-red-ingreso.png') });

    await page.getByLabel('Número telefónico').fill(TELEFONO_DEMO);
    await page.getByRole('button', { name: 'ENVIAR PIN' }).click();
    // In view, not only present: the toast slides in from above the screen.
    await expect(page.getByText('Revisa tu conexión a internet')).toBeInViewport({ ratio: 1 });
    await expect(page.getByLabel('PIN de verificación')).toHaveCount(0);
    await page.screenshot({ path: path.join(CAPTURAS, 'sin-red-aviso.png') });

    // The answer read online was not kept: without a network the API does not answer at all.
    expect(await pedirApi(page)).toBe('sin respuesta');
    const guardadas = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const nombre of await caches.keys()) {
        for (const pedido of await (await caches.open(nombre)).keys()) urls.push(new URL(pedido.url).pathname);
      }
      return urls;
    });
    expect(guardadas).toContain('/index.html');
    expect(guardadas.filter((ruta) => ruta.startsWith('/api/'))).toEqual([]);

    // A link to another screen, opened without a network, lands on that screen.
    await page.goto('/informacion');
    await expect(page.getByText('CONTÁCTENOS')).toBeVisible();
  });

  test('sin red, "Información" abierta desde el menú dibuja cada texto en su cara', async ({ page, context }) => {
    await conSesion(page, await sesionDemo());
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Información' })).toBeVisible();
    await esperarTrabajador(page);

    // The app started again offline: every face comes from the worker's copy, the days' one too.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Información' }).click();
    await expect(page.getByText('TALLER', { exact: true })).toBeVisible();
    await enSuCara(page);
    await page.screenshot({ path: path.join(CAPTURAS, 'sin-red-informacion.png') });
  });

  prueba('una compilación nueva espera sin recargar la pantalla abierta, y la muestra el próximo inicio', async ({
    page,
    copia,
  }) => {
    await page.goto(copia.origen + '/');
    await esperarTrabajador(page);
    await expect(page.locator(MARCA)).toHaveCount(0);
    const campo = page.getByLabel('Número telefónico');
    await campo.fill('70000001');
    // Gone with any reload of the page.
    await page.evaluate(() => Object.assign(window, { __mismaPagina: true }));

    marcar(copia.web, 'index.html', 'index.html', 'segunda');
    await hacerInstalable(copia.web);
    // As the browser's own look for a new build would, while the customer is on the screen.
    await buscarCompilacionNueva(page);
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    // Time enough for a takeover and a reload, were one coming.
    await page.waitForTimeout(1_500);
    expect(await page.evaluate(() => '__mismaPagina' in window)).toBe(true);
    expect(
      await page.evaluate(async () => {
        const registro = await navigator.serviceWorker.getRegistration();
        return registro?.waiting != null && registro.active === navigator.serviceWorker.controller;
      }),
    ).toBe(true);
    await expect(campo).toHaveValue('70000001');
    await expect(page.locator(MARCA)).toHaveCount(0);

    // The next start: the app's window closed, and opened again.
    await alProximoInicio(page, copia.origen, async (otra) => {
      await expect(otra.locator(MARCA)).toHaveAttribute('content', 'segunda');
      await expect(otra.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
      expect(await copiasDeIndice(otra)).toEqual([expect.stringContaining('content="segunda"')]);
    });
  });

  prueba('si una exportación ya no trae trabajador, el instalado se retira al próximo inicio con sus cachés', async ({
    page,
    copia,
  }) => {
    await page.goto(copia.origen + '/');
    await esperarTrabajador(page);
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBeGreaterThan(0);

    // A plain export over the installable one: its pages, and no worker nor registration.
    for (const archivo of readdirSync(copia.web)) {
      if (/^(sw|registro-sw)\.js/.test(archivo)) rmSync(path.join(copia.web, archivo));
    }
    const pagina = readFileSync(path.join(copia.web, 'index.html'), 'utf8').replace(/<script src="\/registro-sw\.js"[^>]*><\/script>/, '');
    writeFileSync(path.join(copia.web, 'index.html'), pagina);
    marcar(copia.web, 'index.html', 'index.html', 'sin-trabajador');
    await comprimirWeb(copia.web);

    await buscarCompilacionNueva(page);
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    // The screen open stays on its build meanwhile.
    await expect(page.locator(MARCA)).toHaveCount(0);

    await alProximoInicio(page, copia.origen, async (otra) => {
      await expect(otra.locator(MARCA)).toHaveAttribute('content', 'sin-trabajador');
      await expect
        .poll(() =>
          otra.evaluate(async () => ({
            registros: (await navigator.serviceWorker.getRegistrations()).length,
            caches: (await caches.keys()).length,
          })),
        )
        .toEqual({ registros: 0, caches: 0 });
      // The start after: straight from the server, with nothing in between.
      await otra.reload();
      await expect(otra.locator(MARCA)).toHaveAttribute('content', 'sin-trabajador');
      expect(await otra.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    });
  });

  prueba('con una página por ruta, sin red cada ruta abre la suya, y las demás la de la app', async ({
    page,
    context,
    copia,
  }) => {
    // As a static export would write it: a page of the route's own beside the app's.
    marcar(copia.web, 'index.html', 'home.html', 'home');
    await hacerInstalable(copia.web);
    await page.goto(copia.origen + '/');
    await esperarTrabajador(page);

    await context.setOffline(true);
    await page.goto(copia.origen + '/home');
    await expect(page.locator(MARCA)).toHaveAttribute('content', 'home');
    await page.goto(copia.origen + '/informacion');
    await expect(page.getByText('CONTÁCTENOS')).toBeVisible();
    await expect(page.locator(MARCA)).toHaveCount(0);
  });
});
