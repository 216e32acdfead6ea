// The appointment's own additions: "Agregar al calendario" on the upcoming cards, which in the
// browser downloads the appointment as an iCalendar file, and the booking's note for a day with
// no hour left. Each journey makes its own customer: the agenda is booked out for them alone.
import { readFile } from 'node:fs/promises';

import type { Download, Page } from '@playwright/test';

import { config } from '../src/config';
import { ahoraDePruebas } from './desfase';
import {
  api,
  clienteConVehiculo,
  conSesion,
  diaAbiertoDentroDe,
  diaDentroDe,
  expect,
  liberarAgenda,
  sesionDemo,
  test,
  type Sesion,
} from './fixtures';

/**
 * As the API answers it: `fec_cita` is an ISO day such as "2030-03-16" and `horario` the starting
 * hour alone, "09:00".
 */
type CitaApi = { nro_cita: number; fec_cita: string; horario: string; placa: string };

const CALENDARIO = 'Agregar al calendario';
const SIN_HORARIOS = 'No hay horarios disponibles';

// Screens beneath the top one stay in the page, hidden: only what is on view counts.
const visible = { visible: true } as const;
/**
 * Exact, because label matching otherwise accepts any label that contains the text, whatever its
 * case.
 */
const campo = (page: Page, etiqueta: string) => page.getByLabel(etiqueta, { exact: true });
/** The card of an appointment: the box around the column of texts that ends with its number. */
const tarjeta = (page: Page, nro: number) =>
  page.getByText(`OT: ${nro}`, { exact: true }).filter(visible).locator('xpath=../..');

/**
 * Books through the API, so a journey can start with its cards already there. The day goes out in
 * its `enviado` form and comes back as an ISO one, which is why the journeys take the date they
 * expect from the answer. Service '3' is the one the cards show as "Frenos y suspensión".
 */
async function agendar(
  sesion: Sesion,
  placa: string,
  dias: number,
  horario: string,
  { servicio = '3', kilometraje = '0' } = {},
): Promise<CitaApi> {
  const { estado, cuerpo } = await api<CitaApi>(sesion.token, 'POST', '/velso/cliente/cita', {
    placa,
    cod_tipsrvtaller: servicio,
    kilometraje,
    fec_cita: diaAbiertoDentroDe(dias, horario).enviado,
    horario,
    comentario: 'n/n',
    usuario_mod: 'razovov',
  });
  // A refused booking stops the journey here, rather than later as a card that never appears.
  expect(estado).toBe(201);
  return cuerpo;
}

/**
 * Needs the session in place already (conSesion). It enters by the menu, as a customer would, and
 * the "AGENDAR CITA" button is the sign that the appointments screen has opened.
 */
async function abrirCitas(page: Page) {
  await page.goto('/home');
  await page.getByRole('button', { name: 'Citas Servicio' }).click();
  await expect(page.getByRole('button', { name: 'AGENDAR CITA' })).toBeVisible();
}

/**
 * A node of the file's tree. Both maps are keyed by name, so a repeated property, or a second
 * child of the same type, replaces the one before it: enough for a file with a single event and a
 * single alarm.
 */
type Componente = { propiedades: Map<string, { parametros: string; valor: string }>; hijos: Map<string, Componente> };

/**
 * Reads an iCalendar file as a calendar would, checking its lines on the way: CRLF endings,
 * none longer than 75 octets, folds undone. Each component keeps its properties by name.
 */
