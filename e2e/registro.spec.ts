// Registration of a new customer, against the local web service.
import type { Page, Request } from '@playwright/test';

import {
  documentoNuevo,
  DOCUMENTO_CONOCIDO,
  entrarConPin,
  expect,
  nuevoCliente,
  telefonoNuevo,
  test,
} from './fixtures';

/**
 * What `llenar` types into the form. Document type and sex are missing because `llenar` picks the
 * same ones for everybody; without `fecha` the form keeps the date it starts with.
 */
type Datos = {
  documento: string;
  nombre: string;
  apellido: string;
  email: string;
  telefono: string;
  /** As the browser's date input takes it. */
  fecha?: string;
};

// The login screen stays beneath in the page, with a phone field of its own.
const campo = (page: Page, etiqueta: string) => page.getByLabel(etiqueta, { exact: true }).filter({ visible: true });

/**
 * The path is compared whole, so a request to /api/v1/usuario/perfil does not count as a
 * registration.
 */
const esRegistro = (pedido: Request) =>
  pedido.method() === 'POST' && new URL(pedido.url()).pathname === '/api/v1/usuario';
const esComprobacion = (pedido: Request) => pedido.url().includes('/api/v1/velso/cliente/documento/');

/** Gathers the requests of one kind that the page sends from now on. */
function contar(page: Page, cuales: (pedido: Request) => boolean): Request[] {
  // The caller gets this very array, and the listener keeps adding to it after the return.
  // Requests sent before the call are missing, so `contar` must run before the action it measures.
  const pedidos: Request[] = [];
  page.on('request', (pedido) => {
    if (cuales(pedido)) pedidos.push(pedido);
  });
  return pedidos;
}

/**
 * Needs the registration form on view. Pass `conTelefono: false` when the number came with the
 * address, so that a later assertion can show that it survived the document check.
 */
async function llenar(page: Page, datos: Datos, { conTelefono = true } = {}) {
  // A document the business does not know: the check finds nothing and the form comes back.
  const comprobado = page.waitForResponse((respuesta) => esComprobacion(respuesta.request()));
  // `fill` sets the whole number at once, and the wait above is already listening when the check
  // goes out.
  await campo(page, 'Número de Documento').fill(datos.documento);
  // Nothing else is typed until the check has answered. The 404 also proves that the document is
  // unknown, so the form will not be filled with somebody's data.
  expect((await comprobado).status()).toBe(404);
  await expect(campo(page, 'Número de Documento')).toHaveValue(datos.documento);
  await campo(page, 'Tipo de Documento').selectOption({ label: 'Cédula de identidad' });
  await campo(page, 'Nombre').fill(datos.nombre);
  await campo(page, 'Apellido').fill(datos.apellido);
  await campo(page, 'Email').fill(datos.email);
  if (conTelefono) await campo(page, 'Número telefónico').fill(datos.telefono);
  if (datos.fecha) await campo(page, 'Fecha de nacimiento').fill(datos.fecha);
  await campo(page, 'Sexo').selectOption({ label: 'Femenino' });
}

/**
 * A function rather than a constant: each call draws a new document, e-mail and phone, so one
 * registration does not collide with another in the same service.
 */
const nuevosDatos = (): Datos => ({
  documento: documentoNuevo(),
  nombre: 'Valeria',
  apellido: 'Choque Alanoca',
  email: `valeria.${Date.now()}@example.com`,
  telefono: telefonoNuevo(),
});

