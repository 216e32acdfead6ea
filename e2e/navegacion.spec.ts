// Where back leads: after signing in, on forms opened by their address or reloaded, after a form
// was sent; and the vehicle list opened offline, which loads once the browser is online again.
import type { Page } from '@playwright/test';

import {
  clienteConVehiculo,
  conSesion,
  diaDentroDe,
  documentoNuevo,
  entrarConPin,
  expect,
  nuevoCliente,
  telefonoNuevo,
  test,
} from './fixtures';

// Screens beneath the top one stay in the page, hidden: only what is on view counts.
const visible = { visible: true } as const;
/**
 * Names match by substring unless `exact` is set: "AGENDAR" would also find "AGENDAR CITA", and an
 * action on a locator with two matches throws.
 */
const boton = (page: Page, nombre: string) => page.getByRole('button', { name: nombre, exact: true }).filter(visible);
/**
 * The login form and the registration form both have a "Número telefónico"; without the filter,
 * `fill` could meet two fields and throw.
 */
const campo = (page: Page, etiqueta: string) => page.getByLabel(etiqueta, { exact: true }).filter(visible);
/**
 * A count of zero here means that no indicator is on view; one inside a hidden screen does not
 * count.
 */
const indicador = (page: Page) => page.getByLabel('Cargando', { exact: true }).filter(visible);
const menu = (page: Page) => boton(page, 'Mis Vehículos');

/** The next day from two days on that the workshop opens all day (Monday to Friday). */
function diaLaborable() {
  // The loop has no upper limit but ends soon, since a weekend lasts two days. If two days ahead
  // is a Saturday, it tries Saturday, then Sunday, and returns Monday at `dias` 4.
  for (let dias = 2; ; dias += 1) {
    const dia = diaDentroDe(dias);
    // `Date` counts months from 0, hence the minus one: parts 2025, 3, 10 give 10 March 2025, a
    // Monday, so `getDay` returns 1. Building from parts stays in local time, whereas parsing a
    // date-only string is read as UTC and could land on the day before.
    const semana = new Date(dia.partes[0], dia.partes[1] - 1, dia.partes[2]).getDay();
    // `getDay` gives 0 for Sunday and 6 for Saturday, so 1 to 5 leaves both out.
    if (semana >= 1 && semana <= 5) return dia;
  }
}

test.describe('atrás', () => {
  test('tras ingresar, atrás desde el menú vuelve al menú y no a un indicador sin fin', async ({ page, erroresDePagina }) => {
    const cliente = await nuevoCliente();
    await entrarConPin(page, cliente.telefono);
    await expect(menu(page)).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(menu(page)).toBeVisible();
    // Still there a while later: the indicator of the login screen left beneath never comes back.
    await page.waitForTimeout(2_000);
    // The assertions pass as soon as they hold once, so an indicator that came back late would go
    // unnoticed without the pause before this second look.
    await expect(menu(page)).toBeVisible();
    await expect(indicador(page)).toHaveCount(0);

    // However "/" is reached with the session: typed, or reloaded.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await expect(menu(page)).toBeVisible();
    expect(erroresDePagina).toEqual([]);
  });

  // Each row becomes a test of its own. `listo` is the button that shows the form is ready,
  // `superior` the address the arrow must lead to, and `marca` a button that proves that screen is
  // drawn. For example, /registrarCitas waits for "AGENDAR" and must end on /citas with "AGENDAR
  // CITA".
  for (const { ruta, listo, superior, marca } of [
    { ruta: '/editarPerfil', listo: 'GUARDAR', superior: /\/home$/, marca: 'Mis Vehículos' },
    { ruta: '/registrarVehiculos', listo: 'REGISTRAR', superior: /\/vehiculos$/, marca: 'AGREGAR VEHÍCULO' },
    { ruta: '/registrarCitas', listo: 'AGENDAR', superior: /\/citas$/, marca: 'AGENDAR CITA' },
  ]) {
    // The route is part of the title because Playwright refuses two tests with the same title in
    // one file.
    test(`en ${ruta} abierto por su dirección y recargado, la flecha lleva a la pantalla de la que cuelga`, async ({
      page,
      erroresDePagina,
    }) => {
      const { sesion } = await clienteConVehiculo();
      await conSesion(page, sesion);
      // The form is the first address this page opens, so the history holds no earlier screen of
      // the app. The arrow has to know its parent screen instead of just stepping back.
      await page.goto(ruta);
      await expect(boton(page, listo)).toBeVisible();
      // The reload drops whatever the app held in memory, so the arrow must work from the address
      // and the saved session alone.
      await page.reload();
      await expect(boton(page, listo)).toBeVisible();

      await boton(page, 'Atrás').click();
      await expect(page).toHaveURL(superior);
      await expect(boton(page, marca)).toBeVisible();
      expect(erroresDePagina).toEqual([]);
    });
  }

  test('el registro tiene su flecha: abierto por su dirección lleva al ingreso, abierto desde él vuelve a él', async ({
    page,
  }) => {
    await page.goto('/register');
    await expect(page.getByRole('heading', { name: 'REGISTRO' })).toBeVisible();
    await boton(page, 'Atrás').click();
    await expect(page).toHaveURL(/\/$/);

    await campo(page, 'Número telefónico').fill('7123');
    await boton(page, 'REGISTRAR').click();
    // The pattern ends right after "register": this button opens the form without a `telefono`
    // parameter, unlike a refused number, which travels in the address.
    await expect(page).toHaveURL(/\/register$/);
    await boton(page, 'Atrás').click();
    await expect(page).toHaveURL(/\/$/);
    // The login screen it came from, as it was left.
    await expect(campo(page, 'Número telefónico')).toHaveValue('7123');
  });
});

