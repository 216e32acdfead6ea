// The customer's vehicles and the registration of a new one, against the local web service.
import type { Page } from '@playwright/test';

import { RANURA_PRECARGA } from '../src/Services/precarga';
import {
  expect,
  expirarSesion,
  nuevoCliente,
  PLACAS_DEMO,
  reportesRecibidos,
  sesionDemo,
  sesionPorApi,
  test,
} from './fixtures';

const API = '/api/v1';
const LISTA = `${API}/velso/cliente/vehiculo`;

/** The requests the app sends to the vehicle calls, as "METHOD path". */
function registrarPedidos(page: Page): string[] {
  const pedidos: string[] = [];
  page.on('request', (pedido) => {
    const { pathname } = new URL(pedido.url());
    if (pathname.startsWith(`${API}/velso/`)) pedidos.push(`${pedido.method()} ${pathname.slice(API.length)}`);
  });
  return pedidos;
}

/** Puts the customer's session on the device, as the login screen leaves it. */
async function conSesion(page: Page, sesion: object) {
  await page.addInitScript((texto) => {
    if (!sessionStorage.getItem('sesion-puesta')) {
      sessionStorage.setItem('sesion-puesta', '1');
      localStorage.setItem('usuario', texto);
    }
  }, JSON.stringify(sesion));
}

async function clienteNuevoConSesion(page: Page) {
  const cliente = await nuevoCliente();
  await conSesion(page, await sesionPorApi(cliente.telefono));
  return cliente;
}

/**
 * A field of the screen on top. Screens beneath stay in the page, hidden (a registration left
 * below the fresh list, a second login screen opened by the menu's own session check).
 */
const campo = (page: Page, etiqueta: string) => page.getByLabel(etiqueta, { exact: true }).filter({ visible: true });
const boton = (page: Page, nombre: string) => page.getByRole('button', { name: nombre }).filter({ visible: true });

const placaNueva = () => `${Math.floor(1000 + Math.random() * 9000)}XYZ`;

async function elegirCascada(page: Page, marca: string, modelo: string, anio: string, color: string) {
  // Each select waits until its list has arrived: it is disabled while empty.
  await campo(page, 'Marca').selectOption({ label: marca });
  await campo(page, 'Modelo').selectOption({ label: modelo });
  await campo(page, 'Año').selectOption({ label: anio });
  await campo(page, 'Color').selectOption({ label: color });
}

