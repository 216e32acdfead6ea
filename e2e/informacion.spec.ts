// The information screen and the two location maps: the column as the business wrote it, each
// picture opening its own map, the maps' name, marker, bubble and the place's lines below the map,
// with or without tiles, and each contact button handing its own address to the browser once per
// click.
import type { BrowserContext, Page, Request } from '@playwright/test';

import { config } from '../src/config';
import { carasDibujadas, enSuCara, TEXTOS_CARAS } from './caras';
import { expect, nuevoCliente, sesionPorApi, test } from './fixtures';

const TALLER = {
  imagen: 'Ubicación del taller',
  ruta: /\/mapaTaller$/,
  titulo: 'Talvor Rezova - Taller Tecnológico',
  direccion: config.ubicaciones.taller.direccion,
};
const TIENDA = {
  imagen: 'Ubicación de la tienda',
  ruta: /\/mapaTienda$/,
  titulo: 'Talvor Rezova - Tienda ',
  direccion: config.ubicaciones.tienda.direccion,
};

/** The column top to bottom: what it shows, and the gap above it. */
const COLUMNA: { texto: string; n?: number; boton?: boolean; hueco?: number }[] = [
  { texto: 'TALLER' },
  { texto: 'Horarios', n: 0, hueco: 20 },
  { texto: 'Lunes a Viernes:', n: 0, hueco: 20 },
  { texto: '08:00 - 18:00', hueco: 20 },
  { texto: 'Sábados:', n: 0, hueco: 20 },
  { texto: '09:00 - 12:00', n: 0, hueco: 20 },
  { texto: 'Ubicación', n: 0, hueco: 20 },
  { texto: TALLER.imagen, boton: true, hueco: 20 },
  { texto: 'TIENDA', hueco: 50 },
  { texto: 'Horarios', n: 1, hueco: 20 },
  { texto: 'Lunes a Viernes:', n: 1, hueco: 20 },
  { texto: '08:00 - 12:00 / 13:00 - 18:00', hueco: 20 },
  { texto: 'Sábados:', n: 1, hueco: 20 },
  { texto: '09:00 - 12:00', n: 1, hueco: 20 },
  { texto: 'Ubicación', n: 1, hueco: 20 },
  { texto: TIENDA.imagen, boton: true, hueco: 20 },
  { texto: 'CONTÁCTENOS', hueco: 50 },
  { texto: 'WHATSAPP', boton: true, hueco: 40 },
  { texto: 'LLÁMANOS', boton: true, hueco: 40 },
  { texto: 'ESCRÍBENOS', boton: true, hueco: 40 },
  { texto: 'VISÍTANOS', boton: true, hueco: 40 },
  { texto: 'SÍGUENOS', hueco: 50 },
  { texto: 'FACEBOOK', boton: true, hueco: 40 },
];

const CONTACTOS = [
  { boton: 'WHATSAPP', direccion: config.contacto.whatsapp },
  { boton: 'LLÁMANOS', direccion: config.contacto.llamada },
  { boton: 'ESCRÍBENOS', direccion: config.contacto.email },
  { boton: 'VISÍTANOS', direccion: config.contacto.web },
  // A browser cannot tell whether the social network's app took its link: the page opens.
  { boton: 'FACEBOOK', direccion: config.contacto.facebookWeb },
];

const CAPTURAS = 'e2e/.artifacts/informacion';
const sinBarra = (url: string) => url.replace(/\/$/, '');

function elemento(page: Page, { texto, n, boton }: (typeof COLUMNA)[number]) {
  const lista = boton
    ? page.getByRole('button', { name: texto, exact: true })
    : page.getByText(texto, { exact: true });
  return n === undefined ? lista : lista.nth(n);
}

/** No internet here, nor in CI: the tile server is refused outright, as offline. */
async function sinServidorDeTeselas(page: Page) {
  await page.route('https://tile.openstreetmap.org/**', (ruta) => ruta.abort('internetdisconnected'));
}

/**
 * Every address the page hands to the browser, whether it leaves in place or in a new tab. The
 * recorder stands in for the browser: an address that would leave in place is noted and held
 * back, so the screen stays for the next button (Chromium, once asked to launch "tel:", takes no
 * more clicks on that tab); a new tab's first request is noted, answered here, and the tab closed.
 */
