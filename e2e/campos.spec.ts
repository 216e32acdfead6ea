// What customers type and paste into the account forms, against the local web service: a phone
// number pasted with blanks or the country's code, a passport number with letters, a birth date of
// a customer of 20, the pickers' range running to today 18 years ago in La Paz.
import type { Page, Request } from '@playwright/test';

import { expect, telefonoNuevo, test, ultimoPin } from './fixtures';

// The login screen stays beneath the forms in the page, with a phone field of its own.
const campo = (page: Page, etiqueta: string) => page.getByLabel(etiqueta, { exact: true }).filter({ visible: true });
const boton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });

/** Today in La Paz, as the date input writes it, and its year. */
function hoyEnLaPaz(): { anio: number; mesDia: string } {
  const partes = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/La_Paz' }).format(new Date()).split('-');
  return { anio: Number(partes[0]), mesDia: `${partes[1]}-${partes[2]}` };
}

/** The latest birth date the pickers offer: today in La Paz, 18 years ago (29 February gives the 28th). */
function ultimaFechaNacimiento(): string {
  const { anio, mesDia } = hoyEnLaPaz();
  const hace18 = anio - 18;
  const bisiesto = (hace18 % 4 === 0 && hace18 % 100 !== 0) || hace18 % 400 === 0;
  return `${hace18}-${mesDia === '02-29' && !bisiesto ? '02-28' : mesDia}`;
}

function pedidos(page: Page, cuales: (pedido: Request) => boolean): Request[] {
  const lista: Request[] = [];
  page.on('request', (pedido) => {
    if (cuales(pedido)) lista.push(pedido);
  });
  return lista;
}

const rutaApi = (pedido: Request) => new URL(pedido.url()).pathname.replace('/api/v1', '');

test.describe('campos de cuenta', () => {
  test('un cliente de 20 años con pasaporte se registra pegando su número con +591, ingresa pegándolo con espacios y su fecha cabe en el perfil', async ({
    page,
    erroresDePagina,
  }) => {
    const telefono = telefonoNuevo();
    const pasaporte = `P${telefonoNuevo()}`;
    const nacimiento = `${hoyEnLaPaz().anio - 20}-03-15`;
    const [anio, mes, dia] = nacimiento.split('-');
    const alServicio = pedidos(page, (pedido) => pedido.url().includes('/api/v1/'));

    await page.goto('/');
    await boton(page, 'REGISTRAR').click();
    await expect(page.getByRole('heading', { name: 'REGISTRO' })).toBeVisible();

    // A keyboard with letters, in capitals: the passport's "P" can be typed on a phone.
    const documento = campo(page, 'Número de Documento');
    await expect(documento).not.toHaveAttribute('inputmode', /numeric|decimal|tel/);
    await expect(documento).toHaveAttribute('autocapitalize', 'characters');
    const comprobado = page.waitForResponse((r) => r.url().endsWith(`/velso/cliente/documento/${pasaporte}`));
    await documento.fill(pasaporte);
    expect((await comprobado).status()).toBe(404);
    await expect(campo(page, 'Número de Documento')).toHaveValue(pasaporte);

    await campo(page, 'Tipo de Documento').selectOption({ label: 'Pasaporte' });
    await campo(page, 'Nombre').fill('Camila');
    await campo(page, 'Apellido').fill('Quispe Mamani');
    await campo(page, 'Email').fill(`camila.${Date.now()}@example.com`);
    await campo(page, 'Número telefónico').fill(`+591 ${telefono.slice(0, 4)} ${telefono.slice(4)}`);
    const fecha = campo(page, 'Fecha de nacimiento');
    await expect(fecha).toHaveAttribute('min', '1940-01-01');
    await expect(fecha).toHaveAttribute('max', ultimaFechaNacimiento());
    await fecha.fill(nacimiento);
    await expect(page.getByText(`${dia}-${mes}-${anio}`, { exact: true })).toBeVisible();
    await campo(page, 'Sexo').selectOption({ label: 'Femenino' });
    await boton(page, 'REGISTRAR').click();

    await expect(page.getByText('Se ha registrado correctamente')).toBeVisible();
    await expect(page).toHaveURL(/\/(\?.*)?$/);
    const registro = alServicio.find((p) => p.method() === 'POST' && rutaApi(p) === '/usuario')!;
    expect(Object.fromEntries(new URLSearchParams(registro.postData() ?? ''))).toMatchObject({
      telefono,
      ci_nit: pasaporte,
      tipo_doc: '3',
      fecha_nacimiento: nacimiento,
    });

    // Pasted again, blanks around and inside: the digits are what is asked for.
    await campo(page, 'Número telefónico').fill(` ${telefono.slice(0, 4)} ${telefono.slice(4)} `);
    await boton(page, 'ENVIAR PIN').click();
    await expect(campo(page, 'PIN de verificación')).toBeVisible();
    expect(alServicio.filter((p) => rutaApi(p).startsWith('/login/telefono/')).map(rutaApi)).toEqual([
      `/login/telefono/${telefono}`,
    ]);
    await campo(page, 'PIN de verificación').fill(await ultimoPin(telefono));
    await boton(page, 'CONFIRMAR').click();
    await expect(page).toHaveURL(/\/home$/);

    await boton(page, 'Editar Perfil').click();
    await expect(boton(page, 'GUARDAR')).toBeVisible();
    await expect(page.getByText(`${dia}-${mes}-${anio}`, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(campo(page, 'Fecha de nacimiento')).toHaveAttribute('max', ultimaFechaNacimiento());
    expect(erroresDePagina).toEqual([]);
  });

  test('un número de otro país sigue rechazado al ingresar, sin pedir nada', async ({ page }) => {
    const alServicio = pedidos(page, (pedido) => pedido.url().includes('/api/v1/'));
    await page.goto('/');
    await campo(page, 'Número telefónico').fill('+54 11 2345 6789');
    await boton(page, 'ENVIAR PIN').click();

    await expect(page.getByText('Debes ingresar un número telefónico con 7 u 8 digitos', { exact: true })).toBeVisible();
    expect(alServicio).toEqual([]);
  });
});
