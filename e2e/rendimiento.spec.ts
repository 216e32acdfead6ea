// What keeps the web app light and quick, as the browser gets it: pages drawn before any script,
// no other screen's code nor the crash-report SDK on the sign-in page, the SDK fetched at the first
// failure (failures keep their order and their console lines), Leaflet's styles only with a map,
// and the server's compression and caching; a data screen's first request sent from the page's head.
import type { Page, Request, Response } from '@playwright/test';

import { api, clienteConVehiculo, conSesion, diaAbiertoDentroDe, expect, nuevoCliente, sesionPorApi, test } from './fixtures';

/**
 * Looked for as plain text inside each script's body, so the check does not depend on the name of
 * the chunk that carries it.
 */
const SDK = 'sentry.javascript.react-native';

/** The scripts the page fetched, with whether each one carries the crash-report SDK. */
function guiones(page: Page): { url: string; conSdk: Promise<boolean> }[] {
  // The array is handed back empty and grows with every script response, so this must be called
  // before the navigation whose scripts are to be counted.
  const lista: { url: string; conSdk: Promise<boolean> }[] = [];
  page.on('response', (respuesta: Response) => {
    if (respuesta.request().resourceType() !== 'script') return;
    // The body is read asynchronously, so the entry keeps the promise and takes its place in order
    // of arrival. A body that cannot be read resolves to false instead of rejecting, so awaiting
    // the whole list does not throw.
    lista.push({ url: new URL(respuesta.url()).pathname, conSdk: respuesta.text().then((t) => t.includes(SDK), () => false) });
  });
  return lista;
}

function lineasDeConsola(page: Page): string[] {
  // A live list as well: messages of every console type are added while the page runs, and those
  // printed before this call are lost.
  const lineas: string[] = [];
  page.on('console', (mensaje) => lineas.push(mensaje.text()));
  return lineas;
}

/**
 * Each error is thrown from its own timer, which leaves it uncaught in the page. Thrown directly,
 * the first would reject the evaluate call and the second would never run. Timers of equal delay
 * fire in the order they were set, so the texts fail in the order given.
 */
const lanzar = (page: Page, ...textos: string[]) =>
  page.evaluate((lista) => {
    for (const texto of lista) {
      setTimeout(() => {
        throw new Error(texto);
      });
    }
  }, textos);

