// Service appointments: the upcoming list, the booking and the history, against the local web
// service. Journeys that book make their own customer with a vehicle; the demo customer, whose
// seeded appointments lie behind and ahead of the day the data was made, is only read or booked
// on a slot of its own.
import type { Page, Request } from '@playwright/test';

import { horasDelDia } from '../server/src/semilla';
import {
  api,
  clienteConVehiculo,
  conSesion,
  diaAbiertoDentroDe,
  diaDentroDe,
  expect,
  expirarSesion,
  nuevoCliente,
  PLACAS_DEMO,
  sesionDemo,
  sesionPorApi,
  test,
  type Sesion,
} from './fixtures';

/**
 * The shape the tests read from the service's JSON, through a cast that checks nothing at run
 * time. Dates in fec_cita are compared as plain strings with ISO days, which works because year,
 * month and day come in that order with leading zeros.
 */
type CitaApi = { nro_cita: number; fec_cita: string; horario: string; placa: string };

// One sign-in of the demo customer per worker: the service gives a number one PIN each 30 s.
let sesionDeDemo: Promise<Sesion> | undefined;
/**
 * Keeps the promise rather than its result, so a call made while the first sign-in is still
 * running waits for that same one. A failed sign-in is kept as well, and later calls in the worker
 * fail with it.
 */
const demo = () => (sesionDeDemo ??= sesionDemo());

/** The "es" yMMMd text of a calendar day, as the browser itself writes it. */
function fechaEs(page: Page, iso: string): Promise<string> {
  // Playwright sends this function to the page as text, so it cannot see variables of the test:
  // the day has to travel as the argument. Running it there makes the browser's own locale data
  // and time zone decide the text.
  return page.evaluate((texto) => {
    // The parts are taken as numbers because Date reads a bare "2025-03-10" as UTC midnight, which
    // is still 9 March in La Paz. Built as local noon of month 3 - 1 = 2, the value stays on the
    // 10th in the browser's zone.
    const [a, m, d] = texto.split('-').map(Number);
    return new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short', year: 'numeric' }).format(
      new Date(a, m - 1, d, 12),
    );
  }, iso);
}

/**
 * Returns a live array: the listener goes on adding to it for as long as the page exists, so call
 * it before the click whose request is to be counted. Requests are noted as they leave, whatever
 * the answer is. The list's GET shares the address and is left out by the method; the hours'
 * address ends differently.
 */
const reservas = (page: Page) => {
  const enviadas: Request[] = [];
  page.on('request', (pedido) => {
    if (pedido.method() === 'POST' && pedido.url().endsWith('/api/v1/velso/cliente/cita')) enviadas.push(pedido);
  });
  return enviadas;
};

// Screens beneath the top one stay in the page, hidden: only what is on view counts.
const visible = { visible: true } as const;
/**
 * Finds the card's number line, not the card: whoever needs the whole card steps up to the parent.
 * The exact match keeps "OT: 12" from also finding "OT: 123".
 */
const tarjeta = (page: Page, nro: number | string) =>
  page.getByText(`OT: ${nro}`, { exact: true }).filter(visible);
/**
 * Without exact, a label matches on any part of its text, in either case, and an action on a
 * locator that finds two elements fails.
 */
const campo = (page: Page, etiqueta: string) => page.getByLabel(etiqueta, { exact: true });
/**
 * The text may be just a part of the alert's. Asking for the role keeps the same words elsewhere
 * on the screen from counting as a notice.
 */
const toast = (page: Page, texto: string) => page.getByRole('alert').filter({ hasText: texto });

/**
 * Expects the session to be in place, since it starts at the menu and not at the login. It ends by
 * waiting for a button of the list screen: a later check that a card is absent would pass at once
 * on a screen not drawn yet.
 */
async function abrirCitas(page: Page) {
  await page.goto('/home');
  await page.getByRole('button', { name: 'Citas Servicio' }).click();
  await expect(page).toHaveURL(/\/citas$/);
  await expect(page.getByRole('button', { name: 'AGENDAR CITA' })).toBeVisible();
}

