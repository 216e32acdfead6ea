// Sign-in by phone number and SMS PIN, against the local web service.
import {
  entrarConPin,
  expect,
  nuevoCliente,
  telefonoNuevo,
  test,
  TELEFONO_DEMO,
  ultimoPin,
} from './fixtures';

/**
 * A substring match on purpose: it catches both the GET that carries the number in its path and
 * the POST to the bare path that confirms the PIN.
 */
const pedidosDePin = (url: string) => url.includes('/api/v1/login/telefono');

test.describe('ingreso', () => {
  test('un número que no es de ningún cliente lleva al registro, y atrás vuelve al formulario', async ({
    page,
    erroresDePagina,
  }) => {
    const numero = telefonoNuevo();
    await page.goto('/');
    await page.getByLabel('Número telefónico').fill(numero);
    await page.getByRole('button', { name: 'ENVIAR PIN' }).click();

    await expect(page.getByText(`Número ${numero} no pertenece a ningun usuario`)).toBeVisible();
    // The refused number goes with the route, into the registration form.
    await expect(page).toHaveURL(new RegExp(`/register\\?telefono=${numero}$`));

    // Going back must find the login form as it was left, with the refused number still in its
    // field.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Número telefónico')).toHaveValue(numero);
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
    expect(erroresDePagina).toEqual([]);
  });

  test('el cliente de la demo pide su PIN, lo confirma y llega al menú', async ({ page, erroresDePagina }) => {
    const pedidos: string[] = [];
    // Listening starts before the first navigation, so a request sent while the page loads would
    // be listed too. Method and path are kept without the host, which lets the final comparison
    // hold wherever the service runs.
    page.on('request', (pedido) => {
      if (pedidosDePin(pedido.url())) pedidos.push(`${pedido.method()} ${new URL(pedido.url()).pathname}`);
    });
    await page.goto('/');
    await page.getByLabel('Número telefónico').fill(TELEFONO_DEMO);
    await page.getByRole('button', { name: 'ENVIAR PIN' }).click();

    await expect(page.getByText('Se te enviara un sms con tu pin de verificacion')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toHaveCount(0);
    await expect(page.getByLabel('Número telefónico')).toHaveValue(TELEFONO_DEMO);
    // The PIN is read only after the SMS notice is on view. Asked for earlier, `ultimoPin` could
    // run before the service had handled the request.
    await page.getByLabel('PIN de verificación').fill(await ultimoPin(TELEFONO_DEMO));
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Mis Vehículos' })).toBeVisible();
    // One request per press: nothing is ever sent twice.
    expect(pedidos).toEqual([`GET /api/v1/login/telefono/${TELEFONO_DEMO}`, 'POST /api/v1/login/telefono']);
    const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('usuario') ?? 'null'));
    // The token differs between sign-ins, so only its type is checked, and `toMatchObject` lets
    // the saved session hold further fields.
    expect(sesion).toMatchObject({ telefono: TELEFONO_DEMO, token: expect.any(String) });
    expect(erroresDePagina).toEqual([]);
  });

  test('un PIN equivocado muestra el estado y devuelve el formulario del PIN vacío', async ({ page }) => {
    const cliente = await nuevoCliente();
    await page.goto('/');
    await page.getByLabel('Número telefónico').fill(cliente.telefono);
    await page.getByRole('button', { name: 'ENVIAR PIN' }).click();
    await expect(page.getByLabel('PIN de verificación')).toBeVisible();
    const pin = await ultimoPin(cliente.telefono);
    // The wrong PIN must differ from the real one. A real PIN of 482913 gives 000000; a real
    // 000000 gives 111111.
    const equivocado = pin === '000000' ? '111111' : '000000';

    await page.getByLabel('PIN de verificación').fill(equivocado);
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();

    await expect(page.getByText('Ha ocurrido un error, Error: 400')).toBeVisible();
    await expect(page.getByLabel('PIN de verificación')).toHaveValue('');
    await expect(page.getByLabel('Número telefónico')).toHaveValue(cliente.telefono);
    await expect(page.getByRole('button', { name: 'CONFIRMAR' })).toBeVisible();
    // A refused PIN must leave no session behind, otherwise the next opening would go to the menu.
    expect(await page.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
  });

  test('con una sesión guardada, la app abre en el menú sin mostrar el formulario', async ({ page }) => {
    const cliente = await nuevoCliente();
    await entrarConPin(page, cliente.telefono);

    // Records whether the phone field ever appears while the app opens again.
    await page.addInitScript(() => {
      // The script runs inside the page and shares no variables with the test, so the answer is
      // left on `window` and read back at the end.
      const w = window as unknown as { formularioVisto: boolean };
      w.formularioVisto = false;
      // It observes `document` itself because the script runs before the page has built its
      // elements. With `subtree`, a form inserted at any depth and removed a moment later still
      // sets the flag.
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Número telefónico"]')) w.formularioVisto = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Editar Perfil' })).toBeVisible();
    // A full page load would run the script again and reset the flag, so the answer covers the
    // document now open.
    expect(await page.evaluate(() => (window as unknown as { formularioVisto: boolean }).formularioVisto)).toBe(false);
  });

  test('sin conexión, "ENVIAR PIN" solo avisa y no envía nada', async ({ page, context }) => {
    const pedidos: string[] = [];
    page.on('request', (pedido) => {
      if (pedidosDePin(pedido.url())) pedidos.push(pedido.url());
    });
    await page.goto('/');
    await page.getByLabel('Número telefónico').fill('7123456');
    // The connection is cut only after the page has loaded and the number is typed, as the page
    // itself needs the network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'ENVIAR PIN' }).click();

    await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
    // The event fires when a request is issued, whatever its outcome, so even a failed attempt
    // would be in this list. The notice awaited above shows that the press has been handled.
    expect(pedidos).toEqual([]);
  });
});
