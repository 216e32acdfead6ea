// Profile editing, against the local web service. Each journey edits a customer of its own.
import type { Page, Request } from '@playwright/test';

import { entrarConPin, expect, expirarSesion, nuevoCliente, telefonoNuevo, test, type ClienteDePrueba } from './fixtures';

// The screens beneath stay in the page (the login form has a phone field too): only what shows counts.
const campo = (page: Page, etiqueta: string) => page.getByLabel(etiqueta, { exact: true }).filter({ visible: true });
/**
 * Playwright throws when a click finds two elements, so the name must match whole and the button
 * must be on view.
 */
const boton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });

/**
 * Both method and whole path are compared, so a preflight OPTIONS to the same address is not
 * counted as an edit.
 */
const esEdicion = (pedido: Request) =>
  pedido.method() === 'PUT' && new URL(pedido.url()).pathname === '/api/v1/usuario/perfil';

/**
 * Expects the menu on view and returns only once "GUARDAR" shows, so callers can read or fill the
 * fields straight away.
 */
async function abrirPerfil(page: Page) {
  await boton(page, 'Editar Perfil').click();
  await expect(page).toHaveURL(/\/editarPerfil$/);
  await expect(page.getByRole('heading', { name: 'EDITAR PERFIL' })).toBeVisible();
  await expect(boton(page, 'GUARDAR')).toBeVisible();
}

/** The form shows these values: names, phone, birth date as dd-MM-yyyy, sex code. */
async function muestra(page: Page, nombre: string, apellidos: string, telefono: string, fecha: string, genero: string) {
  await expect(campo(page, 'Nombre')).toHaveValue(nombre);
  await expect(campo(page, 'Apellido')).toHaveValue(apellidos);
  await expect(campo(page, 'Número telefónico')).toHaveValue(telefono);
  // The date is looked for as text on the screen, because the input takes another format:
  // 1990-01-02 goes in and 02-01-1990 is shown.
  await expect(page.getByText(fecha, { exact: true }).filter({ visible: true })).toBeVisible();
  // A select's value is its code, not its label: "Masculino" reads back as M.
  await expect(campo(page, 'Sexo')).toHaveValue(genero);
}

/**
 * The birth date is fixed here, so the customer passed in must have been created with
 * `fecha_nacimiento` 1996-05-14.
 */
const muestraAlCliente = (page: Page, cliente: ClienteDePrueba) =>
  muestra(page, cliente.nombre, cliente.apellidos, cliente.telefono, '14-05-1996', cliente.genero);

test.describe('perfil', () => {
  test('un cambio (doble clic, un envío) se ve en el formulario recién en el siguiente ingreso', async ({
    page,
    erroresDePagina,
  }) => {
    const cliente = await nuevoCliente({ fecha_nacimiento: '1996-05-14' });
    await entrarConPin(page, cliente.telefono);
    await abrirPerfil(page);
    await muestraAlCliente(page, cliente);
    await expect(campo(page, 'Número telefónico')).toHaveAttribute('inputmode', 'numeric');
    // The saved session is kept as raw text, so the later comparison notices a change in any
    // field.
    const sesionAntes = await page.evaluate(() => localStorage.getItem('usuario'));

    const telefono = telefonoNuevo();
    await campo(page, 'Nombre').fill('Lucía Elena');
    await campo(page, 'Apellido').fill('Prueba Editada');
    await campo(page, 'Número telefónico').fill(telefono);
    await campo(page, 'Fecha de nacimiento').fill('1990-01-02');
    await campo(page, 'Sexo').selectOption({ label: 'Masculino' });
    const ediciones: Request[] = [];
    page.on('request', (pedido) => {
      if (esEdicion(pedido)) ediciones.push(pedido);
    });
    // Both clicks land on the button before the answer can be relied on; the form itself has to
    // let only the first one send.
    await boton(page, 'GUARDAR').dblclick();

    await expect(
      page.getByText('Usuario Actualizado correctamente, los cambios surtiran efecto en el próximo inicio de sesión'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(ediciones).toHaveLength(1);
    // The raw body is compared, so field order and encoding count: a space becomes `+`, "í"
    // becomes `%C3%AD`, and the address and coordinates travel as the word null.
    expect(ediciones[0].postData()).toBe(
      `nombre=Luc%C3%ADa+Elena&apellidos=Prueba+Editada&telefono=${telefono}&fecha_nacimiento=1990-01-02` +
        '&genero=M&usuario_mod=app&ciudad=7&direccion=null&latitud=null&longitud=null',
    );
    // An accepted edit leaves the browser's session untouched, which is why the form opened next
    // still shows the old values, old phone included.
    expect(await page.evaluate(() => localStorage.getItem('usuario'))).toBe(sesionAntes);

    // Until the next sign-in the form starts from the session as it was.
    await abrirPerfil(page);
    await muestraAlCliente(page, cliente);

    await boton(page, 'Atrás').click();
    await boton(page, 'Cerrar Sesión').click();
    await expect(page).toHaveURL(/\/$/);
    // Signing in with the new number proves that the service stored it, and brings a session with
    // the edited data.
    await entrarConPin(page, telefono);
    await abrirPerfil(page);
    await muestra(page, 'Lucía Elena', 'Prueba Editada', telefono, '02-01-1990', 'M');
    expect(erroresDePagina).toEqual([]);
  });

  test('con la sesión vencida, "GUARDAR" avisa, cierra la sesión y abre el ingreso', async ({ page }) => {
    const cliente = await nuevoCliente();
    await entrarConPin(page, cliente.telefono);
    await abrirPerfil(page);
    // The session is ended on the service once the form is open. The browser still holds its copy,
    // so the refusal only comes to light when saving.
    await expirarSesion(cliente.telefono);
    await boton(page, 'GUARDAR').click();

    await expect(page.getByText('La sesión ha expirado, por favor inicia sesión nuevamente')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(campo(page, 'Número telefónico')).toBeVisible();
    await expect(boton(page, 'ENVIAR PIN')).toBeVisible();
    // The stored session must be gone, or the app would open on the menu again with a session the
    // service refuses.
    expect(await page.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
  });

  test('una conexión cortada se reporta, avisa y devuelve el formulario con lo escrito', async ({ page }) => {
    const cliente = await nuevoCliente();
    await entrarConPin(page, cliente.telefono);
    await abrirPerfil(page);
    // The request is cut inside the browser and never reaches the service. Unlike `setOffline`,
    // the browser still counts as online, so the app does try to send.
    await page.route('**/api/v1/usuario/perfil', (ruta) => ruta.abort('connectionreset'));
    await campo(page, 'Nombre').fill('Otra');
    // The wait starts before the press, since the report may go out before the notice is drawn.
    const reporte = page.waitForRequest((pedido) => pedido.url().includes('/api/1/envelope/'));
    await boton(page, 'GUARDAR').click();

    await reporte;
    await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
    // The typed name, not the one from the session, must be in the field after the failure.
    await expect(campo(page, 'Nombre')).toHaveValue('Otra');
    await expect(boton(page, 'GUARDAR')).toBeVisible();
    await expect(page).toHaveURL(/\/editarPerfil$/);
  });
});
