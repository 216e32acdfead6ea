// What one client can take from the others: SMS and accounts through moved numbers, the
// workshop's calendar, other owners' plates, and a customer's sign-in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { abrirBaseDatos } from '../src/basedatos';
import { POR_DIRECCION_AL_DIA, type PorDireccionAlDia } from '../src/contexto';
import {
  arrancarServicio,
  citaValida,
  clienteConSesion,
  datosCliente,
  DIA,
  fechaCita,
  iniciarSesion,
  MINUTO,
  otroPin,
  perfilValido,
  registrarCliente,
  registrarVehiculo,
  SEGUNDO,
  vehiculoValido,
  type Entorno,
  type Objeto,
  type Respuesta,
} from './ayudante';

/**
 * Passing `limites` replaces the helper's whole `porDireccionAlDia` object instead of merging into
 * it, so a suite has to give all three quotas. The suites below spread this one and lower just the
 * quota they test.
 */
const SIN_LIMITES_DIARIOS: PorDireccionAlDia = { numeros: 100_000, cambiosDePerfil: 100_000, citas: 100_000 };

/**
 * The other fields stay the same from one call to the next, so nothing but the phone number can
 * decide whether the change is accepted.
 */
const perfil = (telefono: string) => perfilValido({ telefono });

/** The `n`-th weekday (0 the first) from two days ahead, as the app sends it: the workshop is open then. */
function diaHabil(e: Entorno, n: number): string {
  const hoy = e.reloj.ahora();
  // `dias` walks the calendar while `vistos` counts the weekdays already passed. From Tuesday 12
  // March 2030 with `n` = 2, Thursday 14 and Friday 15 are counted, the weekend is skipped, and
  // Monday 18 is returned. Building the date at noon keeps it clear of the edges of the day.
  for (let dias = 2, vistos = 0; ; dias += 1) {
    const dia = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + dias, 12).getDay();
    if (dia === 0 || dia === 6) continue;
    if (vistos === n) return fechaCita(e.reloj, dias);
    vistos += 1;
  }
}

/**
 * Checks a refusal that asks the client to wait: status 429 and a message in words. With
 * `segundos`, the Retry-After header must match exactly. That is possible because the test clock
 * moves only through `avanzar`, so time spent on real requests never shows.
 */
const esEspera = (r: Respuesta<Objeto>, segundos?: number) => {
  expect(r.estado).toBe(429);
  expect(r.cuerpo.error).toEqual(expect.stringMatching(/[a-záéíóúñ]{3}/i));
  if (segundos !== undefined) expect(r.cabeceras.get('retry-after')).toBe(String(segundos));
};