test.describe('la primera pintura', () => {
  test('sin JavaScript, el ingreso ya muestra el rojo y el logo, y el menú sus mosaicos', async ({ browser }) => {
    // With scripts off, whatever is visible comes from the served HTML and CSS alone.
    const contexto = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 800 } });
    const page = await contexto.newPage();
    try {
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Talvor Rezova' });
      await expect(logo).toBeVisible();
      // Its size is in the markup, so nothing moves when it arrives.
      expect(await logo.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([300, 80]);
      // Computed colours come back in rgb form: this is #af0404, since af is 175 and 04 is 4.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(175, 4, 4)');
      await expect(page).toHaveTitle('Talvor Rezova');

      await page.goto('/home');
      for (const mosaico of ['Editar Perfil', 'Mis Vehículos', 'Citas Servicio', 'Información', 'Cerrar Sesión']) {
        await expect(page.getByRole('button', { name: mosaico })).toBeVisible();
      }
    } finally {
      // This context is opened by hand, apart from the one behind the page fixture, so it is
      // closed here even when an expectation fails.
      await contexto.close();
    }
  });

  for (const ancho of [360, 800, 1280]) {
    test(`a ${ancho} de ancho el script toma el menú sin mover nada ni avisar de diferencias`, async ({
      browser,
      page,
      erroresDePagina,
    }) => {
      const MOSAICOS = ['Editar Perfil', 'Mis Vehículos', 'Citas Servicio', 'Información', 'Cerrar Sesión', 'WhatsApp', 'Facebook'];
      // The boxes come back in the order of MOSAICOS, so two results compare tile by tile in x, y,
      // width and height.
      const cajas = (p: Page) =>
        Promise.all(MOSAICOS.map(async (nombre) => (await p.getByRole('button', { name: nombre }).boundingBox())!));
      const sinScript = await browser.newContext({ javaScriptEnabled: false, viewport: { width: ancho, height: 800 } });
      const estatica = await sinScript.newPage();
      await estatica.goto('/home');
      // The reference is measured at the same width and height as the scripted page below; a
      // different viewport would move the tiles by itself.
      const antes = await cajas(estatica);
      await sinScript.close();

      // Attached before the navigation, because a mismatch is logged while the script takes over
      // the page.
      const consola = lineasDeConsola(page);
      await page.setViewportSize({ width: ancho, height: 800 });
      const cliente = await nuevoCliente();
      await conSesion(page, await sesionPorApi(cliente.telefono));
      await page.goto('/home');
      await page.waitForLoadState('networkidle');
      // An exact comparison with no tolerance: a tile that shifts by one pixel fails.
      expect(await cajas(page)).toEqual(antes);
      expect(erroresDePagina).toEqual([]);
      expect(consola.filter((linea) => /hydrat|Error sent to/i.test(linea))).toEqual([]);
    });
  }

  test('ninguna página, abierta de entrada, reporta un fallo al tomarla el script', async ({ page, context }) => {
    // Triples the time limit: twelve pages are opened one after another, two without a session and
    // ten with one, each until its network goes quiet.
    test.slow();
    // Map tiles are refused at once, so the two map pages do not depend on an outside server to
    // become idle.
    await context.route(/tile\.openstreetmap\.org/, (ruta) => ruta.abort('connectionrefused'));
    const consola = lineasDeConsola(page);
    const errores: string[] = [];
    page.on('pageerror', (error) => errores.push(error.message));
    for (const ruta of ['/register', '/nope']) {
      await page.goto(ruta);
      await page.waitForLoadState('networkidle');
    }
    const cliente = await nuevoCliente();
    await conSesion(page, await sesionPorApi(cliente.telefono));
    for (const ruta of [
      '/home',
      '/editarPerfil',
      '/vehiculos',
      '/registrarVehiculos',
      '/citas',
      '/registrarCitas',
      '/historicoCitas',
      '/informacion',
      '/mapaTaller',
      '/mapaTienda',
    ]) {
      await page.goto(ruta);
      await page.waitForLoadState('networkidle');
      // The console list is never emptied between pages, so the first check, at "/home", also
      // covers "/register" and "/nope". The route is passed as the message so that a failure names
      // the page being checked.
      expect(consola.filter((linea) => linea.startsWith('Error sent to')), ruta).toEqual([]);
    }
    expect(errores).toEqual([]);
  });
});

