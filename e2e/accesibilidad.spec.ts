// Accessibility in the browser: every screen, signed out and signed in, as axe checks it (no
// violation of serious or critical impact), and the keyboard: every control reached in reading
// order, each with a focus ring that shows, and a press with Enter doing what a click does.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  clienteConVehiculo,
  conSesion,
  expect,
  nuevoCliente,
  sesionDemo,
  sesionPorApi,
  test,
  ultimoPin,
  type Sesion,
} from './fixtures';

/** The screen shown has finished its loading step: no progress indicator is left on it. */
async function cargada(page: Page) {
  await expect(page.getByLabel('Cargando', { exact: true }).filter({ visible: true })).toHaveCount(0);
}

async function sinViolacionesGraves(page: Page, pantalla: string) {
  // Leaflet's own controls are checked too: the map screens carry them.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(graves, pantalla).toEqual([]);
}

type Caso = { pantalla: string; ruta: string; listo: (page: Page) => Promise<void> };

const boton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
const titulo = (nombre: string) => async (page: Page) => {
  await expect(page.getByRole('heading', { name: nombre }).filter({ visible: true })).toBeVisible();
  await cargada(page);
};
const conBoton = (nombre: string) => async (page: Page) => {
  await expect(boton(page, nombre)).toBeVisible();
  await cargada(page);
};

test.describe('axe en cada pantalla', () => {
  test('sin sesión: el ingreso (número y PIN), el registro y la página no encontrada', async ({ page }) => {
    const cliente = await nuevoCliente();
    await page.goto('/');
    await expect(boton(page, 'ENVIAR PIN')).toBeVisible();
    await sinViolacionesGraves(page, 'ingreso, número');

    await page.getByLabel('Número telefónico').fill(cliente.telefono);
    await boton(page, 'ENVIAR PIN').click();
    await expect(page.getByLabel('PIN de verificación')).toBeVisible();
    await sinViolacionesGraves(page, 'ingreso, PIN');

    await page.goto('/register');
    await expect(boton(page, 'REGISTRAR')).toBeVisible();
    await cargada(page);
    await sinViolacionesGraves(page, 'registro');

    await page.goto('/nope');
    await expect(page.getByText('Página no encontrada')).toBeVisible();
    await sinViolacionesGraves(page, 'no encontrada');
  });

  // The demo customer has vehicles and appointments, upcoming and past, so every list has rows.
  const conDatos: Caso[] = [
    { pantalla: 'menú', ruta: '/home', listo: conBoton('Mis Vehículos') },
    { pantalla: 'mis vehículos', ruta: '/vehiculos', listo: conBoton('AGREGAR VEHÍCULO') },
    { pantalla: 'registrar vehículo', ruta: '/registrarVehiculos', listo: titulo('REGISTRAR VEHÍCULO') },
    { pantalla: 'citas', ruta: '/citas', listo: conBoton('AGENDAR CITA') },
    { pantalla: 'agendar cita', ruta: '/registrarCitas', listo: conBoton('AGENDAR') },
    { pantalla: 'histórico de citas', ruta: '/historicoCitas', listo: cargada },
    { pantalla: 'información', ruta: '/informacion', listo: conBoton('Ubicación del taller') },
    {
      pantalla: 'mapa del taller',
      ruta: '/mapaTaller',
      listo: async (page) => void (await expect(page.locator('.leaflet-container')).toBeVisible()),
    },
    {
      pantalla: 'mapa de la tienda',
      ruta: '/mapaTienda',
      listo: async (page) => void (await expect(page.locator('.leaflet-container')).toBeVisible()),
    },
  ];

  test('con sesión: el menú, los vehículos, las citas, la información y los mapas', async ({ page, context }) => {
    test.slow();
    // No tile server here: the maps draw their marker on a plain ground.
    await context.route(/tile\.openstreetmap\.org/, (ruta) => ruta.abort('connectionrefused'));
    await conSesion(page, await sesionDemo());
    for (const { pantalla, ruta, listo } of conDatos) {
      await page.goto(ruta);
      await listo(page);
      await sinViolacionesGraves(page, pantalla);
    }
  });

  test('con sesión: editar el perfil', async ({ page }) => {
    const { sesion } = await clienteConVehiculo();
    await conSesion(page, sesion);
    await page.goto('/editarPerfil');
    await titulo('EDITAR PERFIL')(page);
    await sinViolacionesGraves(page, 'editar perfil');
  });
});

/**
 * The control that has the focus, by its accessible name (its label or its text), and whether a
 * focus ring shows on it or on the field box around it.
 */
