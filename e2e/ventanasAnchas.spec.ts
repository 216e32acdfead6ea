// Every screen at a phone's, a tablet's and a desktop browser's width: what a screen shows stands
// in one centred column at most 720 wide (the title bar and the red still span the window), the
// same in the page drawn at build time as once the script has it; the menu stands in a wider
// column of its own, each grid in the middle of its part of the height, its contact buttons together
// under the tiles. Screenshots of each, for a person to see.
import type { Locator, Page } from '@playwright/test';

import { conSesion, expect, sesionDemo, test } from './fixtures';

const ANCHOS = [360, 800, 1280] as const;
const COLUMNA = 720;
const CAPTURAS = 'e2e/.artifacts/anchos';

type Pantalla = { ruta: string; lista: (page: Page) => Promise<void>; conSesion?: boolean };

const sinCargar = (page: Page) =>
  expect(page.getByLabel('Cargando', { exact: true }).filter({ visible: true })).toHaveCount(0);
const conBoton = (nombre: string) => async (page: Page) => {
  await expect(page.getByRole('button', { name: nombre, exact: true })).toBeVisible();
  await sinCargar(page);
};
const conMapa = async (page: Page) => {
  await expect(page.locator('.leaflet-container')).toBeVisible();
};

// The demo customer has vehicles and appointments, so that every list has cards.
const PANTALLAS: Pantalla[] = [
  { ruta: '/', lista: conBoton('ENVIAR PIN') },
  { ruta: '/register', lista: conBoton('REGISTRAR') },
  { ruta: '/nope', lista: conBoton('IR AL INICIO') },
  { ruta: '/editarPerfil', lista: conBoton('GUARDAR'), conSesion: true },
  { ruta: '/vehiculos', lista: conBoton('AGREGAR VEHÍCULO'), conSesion: true },
  { ruta: '/registrarVehiculos', lista: conBoton('REGISTRAR'), conSesion: true },
  { ruta: '/citas', lista: conBoton('AGENDAR CITA'), conSesion: true },
  { ruta: '/registrarCitas', lista: conBoton('AGENDAR'), conSesion: true },
  { ruta: '/historicoCitas', lista: sinCargar, conSesion: true },
  { ruta: '/informacion', lista: conBoton('FACEBOOK') },
  { ruta: '/mapaTaller', lista: conMapa },
  { ruta: '/mapaTienda', lista: conMapa },
];

/**
 * Left and right of what the screen shows below the title bar: texts, fields, pictures (react-native-web
 * draws them as backgrounds) and whatever has a background colour other than the page's reds
 * (cards, buttons, the map).
 * Leaflet's panes are left to the map's box, which clips them.
 */