/**
 * The customer needs a vehicle: without one the app goes to the vehicle list and the wait for the
 * form's button runs out. That button is asked for exactly, as "AGENDAR" is also part of "AGENDAR
 * CITA".
 */
async function abrirReserva(page: Page) {
  await abrirCitas(page);
  await page.getByRole('button', { name: 'AGENDAR CITA' }).click();
  await expect(page.getByRole('button', { name: 'AGENDAR', exact: true })).toBeVisible();
}

/** Fills the booking form; the hours, loaded on opening, load again once the date is picked. */
async function llenar(page: Page, { vehiculo, servicio, iso, hora }: { vehiculo?: string; servicio: string; iso: string; hora: string }) {
  // Customers with a single vehicle leave this out, because the form opens with it already chosen.
  if (vehiculo) await campo(page, 'Vehículo').selectOption({ label: vehiculo });
  await campo(page, 'Servicio').selectOption({ label: servicio });
  await campo(page, 'Fecha').fill(iso);
  // The date goes before the hour because picking it asks for the hours again; the field is
  // disabled while it has none to offer.
  await expect(campo(page, 'Hora')).toBeEnabled();
  // Options are picked by the range shown, such as "10:00 - 11:00", while the field's value, and
  // what is posted, is the start alone: "10:00".
  await campo(page, 'Hora').selectOption({ label: hora });
}

test.describe('con el cliente de demostración', () => {
  // One worker for the demo customer's journeys, so it signs in once.
  test.describe.configure({ mode: 'default' });

  // Follows one booking from the form to the request, the answer, the refreshed list and the
  // history. The number in the answer ties these steps together, since this customer has other
  // appointments as well.
  test('agenda una cita la semana próxima y la ve en la lista nueva y en el histórico', async ({ page, erroresDePagina }) => {
    await conSesion(page, await demo());
    const listas: string[] = [];
    // Attached before the first navigation, so the load made on opening the list is counted along
    // with the one after the booking.
    page.on('request', (pedido) => {
      if (pedido.method() === 'GET' && pedido.url().endsWith('/api/v1/velso/cliente/cita')) listas.push(pedido.url());
    });
    const enviadas = reservas(page);
    await abrirReserva(page);
    // Two vehicles: none is chosen for the customer.
    await expect(campo(page, 'Vehículo')).toHaveValue('');

    // The day is used in two forms: iso is what the date input takes, enviado is what the form
    // shows and posts.
    const dia = diaAbiertoDentroDe(7, '16:00');
    await llenar(page, { vehiculo: `COROLLA - ${PLACAS_DEMO[0]}`, servicio: 'Alineación y balanceo', iso: dia.iso, hora: '16:00 - 17:00' });
    await expect(page.getByText(dia.enviado)).toBeVisible();
    await campo(page, 'Comentario').fill('Vibra el volante & ñandú');
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // quick answer and run out.
    const respuesta = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/velso/cliente/cita'));
    await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();

    const reservada = (await (await respuesta).json()) as CitaApi;
    expect((await respuesta).status()).toBe(201);
    await expect(toast(page, 'Se ha registrado correctamente la cita')).toBeVisible();
    await expect(page).toHaveURL(/\/citas$/);
    // Comparing the whole list proves both that a single request left and that its body is exact,
    // order of fields included. The form encoding is part of it: blanks become "+", "&" becomes
    // %26 so that it does not split the comment, and ñ and ú go as their UTF-8 bytes. A service
    // without mileage sends kilometraje=0.
    expect(enviadas.map((p) => p.postData())).toEqual([
      `placa=${PLACAS_DEMO[0]}&cod_tipsrvtaller=5&kilometraje=0&fec_cita=${dia.enviado}&horario=16%3A00` +
        '&comentario=Vibra+el+volante+%26+%C3%B1and%C3%BA&usuario_mod=razovov',
    ]);

    // The fresh list asked again and shows the new card, in the order of the numbers.
    const nueva = tarjeta(page, reservada.nro_cita);
    await expect(nueva).toBeVisible();
    // One load when the list was opened and one on coming back from the form. A single one would
    // mean the card was drawn without asking the service again.
    expect(listas).toHaveLength(2);
    // The card's texts top to bottom; the date is the booked local day in the "es" form.
    const textos = (await nueva.locator('xpath=..').innerText()).split('\n').filter(Boolean);
    expect(textos).toEqual(['16:00', await fechaEs(page, dia.iso), PLACAS_DEMO[0], 'Alineación y balanceo', `OT: ${reservada.nro_cita}`]);
    // Reading all the texts does not wait for anything, so it comes after the new card is known to
    // be visible. They come in document order, which makes the last one the bottom card.
    const ots = await page.getByText(/^OT: \d+$/).filter(visible).allInnerTexts();
    expect(ots.at(-1)).toBe(`OT: ${reservada.nro_cita}`);
    const botones = await page.getByRole('button', { name: /AGENDAR CITA|HISTÓRICO DE CITAS/ }).all();
    // The box is that of the number line, the last text of the card. Vertical positions grow
    // downwards, so a button with a larger y starts below it.
    const ultimaTarjeta = (await nueva.boundingBox())!;
    for (const boton of botones) expect((await boton.boundingBox())!.y).toBeGreaterThan(ultimaTarjeta.y);

    await page.getByRole('button', { name: 'HISTÓRICO DE CITAS' }).click();
    await expect(page).toHaveURL(/\/historicoCitas$/);
    await expect(tarjeta(page, reservada.nro_cita)).toBeVisible();
    expect(erroresDePagina).toEqual([]);
  });

  test('una cita pasada está solo en el histórico', async ({ page }) => {
    const sesion = await demo();
    const { cuerpo: citas } = await api<CitaApi[]>(sesion.token, 'GET', '/velso/cliente/cita');
    // Today's appointments go in neither group, because whether they are still upcoming depends on
    // the hour the test runs.
    const hoy = diaDentroDe(0).iso;
    const pasadas = citas.filter((c) => c.fec_cita < hoy);
    const futuras = citas.filter((c) => c.fec_cita > hoy);
    // Both groups must hold something, or the loops below would go through empty lists and check
    // nothing.
    expect(pasadas.length).toBeGreaterThan(0);
    expect(futuras.length).toBeGreaterThan(0);

    await conSesion(page, sesion);
    await abrirCitas(page);
    for (const cita of futuras) await expect(tarjeta(page, cita.nro_cita)).toBeVisible();
    // Checked after the future cards are in view, so a count of zero speaks of a loaded list and
    // not of one still on its way.
    for (const cita of pasadas) await expect(tarjeta(page, cita.nro_cita)).toHaveCount(0);

    await page.getByRole('button', { name: 'HISTÓRICO DE CITAS' }).click();
    for (const cita of [...pasadas, ...futuras]) await expect(tarjeta(page, cita.nro_cita)).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/citas$/);
  });
});