describe('números que una cuenta deja y cambios de perfil', () => {
  let e: Entorno;
  // One service, with one clock and one data file, is shared by the tests of this suite, so time
  // and rows carry over from one test to the next. The address quota is set to 8, above the five
  // changes an account may make, so that either bound can be reached without the other.
  beforeAll(async () => {
    e = await arrancarServicio({ limites: { porDireccionAlDia: { ...SIN_LIMITES_DIARIOS, cambiosDePerfil: 8 } } });
  });
  afterAll(() => e.cerrar());

  const cambiar = (token: string, telefono: string, desde = '127.0.0.1') =>
    e.apiDesde(desde, 'PUT', '/usuario/perfil', { token, campos: perfil(telefono) });

  it('un número dejado no sirve para otra cuenta durante un día: ni registro ni cambio de perfil; la misma cuenta puede volver', async () => {
    // The attack: register with P, sign in, move the account away, register with P again.
    const primera = await clienteConSesion(e);
    const p = primera.telefono;
    // `datosCliente` only builds fields and registers nobody, so `q` is a number that no account
    // holds.
    const q = datosCliente().telefono;
    expect((await cambiar(primera.token, q)).estado).toBe(200);
    const otraCuenta = await clienteConSesion(e);
    // Each call builds new registration fields, with their own email and document, so the phone
    // number is the only thing that can clash.
    const registroConP = () => e.api('POST', '/usuario', { campos: datosCliente({ telefono: p }) });

    expect((await registroConP()).estado).toBe(409);
    expect((await cambiar(otraCuenta.token, p)).estado).toBe(409);
    // The single message is the PIN that the first account signed in with. Neither refused attempt
    // sent anything to the number.
    expect(e.sms.mensajesPara(p)).toHaveLength(1);
    expect((await cambiar(primera.token, p)).estado).toBe(200);
    // Leaves `p` a second time, so that it is again a number somebody gave up when the clock moves
    // past the day and a stranger registers with it.
    expect((await cambiar(primera.token, q)).estado).toBe(200);

    e.reloj.avanzar(DIA + SEGUNDO);
    expect((await registroConP()).estado).toBe(201);
  });

  it('cada cuenta hace a lo sumo 5 cambios de perfil en 24 horas, los rechazados con 409 incluidos', async () => {
    const cliente = await clienteConSesion(e);
    const ajeno = await registrarCliente(e);
    const primero = e.reloj.ahora().getTime();
    // The account alternates between another customer's number, refused with 409, and its own,
    // accepted with 200. The steps are a minute apart, so the five attempts leave the 24-hour
    // window one at a time.
    for (const [telefono, estado] of [
      [ajeno.telefono, 409],
      [cliente.telefono, 200],
      [ajeno.telefono, 409],
      [cliente.telefono, 200],
      [ajeno.telefono, 409],
    ] as const) {
      expect((await cambiar(cliente.token, telefono)).estado).toBe(estado);
      e.reloj.avanzar(MINUTO);
    }
    // Refused, a customer's number and a free one read the same: nothing more is told.
    esEspera(await cambiar(cliente.token, cliente.telefono), (primero + DIA - e.reloj.ahora().getTime()) / SEGUNDO);
    esEspera(await cambiar(cliente.token, ajeno.telefono));
    // Moves to one second past the first attempt's 24 hours. The second attempt was made a minute
    // later and still counts, so exactly one place has opened.
    e.reloj.avanzar(primero + DIA - e.reloj.ahora().getTime() + SEGUNDO);
    expect((await cambiar(cliente.token, cliente.telefono)).estado).toBe(200);
  });

  it('una dirección hace a lo sumo los cambios de perfil de su cupo diario, de todas sus cuentas; otra dirección sigue', async () => {
    e.reloj.avanzar(DIA);
    const clientes = [await clienteConSesion(e), await clienteConSesion(e)];
    for (let vez = 0; vez < 8; vez += 1) {
      // Two accounts take turns and make four changes each. Both stay under their own limit of
      // five, which leaves the address quota as the one that refuses the ninth change. Saving the
      // number the account already has counts as a change too.
      const { token, telefono } = clientes[vez % 2];
      expect((await cambiar(token, telefono, '127.0.0.4')).estado).toBe(200);
    }
    // The eight changes were made at the same clock reading, so the wait is a full day, 86400
    // seconds.
    esEspera(await cambiar(clientes[0].token, clientes[0].telefono, '127.0.0.4'), DIA / SEGUNDO);
    // This is the account's fifth accepted change. It would be its sixth if the refusal just
    // before had been charged to the account as well as to the address.
    expect((await cambiar(clientes[0].token, clientes[0].telefono, '127.0.0.5')).estado).toBe(200);
  });
});

