// Failures that no screen handles: the customer sees nothing, the crash-report
// service gets a report, and no report carries the token, a PIN or an Authorization header.
import { expect, nuevoCliente, reportesRecibidos, sesionPorApi, test } from './fixtures';

test.describe('fallos no atrapados', () => {
  // The journeys throw in the page on purpose, to see the report.
  test.use({ erroresDePaginaEsperados: [/^respuesta \{"token"/] });

  test('una petición que no llega al servicio se reporta y el formulario vuelve', async ({ page }) => {
    await page.route('**/api/v1/login/telefono/**', (ruta) => ruta.abort('connectionrefused'));
    await page.goto('/');
    await page.getByLabel('Número telefónico').fill('7123456');
    const envio = page.waitForRequest((pedido) => pedido.url().includes('/api/1/envelope/'));
    await page.getByRole('button', { name: 'ENVIAR PIN' }).click();

    await envio;
    await expect
      .poll(async () => (await reportesRecibidos()).some((r) => r.tipo === 'TypeError'))
      .toBe(true);
    // The failure itself is never shown: only the connectivity notice, and the form is back.
    await expect(page.getByRole('alert')).toHaveText('Revisa tu conexión a internet');
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
    await expect(page.getByLabel('Cargando')).toHaveCount(0);
  });

  test('un reporte nunca lleva el token, el PIN ni la cabecera Authorization', async ({ page }) => {
    const cliente = await nuevoCliente();
    const sesion = await sesionPorApi(cliente.telefono);
    await page.addInitScript((texto) => localStorage.setItem('usuario', texto), JSON.stringify(sesion));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);

    const consola: string[] = [];
    page.on('console', (mensaje) => consola.push(mensaje.text()));
    const envio = page.waitForRequest((pedido) => pedido.url().includes('/api/1/envelope/'));
    await page.evaluate((token) => {
      setTimeout(() => {
        throw new Error(`respuesta {"token":"${token}"} pin=482913 Authorization: Bearer ${token}`);
      });
    }, sesion.token);

    const cuerpo = (await envio).postData() ?? '';
    expect(cuerpo).toContain('respuesta');
    for (const texto of [consola.join('\n'), cuerpo]) {
      expect(texto).not.toContain(sesion.token);
      expect(texto).not.toContain('482913');
    }
    expect(consola.some((linea) => /^Error sent to 127\.0\.0\.1: Error: respuesta/.test(linea))).toBe(true);
  });
});