function extension(page: Page): Promise<{ izquierda: number; derecha: number }> {
  return page.evaluate(() => {
    const ALTO_BARRA = 56;
    const ROJOS = ['rgb(175, 4, 4)', 'rgb(200, 0, 0)', 'rgba(0, 0, 0, 0)'];
    let izquierda = Infinity;
    let derecha = -Infinity;
    for (const elemento of Array.from(document.body.querySelectorAll('*'))) {
      if (elemento.closest('.leaflet-container') && !elemento.classList.contains('leaflet-container')) continue;
      if (['SCRIPT', 'STYLE', 'LINK', 'META'].includes(elemento.tagName)) continue;
      const caja = elemento.getBoundingClientRect();
      if (caja.width === 0 || caja.height === 0 || caja.bottom <= ALTO_BARRA) continue;
      const estilo = getComputedStyle(elemento);
      if (estilo.visibility === 'hidden' || estilo.opacity === '0') continue;
      const conTexto = Array.from(elemento.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const propio =
        /^(INPUT|SELECT|TEXTAREA|IMG|svg)$/.test(elemento.tagName) ||
        !ROJOS.includes(estilo.backgroundColor) ||
        estilo.backgroundImage !== 'none';
      if (!conTexto && !propio) continue;
      izquierda = Math.min(izquierda, caja.left);
      derecha = Math.max(derecha, caja.right);
    }
    return { izquierda, derecha };
  });
}

async function abrir(page: Page, { ruta, lista }: Pantalla) {
  await page.goto(ruta);
  await lista(page);
}

/** Opens every screen in turn, signed out first (the session, once set, is set at every page). */
async function recorrerPantallas(page: Page, enCada: (pantalla: Pantalla) => Promise<void>) {
  let conSesionYa = false;
  for (const pantalla of PANTALLAS) {
    if (pantalla.conSesion && !conSesionYa) {
      await conSesion(page, await sesionDemo());
      conSesionYa = true;
    }
    await abrir(page, pantalla);
    await enCada(pantalla);
  }
}

test.describe('ventanas anchas', () => {
  test.beforeEach(async ({ context }) => {
    // No tile server here: the maps draw their marker on a plain ground.
    await context.route(/tile\.openstreetmap\.org/, (ruta) => ruta.abort('connectionrefused'));
  });

  for (const ancho of ANCHOS) {
    test(`a ${ancho} de ancho cada pantalla está en la columna centrada`, async ({ page, erroresDePagina }) => {
      test.slow();
      await page.setViewportSize({ width: ancho, height: 800 });
      const columna = Math.min(ancho, COLUMNA);
      await recorrerPantallas(page, async (pantalla) => {
        await page.screenshot({ path: `${CAPTURAS}/${ancho}${pantalla.ruta.replace(/\//g, '-')}.png` });
        const { izquierda, derecha } = await extension(page);
        expect(izquierda, pantalla.ruta).toBeGreaterThanOrEqual((ancho - columna) / 2 - 0.5);
        expect(derecha, pantalla.ruta).toBeLessThanOrEqual((ancho + columna) / 2 + 0.5);
        expect(Math.abs((izquierda + derecha) / 2 - ancho / 2), `${pantalla.ruta} centrada`).toBeLessThan(1);
      });
      expect(erroresDePagina).toEqual([]);
    });
  }

  // Reflow and zoom (WCAG 1.4.10, 1.4.4): 320 CSS px wide, a 1280 px window at 400 %; and a
  // 1280 × 720 window at 200 %, which lays the page out at 640 × 360.
  for (const { width, height } of [
    { width: 320, height: 640 },
    { width: 640, height: 360 },
  ]) {
    test(`a ${width} × ${height} ninguna pantalla se desplaza de lado`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width, height });
      const anchas: string[] = [];
      await recorrerPantallas(page, async ({ ruta }) => {
        await page.screenshot({ path: `${CAPTURAS}/${width}x${height}${ruta.replace(/\//g, '-')}.png`, fullPage: true });
        const ancho = await page.evaluate(() => document.documentElement.scrollWidth);
        if (ancho > width) anchas.push(`${ruta}: ${ancho}`);
      });
      expect(anchas).toEqual([]);
    });
  }

  test('a 1280 de ancho los campos llenan la columna dentro de su margen, y la barra el ancho entero', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await conSesion(page, await sesionDemo());
    await abrir(page, PANTALLAS.find((p) => p.ruta === '/registrarCitas')!);
    const comentario = (await page.getByLabel('Comentario').boundingBox())!;
    // 720 less the form's margin of 20 on each side, in the middle of the window.
    expect(comentario.width).toBeCloseTo(680, 0);
    expect(comentario.x).toBeCloseTo(300, 0);
    expect((await page.getByRole('button', { name: 'Atrás' }).boundingBox())!.x).toBeLessThan(20);
  });

  // What each page drawn at build time shows already, found as a customer finds it.
  const DIBUJADAS: { ruta: string; partes: ((page: Page) => Locator)[] }[] = [
    {
      ruta: '/informacion',
      partes: [
        (page) => page.getByText('TALLER', { exact: true }),
        (page) => page.getByRole('button', { name: 'Ubicación del taller' }),
        (page) => page.getByRole('button', { name: 'WHATSAPP' }),
      ],
    },
    {
      ruta: '/mapaTaller',
      partes: [
        (page) => page.getByRole('region', { name: 'Mapa: Talvor Rezova - Taller Tecnológico' }),
        (page) => page.getByText('Talvor Rezova - Taller Tecnológico', { exact: true }),
      ],
    },
    {
      ruta: '/nope',
      partes: [(page) => page.getByText('Página no encontrada'), (page) => page.getByRole('button', { name: 'IR AL INICIO' })],
    },
  ];
  for (const { ruta, partes } of DIBUJADAS) {
    test(`a 1280 de ancho, "${ruta}" está en su columna desde la página dibujada al compilar`, async ({
      browser,
      page,
    }) => {
      const cajas = (p: Page) => Promise.all(partes.map(async (parte) => (await parte(p).boundingBox())!));
      // The fonts are optional faces: each page uses one only if it arrives within its first
      // moments, a race that two pages need not win alike. Both are measured without them.
      const sinFuentes = (destino: Page) => destino.route(/\.woff2$/, (ruta) => ruta.abort());
      const sinScript = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 1280, height: 800 } });
      const estatica = await sinScript.newPage();
      await sinFuentes(estatica);
      await estatica.goto(ruta);
      const antes = await cajas(estatica);
      await sinScript.close();

      await page.setViewportSize({ width: 1280, height: 800 });
      await sinFuentes(page);
      await abrir(page, PANTALLAS.find((p) => p.ruta === ruta)!);
      await page.waitForLoadState('networkidle');
      expect(await cajas(page)).toEqual(antes);
      for (const caja of antes) {
        expect(caja.x).toBeGreaterThanOrEqual((1280 - COLUMNA) / 2);
        expect(caja.x + caja.width).toBeLessThanOrEqual((1280 + COLUMNA) / 2);
      }
    });
  }
});

