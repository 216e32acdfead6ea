// The harness itself: what journeys rely on from the test server.
import { CLAVE_REPORTES_LOCAL } from '../compilacionWeb/compilarWeb';
import {
  entrarConPin,
  expect,
  expirarSesion,
  nuevoCliente,
  reportesRecibidos,
  sesionPorApi,
  test,
  ultimoPin,
} from './fixtures';

// Thrown in the page on purpose, to see it reported.
const FALLO_A_PROPOSITO = 'fallo no atrapado';

test.describe('arnés de pruebas', () => {
  // Anchored at both ends with digits required after the phrase, so it matches the text thrown in
  // the last test, such as "fallo no atrapado 1700000000000", but no longer message that merely
  // contains it.
  test.use({ erroresDePaginaEsperados: [new RegExp(`^${FALLO_A_PROPOSITO} \\d+$`)] });
  test('un enlace profundo abre la app en vez de un 404', async ({ page, erroresDePagina }) => {
    const respuesta = await page.goto('/informacion');
    expect(respuesta?.status()).toBe(200);
    await expect(page).toHaveTitle('Talvor Rezova');
    expect(erroresDePagina).toEqual([]);
  });

  test('lee el PIN enviado y expira la sesión del cliente', async ({ request }) => {
    const cliente = await nuevoCliente();
    const { token } = await sesionPorApi(cliente.telefono);
    // Matched as text: a PIN that begins with zeros still has to show its six digits.
    expect(await ultimoPin(cliente.telefono)).toMatch(/^\d{6}$/);

    const conToken = { headers: { Authorization: `Bearer ${token}` } };
    expect((await request.get('/api/v1/velso/cliente/vehiculo', conToken)).status()).toBe(200);
    // The same token got a 200 just before, so the 401 that follows comes from this call and not
    // from a token that was never good.
    expect(await expirarSesion(cliente.telefono)).toBe(1);
    expect((await request.get('/api/v1/velso/cliente/vehiculo', conToken)).status()).toBe(401);
  });

  test('muestra los reportes de fallos que envía el navegador', async ({ page }) => {
    await page.goto('/');
    // The time in the text keeps a report left by an earlier run from satisfying the check below.
    const valor = `falla de prueba ${Date.now()}`;
    const estado = await page.evaluate(
      async ({ clave, valor }) => {
        const evento = JSON.stringify({ exception: { values: [{ type: 'TypeError', value: valor }] } });
        // An envelope is split by line breaks: its header, the item's header, the payload.
        // JSON.stringify escapes breaks inside values, so each part stays on one line.
        const sobre = [JSON.stringify({ event_id: 'e2e' }), JSON.stringify({ type: 'event' }), evento].join('\n');
        const respuesta = await fetch(`/api/1/envelope/?sentry_key=${clave}&sentry_version=7`, {
          method: 'POST',
          body: sobre,
        });
        // What evaluate answers is serialised on its way out of the page: the status number
        // survives that, the Response object would not.
        return respuesta.status;
      },
      { clave: CLAVE_REPORTES_LOCAL, valor },
    );
    expect(estado).toBe(200);
    expect(await reportesRecibidos()).toContainEqual(expect.objectContaining({ tipo: 'TypeError', valor }));
  });

  test('entrarConPin lleva a un cliente nuevo hasta "/home"', async ({ page, erroresDePagina }) => {
    const cliente = await nuevoCliente();
    await entrarConPin(page, cliente.telefono);
    expect(erroresDePagina).toEqual([]);
  });

  test('un fallo no atrapado en la app llega como reporte por el SDK de reportes', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
    const valor = `${FALLO_A_PROPOSITO} ${Date.now()}`;
    // Listening starts before the throw, and the promise is awaited only after it; a wait begun
    // later could miss the request.
    const envio = page.waitForRequest((pedido) => pedido.url().includes('/api/1/envelope/'));
    await page.evaluate((texto) => {
      // Thrown from a timer, the error is outside evaluate's own promise and reaches the window as
      // uncaught. Thrown directly, it would reject evaluate and fail the test instead.
      setTimeout(() => {
        throw new RangeError(texto);
      });
    }, valor);
    await envio;
    // The request event marks the sending, not the server's having stored the report, hence the
    // polling.
    await expect
      .poll(async () => (await reportesRecibidos()).some((r) => r.tipo === 'RangeError' && r.valor === valor))
      .toBe(true);
  });
});
