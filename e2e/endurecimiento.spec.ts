// What must hold however the customer or the network behaves: one press sends one request, a
// service that cannot be reached gives the form back, pages outside the app open in a tab of
// their own, an unknown address and the back button after signing out land somewhere sound,
// the PIN field tells the phone what it expects, and the logo reads as one word per line.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { config } from '../src/config';
import { entrarConPin, expect, nuevoCliente, reportesRecibidos, test, ultimoPin } from './fixtures';

const CAPTURAS = 'e2e/.artifacts/endurecimiento';

/** The sign-in requests the page sends, as "METHOD /path", in order. */
function pedidosDeIngreso(page: Page): string[] {
  const pedidos: string[] = [];
  page.on('request', (pedido) => {
    const { pathname } = new URL(pedido.url());
    if (pathname.startsWith('/api/v1/login/telefono')) pedidos.push(`${pedido.method()} ${pathname}`);
  });
  return pedidos;
}

/**
 * Two clicks on the button within one task of the page, so that nothing can be drawn between
 * them: on a phone two quick taps fall inside the connectivity query, which the browser answers
 * at once. Real mouse clicks would let the page redraw in between and hide a missing guard.
 */
async function dosClicsSeguidos(page: Page, boton: string) {
  await page.getByRole('button', { name: boton }).evaluate((elemento: HTMLElement) => {
    elemento.click();
    elemento.click();
  });
}

/** Opens the login screen, types the number and, when asked, gets as far as the PIN form. */
async function abrirIngreso(page: Page, telefono: string, hastaElPin: boolean) {
  await page.goto('/');
  await page.getByLabel('Número telefónico').fill(telefono);
  if (!hastaElPin) return;
  await page.getByRole('button', { name: 'ENVIAR PIN' }).click();
  await expect(page.getByLabel('PIN de verificación')).toBeVisible();
}

test.describe('una pulsación, una petición', () => {
  test('dos clics seguidos en "ENVIAR PIN" y en "CONFIRMAR" envían una petición cada uno', async ({
    page,
    erroresDePagina,
  }) => {
    const cliente = await nuevoCliente();
    const pedidos = pedidosDeIngreso(page);
    await abrirIngreso(page, cliente.telefono, false);

    await dosClicsSeguidos(page, 'ENVIAR PIN');
    await expect(page.getByLabel('PIN de verificación')).toBeVisible();
    await page.getByLabel('PIN de verificación').fill(await ultimoPin(cliente.telefono));
    await dosClicsSeguidos(page, 'CONFIRMAR');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Mis Vehículos' })).toBeVisible();
    expect(pedidos).toEqual([`GET /api/v1/login/telefono/${cliente.telefono}`, 'POST /api/v1/login/telefono']);
    expect(erroresDePagina).toEqual([]);
  });
});