test.describe('el SDK de reportes', () => {
  test('el ingreso no lo carga; llega con el primer fallo, y dos fallos seguidos se reportan en su orden', async ({
    page,
  }) => {
    const cargados = guiones(page);
    const consola = lineasDeConsola(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Marks where the sign-in page's own scripts end; the slice taken further down holds only what
    // the failures brought in.
    const alAbrir = cargados.length;
    expect(await Promise.all(cargados.map((g) => g.conSdk))).not.toContain(true);
    // No other route's own chunk either.
    expect(cargados.map((g) => g.url).filter((url) => /\/(home|register|citas|vehiculos|informacion)-/.test(url))).toEqual([]);

    await lanzar(page, 'primero', 'segundo');
    // Polled, since the reports can go out only after the SDK has come over the network.
    await expect.poll(() => consola.filter((l) => l.startsWith('Error sent to')).length).toBe(2);
    expect(consola.filter((l) => l.startsWith('Error sent to'))).toEqual([
      'Error sent to 127.0.0.1: Error: primero',
      'Error sent to 127.0.0.1: Error: segundo',
    ]);
    const nuevos = cargados.slice(alAbrir);
    // Two failures, one more script: the second does not set off a download of its own.
    expect(nuevos).toHaveLength(1);
    expect(await nuevos[0].conSdk).toBe(true);
  });

  test('si no se puede traer, cada fallo da sus dos líneas, y el siguiente lo intenta otra vez', async ({ page }) => {
    const consola = lineasDeConsola(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
    await page.waitForLoadState('networkidle');

    // Blocked only after the page has loaded, so the app itself is running and just the scripts it
    // asks for later are refused.
    await page.route('**/_expo/static/js/web/*.js', (ruta) => ruta.abort('connectionrefused'));
    await lanzar(page, 'sin red');
    // Waits for the later of the two lines; once it is there, the "Sending report" line must
    // already be at index 0.
    await expect.poll(() => consola.some((l) => l === 'Original error: Error: sin red')).toBe(true);
    const fallidas = consola.filter((l) => l.startsWith('Sending report to') || l.startsWith('Original error'));
    expect(fallidas).toHaveLength(2);
    expect(fallidas[0]).toMatch(/^Sending report to 127\.0\.0\.1 failed: .+/);

    await page.unroute('**/_expo/static/js/web/*.js');
    // The page is not reloaded in between, so this passes only if the failed download is not
    // remembered as final.
    await lanzar(page, 'con red');
    await expect.poll(() => consola.includes('Error sent to 127.0.0.1: Error: con red')).toBe(true);
  });
});

test('las hojas de Leaflet llegan solo con un mapa, antes de dibujarlo', async ({ page, context }) => {
  await context.route(/tile\.openstreetmap\.org/, (ruta) => ruta.abort('connectionrefused'));
  const cliente = await nuevoCliente();
  await conSesion(page, await sesionPorApi(cliente.telefono));
  // Preloads count as well as applied sheets, so a page that merely fetches the map's styles ahead
  // of time fails too.
  const hojas = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="stylesheet"], link[rel="preload"][as="style"]')).map(
        (enlace) => (enlace as HTMLLinkElement).href,
      ),
    );
  for (const ruta of ['/', '/home', '/informacion']) {
    await page.goto(ruta);
    await page.waitForLoadState('networkidle');
    expect((await hojas()).filter((href) => /leaflet/i.test(href)), ruta).toEqual([]);
  }

  // The button belongs to "/informacion", the last route of the loop above; that route has to stay
  // last for this click to find it.
  await page.getByRole('button', { name: 'Ubicación del taller' }).click();
  const mapa = page.locator('.leaflet-container');
  await expect(mapa).toBeVisible();
  expect((await hojas()).filter((href) => /leaflet/i.test(href))).toHaveLength(1);
  // Drawn styled: Leaflet's sheet clips the map's panes to its box.
  expect(await mapa.evaluate((elemento) => getComputedStyle(elemento).overflow)).toBe('hidden');
});

test.describe('el servidor de la demo', () => {
  test('envía la página y los scripts comprimidos; los scripts por un año, la página revalidándose', async ({
    page,
  }) => {
    const respuestas: Response[] = [];
    page.on('response', (r) => respuestas.push(r));
    await page.goto('/');
    await page.waitForLoadState('networkidle');

    const pagina = respuestas.find((r) => new URL(r.url()).pathname === '/')!;
    const cabecerasPagina = await pagina.allHeaders();
    expect(cabecerasPagina['content-encoding']).toMatch(/^(br|gzip)$/);
    // "no-cache" lets the browser store the page but makes it ask again before each use; the etag
    // checked next allows that answer to be a bodiless 304.
    expect(cabecerasPagina['cache-control']).toBe('no-cache');
    expect(cabecerasPagina.etag).toBeTruthy();

    const chunks = respuestas.filter((r) => new URL(r.url()).pathname.startsWith('/_expo/static/js/'));
    // Keeps the loop from passing over an empty list, and requires the code to arrive in more than
    // one script.
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) {
      const cabeceras = await chunk.allHeaders();
      // 365 × 24 × 60 × 60 = 31,536,000 seconds. With "immutable" a browser does not ask again
      // during that time, so changed code has to come under a new URL.
      expect(cabeceras['cache-control'], chunk.url()).toBe('public, max-age=31536000, immutable');
      expect(cabeceras['content-encoding'], chunk.url()).toMatch(/^(br|gzip)$/);
    }
  });

  test('"/home" es la página del menú y una dirección desconocida la de no encontrada, con 404', async ({ request }) => {
    // Plain HTTP requests with no browser behind them: the texts must be in the HTML the server
    // sends.
    const menu = await request.get('/home');
    expect(menu.status()).toBe(200);
    expect(await menu.text()).toContain('Mis Vehículos');
    const desconocida = await request.get('/nope');
    expect(desconocida.status()).toBe(404);
    expect(await desconocida.text()).toContain('Página no encontrada');
  });
});