test.describe('tras un envío aceptado el formulario sale del historial', () => {
  test('una cita agendada: la lista nueva la muestra, y atrás lleva al menú, no al formulario lleno', async ({ page }) => {
    const { sesion, placa } = await clienteConVehiculo();
    await conSesion(page, sesion);
    // Starting from the menu gives the history a known order of menu, list and form, which the
    // step back at the end relies on.
    await page.goto('/home');
    await boton(page, 'Citas Servicio').click();
    await boton(page, 'AGENDAR CITA').click();
    await expect(boton(page, 'AGENDAR')).toBeVisible();
    await campo(page, 'Servicio').selectOption({ label: 'Frenos y suspensión' });
    // The day comes from `diaLaborable` because the slot chosen below has to exist on it; a date
    // falling on a weekend could leave the journey without that hour.
    await campo(page, 'Fecha').fill(diaLaborable().iso);
    // The hour is picked only once its field is enabled, which this journey expects after the date
    // is filled.
    await expect(campo(page, 'Hora')).toBeEnabled();
    await campo(page, 'Hora').selectOption({ label: '09:00 - 10:00' });
    await boton(page, 'AGENDAR').click();

    await expect(page.getByText('Se ha registrado correctamente la cita')).toBeVisible();
    await expect(page).toHaveURL(/\/citas$/);
    // The plate of the customer's vehicle identifies the new appointment, so seeing it proves that
    // the list was loaded with the booking in it.
    await expect(page.getByText(placa, { exact: true }).filter(visible)).toBeVisible();

    // A single step back must reach the menu. If the form, or the list opened before it, were
    // still in the history, this step would stop there.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(menu(page)).toBeVisible();
    await expect(boton(page, 'AGENDAR')).toHaveCount(0);
  });

  test('un vehículo registrado: la lista nueva lo muestra, y atrás lleva al menú', async ({ page }) => {
    const { sesion } = await clienteConVehiculo();
    await conSesion(page, sesion);
    await page.goto('/home');
    await boton(page, 'Mis Vehículos').click();
    await boton(page, 'AGREGAR VEHÍCULO').click();
    await campo(page, 'Marca').selectOption({ label: 'Nissan' });
    await campo(page, 'Modelo').selectOption({ label: 'Sentra' });
    await campo(page, 'Año').selectOption({ label: '2019' });
    await campo(page, 'Color').selectOption({ label: 'Gris' });
    // `Math.random` stays below 1, so the number runs from 1000 to 9999 and always has four
    // digits: 0.5 gives 5500NAV. Drawing it at random makes a clash with a plate from an earlier
    // run unlikely.
    const placa = `${Math.floor(1000 + Math.random() * 9000)}NAV`;
    await campo(page, 'Número de placa').fill(placa);
    await boton(page, 'REGISTRAR').click();

    await expect(page.getByText('Se ha registrado correctamente el vehiculo')).toBeVisible();
    await expect(page).toHaveURL(/\/vehiculos$/);
    await expect(page.getByText(placa, { exact: true }).filter(visible)).toBeVisible();

    // As with the appointment, one step must skip both the sent form and the earlier list.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(menu(page)).toBeVisible();
  });

  test('un cliente registrado llega al ingreso con su número ya escrito, y atrás no vuelve al registro', async ({
    page,
  }) => {
    const telefono = telefonoNuevo();
    await page.goto('/');
    await boton(page, 'REGISTRAR').click();
    // The wait is set up before the field is filled; a quick answer could otherwise arrive before
    // anyone listens, and the test would hang until its timeout.
    const comprobado = page.waitForResponse((r) => r.url().includes('/velso/cliente/documento/'));
    await campo(page, 'Número de Documento').fill(documentoNuevo());
    // The other fields wait for this answer because the check can write into the form: a known
    // document fills them with its holder's data.
    await comprobado;
    await campo(page, 'Tipo de Documento').selectOption({ label: 'Cédula de identidad' });
    await campo(page, 'Nombre').fill('Rosa');
    await campo(page, 'Apellido').fill('Condori');
    // The time in milliseconds keeps the address different from one run to the next.
    await campo(page, 'Email').fill(`rosa.${Date.now()}@example.com`);
    await campo(page, 'Número telefónico').fill(telefono);
    await campo(page, 'Sexo').selectOption({ label: 'Femenino' });
    await boton(page, 'REGISTRAR').click();

    await expect(page.getByText('Se ha registrado correctamente')).toBeVisible();
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. A bare `?` would
    // make the slash before it optional and never match the address.
    await expect(page).toHaveURL(new RegExp(`/\\?telefono=${telefono}$`));
    await expect(campo(page, 'Número telefónico')).toHaveValue(telefono);
    await expect(boton(page, 'ENVIAR PIN')).toBeVisible();

    await page.goBack();
    // Only what must not appear is fixed here: wherever this step lands, it may not be the
    // registration form.
    await expect(page).not.toHaveURL(/\/register/);
    await expect(page.getByRole('heading', { name: 'REGISTRO' })).toHaveCount(0);
  });
});