describe('la agenda del taller ante un solo cliente', () => {
  let e: Entorno;
  beforeAll(async () => {
    e = await arrancarServicio({ limites: { porDireccionAlDia: { ...SIN_LIMITES_DIARIOS, citas: 3 } } });
  });
  afterAll(() => e.cerrar());

  // `dia` is a weekday index for `diaHabil`, not a number of days. The date and time given here
  // replace the defaults of `citaValida`, and `desde` chooses the address whose quota is charged.
  const agendar = (token: string, placa: string, dia: number, horario: string, desde: string) =>
    e.apiDesde(desde, 'POST', '/velso/cliente/cita', {
      token,
      campos: { ...citaValida(e.reloj, placa), fec_cita: diaHabil(e, dia), horario },
    });

  it('una dirección agenda a lo sumo su cupo diario, con todas sus cuentas; otra dirección sigue y al día siguiente vuelve', async () => {
    const clientes = [await clienteConSesion(e), await clienteConSesion(e), await clienteConSesion(e)];
    const placas = await Promise.all(clientes.map((cliente) => registrarVehiculo(e, cliente.token)));
    for (const [i, cliente] of clientes.entries()) {
      expect((await agendar(cliente.token, placas[i], 3 + i, '10:00', '127.0.0.6')).estado).toBe(201);
    }
    // A fingerprint of all the rows in the data file, compared after the refusal to show that the
    // rejected booking left nothing behind.
    const antes = e.huellaDatos();
    const r = await agendar(clientes[0].token, placas[0], 9, '10:00', '127.0.0.6');
    expect(r.estado).toBe(422);
    expect(r.cuerpo.error).toBe('Se agendaron demasiadas citas desde esta conexión hoy; intente nuevamente mañana');
    expect(e.huellaDatos()).toBe(antes);
    // The same account, plate, date and time go through from another address, so the address quota
    // was the sole obstacle.
    expect((await agendar(clientes[0].token, placas[0], 9, '10:00', '127.0.0.7')).estado).toBe(201);
    e.reloj.avanzar(DIA);
    // Index 9 is counted from the moved clock, so it names a later date than before: 28 March
    // instead of 27 March.
    expect((await agendar(clientes[0].token, placas[0], 9, '11:00', '127.0.0.6')).estado).toBe(201);
  });

  it('un número tiene a lo sumo 50 citas pendientes, aunque las hayan agendado cuentas distintas', async () => {
    e.reloj.avanzar(DIA);
    const primera = await clienteConSesion(e);
    const p = primera.telefono;
    const placa = await registrarVehiculo(e, primera.token);
    // Each booking from an address of its own, so that only the number's bound can refuse one.
    const horas = ['08:00', '09:00', '10:00', '11:00', '14:00'];
    const agendarVarias = async (token: string, placaDe: string, desde: number, cuantas: number) => {
      for (let n = desde; n < desde + cuantas; n += 1) {
        // Spreads the bookings five to a day. For example, `n` = 7 gives weekday 1 at 10:00 from
        // 127.0.1.7. The second batch starts at 30, so it continues with new dates and addresses
        // instead of repeating the first.
        const r = await agendar(token, placaDe, Math.floor(n / horas.length), horas[n % horas.length], `127.0.1.${n}`);
        expect(r.estado).toBe(201);
      }
    };
    await agendarVarias(primera.token, placa, 0, 30);
    // The first account leaves `p`, but its 30 appointments stay counted against that number. This
    // is what lets a second account run into the limit later.
    expect((await e.api('PUT', '/usuario/perfil', { token: primera.token, campos: perfil(datosCliente().telefono) })).estado).toBe(
      200,
    );
    // A number that was given up is closed to other accounts for a day, so the second registration
    // with `p` has to wait it out. The appointments are still in the future by then and remain
    // pending.
    e.reloj.avanzar(DIA + SEGUNDO);
    const segunda = await clienteConSesion(e, { telefono: p });
    const otraPlaca = await registrarVehiculo(e, segunda.token);
    // Twenty more bring the number to 30 + 20 = 50, although the second account made only 20 of
    // them itself.
    await agendarVarias(segunda.token, otraPlaca, 30, 20);
    const r = await agendar(segunda.token, otraPlaca, 40, '15:00', '127.0.2.1');
    expect(r.estado).toBe(422);
    expect(r.cuerpo.error).toBe('Ese número ya tiene 50 citas pendientes; no puede agendar más');
    // The first account, now under another number, still books.
    expect((await agendar(primera.token, placa, 40, '15:00', '127.0.2.2')).estado).toBe(201);
  });
});