async function enFoco(page: Page): Promise<{ nombre: string; anillo: boolean }> {
  return page.evaluate(() => {
    const activo = document.activeElement as HTMLElement | null;
    if (!activo || activo === document.body) return { nombre: '', anillo: false };
    const nombre = (activo.getAttribute('aria-label') ?? activo.textContent ?? '').trim();
    // The browser's own ring (outline "auto"), or the fields' solid one of at least 2 px; shadows
    // do not count, since the cards and buttons have one focused or not.
    const conAnillo = (elemento: Element) => {
      const estilo = getComputedStyle(elemento);
      return estilo.outlineStyle === 'auto' || (estilo.outlineStyle !== 'none' && parseFloat(estilo.outlineWidth) >= 2);
    };
    let anillo = false;
    for (let e: Element | null = activo, n = 0; e && n < 4 && !anillo; e = e.parentElement, n += 1) anillo = conAnillo(e);
    return { nombre, anillo };
  });
}

/** Presses Tab until `cuantos` controls have had the focus, and answers them in that order. */
async function recorrerConTab(page: Page, cuantos: number) {
  const vistos: { nombre: string; anillo: boolean }[] = [];
  for (let i = 0; i < cuantos; i += 1) {
    await page.keyboard.press('Tab');
    vistos.push(await enFoco(page));
  }
  return vistos;
}