async function registrarSalidas(page: Page, context: BrowserContext): Promise<string[]> {
  const salidas: string[] = [];
  await page.exposeBinding('__salida', (_origen, url: string) => salidas.push(sinBarra(url)));
  await page.addInitScript(() => {
    type Navegacion = { destination: { url: string }; preventDefault(): void };
    const ventana = window as unknown as {
      navigation: { addEventListener(tipo: 'navigate', f: (e: Navegacion) => void): void };
      __salida(url: string): void;
    };
    ventana.navigation.addEventListener('navigate', (evento) => {
      if (new URL(evento.destination.url).origin === location.origin) return;
      ventana.__salida(evento.destination.url);
      evento.preventDefault();
    });
  });
  context.on('request', (pedido: Request) => {
    if (!pedido.isNavigationRequest()) return;
    let enLaPantalla: boolean;
    try {
      enLaPantalla = pedido.frame().page() === page;
    } catch {
      // A new tab's first request comes before its frame exists.
      enLaPantalla = false;
    }
    if (!enLaPantalla) salidas.push(sinBarra(pedido.url()));
  });
  context.on('page', (pestana) => void pestana.close());
  const externas = new Set(CONTACTOS.map((c) => sinBarra(c.direccion)));
  await context.route(
    (url) => url.protocol === 'https:' && externas.has(sinBarra(url.href)),
    (ruta) => ruta.fulfill({ contentType: 'text/html', body: '<title>fuera</title>' }),
  );
  return salidas;
}

async function abrirPopup(page: Page, titulo: string) {
  await page.getByRole('button', { name: titulo, exact: true }).click();
  const popup = page.locator('.leaflet-popup-content');
  await expect(popup).toBeVisible();
  // Leaflet fades the bubble in.
  await expect(page.locator('.leaflet-popup')).toHaveCSS('opacity', '1');
  return popup;
}

test.describe('información', () => {
  for (const ancho of [360, 800]) {
    test(`a ${ancho} de ancho, la columna en orden, con sus huecos, centrada`, async ({ page, erroresDePagina }) => {
      await page.setViewportSize({ width: ancho, height: 800 });
      await page.goto('/informacion');
      await expect(page.getByText('TALLER', { exact: true })).toBeVisible();

      const cajas: { x: number; y: number; width: number; height: number }[] = [];
      for (const item of COLUMNA) {
        const caja = await elemento(page, item).boundingBox();
        expect(caja, item.texto).not.toBeNull();
        cajas.push(caja!);
      }
      COLUMNA.forEach((item, i) => {
        const caja = cajas[i];
        expect(Math.abs(caja.x + caja.width / 2 - ancho / 2), `${item.texto} centrado`).toBeLessThan(2);
        if (i > 0) {
          const anterior = cajas[i - 1];
          expect(caja.y - (anterior.y + anterior.height), `hueco sobre ${item.texto}`).toBeCloseTo(item.hueco!, 0);
        }
      });
      // The pictures fill the column inside its margin of 20, up to their own 600 wide, at 2:1.
      const imagen = cajas[COLUMNA.findIndex((item) => item.texto === TALLER.imagen)];
      expect(imagen.width).toBeCloseTo(Math.min(ancho - 40, 600), 0);
      expect(imagen.height).toBeCloseTo(imagen.width / 2, 0);
      const barra = (await page.getByRole('button', { name: 'Atrás' }).boundingBox())!;
      expect(cajas[0].y).toBeGreaterThan(barra.y + barra.height);
      expect(erroresDePagina).toEqual([]);
    });
  }

  test('en una pantalla baja la columna entera se desplaza y la barra queda', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/informacion');
    const facebook = page.getByRole('button', { name: 'FACEBOOK' });
    await expect(facebook).not.toBeInViewport();

    await page.getByText('TALLER', { exact: true }).hover();
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 400);
    await expect(facebook).toBeInViewport();
    await expect(page.getByText('TALLER', { exact: true })).not.toBeInViewport();
    await expect(page.getByRole('button', { name: 'Atrás' })).toBeInViewport();
    await expect(page.getByRole('img', { name: 'Talvor Rezova' })).toBeInViewport();
  });

  test('la flecha de la barra abre el menú encima', async ({ page }) => {
    const sesion = await sesionPorApi((await nuevoCliente()).telefono);
    await page.addInitScript((texto) => localStorage.setItem('usuario', texto), JSON.stringify(sesion));
    await page.goto('/informacion');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Editar Perfil' })).toBeVisible();
    // The information screen stays beneath the menu.
    await page.goBack();
    await expect(page).toHaveURL(/\/informacion$/);
    await expect(page.getByText('TALLER', { exact: true })).toBeVisible();
  });

  for (const [sitio, otro] of [
    [TALLER, TIENDA],
    [TIENDA, TALLER],
  ]) {
    test(`su imagen abre el mapa de "${sitio.titulo}", con su marcador y su dirección`, async ({ page }) => {
      await sinServidorDeTeselas(page);
      await page.goto('/informacion');
      await page.getByRole('button', { name: sitio.imagen }).click();
      await expect(page).toHaveURL(sitio.ruta);

      const popup = await abrirPopup(page, sitio.titulo);
      // Two lines: the name as the business wrote it (the store's ends in a blank), then the address.
      expect(await popup.locator('div').allTextContents()).toEqual([sitio.titulo, sitio.direccion]);
      await expect(page.getByRole('button', { name: otro.titulo, exact: true })).toHaveCount(0);
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);

      // The back arrow opens the information screen on top of the map.
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(page).toHaveURL(/\/informacion$/);
      await expect(page.getByRole('button', { name: sitio.imagen })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(sitio.ruta);
    });
  }

  test('cada botón de contacto entrega su propia dirección al navegador, una vez por toque', async ({
    page,
    context,
  }) => {
    const salidas = await registrarSalidas(page, context);
    await page.goto('/informacion');
    for (const { boton, direccion } of CONTACTOS) {
      const antes = salidas.length;
      await page.getByRole('button', { name: boton }).click();
      await expect.poll(() => salidas.length, boton).toBe(antes + 1);
      // Time for a second opening, were one coming.
      await page.waitForTimeout(300);
      expect(salidas.slice(antes), boton).toEqual([sinBarra(direccion)]);
      await expect(page).toHaveURL(/\/informacion$/);
    }
    // Two clicks, two openings: each touch is its own.
    const antes = salidas.length;
    const llamar = page.getByRole('button', { name: 'LLÁMANOS' });
    await llamar.click();
    await llamar.click();
    await expect.poll(() => salidas.length).toBe(antes + 2);
  });
});