describe('placas que nadie usa', () => {
  let e: Entorno;
  beforeAll(async () => {
    e = await arrancarServicio();
  });
  afterAll(() => e.cerrar());

  // The 29 and 31 day cases sit on either side of a 30-day limit. The third shows that one
  // appointment keeps the plate with its holder, even though its date is long past by day 31.
  it.each([
    ['sin citas, a los 29 días', 29, false, 409],
    ['sin citas, a los 31 días', 31, false, 201],
    ['con una cita, a los 31 días', 31, true, 409],
  ] as const)('la placa que otro registró, %s: %i', async (_caso, dias, conCita, estado) => {
    const primero = await clienteConSesion(e);
    const placa = await registrarVehiculo(e, primero.token);
    if (conCita) {
      const campos = { ...citaValida(e.reloj, placa), fec_cita: diaHabil(e, 0) };
      const cita = await e.api('POST', '/velso/cliente/cita', { token: primero.token, campos });
      expect(cita.estado).toBe(201);
    }
    e.reloj.avanzar(dias * DIA);
    // Sessions last 30 days: the first holder signs in again.
    const { token: tokenPrimero } = await iniciarSesion(e, primero.telefono);
    const dueno = await clienteConSesion(e);
    const r = await e.api('POST', '/velso/cliente/vehiculo', { token: dueno.token, campos: vehiculoValido(placa) });
    expect(r.estado).toBe(estado);
    const placasDe = async (token: string) =>
      (await e.api<{ placa: string }[]>('GET', '/velso/cliente/vehiculo', { token })).cuerpo.map((v) => v.placa);
    // The plate must be in exactly one of the two lists: moved to the new account after a 201,
    // still with the first holder after a 409.
    expect(await placasDe(dueno.token)).toEqual(estado === 201 ? [placa] : []);
    expect(await placasDe(tokenPrimero)).toEqual(estado === 201 ? [] : [placa]);
  });

  it('la misma cuenta que registró la placa sigue recibiendo 409, por vieja que sea', async () => {
    const cliente = await clienteConSesion(e);
    const placa = await registrarVehiculo(e, cliente.token);
    e.reloj.avanzar(60 * DIA);
    const { token } = await iniciarSesion(e, cliente.telefono);
    expect((await e.api('POST', '/velso/cliente/vehiculo', { token, campos: vehiculoValido(placa) })).estado).toBe(409);
  });
});