async function leerIcs(descarga: Download): Promise<{ texto: string; raiz: Componente }> {
  // path() waits for the download to finish, so the text read is the whole file.
  const texto = await readFile(await descarga.path(), 'utf8');
  expect(texto.endsWith('\r\n')).toBe(true);
  // With every CRLF pair taken out, any CR or LF left over was standing alone.
  expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // Measured before the folds are undone, since the limit is on the lines as written, and in
  // bytes: the "–" of the title is one character but three octets.
  for (const linea of texto.split('\r\n')) expect(Buffer.byteLength(linea, 'utf8')).toBeLessThanOrEqual(75);

  const nuevo = (): Componente => ({ propiedades: new Map(), hijos: new Map() });
  const raiz = nuevo();
  const pila = [raiz];
  // A CRLF followed by a space or tab is a fold: "Cris", CRLF, space, "to" reads "Cristo" again.
  // The filter drops the empty piece after the last CRLF.
  for (const linea of texto.replace(/\r\n[ \t]/g, '').split('\r\n').filter(Boolean)) {
    // "DTSTART;TZID=America/La_Paz:20300316T090000" gives the name DTSTART, the parameters
    // "TZID=America/La_Paz" and the value "20300316T090000"; "VERSION:2.0" has empty parameters. A
    // line that does not fit leaves the name undefined, and the next check fails quoting that
    // line.
    const [, nombre, parametros = '', valor] = /^([A-Z-]+)(?:;([^:]*))?:(.*)$/.exec(linea) ?? [];
    expect(nombre, `línea no válida: ${linea}`).toBeTruthy();
    // The top of the stack is the innermost component still open, the one this line belongs to.
    const actual = pila[pila.length - 1];
    if (nombre === 'BEGIN') {
      const hijo = nuevo();
      actual.hijos.set(valor, hijo);
      pila.push(hijo);
    } else if (nombre === 'END') {
      pila.pop();
    } else {
      actual.propiedades.set(nombre, { parametros, valor });
    }
  }
  // Only the root may remain: a BEGIN without its END would leave more on the stack.
  expect(pila).toHaveLength(1);
  return { texto, raiz };
}

/**
 * Undoes the escapes of a text value: "anillo\, Calle" reads "anillo, Calle", and a written \n
 * becomes a line break.
 */
const desescapar = (valor: string) => valor.replace(/\\([\\;,])/g, '$1').replace(/\\n/gi, '\n');

/** The event's fields that must not depend on the moment or the browser's zone. */
function campos(raiz: Componente) {
  // The `!` checks nothing at run time: if a component is absent, reading from it throws and the
  // journey fails there.
  const calendario = raiz.hijos.get('VCALENDAR')!;
  const zona = calendario.hijos.get('VTIMEZONE')!;
  const evento = calendario.hijos.get('VEVENT')!;
  const alarma = evento.hijos.get('VALARM')!;
  // Puts the parameters back before the value, so that the zone of a date is compared along with
  // its hour: "TZID=America/La_Paz:20300316T090000". A property without parameters gives its value
  // alone, an absent one undefined.
  const leer = (componente: Componente, nombre: string) => {
    const propiedad = componente.propiedades.get(nombre);
    return propiedad ? `${propiedad.parametros ? `${propiedad.parametros}:` : ''}${propiedad.valor}` : undefined;
  };
  return {
    version: leer(calendario, 'VERSION'),
    prodid: leer(calendario, 'PRODID'),
    zona: leer(zona, 'TZID'),
    desfases: [...zona.hijos.keys()].map((tipo) => {
      // Equal offsets before and after, "STANDARD -0400 -0400", describe a zone whose clock never
      // changes.
      const parte = zona.hijos.get(tipo)!;
      return `${tipo} ${leer(parte, 'TZOFFSETFROM')} ${leer(parte, 'TZOFFSETTO')}`;
    }),
    uid: leer(evento, 'UID'),
    inicio: leer(evento, 'DTSTART'),
    fin: leer(evento, 'DTEND'),
    titulo: desescapar(leer(evento, 'SUMMARY') ?? ''),
    lugar: desescapar(leer(evento, 'LOCATION') ?? ''),
    aviso: [leer(alarma, 'TRIGGER'), leer(alarma, 'ACTION'), leer(alarma, 'DESCRIPTION') ? 'con texto' : 'sin texto'],
  };
}

/** "2030-03-16" and "09:00" as the file's local date-time, "20300316T090000". */
const local = (fecha: string, hora: string) => `${fecha.replaceAll('-', '')}T${hora.replace(':', '')}00`;