test.describe('las caras de la página', () => {
  // Also on a line where the faces arrive after the page's first moments.
  for (const retraso of [0, 600]) {
    test(`cada texto en su cara por la dirección, desde el menú y tras recargar, con las caras en ${retraso} ms`, async ({
      browser,
    }) => {
      test.slow();
      const sesion = await sesionPorApi((await nuevoCliente()).telefono);
      /** A fresh browser, whose line brings every face `retraso` ms late. */
      async function navegadorNuevo() {
        const contexto = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await contexto.route(/\.woff2$/, async (ruta) => {
          await new Promise((listo) => setTimeout(listo, retraso));
          await ruta.continue();
        });
        await contexto.addInitScript((texto) => localStorage.setItem('usuario', texto), JSON.stringify(sesion));
        return contexto;
      }

      const porDireccion = await navegadorNuevo();
      const directa = await porDireccion.newPage();
      await directa.goto('/informacion');
      await expect(directa.getByText('TALLER', { exact: true })).toBeVisible();
      await enSuCara(directa);
      const caras = await carasDibujadas(directa, TEXTOS_CARAS);
      await directa.screenshot({ path: `${CAPTURAS}/caras-por-direccion-${retraso}.png` });
      await porDireccion.close();

      // From the menu: the screen before drew no semi-bold text.
      const desdeMenu = await navegadorNuevo();
      const menu = await desdeMenu.newPage();
      const avisos: string[] = [];
      menu.on('console', (mensaje) => {
        if (mensaje.type() === 'warning' || mensaje.type() === 'error') avisos.push(mensaje.text());
      });
      await menu.goto('/home');
      await menu.getByRole('button', { name: 'Información' }).click();
      await expect(menu.getByText('TALLER', { exact: true })).toBeVisible();
      await enSuCara(menu);
      expect(await carasDibujadas(menu, TEXTOS_CARAS)).toEqual(caras);
      await menu.screenshot({ path: `${CAPTURAS}/caras-desde-menu-${retraso}.png` });
      // Chromium tells of a preloaded face left unused a few seconds after the page's load.
      await menu.waitForTimeout(3500);
      expect(avisos.filter((aviso) => /preload/i.test(aviso))).toEqual([]);

      await menu.reload();
      await expect(menu.getByText('TALLER', { exact: true })).toBeVisible();
      await enSuCara(menu);
      expect(await carasDibujadas(menu, TEXTOS_CARAS)).toEqual(caras);
      await desdeMenu.close();
    });
  }
});