test.describe('el menú en ventanas anchas', () => {
  // At most five tiles of 190 and their gaps of 10, with the grid's margin of 10.
  const ANCHO_MENU = 1010;
  const MENUS = [
    { ancho: 360, alto: 800 },
    { ancho: 800, alto: 1280 },
    { ancho: 1280, alto: 800 },
    { ancho: 1920, alto: 1080 },
  ];
  for (const { ancho, alto } of MENUS) {
    test(`a ${ancho} × ${alto} el menú está en su columna, cada rejilla en medio de su parte, los contactos juntos bajo los mosaicos`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: ancho, height: alto });
      await conSesion(page, await sesionDemo());
      await page.goto('/home');
      const caja = async (nombre: string) => (await page.getByRole('button', { name: nombre, exact: true }).boundingBox())!;
      await expect(page.getByRole('button', { name: 'Editar Perfil' })).toBeVisible();
      const tiles = await Promise.all(['Editar Perfil', 'Mis Vehículos', 'Citas Servicio', 'Información', 'Cerrar Sesión'].map(caja));
      const contactos = await Promise.all(['WhatsApp', 'Llamar', 'Correo', 'Facebook'].map(caja));

      // The tiles fill the menu's column inside its margin of 10, the column centred in the window.
      const menu = Math.min(ancho, ANCHO_MENU);
      const izquierda = Math.min(...tiles.map((t) => t.x));
      const derecha = Math.max(...tiles.map((t) => t.x + t.width));
      expect(izquierda).toBeCloseTo((ancho - menu) / 2 + 10, 0);
      expect(derecha).toBeCloseTo((ancho + menu) / 2 - 10, 0);
      for (const tile of tiles) {
        expect(tile.width).toBeLessThanOrEqual(190.5);
        // Square at least; taller only where its icon and a title of two lines need it.
        expect(tile.height).toBeGreaterThan(tile.width - 1);
        expect(tile.height).toBeLessThan(Math.max(tile.width + 1, 50 + 50 + 8 + 2 * 30 + 8));
      }

      // Below the title bar, four fifths for the tiles and one for the contacts: each grid in the
      // middle of its part.
      const parte = (alto - 56) / 5;
      const enMedio = (cajas: { y: number; height: number }[]) =>
        (Math.min(...cajas.map((c) => c.y)) + Math.max(...cajas.map((c) => c.y + c.height))) / 2;
      expect(enMedio(tiles)).toBeCloseTo(56 + 2 * parte, 0);
      expect(enMedio(contactos)).toBeCloseTo(56 + 4.5 * parte, 0);

      // The contact buttons side by side, 10 apart, their row centred under the tiles.
      const huecos = contactos.slice(1).map((c, i) => c.x - (contactos[i].x + contactos[i].width));
      for (const hueco of huecos) expect(hueco).toBeCloseTo(10, 0);
      expect((contactos[0].x + contactos[3].x + contactos[3].width) / 2).toBeCloseTo(ancho / 2, 0);
      for (const contacto of contactos) expect(contacto.width).toBeLessThanOrEqual(100.5);
      for (const nombre of ['WhatsApp', 'Llamar', 'Correo', 'Facebook']) {
        await expect(page.getByRole('button', { name: nombre, exact: true })).toBeInViewport({ ratio: 1 });
      }
      await page.screenshot({ path: `${CAPTURAS}/${ancho}x${alto}-home.png` });
    });
  }
});