// The expected file is the same under both clocks. With the browser in UTC, an hour worked out
// from its own zone would be four hours off: 09:00 at the workshop is 13:00 UTC.
for (const zona of ['America/La_Paz', 'UTC']) {
  test.describe(`con el reloj del navegador en ${zona}`, () => {
    test.use({ timezoneId: zona });

    test('cada tarjeta próxima descarga su cita en .ics, a la hora del taller; el histórico no lleva el botón', async ({
      page,
      erroresDePagina,
    }) => {
      const { sesion, placa } = await clienteConVehiculo();
      // The two differ in day and hour, so a card that downloaded the other's appointment would
      // show.
      const primera = await agendar(sesion, placa, 5, '09:00');
      const segunda = await agendar(sesion, placa, 9, '17:00');
      await conSesion(page, sesion);
      const descargas: Download[] = [];
      // Gathers the downloads of the whole journey, for the count after the third press.
      page.on('download', (descarga) => descargas.push(descarga));
      await abrirCitas(page);

      await expect(page.getByRole('button', { name: CALENDARIO }).filter(visible)).toHaveCount(2);
      // The cards read as they did without the button: its icon has no text of its own.
      const textos = (await tarjeta(page, primera.nro_cita).innerText()).split('\n').filter(Boolean);
      // The date is the one text left open, as it is written for reading and not in the API's
      // form.
      expect(textos).toEqual(['09:00', expect.any(String), placa, 'Frenos y suspensión', `OT: ${primera.nro_cita}`]);

      const antes = ahoraDePruebas().getTime();
      // The wait starts together with the click; begun after it, a quick download could go unseen.
      const [descarga] = await Promise.all([
        page.waitForEvent('download'),
        tarjeta(page, primera.nro_cita).getByRole('button', { name: CALENDARIO }).click(),
      ]);
      expect(descarga.suggestedFilename()).toBe(`cita-${primera.nro_cita}.ics`);
      const { texto, raiz } = await leerIcs(descarga);
      expect(campos(raiz)).toEqual({
        version: '2.0',
        prodid: expect.stringMatching(/^-\/\/Talvor Rezova\/\//),
        zona: 'America/La_Paz',
        desfases: ['STANDARD -0400 -0400'],
        uid: `cita-${primera.nro_cita}@talvorrezova.com`,
        inicio: `TZID=America/La_Paz:${local(primera.fec_cita, '09:00')}`,
        fin: `TZID=America/La_Paz:${local(primera.fec_cita, '10:00')}`,
        titulo: `Servicio Talvor Rezova – ${placa}`,
        lugar: config.ubicaciones.taller.direccion,
        aviso: ['-P1D', 'DISPLAY', 'con texto'],
      });
      // The address's comma travels escaped.
      expect(texto).toContain('LOCATION:Av. Cristo Redentor 4to anillo\\, Calle Los Talleres 27\r\n');
      // The stamp depends on the moment of the press, so campos leaves it out and it is checked
      // here against the test clock.
      const sello = raiz.hijos.get('VCALENDAR')!.hijos.get('VEVENT')!.propiedades.get('DTSTAMP')!;
      expect(sello.parametros).toBe('');
      // "20300316T130000Z" becomes Date.UTC(2030, 2, 16, 13, 0, 0), months counting from zero. If
      // the stamp has another form the parts are undefined, the sum is NaN and both comparisons
      // fail.
      const [, a, m, d, h, min, s] = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(sello.valor) ?? [];
      const estampado = Date.UTC(+a, +m - 1, +d, +h, +min, +s);
      // The stamp has whole seconds only: a press at 12:00:00.750 is stamped 12:00:00, so the
      // lower bound is rounded down to the second as well.
      expect(estampado).toBeGreaterThanOrEqual(Math.floor(antes / 1000) * 1000);
      expect(estampado).toBeLessThanOrEqual(ahoraDePruebas().getTime());

      // Another card, its own appointment; a second press, the same UID again.
      const [deLaSegunda] = await Promise.all([
        page.waitForEvent('download'),
        tarjeta(page, segunda.nro_cita).getByRole('button', { name: CALENDARIO }).click(),
      ]);
      const otra = campos((await leerIcs(deLaSegunda)).raiz);
      expect(otra).toMatchObject({
        uid: `cita-${segunda.nro_cita}@talvorrezova.com`,
        inicio: `TZID=America/La_Paz:${local(segunda.fec_cita, '17:00')}`,
        fin: `TZID=America/La_Paz:${local(segunda.fec_cita, '18:00')}`,
      });
      const [otraVez] = await Promise.all([
        page.waitForEvent('download'),
        tarjeta(page, primera.nro_cita).getByRole('button', { name: CALENDARIO }).click(),
      ]);
      // The UID is what lets a calendar recognise an appointment it already holds when the file is
      // opened again.
      expect(campos((await leerIcs(otraVez)).raiz).uid).toBe(`cita-${primera.nro_cita}@talvorrezova.com`);
      // One file a press.
      expect(descargas).toHaveLength(3);

      await page.getByRole('button', { name: 'HISTÓRICO DE CITAS' }).click();
      await expect(page).toHaveURL(/\/historicoCitas$/);
      // Waiting for a card first matters: on a list still loading, the count of zero buttons below
      // would pass without proving anything.
      await expect(tarjeta(page, segunda.nro_cita)).toBeVisible();
      await expect(page.getByRole('button', { name: CALENDARIO }).filter(visible)).toHaveCount(0);
      expect(erroresDePagina).toEqual([]);
    });
  });
}

/**
 * Leaves the booking form open with its service chosen. "AGENDAR" is matched exactly because
 * "AGENDAR CITA", on the screen before, contains it too.
 */
async function abrirReservaConServicio(page: Page) {
  await abrirCitas(page);
  await page.getByRole('button', { name: 'AGENDAR CITA' }).click();
  await expect(page.getByRole('button', { name: 'AGENDAR', exact: true })).toBeVisible();
  await campo(page, 'Servicio').selectOption({ label: 'Frenos y suspensión' });
}

test('sin horarios lo dice bajo "Hora" al abrir; se elige otra fecha y, con horarios, se agenda', async ({
  page,
  agendaLlena,
}) => {
  const { sesion, telefono, placa } = await clienteConVehiculo();
  // Before the form opens, since it asks for the hours on opening.
  await agendaLlena(telefono);
  // The agenda is full for this customer alone: another one still gets every slot.
  const { cuerpo: deOtro } = await api<unknown[]>((await sesionDemo()).token, 'GET', '/velso/cliente/cita/horario');
  expect(deOtro.length).toBeGreaterThan(0);

  await conSesion(page, sesion);
  const pedidosDeHoras: string[] = [];
  const reservas: string[] = [];
  // Attached before the form opens, so its first request is counted. The endings keep the two
  // apart: the hours' address ends in "/horario", never in "/cita".
  page.on('request', (pedido) => {
    if (pedido.url().endsWith('/velso/cliente/cita/horario')) pedidosDeHoras.push(pedido.url());
    if (pedido.method() === 'POST' && pedido.url().endsWith('/velso/cliente/cita')) reservas.push(pedido.url());
  });
  await abrirReservaConServicio(page);
  // The list loaded on opening, for the date shown: the workshop is booked out.
  await expect(page.getByText(SIN_HORARIOS, { exact: true })).toBeVisible();
  await expect(campo(page, 'Hora')).toBeDisabled();
  expect(pedidosDeHoras).toHaveLength(1);

  await campo(page, 'Fecha').fill(diaDentroDe(5).iso);
  // The note is already on view from the opening; only the second request shows that the new date
  // was looked up.
  await expect.poll(() => pedidosDeHoras.length).toBe(2);
  await expect(page.getByText(SIN_HORARIOS)).toBeVisible();
  await expect(campo(page, 'Hora')).toBeDisabled();
  // The note sits right under the hour field.
  const hora = (await campo(page, 'Hora').boundingBox())!;
  const nota = (await page.getByText(SIN_HORARIOS).boundingBox())!;
  // One pixel of slack for fractional layout. With the field at 400 and 48 high, the note must
  // start from 447 up to, but not including, 478.
  expect(nota.y).toBeGreaterThanOrEqual(hora.y + hora.height - 1);
  expect(nota.y).toBeLessThan(hora.y + hora.height + 30);

  // Pressed without an hour: the field's error has to appear along with the note, not in its
  // place. That nothing was sent is checked further down, before the real booking.
  await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
  await expect(page.getByText('Debe seleccionar una hora', { exact: true })).toBeVisible();
  await expect(page.getByText(SIN_HORARIOS)).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/calendario-sin-horarios-agendar.png' });

  // Another date asks for the hours again; the workshop is still booked out.
  await campo(page, 'Fecha').fill(diaDentroDe(6).iso);
  await expect.poll(() => pedidosDeHoras.length).toBe(3);
  await expect(page.getByText(diaDentroDe(6).enviado)).toBeVisible();
  await expect(page.getByText(SIN_HORARIOS)).toBeVisible();

  // Once slots free up, the next date picked offers them and the note goes.
  await liberarAgenda(telefono);
  const abierto = diaAbiertoDentroDe(7, '10:00');
  await campo(page, 'Fecha').fill(abierto.iso);
  await expect(campo(page, 'Hora')).toBeEnabled();
  await expect(page.getByText(SIN_HORARIOS)).toHaveCount(0);
  // Four in all: the opening and the three dates picked.
  expect(pedidosDeHoras).toHaveLength(4);
  // The list offers the whole slot, but the appointment keeps only its start, the "10:00" compared
  // at the end.
  await campo(page, 'Hora').selectOption({ label: '10:00 - 11:00' });
  expect(reservas).toHaveLength(0);
  await page.getByRole('button', { name: 'AGENDAR', exact: true }).click();
  await expect(page).toHaveURL(/\/citas$/);
  expect(reservas).toHaveLength(1);
  const { cuerpo: citas } = await api<CitaApi[]>(sesion.token, 'GET', '/velso/cliente/cita');
  // The whole list is compared, so a duplicate booking would fail too; the customer is new and had
  // none.
  expect(citas.map((c) => `${c.placa} ${c.fec_cita} ${c.horario}`)).toEqual([`${placa} ${abierto.iso} 10:00`]);
});

test.describe('a lo ancho', () => {
  for (const ancho of [360, 800]) {
    test(`a ${ancho} de ancho el botón cabe en la tarjeta sin tocar sus textos, y la nota bajo "Hora"`, async ({
      page,
      agendaLlena,
    }) => {
      await page.setViewportSize({ width: ancho, height: 800 });
      const { sesion, telefono, placa } = await clienteConVehiculo();
      const cita = await agendar(sesion, placa, 4, '09:00');
      // The longest service, which wraps: the widest texts a card shows.
      await agendar(sesion, placa, 11, '16:00', { servicio: '4', kilometraje: '45000' });
      await conSesion(page, sesion);
      await abrirCitas(page);

      for (const caja of await page.getByText(/^OT: \d+$/).filter(visible).all()) {
        const laTarjeta = caja.locator('xpath=../..');
        const borde = (await laTarjeta.boundingBox())!;
        const boton = (await laTarjeta.getByRole('button', { name: CALENDARIO }).boundingBox())!;
        expect(boton.x).toBeGreaterThanOrEqual(borde.x);
        expect(boton.x + boton.width).toBeLessThanOrEqual(borde.x + borde.width);
        expect(boton.y).toBeGreaterThanOrEqual(borde.y);
        // The children of the number's parent: every text in the card's column, the number
        // included.
        for (const texto of await caja.locator('xpath=../*').all()) {
          const t = (await texto.boundingBox())!;
          // The words themselves, not the column they are centred in.
          const palabras = await texto.evaluate((nodo) => {
            // A range over the contents measures the text itself, where the element's box may span
            // the full column.
            const rango = document.createRange();
            rango.selectNodeContents(nodo);
            const { left, right, top, bottom } = rango.getBoundingClientRect();
            return { left, right, top, bottom };
          });
          // Two boxes are apart when one lies wholly to the left, to the right, above or below the
          // other; touching edges pass. Words ending at 200 beside a button starting at 210 meet
          // the first condition.
          const separados =
            palabras.right <= boton.x || palabras.left >= boton.x + boton.width ||
            palabras.bottom <= boton.y || palabras.top >= boton.y + boton.height;
          expect(separados, `el botón tapa "${await texto.innerText()}"`).toBe(true);
          expect(t.x + t.width).toBeLessThanOrEqual(ancho);
        }
      }
      // A scroll width beyond the viewport's would mean the page slides sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
      await expect(tarjeta(page, cita.nro_cita)).toBeVisible();
      await page.screenshot({ path: `e2e/.artifacts/calendario-tarjetas-${ancho}.png` });

      // Filled only now, once both bookings are made and just before the form asks for its hours.
      await agendaLlena(telefono);
      await page.getByRole('button', { name: 'AGENDAR CITA' }).click();
      await expect(page.getByRole('button', { name: 'AGENDAR', exact: true })).toBeVisible();
      await campo(page, 'Servicio').selectOption({ label: 'Frenos y suspensión' });
      await campo(page, 'Fecha').fill(diaDentroDe(5).iso);
      const nota = page.getByText(SIN_HORARIOS);
      await expect(nota).toBeVisible();
      expect((await nota.boundingBox())!.x + (await nota.boundingBox())!.width).toBeLessThanOrEqual(ancho);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
      await page.screenshot({ path: `e2e/.artifacts/calendario-sin-horarios-${ancho}.png` });
    });
  }
});