describe('el ingreso de un cliente ante otro que pide PIN y falla a propósito', () => {
  let e: Entorno;
  beforeAll(async () => {
    // The helper raises the daily quotas for tests, so this suite puts back the service's own
    // values. The test about ten numbers per address depends on them.
    e = await arrancarServicio({ limites: { porDireccionAlDia: POR_DIRECCION_AL_DIA } });
  });
  afterAll(() => e.cerrar());

  const pedir = (telefono: string, desde: string) => e.apiDesde(desde, 'GET', `/login/telefono/${telefono}`);
  const entrarDesde = (telefono: string, pin: string, desde: string) =>
    e.apiDesde(desde, 'POST', '/login/telefono', { campos: { cellphone: telefono, pin } });
  /** The PIN of the SMS this request sends, or the refusal. */
  async function pinDesde(telefono: string, desde: string): Promise<string> {
    // `pedir` hands back a refusal as a normal response, for tests that expect one. Here a refusal
    // throws, because otherwise `ultimoPin` could return an older PIN and hide it.
    const r = await pedir(telefono, desde);
    if (r.estado !== 200) throw new Error(`PIN rechazado desde ${desde}: ${r.estado} ${r.texto}`);
    return e.sms.ultimoPin(telefono)!;
  }

  it('72 horas del ataque que lo dejaba fuera (20 PIN y 25 fallos al día desde una dirección): entra a la primera cada vez', async () => {
    const { telefono } = await registrarCliente(e);
    const inicio = e.reloj.ahora().getTime();
    const PASO = 6 * MINUTO;
    const ingresos: number[] = [];
    for (let t = 0; t < 3 * DIA; t += PASO) {
      // The attacker: a PIN request every 72 minutes, a wrong guess every 58 (20 and 25 a day).
      if (t % (72 * MINUTO) === 0) await pedir(telefono, '127.0.0.3');
      // 58 minutes is not a multiple of the 6-minute step, so an exact remainder of zero would
      // miss most marks. `< PASO` picks the first step at or after each mark: at minute 60 the
      // remainder is 2, at minute 120 it is 4.
      if (t % (58 * MINUTO) < PASO) await entrarDesde(telefono, otroPin(e.sms.ultimoPin(telefono) ?? '0'), '127.0.0.3');
      // The customer, on a device the number never signed in from, every six hours.
      if (t % (6 * 60 * MINUTO) === PASO) {
        const r = await entrarDesde(telefono, await pinDesde(telefono, '127.0.0.2'), '127.0.0.2');
        expect(r.estado).toBe(200);
        ingresos.push(t);
      }
      e.reloj.avanzar(inicio + t + PASO - e.reloj.ahora().getTime());
    }
    expect(ingresos).toHaveLength(12);
  }, 30_000);

  it.each([
    [3, 0],
    [5, 30],
  ])('tras %i PIN mal escritos, mientras otra dirección espera por sus fallos, entra a los %i segundos', async (fallos, segundos) => {
    const { telefono } = await registrarCliente(e);
    e.reloj.avanzar(MINUTO);
    // Ten wrong guesses from the other address, five on each of two PINs. The second PIN is
    // requested after 30 seconds, once the first has had its five tries.
    for (let pin = await pinDesde(telefono, '127.0.0.3'), vez = 0; vez < 10; vez += 1) {
      if (vez === 5) {
        e.reloj.avanzar(30 * SEGUNDO);
        pin = await pinDesde(telefono, '127.0.0.3');
      }
      await entrarDesde(telefono, otroPin(pin), '127.0.0.3');
    }
    esEspera(await pedir(telefono, '127.0.0.3'), 60);
    // Half of the other address's 60 seconds are still to run when the customer starts, which
    // shows that the wait belongs to the address and not to the number.
    e.reloj.avanzar(30 * SEGUNDO);

    const inicio = e.reloj.ahora().getTime();
    let pin = await pinDesde(telefono, '127.0.0.2');
    for (let vez = 0; vez < fallos; vez += 1) expect((await entrarDesde(telefono, otroPin(pin), '127.0.0.2')).estado).toBe(400);
    // After three mistakes the same PIN still works and no time passes. After five a new PIN is
    // needed, and the 30 seconds before requesting it are the whole delay measured below.
    if (fallos === 5) {
      e.reloj.avanzar(30 * SEGUNDO);
      pin = await pinDesde(telefono, '127.0.0.2');
    }
    expect((await entrarDesde(telefono, pin, '127.0.0.2')).estado).toBe(200);
    expect((e.reloj.ahora().getTime() - inicio) / SEGUNDO).toBe(segundos);
  });

  it('los PIN de extraños a un número tienen un cupo común, pero cada dirección tiene siempre su primero del día y la ya conocida sus diez', async () => {
    const { telefono } = await registrarCliente(e);
    e.reloj.avanzar(MINUTO);
    // Moves the clock before asking, so that the spacing between PINs is never the reason for a
    // refusal and only the daily quotas are tested.
    const cada30 = async (desde: string) => {
      e.reloj.avanzar(30 * SEGUNDO);
      return pedir(telefono, desde);
    };
    for (let vez = 0; vez < 10; vez += 1) expect((await cada30('127.0.0.3')).estado).toBe(200);
    esEspera(await cada30('127.0.0.3'));
    // The first address has used up the shared quota, yet a new address still gets its first PIN
    // of the day. Its second is refused.
    expect((await cada30('127.0.0.4')).estado).toBe(200);
    esEspera(await cada30('127.0.0.4'));
    // The customer's device: its first PIN goes out, and once it has signed in it keeps its own ten.
    e.reloj.avanzar(30 * SEGUNDO);
    expect((await entrarDesde(telefono, await pinDesde(telefono, '127.0.0.2'), '127.0.0.2')).estado).toBe(200);
    // Starts at 1 because the PIN used to sign in was the first of this address's ten.
    for (let vez = 1; vez < 10; vez += 1) expect((await cada30('127.0.0.2')).estado).toBe(200);
    esEspera(await cada30('127.0.0.2'));
    // Ten for the first address, one for the second and ten for the customer's own: 21. The
    // refused requests sent no SMS.
    expect(e.sms.mensajesPara(telefono)).toHaveLength(21);
  });

  it('una dirección pide PIN para a lo sumo 10 números al día; puede volver a pedir los suyos, y otra dirección sigue', async () => {
    const telefonos = [];
    for (let n = 0; n < 11; n += 1) telefonos.push((await registrarCliente(e)).telefono);
    e.reloj.avanzar(MINUTO);
    for (const telefono of telefonos.slice(0, 10)) expect((await pedir(telefono, '127.0.0.8')).estado).toBe(200);
    esEspera(await pedir(telefonos[10], '127.0.0.8'), DIA / SEGUNDO);
    e.reloj.avanzar(30 * SEGUNDO);
    // This number is already among the address's ten, so asking for it again does not use a new
    // place.
    expect((await pedir(telefonos[0], '127.0.0.8')).estado).toBe(200);
    expect((await pedir(telefonos[10], '127.0.0.9')).estado).toBe(200);
  });

  it('tras 100 PIN equivocados de extraños en un día, solo la dirección desde la que el número ya entró puede intentar', async () => {
    const { telefono } = await registrarCliente(e);
    expect((await entrarDesde(telefono, await pinDesde(telefono, '127.0.0.2'), '127.0.0.2')).estado).toBe(200);
    const primero = e.reloj.ahora().getTime();
    // Twenty addresses, each with its first PIN of the day and its five tries: 100 wrong PINs.
    for (let n = 10; n < 30; n += 1) {
      e.reloj.avanzar(30 * SEGUNDO);
      const desde = `127.0.0.${n}`;
      const pin = await pinDesde(telefono, desde);
      for (let vez = 0; vez < 5; vez += 1) expect((await entrarDesde(telefono, otroPin(pin), desde)).estado).toBe(400);
    }
    e.reloj.avanzar(30 * SEGUNDO);
    // The first wrong PINs came 30 seconds after `primero`, and 21 steps of 30 seconds have passed
    // by now. The wait is 30 + 86400 - 630 = 85800 seconds.
    const espera = (primero + 30 * SEGUNDO + DIA - e.reloj.ahora().getTime()) / SEGUNDO;
    esEspera(await pedir(telefono, '127.0.0.40'), espera);
    // The answer is the 429 with the same wait, not the 400 that a wrong PIN gets.
    esEspera(await entrarDesde(telefono, '123456', '127.0.0.40'), espera);
    expect((await entrarDesde(telefono, await pinDesde(telefono, '127.0.0.2'), '127.0.0.2')).estado).toBe(200);

    // Lands exactly 24 hours after the first five wrong PINs. They stop counting at that instant,
    // which leaves 95 and lets strangers try again.
    e.reloj.avanzar(espera * SEGUNDO);
    expect((await entrarDesde(telefono, await pinDesde(telefono, '127.0.0.40'), '127.0.0.40')).estado).toBe(200);
  }, 30_000);
});