test.describe('servicio inalcanzable', () => {
  for (const { boton, fallo } of [
    { boton: 'ENVIAR PIN', fallo: 'connectionreset' },
    { boton: 'CONFIRMAR', fallo: 'connectionrefused' },
  ] as const) {
    test(`"${boton}" sin respuesta (${fallo}): se reporta, avisa de la conexión y el formulario vuelve`, async ({
      page,
    }) => {
      const cliente = await nuevoCliente();
      await abrirIngreso(page, cliente.telefono, boton === 'CONFIRMAR');
      if (boton === 'CONFIRMAR') await page.getByLabel('PIN de verificación').fill('482913');
      const consola: string[] = [];
      page.on('console', (mensaje) => consola.push(mensaje.text()));
      // The crash reports go to /api/1/envelope/, outside this pattern: only the service is cut off.
      await page.route('**/api/v1/**', (ruta) => ruta.abort(fallo));
      const sobre = page.waitForRequest((pedido) => pedido.url().includes('/api/1/envelope/'));

      await page.getByRole('button', { name: boton }).click();

      // The envelope's first line names the event; the intake must have received that one.
      const cabecera = JSON.parse(((await sobre).postData() ?? '').split('\n')[0]) as { event_id: string };
      await expect
        .poll(async () => (await reportesRecibidos()).find((r) => r.idEvento === cabecera.event_id)?.tipo)
        .toBe('TypeError');
      expect(consola.some((linea) => linea.startsWith('Error sent to 127.0.0.1: TypeError'))).toBe(true);

      await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
      await expect(page.getByRole('button', { name: boton })).toBeVisible();
      await expect(page.getByLabel('Cargando')).toHaveCount(0);
      await expect(page.getByLabel('Número telefónico')).toHaveValue(cliente.telefono);
      if (boton === 'CONFIRMAR') {
        await expect(page.getByLabel('PIN de verificación')).toHaveValue('');
        expect(await page.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
      }
      await expect(page.getByText(/TypeError|Failed to fetch/)).toHaveCount(0);
    });
  }
});

test.describe('contactos desde el menú', () => {
  test('WhatsApp y Facebook abren una pestaña nueva sin opener; Llamar y Correo quedan en la página', async ({
    page,
    context,
  }) => {
    // The outside pages are answered here: the journey needs their tab, not their content.
    await context.route(/^https:\/\/(wa\.me|www\.facebook\.com)\//, (ruta) =>
      ruta.fulfill({ contentType: 'text/html', body: '<title>Fuera de la app</title>' }),
    );
    const cliente = await nuevoCliente();
    await entrarConPin(page, cliente.telefono);
    const pestanas: Page[] = [];
    context.on('page', (pestana) => pestanas.push(pestana));

    for (const [etiqueta, direccion] of [
      ['WhatsApp', config.contacto.whatsapp],
      ['Facebook', config.contacto.facebookWeb],
    ] as const) {
      const nueva = context.waitForEvent('page');
      await page.getByRole('button', { name: etiqueta, exact: true }).click();
      const pestana = await nueva;
      await pestana.waitForLoadState();
      expect(new URL(pestana.url()).href).toBe(new URL(direccion).href);
      expect(await pestana.evaluate(() => window.opener)).toBeNull();
      await pestana.close();
      await expect(page).toHaveURL(/\/home$/);
    }
    expect(pestanas).toHaveLength(2);

    // tel: and mailto: never reach the network; the browser's own navigation request shows them.
    const cdp = await context.newCDPSession(page);
    const pedidas: { url: string; disposition: string }[] = [];
    cdp.on('Page.frameRequestedNavigation', ({ url, disposition }) => pedidas.push({ url, disposition }));
    await cdp.send('Page.enable');
    await page.getByRole('button', { name: 'Llamar', exact: true }).click();
    await expect.poll(() => pedidas.length).toBe(1);
    await page.getByRole('button', { name: 'Correo', exact: true }).click();
    await expect.poll(() => pedidas.length).toBe(2);

    expect(pedidas).toEqual([
      { url: config.contacto.llamada, disposition: 'currentTab' },
      { url: config.contacto.email, disposition: 'currentTab' },
    ]);
    expect(pestanas).toHaveLength(2);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Mis Vehículos' })).toBeVisible();
  });
});

test.describe('direcciones y sesión', () => {
  test('una dirección desconocida muestra "Página no encontrada" y "IR AL INICIO" abre el ingreso', async ({
    page,
    erroresDePagina,
  }) => {
    for (const ancho of [360, 800]) {
      await page.setViewportSize({ width: ancho, height: 800 });
      await page.goto('/nope');
      await expect(page.getByText('Página no encontrada')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Talvor Rezova' })).toBeVisible();
      await page.screenshot({ path: `${CAPTURAS}/no-encontrada-${ancho}.png` });
    }
    await expect(page.getByText(/not found|doesn't exist/i)).toHaveCount(0);

    await page.getByRole('button', { name: 'IR AL INICIO' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Número telefónico')).toBeVisible();
    expect(erroresDePagina).toEqual([]);
  });

  test('tras "Cerrar Sesión", el botón atrás del navegador no devuelve el menú', async ({ page }) => {
    const cliente = await nuevoCliente();
    await entrarConPin(page, cliente.telefono);
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(page.getByLabel('Número telefónico')).toBeVisible();

    await page.goBack();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Número telefónico')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mis Vehículos' })).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
  });
});

test.describe('campo del PIN', () => {
  test('pide el teclado numérico y el código del SMS, y sigue exigiendo 4 caracteres', async ({ page }) => {
    const cliente = await nuevoCliente();
    const pedidos = pedidosDeIngreso(page);
    await abrirIngreso(page, cliente.telefono, true);

    const campo = page.getByLabel('PIN de verificación');
    await expect(campo).toHaveAttribute('inputmode', 'numeric');
    await expect(campo).toHaveAttribute('autocomplete', 'one-time-code');

    await campo.fill('123');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(page.getByText('Ingrese el pin', { exact: true })).toBeVisible();
    expect(pedidos).toEqual([`GET /api/v1/login/telefono/${cliente.telefono}`]);
  });
});

test.describe('logotipo', () => {
  const LOGO = readFileSync(path.join(__dirname, '../assets/images/logoTalvor1.svg'), 'utf8');

  /**
   * The white space between neighbouring letters of each line of the wordmark, in artwork units:
   * per pixel row, from one letter's last ink to the next one's first, capped where the eye stops
   * counting an open side as space, and averaged over the rows where both letters have ink.
   */
  async function huecosEntreLetras(page: Page): Promise<number[][]> {
    const datos = `data:image/svg+xml;base64,${Buffer.from(LOGO).toString('base64')}`;
    return page.evaluate(async (fuente) => {
      const ESCALA = 4;
      const imagen = new Image();
      imagen.src = fuente;
      await imagen.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = 300 * ESCALA;
      lienzo.height = 80 * ESCALA;
      const ctx = lienzo.getContext('2d')!;
      ctx.drawImage(imagen, 0, 0, lienzo.width, lienzo.height);
      const { data, width } = ctx.getImageData(0, 0, lienzo.width, lienzo.height);
      const tinta = (x: number, y: number) => data[(y * width + x) * 4 + 3] > 127;

      // The two lines of the wordmark, right of the gear; each letter is one connected shape.
      return [
        [4, 41],
        [41, 77],
      ].map(([arriba, abajo]) => {
        const [y0, y1, x0] = [arriba * ESCALA, abajo * ESCALA, 85 * ESCALA];
        const letra = new Int32Array(width * (y1 - y0)).fill(-1);
        const letras: { filas: Map<number, [number, number]>; desde: number }[] = [];
        for (let y = y0; y < y1; y += 1) {
          for (let x = x0; x < width; x += 1) {
            if (!tinta(x, y) || letra[(y - y0) * width + x] !== -1) continue;
            const actual = { filas: new Map<number, [number, number]>(), desde: x };
            const pendientes = [[x, y]];
            letra[(y - y0) * width + x] = letras.length;
            while (pendientes.length > 0) {
              const [px, py] = pendientes.pop()!;
              const fila = actual.filas.get(py);
              actual.filas.set(py, fila ? [Math.min(fila[0], px), Math.max(fila[1], px)] : [px, px]);
              actual.desde = Math.min(actual.desde, px);
              for (const [vx, vy] of [[px + 1, py], [px - 1, py], [px, py + 1], [px, py - 1]]) {
                if (vx < x0 || vx >= width || vy < y0 || vy >= y1) continue;
                if (!tinta(vx, vy) || letra[(vy - y0) * width + vx] !== -1) continue;
                letra[(vy - y0) * width + vx] = letras.length;
                pendientes.push([vx, vy]);
              }
            }
            letras.push(actual);
          }
        }
        letras.sort((a, b) => a.desde - b.desde);
        // A stroke drawn apart from its letter (a leg that meets the bowl only through
        // anti-aliasing) starts well inside that letter: it is part of it.
        for (let i = letras.length - 1; i > 0; i -= 1) {
          const [anterior, pieza] = [letras[i - 1], letras[i]];
          const finAnterior = Math.max(...[...anterior.filas.values()].map(([, fin]) => fin));
          if (pieza.desde >= finAnterior - 10 * ESCALA) continue;
          for (const [y, [desde, hasta]] of pieza.filas) {
            const fila = anterior.filas.get(y);
            anterior.filas.set(y, fila ? [Math.min(fila[0], desde), Math.max(fila[1], hasta)] : [desde, hasta]);
          }
          letras.splice(i, 1);
        }
        const TOPE = 20 * ESCALA;
        return letras.slice(1).map((siguiente, i) => {
          const anterior = letras[i];
          const huecos: number[] = [];
          for (const [y, [izquierda]] of siguiente.filas) {
            const fila = anterior.filas.get(y);
            if (fila) huecos.push(Math.min(TOPE, izquierda - fila[1]));
          }
          return huecos.reduce((a, b) => a + b, 0) / huecos.length / ESCALA;
        });
      });
    }, datos);
  }

  test('"TALVOR" se lee como una palabra: ningún par de letras queda aparte', async ({ page }) => {
    const [arriba, abajo] = await huecosEntreLetras(page);
    expect(arriba).toHaveLength(5);
    expect(abajo).toHaveLength(5);
    // An even word: its widest gap no more than half again its narrowest.
    expect(Math.max(...arriba)).toBeLessThanOrEqual(1.5 * Math.min(...arriba));

    for (const ancho of [150, 300]) {
      await page.setViewportSize({ width: ancho + 40, height: 200 });
      const svg = LOGO.replace(/width="300" height="80"/, `width="${ancho}" height="${(ancho * 80) / 300}"`);
      await page.setContent(
        `<body style="margin:0;background:#AF0404;color:#fff"><div style="padding:20px">${svg}</div></body>`,
      );
      await page.screenshot({ path: `${CAPTURAS}/logo-${ancho}.png` });
    }
    // Where the customer sees it: 300 wide on the login screen of a tablet, narrower on a phone.
    for (const ancho of [360, 800]) {
      await page.setViewportSize({ width: ancho, height: 800 });
      await page.goto('/');
      await expect(page.getByLabel('Número telefónico')).toBeVisible();
      await page.screenshot({ path: `${CAPTURAS}/ingreso-${ancho}.png` });
    }
  });
});