test.describe('mapas en el navegador', () => {
  for (const [sitio, ruta] of [
    [TALLER, '/mapaTaller'],
    [TIENDA, '/mapaTienda'],
  ] as const) {
    test(`el mapa de "${sitio.titulo}" lleva su nombre, y su nombre y su dirección se leen sin abrir el globo`, async ({
      page,
      browser,
    }) => {
      await sinServidorDeTeselas(page);
      await page.goto(ruta);
      // A screen reader names the area, and a keyboard reaches Leaflet's map inside it.
      const region = page.getByRole('region', { name: `Mapa: ${sitio.titulo}`, exact: true });
      await expect(region.locator('.leaflet-container')).toBeVisible();
      await expect(page.getByText(sitio.direccion, { exact: true })).toBeVisible();
      await expect(page.getByText(sitio.titulo.trim(), { exact: true })).toBeVisible();
      await expect(page.locator('.leaflet-popup')).toHaveCount(0);
      // The same in the page drawn at build time, before any script.
      const sinScript = await browser.newContext({ javaScriptEnabled: false });
      try {
        const estatica = await sinScript.newPage();
        await estatica.goto(ruta);
        await expect(estatica.getByRole('region', { name: `Mapa: ${sitio.titulo}`, exact: true })).toHaveCount(1);
        await expect(estatica.getByText(sitio.direccion, { exact: true })).toBeVisible();
      } finally {
        await sinScript.close();
      }
    });
  }

  test('sin teselas: el marcador y su globo sobre un fondo liso, y a lo sumo un error en la consola', async ({
    page,
    erroresDePagina,
  }) => {
    const errores: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errores.push(m.text()));
    const pedidas: string[] = [];
    page.on('request', (p) => p.url().startsWith('https://tile.openstreetmap.org/') && pedidas.push(p.url()));
    await sinServidorDeTeselas(page);

    await page.goto('/mapaTienda');
    await abrirPopup(page, TIENDA.titulo);
    // Panning and zooming ask for nothing more once the tiles failed.
    await page.getByRole('button', { name: 'Acercar' }).click();
    await page.mouse.move(180, 400);
    await page.mouse.down();
    await page.mouse.move(60, 300, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(500);

    expect(pedidas).toHaveLength(1);
    expect(errores.length).toBeLessThanOrEqual(1);
    await expect(page.locator('.leaflet-tile')).toHaveCount(0);
    expect(erroresDePagina).toEqual([]);
  });

  test('sin conexión no se pide ni una tesela', async ({ page }) => {
    const pedidas: string[] = [];
    page.on('request', (p) => p.url().startsWith('https://tile.openstreetmap.org/') && pedidas.push(p.url()));
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await sinServidorDeTeselas(page);
    await page.goto('/mapaTaller');
    await abrirPopup(page, TALLER.titulo);
    expect(pedidas).toEqual([]);
  });

  test('con teselas las dibuja, con su atribución, de zoom 14 a 18', async ({ page }) => {
    // One grey square stands for every tile; nothing leaves the machine.
    const tesela = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+P9/PQAJYwPKtZ/sGwAAAABJRU5ErkJggg==',
      'base64',
    );
    const zooms = new Set<string>();
    await page.route('https://tile.openstreetmap.org/**', (ruta) => {
      zooms.add(new URL(ruta.request().url()).pathname.split('/')[1]);
      return ruta.fulfill({ contentType: 'image/png', body: tesela });
    });
    await page.goto('/mapaTaller');
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(page.getByRole('link', { name: 'OpenStreetMap' })).toBeVisible();
    expect([...zooms]).toEqual(['14']);

    // The zoom-out button is spent at 14; zooming in stops at 18.
    await expect(page.getByRole('button', { name: 'Alejar' })).toHaveAttribute('aria-disabled', 'true');
    const acercar = page.getByRole('button', { name: 'Acercar' });
    for (let i = 0; i < 4; i += 1) {
      await acercar.click();
      await page.waitForTimeout(300);
    }
    await expect(acercar).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => zooms.has('18')).toBe(true);
    expect(zooms.has('19')).toBe(false);
  });

  test('Leaflet llega solo con los mapas', async ({ page }) => {
    const guiones: string[] = [];
    page.on('request', (p) => p.resourceType() === 'script' && guiones.push(new URL(p.url()).pathname));
    await sinServidorDeTeselas(page);
    for (const ruta of ['/', '/home', '/informacion']) {
      await page.goto(ruta);
      await page.waitForLoadState('networkidle');
    }
    expect(guiones.filter((g) => /leaflet/i.test(g))).toEqual([]);
    expect(await page.evaluate(() => 'L' in window)).toBe(false);

    await page.getByRole('button', { name: TALLER.imagen }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    expect(guiones.filter((g) => /leaflet/i.test(g))).toHaveLength(1);
  });
});

test.describe('capturas', () => {
  for (const ancho of [360, 800]) {
    test(`a ${ancho} de ancho`, async ({ page }) => {
      await page.setViewportSize({ width: ancho, height: 800 });
      await sinServidorDeTeselas(page);
      await page.goto('/informacion');
      await expect(page.getByText('TALLER', { exact: true })).toBeVisible();
      await page.screenshot({ path: `${CAPTURAS}/informacion-${ancho}.png` });
      await page.getByRole('button', { name: 'FACEBOOK' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${CAPTURAS}/informacion-${ancho}-final.png` });

      for (const [sitio, nombre] of [
        [TALLER, 'mapaTaller'],
        [TIENDA, 'mapaTienda'],
      ] as const) {
        await page.goto(`/${nombre}`);
        await abrirPopup(page, sitio.titulo);
        await page.screenshot({ path: `${CAPTURAS}/${nombre}-${ancho}.png` });
      }
    });
  }
});
