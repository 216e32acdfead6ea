// The main menu: sign-out, the connectivity notice, and the layout at phone and tablet widths.
import type { Locator, Page } from '@playwright/test';

import { entrarConPin, expect, nuevoCliente, sesionPorApi, test } from './fixtures';

const TILES = ['Editar Perfil', 'Mis Vehículos', 'Citas Servicio', 'Información', 'Cerrar Sesión'];
const CONTACTOS = ['WhatsApp', 'Llamar', 'Correo', 'Facebook'];

async function cajas(page: Page, nombres: string[]) {
  const botones: Locator[] = nombres.map((nombre) => page.getByRole('button', { name: nombre, exact: true }));
  await expect(botones[0]).toBeVisible();
  return Promise.all(botones.map(async (b) => (await b.boundingBox())!));
}

/** How many of the boxes share each row, top to bottom. */
function porFila(lista: { y: number }[]): number[] {
  const filas = new Map<number, number>();
  for (const { y } of lista) filas.set(Math.round(y), (filas.get(Math.round(y)) ?? 0) + 1);
  return [...filas.entries()].sort(([a], [b]) => a - b).map(([, n]) => n);
}

/** Opens the menu as a customer whose session is already on the device. */
async function abrirMenuConSesion(page: Page) {
  const cliente = await nuevoCliente();
  const sesion = await sesionPorApi(cliente.telefono);
  await page.addInitScript((texto) => localStorage.setItem('usuario', texto), JSON.stringify(sesion));
  await page.goto('/home');
}

test.describe('menú principal', () => {
  test('"Cerrar Sesión" muestra el formulario de ingreso y la sesión ya no está', async ({ page }) => {
    const cliente = await nuevoCliente();
    await entrarConPin(page, cliente.telefono);

    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Número telefónico')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
  });

  test('sin conexión avisa al abrir, y los mosaicos siguen abriendo sus rutas', async ({ page }) => {
    // The browser reports itself offline while the page, already served, keeps working.
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await abrirMenuConSesion(page);

    await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
    await page.getByRole('button', { name: 'Mis Vehículos' }).click();
    await expect(page).toHaveURL(/\/vehiculos$/);
  });

  test('sin sesión guardada, "/home" abre el ingreso encima', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Número telefónico')).toBeVisible();
  });

  for (const { ancho, tiles, contactos } of [
    { ancho: 360, tiles: [2, 2, 1], contactos: [4] },
    { ancho: 800, tiles: [5], contactos: [4] },
  ]) {
    test(`a ${ancho} de ancho los mosaicos van ${tiles.join('-')} por fila`, async ({ page }) => {
      await page.setViewportSize({ width: ancho, height: 800 });
      await abrirMenuConSesion(page);

      const deTiles = await cajas(page, TILES);
      const deContactos = await cajas(page, CONTACTOS);
      expect(porFila(deTiles)).toEqual(tiles);
      expect(porFila(deContactos)).toEqual(contactos);
      // Square contact buttons, and tiles square at least (taller where an icon and a title of two
      // lines need it, a row's tiles alike); on a tablet each contact button is one of eight columns
      // (together under the tiles, e2e/ventanasAnchas.spec.ts), inside the row's margin and its half-gaps.
      for (const caja of deContactos) expect(Math.abs(caja.width - caja.height)).toBeLessThan(2);
      for (const caja of deTiles) expect(caja.height).toBeGreaterThan(caja.width - 2);
      for (const caja of deTiles) expect(caja.height).toBeLessThan(50 + 50 + 8 + 2 * 30 + 8);
      const alturasPorFila = new Map<number, Set<number>>();
      for (const { y, height } of deTiles) alturasPorFila.set(Math.round(y), (alturasPorFila.get(Math.round(y)) ?? new Set()).add(Math.round(height)));
      for (const alturas of alturasPorFila.values()) expect(alturas.size).toBe(1);
      const columnas = ancho > 600 ? 8 : 4;
      for (const caja of deContactos) expect(caja.width).toBeCloseTo((ancho - 10) / columnas - 10, 0);
      // Every contact button sits below every tile: the tiles' grid is above.
      expect(Math.min(...deContactos.map((c) => c.y))).toBeGreaterThan(Math.max(...deTiles.map((t) => t.y)));
      await page.screenshot({ path: `e2e/.artifacts/menu-${ancho}.png` });
    });
  }

  // Reflow and zoom (WCAG 1.4.10, 1.4.4): 320 CSS px wide, and a 1280 × 720 window at 200 %, which
  // lays the page out at 640 × 360 with two device pixels to each.
  for (const { ancho, alto, escala } of [
    { ancho: 320, alto: 640, escala: 1 },
    { ancho: 640, alto: 360, escala: 2 },
  ]) {
    test.describe(`a ${ancho} × ${alto} (× ${escala})`, () => {
      test.use({ viewport: { width: ancho, height: alto }, deviceScaleFactor: escala });

      test('los títulos de los mosaicos caben enteros en su mosaico, sin palabras partidas', async ({ page }) => {
        await abrirMenuConSesion(page);
        await cajas(page, TILES);
        await page.screenshot({ path: `e2e/.artifacts/menu-${ancho}x${alto}@${escala}.png`, fullPage: true });
        for (const titulo of TILES) {
          const tile = page.getByRole('button', { name: titulo, exact: true });
          const texto = tile.getByText(titulo, { exact: true });
          const [caja, cajaTexto] = [(await tile.boundingBox())!, (await texto.boundingBox())!];
          expect(cajaTexto.x, titulo).toBeGreaterThanOrEqual(caja.x);
          expect(cajaTexto.x + cajaTexto.width, titulo).toBeLessThanOrEqual(caja.x + caja.width);
          expect(cajaTexto.y + cajaTexto.height, titulo).toBeLessThanOrEqual(caja.y + caja.height);
          // Nothing clipped or ellipsized in the text's own box, and no more lines than words.
          const { recortado, lineas } = await texto.evaluate((e) => {
            const rango = document.createRange();
            rango.selectNodeContents(e);
            return {
              recortado: e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight,
              lineas: new Set(Array.from(rango.getClientRects(), (r) => Math.round(r.top))).size,
            };
          });
          expect(recortado, titulo).toBe(false);
          expect(lineas, titulo).toBeLessThanOrEqual(titulo.split(' ').length);
        }
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
      });
    });
  }
});