// The workshop's hour is the device's local hour: the same appointment begins at another
// instant in La Paz (UTC-4, no daylight saving) than in UTC.
for (const { zona, desfaseHoras } of [
  { zona: 'America/La_Paz', desfaseHoras: 4 },
  { zona: 'UTC', desfaseHoras: 0 },
]) {
  test.describe(`con el reloj del navegador en ${zona}`, () => {
    // Sets the zone of the browser alone. The test process keeps its own, which is why the moment
    // below is worked out in UTC with an explicit offset.
    test.use({ timezoneId: zona });

    // An appointment three days ahead at 08:00, answered as "8:00" (the form H:mm the web service
    // may give): listed a minute before and at its very moment, gone a minute after.
    for (const { caso, segundos, listada } of [
      { caso: 'un minuto antes', segundos: -60, listada: true },
      { caso: 'en el momento mismo', segundos: 0, listada: true },
      { caso: 'un minuto después', segundos: 60, listada: false },
    ]) {
      test(`una cita a las 8:00 ${caso} de empezar ${listada ? 'está' : 'no está'} entre las próximas`, async ({ page }) => {
        // A customer made for this test has no other appointments, so the date and hour looked up
        // by text can come from this booking alone.
        const { sesion, placa } = await clienteConVehiculo();
        const dia = diaAbiertoDentroDe(3, '08:00');
        const { estado, cuerpo: cita } = await api<CitaApi>(sesion.token, 'POST', '/velso/cliente/cita', {
          placa,
          cod_tipsrvtaller: '1',
          kilometraje: '0',
          fec_cita: dia.enviado,
          horario: '08:00',
          comentario: 'n/n',
          usuario_mod: 'razovov',
        });
        expect(estado).toBe(201);
        // The request still reaches the service; just the text of its answer is altered, with
        // status and headers kept. Other hours pass unchanged. The route has to be in place before
        // the list is opened.
        await page.route('**/api/v1/velso/cliente/cita', async (ruta) => {
          const respuesta = await ruta.fetch();
          const texto = (await respuesta.text()).replaceAll('"horario":"08:00"', '"horario":"8:00"');
          await ruta.fulfill({ response: respuesta, body: texto });
        });
        const [a, m, d] = dia.partes;
        // Sets the page's clock to the start of the appointment plus the case's shift. In La Paz
        // 08:00 is 8 + 4 = 12:00 UTC, so 60 seconds more gives 08:01 on the device. Months count
        // from 0 in Date.UTC, hence m - 1. It is done before the page opens, so the list is
        // filtered by this moment.
        await page.clock.setFixedTime(Date.UTC(a, m - 1, d, 8 + desfaseHoras, 0) + segundos * 1000);
        await conSesion(page, sesion);
        await abrirCitas(page);

        await expect(tarjeta(page, cita.nro_cita)).toHaveCount(listada ? 1 : 0);
        if (listada) {
          await expect(page.getByText('8:00', { exact: true }).filter(visible)).toBeVisible();
          await expect(page.getByText(await fechaEs(page, dia.iso), { exact: true }).filter(visible)).toBeVisible();
        }
        await page.getByRole('button', { name: 'HISTÓRICO DE CITAS' }).click();
        // The history shows the appointment whatever the clock says. In the case where the list
        // lacks it, this proves that the hour removed it and not a booking that failed.
        await expect(tarjeta(page, cita.nro_cita)).toBeVisible();
        // The day shown is the booked day, never the day before (a date read as UTC midnight).
        await expect(page.getByText(await fechaEs(page, dia.iso), { exact: true }).filter(visible)).toBeVisible();
      });
    }
  });
}