/**
 * Opens `ruta` once from the menu and comes back, online: each route is a chunk of its own, which
 * an installed app has in its worker's cache and a plain page only once it has fetched it.
 */
async function conRutaCargada(page: Page, tocar: string) {
  // Callers set the session first with `conSesion`. They get the page back on the menu, ready to
  // go offline and press the same button again.
  await page.goto('/home');
  await boton(page, tocar).click();
  await expect(indicador(page)).toHaveCount(0);
  await boton(page, 'Atrás').click();
  await expect(menu(page)).toBeVisible();
}

test.describe('sin conexión, lo que se quedó esperando se carga al volver la conexión', () => {
  test('la lista de vehículos espera con su indicador y se carga sola, con un solo pedido', async ({ page, context }) => {
    const { sesion, placa } = await clienteConVehiculo();
    await conSesion(page, sesion);
    await conRutaCargada(page, 'Mis Vehículos');
    const listas: string[] = [];
    // The listener is added after `conRutaCargada`, which already opened the list once online.
    // Added earlier, it would count that load too and the empty list expected below would fail.
    page.on('request', (pedido) => {
      if (pedido.url().endsWith('/api/v1/velso/cliente/vehiculo')) listas.push(pedido.method());
    });
    await context.setOffline(true);
    await menu(page).click();

    await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
    await expect(indicador(page)).toBeVisible();
    // The pause gives a late attempt time to show up; the notice and the indicator alone would not
    // rule one out.
    await page.waitForTimeout(1_000);
    expect(listas).toEqual([]);

    await context.setOffline(false);
    // Nothing is pressed after the connection returns, so the plate can only appear if the waiting
    // screen loads by itself.
    await expect(page.getByText(placa, { exact: true }).filter(visible)).toBeVisible();
    await expect(boton(page, 'AGREGAR VEHÍCULO')).toBeVisible();
    // Exactly one GET: a screen that reacted twice to the connection coming back would leave two
    // entries.
    expect(listas).toEqual(['GET']);
  });

  test('la flecha de la lista funciona mientras espera', async ({ page, context }) => {
    const { sesion } = await clienteConVehiculo();
    await conSesion(page, sesion);
    await conRutaCargada(page, 'Mis Vehículos');
    await context.setOffline(true);
    await menu(page).click();
    // The indicator on view proves that the list is still waiting when the arrow is pressed.
    await expect(indicador(page)).toBeVisible();

    await boton(page, 'Atrás').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(menu(page)).toBeVisible();
  });

  test('las citas, que abrieron el menú sin conexión, se cargan al volver a ellas ya conectado', async ({
    page,
    context,
  }) => {
    const { sesion } = await clienteConVehiculo();
    await conSesion(page, sesion);
    await conRutaCargada(page, 'Citas Servicio');
    await context.setOffline(true);
    await boton(page, 'Citas Servicio').click();
    await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
    // The menu opened on top of the list that could not load.
    await expect(page).toHaveURL(/\/home$/);

    // Back to it still offline: it waits, and opens nothing again.
    await page.goBack();
    await expect(page).toHaveURL(/\/citas$/);
    await expect(indicador(page)).toBeVisible();
    // Opening the menu again could happen a moment after the list appears, so the address is
    // checked once more after a pause.
    await page.waitForTimeout(1_000);
    await expect(page).toHaveURL(/\/citas$/);

    await context.setOffline(false);
    // The list recovers in place, with no press after the connection returns. Its button stands
    // for a loaded screen, as the indicator was shown until now.
    await expect(boton(page, 'AGENDAR CITA')).toBeVisible();
    await expect(indicador(page)).toHaveCount(0);
  });
});