test.describe('la primera petición de una pantalla de datos', () => {
  // The second pass adds a policy under which browsers refuse inline scripts, so the early request
  // must also work from a script file of the same origin.
  for (const politica of [null, "script-src 'self'"]) {
    test(`"/citas" abierta por su dirección pide la lista una vez, mientras llega el script, y la muestra${
      politica ? ` (con ${politica})` : ''
    }`, async ({ page, erroresDePagina }) => {
      const { sesion, placa } = await clienteConVehiculo();
      const { estado, cuerpo: cita } = await api<{ nro_cita: number }>(sesion.token, 'POST', '/velso/cliente/cita', {
        placa,
        cod_tipsrvtaller: '2',
        kilometraje: '0',
        fec_cita: diaAbiertoDentroDe(9, '11:00').enviado,
        horario: '11:00',
        comentario: 'n/n',
        usuario_mod: 'razovov',
      });
      // Checked first, so that a refused booking fails here and not later as a missing line on the
      // screen.
      expect(estado).toBe(201);
      await conSesion(page, sesion);
      if (politica) {
        await page.route(
          (url) => url.pathname === '/citas',
          async (ruta) => {
            const respuesta = await ruta.fetch();
            // Only the header is added; status and body are still the server's.
            await ruta.fulfill({ response: respuesta, headers: { ...respuesta.headers(), 'content-security-policy': politica } });
          },
        );
      }

      // The method matters: bookings are posted to this same path.
      const esLista = (pedido: Request) =>
        pedido.method() === 'GET' && new URL(pedido.url()).pathname === '/api/v1/velso/cliente/cita';
      const pedidas: Request[] = [];
      page.on('request', (pedido) => {
        if (esLista(pedido)) pedidas.push(pedido);
      });
      // The app's entry is held until the list has been asked for: only the page's head can ask then.
      let pedidaSinLaApp: boolean | undefined;
      // Begins listening before the navigation. A timeout becomes false, so the held entry is
      // released after ten seconds at most and the test fails on its expectation rather than
      // hanging.
      const listaPedida = page.waitForRequest(esLista, { timeout: 10_000 }).then(
        () => true,
        () => false,
      );
      await page.route(/\/_expo\/static\/js\/web\/entry-[^/]*\.js$/, async (ruta) => {
        // Assigned once, by the first entry request. If no entry script were requested it would
        // stay undefined, which also fails the check for true.
        pedidaSinLaApp ??= await listaPedida;
        await ruta.continue();
      });

      await page.goto('/citas');
      await expect(page.getByText(`OT: ${cita.nro_cita}`, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'AGENDAR CITA' })).toBeVisible();

      expect(pedidaSinLaApp).toBe(true);
      // A single request in all: the app must use the answer to the early one instead of asking
      // again.
      expect(pedidas).toHaveLength(1);
      // The early request has to carry the customer's token itself, as the app has not run yet
      // when it is sent.
      expect(pedidas[0].headers().authorization).toBe(`Bearer ${sesion.token}`);
      expect(erroresDePagina).toEqual([]);
    });
  }
});