test.describe('el formulario de cita', () => {
  test('"Kilometraje" aparece solo con el servicio de mantenimiento por kilometraje', async ({ page }) => {
    const { sesion, placa } = await clienteConVehiculo();
    await conSesion(page, sesion);
    await abrirReserva(page);
    // One vehicle: already chosen.
    await expect(campo(page, 'Vehículo')).toHaveValue(placa);
    const kilometraje = campo(page, 'Kilometraje');
    await expect(kilometraje).toHaveCount(0);

    await campo(page, 'Servicio').selectOption({ label: 'Mantenimiento por kilometraje' });
    await expect(kilometraje).toBeVisible();
    await campo(page, 'Servicio').selectOption({ label: 'Frenos y suspensión' });
    // Changing to another service must take the field away again, not just leave it out at the
    // start; the next step brings it back to test its message.
    await expect(kilometraje).toHaveCount(0);
    await campo(page, 'Servicio').selectOption({ label: 'Mantenimiento por kilometraje' });

    await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
    await expect(page.getByText('Debe ingresar su kilometraje', { exact: true })).toBeVisible();
    await expect(page.getByText('Debe seleccionar una hora', { exact: true })).toBeVisible();
    // The date gives no message although nobody touched it, because the form opens with a day
    // already set: tomorrow.
    await expect(page.getByText('Ingrese una fecha para su cita', { exact: true })).toHaveCount(0);
  });

  test('un doble clic en "AGENDAR" agenda una sola vez', async ({ page }) => {
    const { sesion, placa } = await clienteConVehiculo();
    await conSesion(page, sesion);
    const enviadas = reservas(page);
    await abrirReserva(page);
    const dia = diaAbiertoDentroDe(8, '09:00');
    await llenar(page, { servicio: 'Mantenimiento por kilometraje', iso: dia.iso, hora: '09:00 - 10:00' });
    await campo(page, 'Kilometraje').fill('123456');
    await page.getByRole('button', { name: 'AGENDAR', exact: true }).dblclick();

    await expect(toast(page, 'Se ha registrado correctamente la cita')).toBeVisible();
    // The card, the requests and the service's own list are each counted. One card alone would not
    // rule out a second request that the service refused.
    await expect(page.getByText(/^OT: \d+$/).filter(visible)).toHaveCount(1);
    expect(enviadas).toHaveLength(1);
    // The mileage typed goes in place of the 0 sent for other services. Only the start of the body
    // is compared; the date, hour and comment follow it.
    expect(enviadas[0].postData()).toContain(`placa=${placa}&cod_tipsrvtaller=4&kilometraje=123456&`);
    const { cuerpo } = await api<CitaApi[]>(sesion.token, 'GET', '/velso/cliente/cita');
    expect(cuerpo).toHaveLength(1);
  });

  test('la misma placa, fecha y hora otra vez: "El cita ya existe" y el formulario sigue', async ({ page }) => {
    const { sesion, placa } = await clienteConVehiculo();
    // 10:00 and 11:00 open on the same days, Monday to Saturday.
    const dia = diaAbiertoDentroDe(10, '10:00');
    // The first booking is made straight through the API, so the form's request is the first one
    // that the page's listener sees.
    const primera = await api(sesion.token, 'POST', '/velso/cliente/cita', {
      placa,
      cod_tipsrvtaller: '2',
      kilometraje: '0',
      fec_cita: dia.enviado,
      horario: '10:00',
      comentario: 'n/n',
      usuario_mod: 'razovov',
    });
    expect(primera.estado).toBe(201);
    await conSesion(page, sesion);
    const enviadas = reservas(page);
    await abrirReserva(page);
    await llenar(page, { servicio: 'Sistema eléctrico', iso: dia.iso, hora: '10:00 - 11:00' });
    await campo(page, 'Comentario').fill('Falla la batería');
    const respuesta = page.waitForResponse((r) => r.request().method() === 'POST');
    await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();

    // 409 is the service's refusal of a duplicate. What follows checks that the refusal costs the
    // customer nothing: day, hour and comment are still filled in, and the request was not
    // repeated.
    expect((await respuesta).status()).toBe(409);
    await expect(toast(page, 'El cita ya existe')).toBeVisible();
    await expect(page.getByRole('button', { name: 'AGENDAR', exact: true })).toBeVisible();
    await expect(page.getByText(dia.enviado)).toBeVisible();
    await expect(campo(page, 'Hora')).toHaveValue('10:00');
    await expect(campo(page, 'Comentario')).toHaveValue('Falla la batería');
    await expect(page).toHaveURL(/\/registrarCitas$/);
    expect(enviadas).toHaveLength(1);

    // Another hour, and the comment typed before goes with it.
    await campo(page, 'Hora').selectOption({ label: '11:00 - 12:00' });
    await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
    await expect(page).toHaveURL(/\/citas$/);
    // The same array goes on growing, so the refused request is entry 0 and the new one entry 1.
    expect(enviadas).toHaveLength(2);
    expect(new URLSearchParams(enviadas[1].postData() ?? '').get('comentario')).toBe('Falla la batería');
  });

  test('una hora elegida al abrir, sin tocar la fecha, agenda el día que se muestra: mañana', async ({ page }) => {
    const { sesion } = await clienteConVehiculo();
    await conSesion(page, sesion);
    const enviadas = reservas(page);
    await abrirReserva(page);
    const manana = diaDentroDe(1);
    await expect(page.getByText(manana.enviado)).toBeVisible();
    await campo(page, 'Servicio').selectOption({ label: 'Frenos y suspensión' });
    await expect(campo(page, 'Hora')).toBeEnabled();
    await campo(page, 'Hora').selectOption({ label: '09:00 - 10:00' });
    await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();

    // Run on a Saturday, tomorrow is a Sunday: the service refuses it and the form stays.
    if (horasDelDia(manana.iso).includes('09:00')) {
      await expect(page).toHaveURL(/\/citas$/);
    } else {
      await expect(toast(page, 'Ha ocurrido un error, Error: 422')).toBeVisible();
      await expect(page).toHaveURL(/\/registrarCitas$/);
    }
    // Both branches meet here: booked or refused, one request must have left, and it must carry
    // the day the form displayed even though the date field was never changed.
    expect(enviadas).toHaveLength(1);
    const enviado = new URLSearchParams(enviadas[0].postData() ?? '');
    expect([enviado.get('fec_cita'), enviado.get('horario')]).toEqual([manana.enviado, '09:00']);
  });

  test('un cliente sin vehículos va a la lista de vehículos', async ({ page }) => {
    const cliente = await nuevoCliente();
    await conSesion(page, await sesionPorApi(cliente.telefono));
    await abrirCitas(page);
    await page.getByRole('button', { name: 'AGENDAR CITA' }).click();

    await expect(toast(page, 'No tienes ningún vehículo registrado, por favor registra tu vehículo')).toBeVisible();
    await expect(page).toHaveURL(/\/vehiculos$/);
  });
});