test.describe('registro', () => {
  test('el número que el ingreso no conoce se registra (un doble clic, un envío), ingresa con su PIN y llega al menú', async ({
    page,
    erroresDePagina,
  }) => {
    // A day above 12 makes a swap of day and month visible: 1990-05-20 must read 20-05-1990.
    const datos = { ...nuevosDatos(), fecha: '1990-05-20' };
    await page.goto('/');
    await campo(page, 'Número telefónico').fill(datos.telefono);
    await page.getByRole('button', { name: 'ENVIAR PIN' }).click();
    await expect(page).toHaveURL(new RegExp(`/register\\?telefono=${datos.telefono}$`));
    await expect(page.getByRole('heading', { name: 'REGISTRO' })).toBeVisible();
    // The number just refused is already there; the customer does not type it again.
    await expect(campo(page, 'Número telefónico')).toHaveValue(datos.telefono);

    // Letters for the document (passports carry them), the numeric keyboard for the phone, the
    // e-mail keyboard for the address.
    await expect(campo(page, 'Número de Documento')).not.toHaveAttribute('inputmode', 'numeric');
    await expect(campo(page, 'Número de Documento')).toHaveAttribute('autocapitalize', 'characters');
    await expect(campo(page, 'Número telefónico')).toHaveAttribute('inputmode', 'numeric');
    await expect(campo(page, 'Email')).toHaveAttribute('type', 'email');
    // This is the date the form starts with, checked before `llenar` replaces it.
    await expect(page.getByText('01-01-2000')).toBeVisible();

    await llenar(page, datos, { conTelefono: false });
    // The phone was not typed again, so its value here shows that the document check did not wipe
    // the number brought by the address.
    await expect(campo(page, 'Número telefónico')).toHaveValue(datos.telefono);
    await expect(page.getByText('20-05-1990')).toBeVisible();
    const registros = contar(page, esRegistro);
    // Two quick clicks must produce one registration; the length is checked once the login screen
    // has opened.
    await page.getByRole('button', { name: 'REGISTRAR' }).dblclick();

    await expect(page.getByText('Se ha registrado correctamente')).toBeVisible();
    // The login screen, with the number just registered already in its field.
    await expect(page).toHaveURL(new RegExp(`/\\?telefono=${datos.telefono}$`));
    await expect(campo(page, 'Número telefónico')).toHaveValue(datos.telefono);
    expect(registros).toHaveLength(1);
    // Parsing the body makes field order irrelevant, yet a missing or extra field still fails. The
    // labels picked in the form travel as codes, "Cédula de identidad" as 1 and "Femenino" as F,
    // and an absent body parses to an empty object, which fails as well.
    expect(Object.fromEntries(new URLSearchParams(registros[0].postData() ?? ''))).toEqual({
      nombre: datos.nombre,
      apellidos: datos.apellido,
      telefono: datos.telefono,
      email: datos.email,
      ciudad: '7',
      usuario_mod: 'app',
      cod_clase_clie: '1',
      fecha_nacimiento: '1990-05-20',
      tipo_doc: '1',
      ci_nit: datos.documento,
      genero: 'F',
      red_social: '0',
      cod_red_social_usuario: '',
    });

    // Signing in with the new number proves that the customer exists in the service, beyond the
    // notice on the screen.
    await entrarConPin(page, datos.telefono);
    await expect(page.getByRole('button', { name: 'Editar Perfil' })).toBeVisible();
    expect(erroresDePagina).toEqual([]);
  });

  test('el documento que el negocio conoce llena el formulario con sus registros, con una sola consulta', async ({
    page,
  }) => {
    // Counting starts before anything is typed, so the single check demanded at the end covers the
    // whole journey.
    const comprobaciones = contar(page, esComprobacion);
    // Opened by a number the sign-in refused: the holder's own number takes its place.
    await page.goto('/');
    await campo(page, 'Número telefónico').fill(telefonoNuevo());
    await page.getByRole('button', { name: 'ENVIAR PIN' }).click();
    await expect(page.getByRole('heading', { name: 'REGISTRO' })).toBeVisible();
    // Typed key by key: the seventh character starts the one check.
    await campo(page, 'Número de Documento').pressSequentially(DOCUMENTO_CONOCIDO);

    await expect(campo(page, 'Nombre')).toHaveValue('Jorge Luis');
    await expect(campo(page, 'Apellido')).toHaveValue('Mamani Choque');
    await expect(campo(page, 'Email')).toHaveValue('jorge.mamani@example.com');
    // The refused number was in this field when the form opened; the holder's own has replaced it.
    await expect(campo(page, 'Número telefónico')).toHaveValue('71234567');
    await expect(campo(page, 'Número de Documento')).toHaveValue(DOCUMENTO_CONOCIDO);
    await expect(campo(page, 'Tipo de Documento')).toHaveValue('1');
    await expect(campo(page, 'Sexo')).toHaveValue('M');
    await expect(page.getByText('03-09-1992')).toBeVisible();

    // Once the holder is found, no further change checks again.
    await campo(page, 'Número de Documento').pressSequentially('0');
    // Together with the key typed just before, this changes the field twice and ends on the known
    // document, so the registration below still sends it.
    await campo(page, 'Número de Documento').fill(DOCUMENTO_CONOCIDO);

    const registros = contar(page, esRegistro);
    await page.getByRole('button', { name: 'REGISTRAR' }).click();
    await expect(page.getByText('Se ha registrado correctamente')).toBeVisible();
    await expect(page).toHaveURL(/\/\?telefono=\d+$/);
    const enviado = new URLSearchParams(registros[0].postData() ?? '');
    // The date shown as 03-09-1992 must travel as 1992-09-03, and the document type filled in by
    // the check must be sent without anyone having picked it.
    expect([enviado.get('ci_nit'), enviado.get('tipo_doc'), enviado.get('fecha_nacimiento')]).toEqual([
      DOCUMENTO_CONOCIDO,
      '1',
      '1992-09-03',
    ]);
    // The last part of each path is the document asked for. A one-element list proves both that
    // there was a single check and that it carried the complete number, not a half-typed one.
    expect(comprobaciones.map((p) => new URL(p.url()).pathname.split('/').pop())).toEqual([DOCUMENTO_CONOCIDO]);
  });

  test('un segundo registro con el mismo teléfono: "El usuario ya existe" y el formulario se queda', async ({
    page,
  }) => {
    const cliente = await nuevoCliente();
    // Only the phone is taken from the existing customer. The document stays new, so the check
    // inside `llenar` still answers 404 and the clash comes from the phone alone.
    const datos = { ...nuevosDatos(), telefono: cliente.telefono };
    await page.goto('/register');
    await llenar(page, datos);
    const registros = contar(page, esRegistro);
    await page.getByRole('button', { name: 'REGISTRAR' }).click();

    await expect(page.getByText('El usuario ya existe')).toBeVisible();
    await expect(campo(page, 'Número telefónico')).toHaveValue(cliente.telefono);
    await expect(campo(page, 'Nombre')).toHaveValue(datos.nombre);
    await expect(campo(page, 'Número de Documento')).toHaveValue(datos.documento);
    await expect(campo(page, 'Sexo')).toHaveValue('F');
    await expect(page).toHaveURL(/\/register$/);
    // One request was sent, so the refusal came from the service and not from the form's own
    // validation.
    expect(registros).toHaveLength(1);
  });

  test('el formulario vacío muestra todos sus mensajes a la vez y no envía nada', async ({ page }) => {
    await page.goto('/register');
    await expect(page.getByRole('heading', { name: 'REGISTRO' })).toBeVisible();
    const registros = contar(page, esRegistro);
    await page.getByRole('button', { name: 'REGISTRAR' }).click();

    // No field is filled between these checks, so all seven messages must be on view after a
    // single press, not one after another.
    for (const mensaje of [
      'Debe ingresar su carnet o nit',
      'Debe seleccionar un tipo de documento',
      'Debe ingresar su nombre',
      'Debe ingresar su apellido',
      'Ingrese un email valido',
      'Ingrese su número telefónico',
      'Debe seleccionar un genero',
    ]) {
      // Exact: the screen reader's live region says every message too, each after its field's name.
      await expect(page.getByText(mensaje, { exact: true })).toBeVisible();
    }
    // Checked after the messages have appeared, when the press has been handled and a request
    // would already be listed.
    expect(registros).toHaveLength(0);
  });

  test('una conexión cortada se reporta, avisa y devuelve el formulario lleno', async ({ page }) => {
    const datos = nuevosDatos();
    // The pattern ends at "usuario", so only the registration is cut. The document check has
    // another path and still gets the 404 that `llenar` waits for.
    await page.route('**/api/v1/usuario', (ruta) => ruta.abort('connectionreset'));
    await page.goto('/register');
    await llenar(page, datos);
    // Listening begins before the press so that a report sent at once is not missed.
    const reporte = page.waitForRequest((pedido) => pedido.url().includes('/api/1/envelope/'));
    await page.getByRole('button', { name: 'REGISTRAR' }).click();

    await reporte;
    await expect(page.getByText('Revisa tu conexión a internet')).toBeVisible();
    // The e-mail was built once in `datos`, time included, so finding the same text proves that
    // the form kept what was typed.
    await expect(campo(page, 'Email')).toHaveValue(datos.email);
    await expect(page.getByRole('button', { name: 'REGISTRAR' })).toBeVisible();
  });
});