describe('un archivo de datos hecho antes de que los PIN tuvieran dirección', () => {
  it('descarta sus PIN y rachas de fallos, de diez minutos de vida, y conserva lo demás', () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-antiguo-'));
    const ruta = path.join(carpeta, 'datos.sqlite');
    try {
      // Builds a complete current file first, so that only the two PIN tables need to be swapped
      // for their older form, without the address columns.
      abrirBaseDatos(ruta, new Date(2030, 2, 12)).close();
      const antiguo = new Database(ruta);
      antiguo.exec(`DROP TABLE pines; DROP TABLE fallos_pin;
        CREATE TABLE pines (id INTEGER PRIMARY KEY, cod_cliente INTEGER NOT NULL, sal BLOB NOT NULL, huella BLOB NOT NULL,
          emitido INTEGER NOT NULL, vence INTEGER NOT NULL, intentos INTEGER NOT NULL DEFAULT 0, estado TEXT NOT NULL);
        CREATE TABLE fallos_pin (id INTEGER PRIMARY KEY, telefono TEXT NOT NULL, momento INTEGER NOT NULL);
        INSERT INTO pines (cod_cliente, sal, huella, emitido, vence, estado) VALUES (1, x'00', x'00', 1, 2, 'vigente');
        INSERT INTO fallos_pin (telefono, momento) VALUES ('70000001', 1);`);
      const clientes = antiguo.prepare('SELECT * FROM clientes').all();
      antiguo.close();

      const db = abrirBaseDatos(ruta, new Date(2030, 2, 12));
      const columnas = (tabla: string) =>
        db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(tabla).map((c) => c.name);
      expect(columnas('pines')).toEqual(expect.arrayContaining(['telefono', 'direccion']));
      expect(columnas('fallos_pin')).toContain('direccion');
      expect(db.prepare('SELECT count(*) AS n FROM pines').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT * FROM clientes').all()).toEqual(clientes);
      // Without this, the comparison above would also pass on two empty lists and prove nothing
      // about keeping the customers.
      expect(clientes.length).toBeGreaterThan(0);
      db.close();
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