test.describe('con el teclado', () => {
  test('el ingreso: número, "ENVIAR PIN", "REGISTRAR"; Enter envía el PIN y luego confirma', async ({ page }) => {
    const cliente = await nuevoCliente();
    await page.goto('/');
    await expect(boton(page, 'ENVIAR PIN')).toBeVisible();

    const orden = await recorrerConTab(page, 3);
    expect(orden.map((c) => c.nombre)).toEqual(['Número telefónico', 'ENVIAR PIN', 'REGISTRAR']);
    expect(orden.filter((c) => !c.anillo).map((c) => c.nombre)).toEqual([]);

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type(cliente.telefono);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const campoPin = page.getByLabel('PIN de verificación');
    await expect(campoPin).toBeVisible();

    // The new field comes between the number and the button that now confirms.
    await page.getByLabel('Número telefónico').focus();
    const despues = await recorrerConTab(page, 2);
    expect(despues.map((c) => c.nombre)).toEqual(['PIN de verificación', 'CONFIRMAR']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type(await ultimoPin(cliente.telefono));
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('el menú: los mosaicos y luego los contactos, en su orden; Enter abre el mosaico', async ({ page }) => {
    const cliente = await nuevoCliente();
    const sesion: Sesion = await sesionPorApi(cliente.telefono);
    await conSesion(page, sesion);
    await page.goto('/home');
    await expect(boton(page, 'Mis Vehículos')).toBeVisible();

    const orden = await recorrerConTab(page, 9);
    expect(orden.map((c) => c.nombre)).toEqual([
      'Editar Perfil',
      'Mis Vehículos',
      'Citas Servicio',
      'Información',
      'Cerrar Sesión',
      'WhatsApp',
      'Llamar',
      'Correo',
      'Facebook',
    ]);
    expect(orden.filter((c) => !c.anillo).map((c) => c.nombre)).toEqual([]);

    await boton(page, 'Mis Vehículos').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/vehiculos$/);
    await expect(boton(page, 'AGREGAR VEHÍCULO')).toBeVisible();
  });

  test('el registro: cada campo, también la lista y la fecha, muestra su anillo al recibir el foco', async ({ page }) => {
    await page.goto('/register');
    await expect(boton(page, 'REGISTRAR')).toBeVisible();
    await cargada(page);

    const vistos: { nombre: string; anillo: boolean }[] = [];
    for (let i = 0; i < 20 && vistos.at(-1)?.nombre !== 'REGISTRAR'; i += 1) {
      await page.keyboard.press('Tab');
      vistos.push(await enFoco(page));
    }
    expect(vistos.map((c) => c.nombre)).toEqual(
      expect.arrayContaining(['Número de Documento', 'Tipo de Documento', 'Fecha de nacimiento', 'Sexo', 'REGISTRAR']),
    );
    expect(vistos.filter((c) => !c.anillo).map((c) => c.nombre)).toEqual([]);
  });
});

/** Presses Tab (Shift+Tab going back) until the control of that name has the focus. */
async function tabHasta(page: Page, nombre: string, atras = false) {
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
    const { nombre: enfocado, anillo } = await enFoco(page);
    if (enfocado === nombre) {
      expect(anillo, `anillo de foco en ${nombre}`).toBe(true);
      return;
    }
  }
  throw new Error(`"${nombre}" no se alcanza con el teclado`);
}

const campoVisible = (page: Page, etiqueta: string) =>
  page.getByLabel(etiqueta, { exact: true }).filter({ visible: true });

test.describe('sin ratón', () => {
  test('ingresa, registra un vehículo y agenda una cita solo con el teclado', async ({ page, erroresDePagina }) => {
    test.slow();
    const cliente = await nuevoCliente();
    const placa = `K${Date.now().toString().slice(-6)}`;
    await page.goto('/');
    await expect(boton(page, 'ENVIAR PIN')).toBeVisible();

    // Enter in a field sends its form.
    await tabHasta(page, 'Número telefónico');
    await page.keyboard.type(cliente.telefono);
    await page.keyboard.press('Enter');
    await expect(campoVisible(page, 'PIN de verificación')).toBeVisible();
    await tabHasta(page, 'PIN de verificación');
    await page.keyboard.type(await ultimoPin(cliente.telefono));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);

    await expect(boton(page, 'Mis Vehículos')).toBeVisible();
    await tabHasta(page, 'Mis Vehículos');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/vehiculos$/);
    await expect(boton(page, 'AGREGAR VEHÍCULO')).toBeVisible();
    await tabHasta(page, 'AGREGAR VEHÍCULO');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/registrarVehiculos$/);
    // The new screen's heading has the focus: Tab goes on from the screen's top.
    await expect(page.getByRole('heading', { name: 'REGISTRAR VEHÍCULO' }).filter({ visible: true })).toBeFocused();

    // Each list is chosen with the arrow keys, once its entries have come.
    for (const lista of ['Marca', 'Modelo', 'Año', 'Color']) {
      await expect(campoVisible(page, lista)).toBeEnabled();
      await tabHasta(page, lista);
      await page.keyboard.press('ArrowDown');
      await expect(campoVisible(page, lista)).not.toHaveValue('');
    }
    await tabHasta(page, 'Número de placa');
    await page.keyboard.type(placa);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/vehiculos$/);
    await expect(page.getByText(placa)).toBeVisible();

    await tabHasta(page, 'Atrás');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expect(boton(page, 'Citas Servicio')).toBeVisible();
    await tabHasta(page, 'Citas Servicio');
    await page.keyboard.press('Enter');
    await expect(boton(page, 'AGENDAR CITA')).toBeVisible();
    await tabHasta(page, 'AGENDAR CITA');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/registrarCitas$/);
    await expect(boton(page, 'AGENDAR')).toBeVisible();
    await cargada(page);

    await tabHasta(page, 'Servicio');
    await page.keyboard.press('ArrowDown');
    await expect(campoVisible(page, 'Servicio')).not.toHaveValue('');
    if (await campoVisible(page, 'Kilometraje').isVisible()) {
      await tabHasta(page, 'Kilometraje');
      await page.keyboard.type('12000');
    }
    // The date opens at tomorrow; the arrows move to its year, last in every locale, and step it on.
    const fecha = campoVisible(page, 'Fecha');
    const manana = await fecha.inputValue();
    await tabHasta(page, 'Fecha');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    await expect(fecha).not.toHaveValue(manana);
    await tabHasta(page, 'Hora');
    await page.keyboard.press('ArrowDown');
    await expect(campoVisible(page, 'Hora')).not.toHaveValue('');
    await tabHasta(page, 'Comentario');
    await page.keyboard.type('Agendada sin ratón');
    await page.keyboard.press('Enter');

    const aviso = page.getByRole('alert').filter({ hasText: 'Se ha registrado correctamente la cita' });
    await expect(aviso).toBeVisible();
    await expect(page).toHaveURL(/\/citas$/);
    // The message stands below the title bar, clear of its back arrow.
    const [caja, flecha] = await Promise.all([aviso.boundingBox(), boton(page, 'Atrás').boundingBox()]);
    expect(caja && flecha && caja.y >= flecha.y + flecha.height).toBe(true);
    expect(erroresDePagina).toEqual([]);
  });

  test('enviar un formulario vacío lleva el foco al primer campo que corregir y lo anuncia', async ({ page }) => {
    const { sesion } = await clienteConVehiculo();
    await conSesion(page, sesion);
    await page.goto('/registrarVehiculos');
    await expect(campoVisible(page, 'Marca')).toBeEnabled();
    await tabHasta(page, 'REGISTRAR');
    await page.keyboard.press('Enter');

    await expect(campoVisible(page, 'Marca')).toBeFocused();
    await expect(page.locator('[data-anuncios]')).toHaveText(/^Marca: /);
  });
});