test.describe('fallos', () => {
  test('una sesión vencida cierra la sesión al abrir las citas', async ({ page }) => {
    const cliente = await nuevoCliente();
    await conSesion(page, await sesionPorApi(cliente.telefono));
    await page.goto('/home');
    // The session ends once the menu is already open, so opening the appointments is what runs
    // into it. The count above zero proves there was a session to end.
    expect(await expirarSesion(cliente.telefono)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Citas Servicio' }).click();

    await expect(toast(page, 'La sesión ha expirado, por favor inicia sesión nuevamente')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Número telefónico').filter(visible)).toBeVisible();
    // The stored user must be gone as well: the login screen could be on view with the entry still
    // in the browser.
    expect(await page.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
  });

  test('una sesión vencida al agendar cierra la sesión', async ({ page }) => {
    const { sesion, telefono } = await clienteConVehiculo();
    await conSesion(page, sesion);
    await abrirReserva(page);
    await llenar(page, { servicio: 'Frenos y suspensión', iso: diaDentroDe(6).iso, hora: '08:00 - 09:00' });
    // Ended after the form is filled, because the hours are loaded on opening and again on picking
    // the date, and those loads would meet the expired session before the booking did.
    await expirarSesion(telefono);
    await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();

    await expect(toast(page, 'La sesión ha expirado, por favor inicia sesión nuevamente')).toBeVisible();
    await expect(page.getByLabel('Número telefónico').filter(visible)).toBeVisible();
  });

  test('la lista cortada: aviso de conexión y vuelta al menú', async ({ page }) => {
    const cliente = await nuevoCliente();
    await conSesion(page, await sesionPorApi(cliente.telefono));
    // The abort happens in the browser, so nothing reaches the service and the page sees a network
    // failure, not an answer with an error status.
    await page.route('**/api/v1/velso/cliente/cita', (ruta) => ruta.abort('connectionreset'));
    await page.goto('/home');
    await page.getByRole('button', { name: 'Citas Servicio' }).click();

    await expect(toast(page, 'Revisa tu conexión a internet')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The list beneath stays loading, as a refused answer leaves it; the menu on top does not.
    await expect(page.getByRole('button', { name: 'Citas Servicio' })).toBeVisible();
  });

  test('el histórico cortado: aviso de conexión y vuelta a las citas', async ({ page }) => {
    const cliente = await nuevoCliente();
    await conSesion(page, await sesionPorApi(cliente.telefono));
    // The list is opened before the cut is in place. Both screens ask at the same address, and the
    // list's own request would otherwise use up the single abort.
    await abrirCitas(page);
    // Only the history's load: the upcoming list it opens then loads as usual.
    await page.route('**/api/v1/velso/cliente/cita', (ruta) => ruta.abort('connectionreset'), { times: 1 });
    await page.getByRole('button', { name: 'HISTÓRICO DE CITAS' }).click();

    await expect(toast(page, 'Revisa tu conexión a internet')).toBeVisible();
    await expect(page).toHaveURL(/\/citas$/);
    await expect(page.getByRole('button', { name: 'AGENDAR CITA' })).toBeVisible();
  });

  test('las horas y la reserva cortadas: aviso de conexión y el formulario vuelve', async ({ page }) => {
    const { sesion } = await clienteConVehiculo();
    await conSesion(page, sesion);
    // The list of the opening is the one cut: the form comes without hours.
    await page.route('**/api/v1/velso/cliente/cita/horario', (ruta) => ruta.abort('connectionreset'), { times: 1 });
    await abrirReserva(page);
    await expect(toast(page, 'Revisa tu conexión a internet')).toBeVisible();
    await expect(campo(page, 'Hora')).toBeDisabled();
    await campo(page, 'Servicio').selectOption({ label: 'Frenos y suspensión' });

    // Picking a date asks for the hours a second time. The single abort is already spent, so they
    // arrive and the field becomes usable without reopening the form.
    await campo(page, 'Fecha').fill(diaDentroDe(6).iso);
    await expect(campo(page, 'Hora')).toBeEnabled();
    await campo(page, 'Hora').selectOption({ label: '15:00 - 16:00' });
    // List and booking share this address, so the method decides: the POST is cut and the list's
    // GET goes through.
    await page.route('**/api/v1/velso/cliente/cita', (ruta) =>
      ruta.request().method() === 'POST' ? ruta.abort('connectionreset') : ruta.continue(),
    );
    await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
    await expect(page.getByRole('button', { name: 'AGENDAR', exact: true })).toBeVisible();
    await expect(campo(page, 'Hora')).toHaveValue('15:00');
    await expect(toast(page, 'Revisa tu conexión a internet')).toBeVisible();
    await expect(page).toHaveURL(/\/registrarCitas$/);
  });
});

test('una cita que no se puede leer no cierra las listas: falta entre las próximas y el histórico la muestra como vino', async ({
  page,
  erroresDePagina,
}) => {
  const cliente = await nuevoCliente();
  await conSesion(page, await sesionPorApi(cliente.telefono));
  const [dentroDeTres, dentroDeCuatro] = [diaDentroDe(3).iso, diaDentroDe(4).iso];
  // The changes are spread last and win over the defaults. A field set to undefined is dropped
  // when the answer is written as JSON, so that appointment arrives with no number at all.
  const cita = (cambios: Record<string, unknown>) => ({
    nro_cita: 9000,
    fec_cita: dentroDeTres,
    horario: '10:00',
    placa: '1111AAA',
    nom_tipsrvtaller: 'Frenos y suspensión',
    ...cambios,
  });
  // Four entries are each broken in one way: a 30 February, an hour with seconds and fractions, an
  // empty hour, and no number. The fifth is sound and lies in the future, so it shows that the
  // others do not take it down with them.
  const respuesta = [
    cita({ nro_cita: 9001, fec_cita: '2024-02-30', placa: '1111AAA' }),
    cita({ nro_cita: 9002, horario: '08:30:00.000', placa: '2222BBB' }),
    cita({ nro_cita: 9003, horario: '', placa: '3333CCC' }),
    cita({ nro_cita: undefined, placa: '4444DDD' }),
    cita({ nro_cita: 9005, fec_cita: dentroDeCuatro, horario: '09:00', placa: '5555EEE' }),
  ];
  await page.route('**/api/v1/velso/cliente/cita', (ruta) => ruta.fulfill({ json: respuesta }));
  await abrirCitas(page);

  await expect(tarjeta(page, 9005)).toBeVisible();
  // The pattern stops at the colon so that a card without a number would be counted too. Exactly
  // one card means that all four broken entries are left out.
  await expect(page.getByText(/^OT:/).filter(visible)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'HISTÓRICO DE CITAS' })).toBeVisible();
  // An entry that cannot be read must not be reported as a connection failure; the same holds for
  // the history further down.
  await expect(toast(page, 'Revisa tu conexión a internet')).toHaveCount(0);

  await page.getByRole('button', { name: 'HISTÓRICO DE CITAS' }).click();
  await expect(page).toHaveURL(/\/historicoCitas$/);
  for (const placa of ['1111AAA', '2222BBB', '3333CCC', '4444DDD', '5555EEE']) {
    await expect(page.getByText(placa, { exact: true }).filter(visible)).toBeVisible();
  }
  await expect(page.getByText('2024-02-30', { exact: true }).filter(visible)).toBeVisible();
  await expect(page.getByText('08:30:00.000', { exact: true }).filter(visible)).toBeVisible();
  // Given a list, toHaveText asks for exactly these cards in this order: by number, with the one
  // that has none at the end. It trims blanks, so "OT: " with nothing after it matches "OT:".
  await expect(page.getByText(/^OT:/).filter(visible)).toHaveText(['OT: 9001', 'OT: 9002', 'OT: 9003', 'OT: 9005', 'OT:']);
  await expect(toast(page, 'Revisa tu conexión a internet')).toHaveCount(0);
  for (const ancho of [360, 800, 1280]) {
    await page.setViewportSize({ width: ancho, height: 900 });
    // The pictures are saved to be looked at; nothing compares them, so a change in looks does not
    // fail the test.
    await page.screenshot({ path: `e2e/.artifacts/historico-ilegibles-${ancho}.png`, fullPage: true });
  }
  expect(erroresDePagina).toEqual([]);
});

test.describe('a lo ancho', () => {
  for (const ancho of [360, 800]) {
    test(`a ${ancho} de ancho las tarjetas y los botones caben y van centrados`, async ({ page }) => {
      await page.setViewportSize({ width: ancho, height: 800 });
      const { sesion, placa } = await clienteConVehiculo();
      const { estado } = await api(sesion.token, 'POST', '/velso/cliente/cita', {
        placa,
        cod_tipsrvtaller: '4',
        kilometraje: '45000',
        fec_cita: diaAbiertoDentroDe(4, '09:00').enviado,
        horario: '09:00',
        comentario: 'n/n',
        usuario_mod: 'razovov',
      });
      expect(estado).toBe(201);
      await conSesion(page, sesion);
      // The middle of the text may lie less than 15% of the width from the middle of the screen:
      // at 360 that is under 54 pixels from 180, at 800 under 120 from 400. Its right edge must
      // also stay inside.
      const centrado = async (texto: string) => {
        const caja = (await page.getByText(texto, { exact: true }).filter(visible).boundingBox())!;
        expect(Math.abs(caja.x + caja.width / 2 - ancho / 2)).toBeLessThan(ancho * 0.15);
        expect(caja.x + caja.width).toBeLessThanOrEqual(ancho);
      };
      // A page wider than the window would scroll sideways, and its scrollWidth would then exceed
      // the width set.
      const sinDesborde = async () =>
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);

      await abrirCitas(page);
      await centrado('AGENDAR CITA');
      // The card spans the list; its icon and texts are spread across it, never past its edge.
      const ot = (await page.getByText(/^OT: /).filter(visible).boundingBox())!;
      expect(ot.x + ot.width).toBeLessThanOrEqual(ancho - 8);
      await sinDesborde();
      await page.screenshot({ path: `e2e/.artifacts/citas-${ancho}.png` });

      await page.getByRole('button', { name: 'HISTÓRICO DE CITAS' }).click();
      // Waits for the history's card before measuring, as the width of a screen still empty would
      // say nothing about the cards.
      await expect(page.getByText(/^OT: /).filter(visible)).toBeVisible();
      await sinDesborde();
      await page.screenshot({ path: `e2e/.artifacts/historico-${ancho}.png` });

      await page.getByRole('button', { name: 'Atrás' }).click();
      await page.getByRole('button', { name: 'AGENDAR CITA' }).click();
      await campo(page, 'Servicio').selectOption({ label: 'Mantenimiento por kilometraje' });
      // Sent without mileage or hour on purpose: the form stays open with its messages, and the
      // width is measured with them in place.
      await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
      await centrado('AGENDAR CITAS');
      await sinDesborde();
      await page.screenshot({ path: `e2e/.artifacts/agendar-${ancho}.png`, fullPage: true });
    });
  }
});