test.describe('vehículos', () => {
  test('la clienta de la demo ve sus dos vehículos en el orden de la respuesta, y luego el botón', async ({
    page,
    erroresDePagina,
  }) => {
    // Up to a minute waiting for the demo number's next PIN.
    test.setTimeout(150_000);
    await conSesion(page, await sesionDemo());
    const pedidos = registrarPedidos(page);
    await page.goto('/home');
    await boton(page, 'Mis Vehículos').click();

    await expect(page).toHaveURL(/\/vehiculos$/);
    const textos = page.getByText(/^(\d{4}[A-Z]{3}|\S+ \S+ \d{4}|AGREGAR VEHÍCULO)$/);
    await expect(textos).toHaveText([
      PLACAS_DEMO[0],
      'Toyota COROLLA 2016',
      PLACAS_DEMO[1],
      'Suzuki VITARA 2012',
      'AGREGAR VEHÍCULO',
    ]);
    expect(pedidos).toEqual(['GET /velso/cliente/vehiculo']);

    await boton(page, 'Atrás').click();
    await expect(page).toHaveURL(/\/home$/);
    expect(erroresDePagina).toEqual([]);
  });

  test('registra un vehículo por toda la cascada y lo encuentra en la lista nueva', async ({
    page,
    erroresDePagina,
  }) => {
    await clienteNuevoConSesion(page);
    const pedidos = registrarPedidos(page);
    await page.goto('/vehiculos');
    // A new customer has no vehicles: the button alone.
    await expect(boton(page, 'AGREGAR VEHÍCULO')).toBeVisible();
    await expect(page.getByText(/\d{4}$/)).toHaveCount(0);
    await boton(page, 'AGREGAR VEHÍCULO').click();

    await expect(page).toHaveURL(/\/registrarVehiculos$/);
    await expect(page.getByRole('heading', { name: 'REGISTRAR VEHÍCULO' })).toBeVisible();
    await campo(page, 'Marca').selectOption({ label: 'Toyota' });
    const modelos = campo(page, 'Modelo').locator('option:not([disabled])');
    await expect(modelos).toHaveText(['Corolla', 'Hilux', 'Land Cruiser', 'RAV4', 'Yaris']);
    await campo(page, 'Modelo').selectOption({ label: 'Yaris' });
    const anios = campo(page, 'Año').locator('option:not([disabled])');
    // From 1990 to next year's models, by the year it is in La Paz.
    const anioEnLaPaz = new Intl.DateTimeFormat('en', { timeZone: 'America/La_Paz', year: 'numeric' });
    const ultimo = Number(anioEnLaPaz.format(new Date())) + 1;
    await expect(anios).toHaveCount(ultimo - 1990 + 1);
    await expect(anios.first()).toHaveText('1990');
    await expect(anios.last()).toHaveText(String(ultimo));
    // Next year's model goes through to the service too.
    await campo(page, 'Año').selectOption({ label: String(ultimo) });
    await campo(page, 'Color').selectOption({ label: 'Blanco' });
    const placa = placaNueva();
    await campo(page, 'Número de placa').fill(placa.toLowerCase());
    // Two quick clicks: one registration.
    await boton(page, 'REGISTRAR').dblclick();

    await expect(page.getByText('Se ha registrado correctamente el vehiculo')).toBeVisible();
    await expect(page).toHaveURL(/\/vehiculos$/);
    // The service keeps plates in capitals; the app sent it as typed.
    await expect(page.getByText(placa, { exact: true })).toBeVisible();
    await expect(page.getByText(`Toyota YARIS ${ultimo}`, { exact: true })).toBeVisible();
    expect(pedidos).toEqual([
      'GET /velso/cliente/vehiculo',
      'GET /velso/vehiculo/marca',
      'GET /velso/vehiculo/marca/1',
      'GET /velso/vehiculo/colores',
      'POST /velso/cliente/vehiculo',
      'GET /velso/cliente/vehiculo',
    ]);
    expect(erroresDePagina).toEqual([]);
  });

  test('una placa ya registrada, de otro cliente o propia, da 409 y el formulario queda', async ({ page }) => {
    await clienteNuevoConSesion(page);
    await page.goto('/registrarVehiculos');
    await elegirCascada(page, 'Nissan', 'Sentra', '2019', 'Gris');
    const campoPlaca = campo(page, 'Número de placa');
    await campoPlaca.fill(PLACAS_DEMO[0]);
    await boton(page, 'REGISTRAR').click();

    await expect(page.getByText('El vehiculo ya existe')).toBeVisible();
    await expect(page).toHaveURL(/\/registrarVehiculos$/);
    await expect(campoPlaca).toHaveValue(PLACAS_DEMO[0]);
    await expect(campo(page, 'Marca').locator('option:checked')).toHaveText('Nissan');
    await expect(campo(page, 'Modelo').locator('option:checked')).toHaveText('Sentra');
    await expect(campo(page, 'Año')).toHaveValue('2019');
    await expect(campo(page, 'Color').locator('option:checked')).toHaveText('Gris');

    // Its own plate, registered once, is refused the second time as well.
    const placa = placaNueva();
    await campoPlaca.fill(placa);
    await boton(page, 'REGISTRAR').click();
    await expect(page).toHaveURL(/\/vehiculos$/);
    await expect(page.getByText(placa, { exact: true })).toBeVisible();
    await boton(page, 'AGREGAR VEHÍCULO').click();
    await elegirCascada(page, 'Kia', 'Rio', '2020', 'Azul');
    await campo(page, 'Número de placa').fill(placa);
    await boton(page, 'REGISTRAR').click();
    await expect(page.getByText('El vehiculo ya existe')).toBeVisible();
    await expect(page).toHaveURL(/\/registrarVehiculos$/);
    await expect(campo(page, 'Número de placa')).toHaveValue(placa);
  });

  test('"REGISTRAR" con el formulario vacío muestra los cinco mensajes y no envía nada', async ({ page }) => {
    await clienteNuevoConSesion(page);
    const pedidos = registrarPedidos(page);
    await page.goto('/registrarVehiculos');
    await boton(page, 'REGISTRAR').click();

    for (const mensaje of [
      'Debe seleccionar una marca',
      'Debe seleccionar un modelo',
      'Debe seleccionar un año',
      'Debe seleccionar un color',
      'Debe ingresar su placa',
    ]) {
      await expect(page.getByText(mensaje, { exact: true })).toBeVisible();
    }
    expect(pedidos).toEqual(['GET /velso/vehiculo/marca']);
  });

  test('cambiar la marca después de elegir el modelo borra el modelo', async ({ page }) => {
    await clienteNuevoConSesion(page);
    const pedidos = registrarPedidos(page);
    await page.goto('/registrarVehiculos');
    await elegirCascada(page, 'Toyota', 'Corolla', '2016', 'Plata');
    await campo(page, 'Marca').selectOption({ label: 'Honda' });

    const modelo = campo(page, 'Modelo');
    await expect(modelo.locator('option:not([disabled])')).toHaveText(['CR-V', 'Civic', 'Fit', 'HR-V']);
    await expect(modelo).toHaveValue('');
    // The year and the colour are still among their entries, so they stay.
    await expect(campo(page, 'Año')).toHaveValue('2016');
    await campo(page, 'Número de placa').fill(placaNueva());
    await boton(page, 'REGISTRAR').click();

    await expect(page.getByText('Debe seleccionar un modelo', { exact: true })).toBeVisible();
    expect(pedidos.filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  test('una marca elegida dos veces seguidas pide sus modelos una sola vez', async ({ page }) => {
    await clienteNuevoConSesion(page);
    const pedidos = registrarPedidos(page);
    await page.goto('/registrarVehiculos');
    const marca = campo(page, 'Marca');
    await expect(marca).toBeEnabled();
    // Two changes within one task, faster than any hand: the second finds the first under way.
    await marca.evaluate((select: HTMLSelectElement) => {
      for (const codigo of ['1', '2']) {
        select.value = codigo;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      }
    });

    await expect(campo(page, 'Modelo').locator('option:not([disabled])')).toContainText([
      'Corolla',
    ]);
    await expect(marca.locator('option:checked')).toHaveText('Toyota');
    expect(pedidos.filter((p) => p.startsWith('GET /velso/vehiculo/marca/'))).toEqual(['GET /velso/vehiculo/marca/1']);
  });

  test('con la sesión expirada, la lista avisa y abre el ingreso', async ({ page }) => {
    const cliente = await clienteNuevoConSesion(page);
    expect(await expirarSesion(cliente.telefono)).toBeGreaterThan(0);
    await page.goto('/vehiculos');

    await expect(page.getByText('La sesión ha expirado, por favor inicia sesión nuevamente')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(campo(page, 'Número telefónico')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
  });

  test('si el servicio se corta mientras carga la lista, avisa de la conexión y vuelve al menú', async ({ page }) => {
    await clienteNuevoConSesion(page);
    await page.route(`**${LISTA}`, (ruta) => ruta.abort('connectionreset'));
    await page.goto('/vehiculos');

    await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(boton(page, 'Mis Vehículos')).toBeVisible();
    // Still reported, as every failure the customer is not shown.
    await expect.poll(async () => (await reportesRecibidos()).some((r) => r.tipo === 'TypeError')).toBe(true);
  });

  test('un servicio que acepta la llamada y nunca contesta: a los 30 s avisa de la conexión y vuelve al menú', async ({
    page,
  }) => {
    await clienteNuevoConSesion(page);
    // The page's own clock, so that 30 s pass at once; it runs on by itself meanwhile.
    await page.clock.install();
    // The service takes the call and never answers it.
    await page.route(`**${LISTA}`, () => new Promise<void>(() => undefined));
    const pedido = page.waitForRequest((p) => new URL(p.url()).pathname === LISTA);
    await page.goto('/vehiculos');
    await pedido;
    await expect(page.getByLabel('Cargando').filter({ visible: true })).toBeVisible();
    // The page's head sent the request before the app ran; the 30 s count from the app's call,
    // which takes that request and closes its slot.
    await page.waitForFunction((ranura) => (window as unknown as Record<string, unknown>)[ranura] === null, RANURA_PRECARGA);

    await page.clock.runFor(29_000);
    await expect(page).toHaveURL(/\/vehiculos$/);
    await page.clock.runFor(1_500);
    await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(boton(page, 'Mis Vehículos')).toBeVisible();
    await expect.poll(async () => (await reportesRecibidos()).some((r) => r.tipo === 'SinRespuesta')).toBe(true);
  });

  for (const ancho of [360, 800]) {
    test(`capturas de la lista y del registro a ${ancho} de ancho`, async ({ page }) => {
      await page.setViewportSize({ width: ancho, height: 800 });
      await clienteNuevoConSesion(page);
      await page.goto('/registrarVehiculos');
      await expect(campo(page, 'Marca')).toBeEnabled();
      await page.screenshot({ path: `e2e/.artifacts/registrarVehiculos-${ancho}-vacio.png` });
      await elegirCascada(page, 'Mitsubishi', 'Montero Sport', '2014', 'Vino');
      await campo(page, 'Número de placa').fill('12');
      await boton(page, 'REGISTRAR').click();
      await expect(page.getByText('Debe ingresar su placa', { exact: true })).toBeVisible();
      await page.screenshot({ path: `e2e/.artifacts/registrarVehiculos-${ancho}.png` });
      await campo(page, 'Número de placa').fill(placaNueva());
      await boton(page, 'REGISTRAR').click();
      await expect(boton(page, 'AGREGAR VEHÍCULO')).toBeVisible();
      await expect(page.getByText('Mitsubishi MONTERO 2014')).toBeVisible();
      // The toast has gone by then.
      await page.waitForTimeout(2_500);
      await page.screenshot({ path: `e2e/.artifacts/vehiculos-${ancho}.png` });
    });
  }
});
