// Limits on guessing: wrong PINs per phone number, calls per client address, and
// no hashing work spent on requests that the limits refuse anyway.
import crypto from 'node:crypto';
import net from 'node:net';

import { claveDeDireccion } from '../src/limites';
import { DEMO } from '../src/semilla';
import {
  arrancarServicio,
  citaValida,
  clienteConSesion,
  datosCliente,
  DIA,
  entrar,
  MINUTO,
  otroPin,
  pedirPin,
  perfilValido,
  registrarCliente,
  registrarVehiculo,
  SEGUNDO,
  vehiculoValido,
  type Entorno,
  type Respuesta,
  type Objeto,
} from './ayudante';

/**
 * Checks a refusal completely: the status, an error text with at least three letters in a row, and
 * the exact Retry-After in whole seconds. The wait can be compared exactly because the tests move
 * the service's clock by hand.
 */
const esRechazoPorLimite = (r: Respuesta<Objeto>, esperaSegundos: number) => {
  expect(r.estado).toBe(429);
  expect(r.cuerpo.error).toEqual(expect.stringMatching(/[a-záéíóúñ]{3}/i));
  expect(r.cabeceras.get('retry-after')).toBe(String(esperaSegundos));
};

// The tests of this block share one service, one client address and one clock. Each later test
// first moves the clock two minutes on, so that calls counted by the previous one have left the
// window.
describe('límite por dirección del cliente (el de la demo: 30 por minuto)', () => {
  let e: Entorno;
  beforeAll(async () => {
    e = await arrancarServicio({ conLimiteDeLaDemo: true });
  });
  afterAll(() => e.cerrar());

  // Held as functions so that each use makes a new call. The document lookup at index 2 is the one
  // reused below, because it answers 200 when let through and so tells an accepted call from a
  // refused one.
  const LIMITADAS = [
    ['pedido de PIN', () => e.api('GET', '/login/telefono/79999999')],
    ['inicio de sesión', () => entrar(e, '79999999', '123456')],
    ['consulta de documento', () => e.api('GET', `/velso/cliente/documento/${DEMO.documentoConocido}`)],
  ] as const;

  it('atiende 30 de esas llamadas en un minuto, rechaza la 31.ª con 429 y vuelve a atender al minuto', async () => {
    // The index modulo three takes the calls in turn, ten of each kind. They must draw on one
    // shared count: with separate counts, none of them would be near 30 and the refusals that
    // follow wouldn't come.
    for (let i = 0; i < 30; i += 1) {
      expect((await LIMITADAS[i % LIMITADAS.length][1]()).estado).not.toBe(429);
    }
    for (const [, llamada] of LIMITADAS) {
      // The clock hasn't moved since the first of the 30 calls, so the full 60 seconds remain for
      // each kind.
      const r = await llamada();
      esRechazoPorLimite(r, 60);
      // Without this header on the refusal, a browser on another origin would hide the 429 from
      // the app.
      expect(r.cabeceras.get('access-control-allow-origin')).toBe('*');
    }
    // Calls that reveal nothing about a person stay open, and so does every other client.
    expect((await e.api('GET', '/velso/cliente/tipo-documento')).estado).toBe(200);
    expect(await e.estadoDesde('127.0.0.2', `/api/v1/velso/cliente/documento/${DEMO.documentoConocido}`)).toBe(200);

    // At 59 seconds the window still holds all 30 calls and one second is left; at 60 they have
    // expired and the lookup succeeds.
    e.reloj.avanzar(59 * SEGUNDO);
    esRechazoPorLimite(await LIMITADAS[2][1](), 1);
    e.reloj.avanzar(SEGUNDO);
    expect((await LIMITADAS[2][1]()).estado).toBe(200);
  });

  it('la ventana se desliza: ningún lapso de 60 segundos deja pasar más de 30, tampoco a través del borde', async () => {
    e.reloj.avanzar(2 * MINUTO);
    const consulta = LIMITADAS[2][1];
    expect((await consulta()).estado).toBe(200);
    // Places 29 calls at 59.5 seconds, late in the first call's minute. A counter reset at fixed
    // minute marks could let a second batch through just afterwards; a sliding window can't.
    e.reloj.avanzar(59 * SEGUNDO + 500);
    for (let i = 0; i < 29; i += 1) expect((await consulta()).estado).toBe(200);
    // The first call expires in half a second, and the wait is rounded up to 1. Rounded down, it
    // would tell the client to retry at once.
    esRechazoPorLimite(await consulta(), 1);
    // One second later the first call has left the minute; the other 29 are still in it.
    e.reloj.avanzar(SEGUNDO);
    // At 60.5 seconds only the 29 late calls count, so one more fits. The refused call at 59.5
    // must not have been counted, or the window would still be full.
    expect((await consulta()).estado).toBe(200);
    // The oldest calls left date from 59.5 seconds and expire at 119.5, which is 59 seconds away.
    esRechazoPorLimite(await consulta(), 59);
  });

  it('el registro de clientes cuenta en el mismo límite, y más allá un 429 no dice si el cliente existe', async () => {
    e.reloj.avanzar(2 * MINUTO);
    const registro = (cambios: Record<string, string> = {}) => e.api('POST', '/usuario', { campos: datosCliente(cambios) });
    // One lookup and 29 registrations fill the 30, which shows that both kinds go into the same
    // count.
    expect((await LIMITADAS[2][1]()).estado).toBe(200);
    for (let i = 0; i < 29; i += 1) expect((await registro()).estado).toBe(201);
    const antes = e.huellaDatos();
    esRechazoPorLimite(await registro(), 60);
    // The demo customer's number is already registered, yet the answer equals the one for a new
    // number. The limit must be checked before the lookup, or the status would reveal who is a
    // customer.
    esRechazoPorLimite(await registro({ telefono: DEMO.telefono }), 60);
    expect(e.huellaDatos()).toBe(antes);
  });

  it('un vehículo con la placa de otro (409) y una cita en ella (422) cuentan en el mismo límite', async () => {
    e.reloj.avanzar(2 * MINUTO);
    // Each customer costs three calls (registration, PIN request, sign-in), the plate one: seven.
    const [propio, ajeno] = [await clienteConSesion(e), await clienteConSesion(e)];
    const placaAjena = await registrarVehiculo(e, ajeno.token);
    const vehiculo = () =>
      e.api('POST', '/velso/cliente/vehiculo', { token: propio.token, campos: vehiculoValido(placaAjena) });
    const cita = () => e.api('POST', '/velso/cliente/cita', { token: propio.token, campos: citaValida(e.reloj, placaAjena) });
    // Seven calls are spent already and these 23 complete the 30. Even turns try to register the
    // other customer's plate and get 409, odd ones book on it and get 422, so failed attempts are
    // counted like successful ones.
    for (let i = 0; i < 23; i += 1) expect((await (i % 2 === 0 ? vehiculo() : cita())).estado).toBe(i % 2 === 0 ? 409 : 422);
    esRechazoPorLimite(await vehiculo(), 60);
    esRechazoPorLimite(await cita(), 60);
  });

  it('la edición del perfil cuenta en el mismo límite: más allá, un 429 no dice si el número es de un cliente', async () => {
    e.reloj.avanzar(2 * MINUTO);
    // Five customers cost fifteen calls (registration, PIN request, sign-in); three updates each, fifteen more.
    const clientes = [];
    for (let n = 0; n < 5; n += 1) clientes.push(await clienteConSesion(e));
    const cambiar = (token: string, telefono: string) =>
      e.api('PUT', '/usuario/perfil', { token, campos: perfilValido({ telefono }) });
    // Customers take turns, three updates each. On even turns a customer keeps their own number
    // and gets 200; on odd ones they ask for the next customer's and get 409. On turn 1, for
    // example, customer 1 asks for customer 2's number.
    for (let vez = 0; vez < 15; vez += 1) {
      const { token, telefono } = clientes[vez % 5];
      const ajeno = clientes[(vez + 1) % 5].telefono;
      expect((await cambiar(token, vez % 2 === 0 ? telefono : ajeno)).estado).toBe(vez % 2 === 0 ? 200 : 409);
    }
    const antes = e.huellaDatos();
    esRechazoPorLimite(await cambiar(clientes[0].token, clientes[1].telefono), 60);
    // The line before asks for a number in use and this one for a new number. Both must give the
    // same 429, or the limit would leak the difference it is there to hide.
    esRechazoPorLimite(await cambiar(clientes[0].token, datosCliente().telefono), 60);
    expect(e.huellaDatos()).toBe(antes);
  });

  it('los reportes de fallo tienen su propio límite: 60 por minuto y dirección', async () => {
    e.reloj.avanzar(2 * MINUTO);
    const reporte = () =>
      e.pedir('POST', '/api/1/envelope/', {
        campos: '{}\n{"type":"event"}\n{"message":"otra vez"}',
        cabeceras: { 'Content-Type': 'text/plain' },
      });
    for (let i = 0; i < 60; i += 1) expect((await reporte()).estado).toBe(200);
    // Read after the 60 accepted reports, so that the comparison below shows the refused one
    // printing no line.
    const lineas = e.lineas.length;
    const r = await reporte();
    esRechazoPorLimite(r, 60);
    expect(e.lineas).toHaveLength(lineas);
    // The account calls keep their own count.
    expect((await LIMITADAS[2][1]()).estado).toBe(200);
    e.reloj.avanzar(MINUTO);
    expect((await reporte()).estado).toBe(200);
  });

  // An IPv4 address written in IPv6 form counts as the IPv4 one. Other IPv6 addresses are reduced
  // to their first four groups, in lower case, without leading zeros and with "::" filled in:
  // 2001:db8::1 becomes 2001:db8:0:0::/64. A single client commonly holds a whole /64, so counting
  // full addresses would let it start afresh at will.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('cuenta %s como la dirección %s', (ip, clave) => {
    expect(claveDeDireccion(ip)).toBe(clave);
  });
});

// Counts here are kept per phone number, so each test registers its own customer even though they
// share the service and its clock.
describe('PINs equivocados por número', () => {
  let e: Entorno;
  beforeAll(async () => {
    e = await arrancarServicio();
  });
  afterAll(() => e.cerrar());

  /** Ten wrong PINs over two PINs (five each voids a PIN), the second PIN 30 seconds after the first. */
  async function diezFallos(telefono: string): Promise<void> {
    let pin = await pedirPin(e, telefono);
    for (let fallo = 1; fallo <= 10; fallo += 1) {
      // The fifth failure has voided the first PIN, so further failures need a new one, and that
      // can be requested only after 30 seconds.
      if (fallo === 6) {
        e.reloj.avanzar(30 * SEGUNDO);
        pin = await pedirPin(e, telefono);
      }
      // The tenth failure itself still answers 400; the wait shows from the next call on.
      expect((await entrar(e, telefono, otroPin(pin))).estado).toBe(400);
    }
  }

  it('tras 10 fallos seguidos la espera crece de 1 minuto, doblando, hasta 1 hora, y nunca llega a un día', async () => {
    const { telefono } = await registrarCliente(e);
    const otro = await registrarCliente(e);
    await diezFallos(telefono);
    const sms = e.sms.mensajesPara(telefono).length;
    esRechazoPorLimite(await e.api('GET', `/login/telefono/${telefono}`), 60);
    // Sign-in is held back as well as the PIN request, otherwise guessing could go on with a PIN
    // already sent.
    esRechazoPorLimite(await entrar(e, telefono, '123456'), 60);
    expect(e.sms.mensajesPara(telefono)).toHaveLength(sms);
    // The count is per number: another customer signs in as usual.
    expect((await entrar(e, otro.telefono, await pedirPin(e, otro.telefono))).estado).toBe(200);

    // Each round waits out the current delay, fails once more and expects the next one. The rounds
    // ask for seven PINs on top of the two from diezFallos, nine in all, which stays under the ten
    // a day.
    for (const minutos of [1, 2, 4, 8, 16, 32, 60]) {
      e.reloj.avanzar(minutos * MINUTO - SEGUNDO);
      esRechazoPorLimite(await e.api('GET', `/login/telefono/${telefono}`), 1);
      e.reloj.avanzar(SEGUNDO);
      const pin = await pedirPin(e, telefono);
      expect((await entrar(e, telefono, otroPin(pin))).estado).toBe(400);
      // Even the right PIN is refused during the wait. The delay doubles up to an hour: after the
      // 1-minute round it is 120 seconds, and after the 32-minute round 64 is cut to 60 minutes,
      // or 3600 seconds.
      esRechazoPorLimite(await entrar(e, telefono, pin), Math.min(60, minutos * 2) * 60);
    }
    // Some thirty scrypt hashes: two seconds alone, more beside the other test projects.
  }, 20_000);

  it('un PIN correcto termina la racha de fallos: el siguiente fallo no hace esperar', async () => {
    const { telefono } = await registrarCliente(e);
    await diezFallos(telefono);
    e.reloj.avanzar(MINUTO);
    const pin = await pedirPin(e, telefono);
    expect((await entrar(e, telefono, pin)).estado).toBe(200);
    e.reloj.avanzar(30 * SEGUNDO);
    const otro = await pedirPin(e, telefono);
    // Four failures and not five, because a fifth would void the PIN and the sign-in below would
    // fail for that reason. Had the earlier ten still counted, the first of these would already
    // have brought a wait.
    for (let fallo = 1; fallo <= 4; fallo += 1) expect((await entrar(e, telefono, otroPin(otro))).estado).toBe(400);
    expect((await entrar(e, telefono, otro)).estado).toBe(200);
  });

  it('un PIN correcto no cuenta como fallo', async () => {
    const { telefono } = await registrarCliente(e);
    // Three hours apart, so that the ten PINs a day allow all twelve.
    for (let vez = 0; vez < 12; vez += 1) {
      expect((await entrar(e, telefono, await pedirPin(e, telefono))).estado).toBe(200);
      e.reloj.avanzar(3 * 60 * MINUTO);
    }
  });

  it('a lo sumo 10 PIN por número en 24 horas: el 11.º es un 429 hasta que el primero cumple un día, sin SMS', async () => {
    const { telefono } = await registrarCliente(e);
    const primero = e.reloj.ahora().getTime();
    for (let vez = 0; vez < 10; vez += 1) {
      await pedirPin(e, telefono);
      e.reloj.avanzar(30 * SEGUNDO);
    }
    // The ten PINs went out at 0, 30, up to 270 seconds and the clock now stands at 300, so the
    // first reaches a day in 86400 - 300 = 86100 seconds.
    esRechazoPorLimite(await e.api('GET', `/login/telefono/${telefono}`), DIA / SEGUNDO - 300);
    // avanzar takes a distance, not a moment, so the time already elapsed is subtracted to land
    // one second before the first PIN is a day old.
    e.reloj.avanzar(primero + DIA - SEGUNDO - e.reloj.ahora().getTime());
    esRechazoPorLimite(await e.api('GET', `/login/telefono/${telefono}`), 1);
    expect(e.sms.mensajesPara(telefono)).toHaveLength(10);
    // Once the first is a day old, one more PIN goes out.
    e.reloj.avanzar(SEGUNDO);
    expect((await entrar(e, telefono, await pedirPin(e, telefono))).estado).toBe(200);
  });

  describe('sin trabajo de hash ante una multitud', () => {
    let hashes: jest.SpiedFunction<typeof crypto.scrypt>;
    beforeEach(() => {
      // The spy still calls the real function and only counts, so PINs keep working.
      hashes = jest.spyOn(crypto, 'scrypt');
    });
    afterEach(() => hashes.mockRestore());

    // Simultaneous requests finish in no fixed order; sorting lets the tests compare how many of
    // each status there are.
    const estados = async (pedidos: Promise<{ estado: number }>[]) =>
      (await Promise.all(pedidos)).map((r) => r.estado).sort();

    // The service has to claim the number's turn before it waits for the hash. If it recorded the
    // PIN only afterwards, all twenty requests could pass the check meanwhile and each would cost
    // a hash and an SMS.
    it('20 pedidos de PIN simultáneos del mismo número calculan un solo hash y envían un solo SMS', async () => {
      const { telefono } = await registrarCliente(e);
      const pedidos = Array.from({ length: 20 }, () => e.api('GET', `/login/telefono/${telefono}`));
      expect(await estados(pedidos)).toEqual([200, ...Array<number>(19).fill(429)]);
      expect(hashes).toHaveBeenCalledTimes(1);
      expect(e.sms.mensajesPara(telefono)).toHaveLength(1);
    });

    it('20 ingresos simultáneos con PINs equivocados calculan solo los cinco hashes que el PIN admite', async () => {
      const { telefono } = await registrarCliente(e);
      const pin = await pedirPin(e, telefono);
      // Drops the hash made when the PIN was created, so that only sign-in attempts are counted.
      hashes.mockClear();
      const intentos = Array.from({ length: 20 }, () => entrar(e, telefono, otroPin(pin)));
      expect(await estados(intentos)).toEqual(Array<number>(20).fill(400));
      // Attempts must be counted before their hash finishes; otherwise all twenty would start one.
      // The other fifteen find the PIN used up and get the same 400 without any hashing.
      expect(hashes).toHaveBeenCalledTimes(5);
      // The right PIN fails because the PIN is void. It gets 400 and not 429, so the fifteen
      // attempts without a hash haven't been added to the ten failures that start a wait.
      expect((await entrar(e, telefono, pin)).estado).toBe(400);
    });

    it('un número bloqueado no calcula ningún hash', async () => {
      const { telefono } = await registrarCliente(e);
      await diezFallos(telefono);
      // diezFallos has hashed real attempts, which must not count against the zero expected below.
      hashes.mockClear();
      const pedidos = Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0 ? e.api('GET', `/login/telefono/${telefono}`) : entrar(e, telefono, '123456'),
      );
      expect(await estados(pedidos)).toEqual(Array<number>(20).fill(429));
      expect(hashes).not.toHaveBeenCalled();
    });
  });
});

describe('conexiones que no terminan su pedido', () => {
  // This block measures real time, since socket timeouts don't follow the clock that the other
  // tests move. A short wait keeps it quick.
  const ESPERA_MS = 300;
  let e: Entorno;
  beforeAll(async () => {
    e = await arrancarServicio({ limites: { esperaPedidoMs: ESPERA_MS, conexionesPorDireccion: 3 } });
  });
  afterAll(() => e.cerrar());

  type Conexion = { socket: net.Socket; recibido: () => string; cerrada: Promise<number> };

  /** A raw connection from `desde` that writes `texto` and then waits; `cerrada` answers when the service closed it, in ms. */
  async function conectar(texto: string, desde = '127.0.0.1'): Promise<Conexion> {
    const { port } = new URL(e.base);
    // localAddress sets the source address of the connection, which is what the service counts by.
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: desde });
    await new Promise<void>((listo, fallo) => socket.once('connect', listo).once('error', fallo));
    const inicio = Date.now();
    let recibido = '';
    socket.on('data', (trozo) => (recibido += trozo.toString('latin1')));
    // A socket without an error listener throws when the service resets it, and that would bring
    // down the test run. The close event still follows and is the one the tests wait for.
    socket.on('error', () => undefined);
    // Listens before anything is written, so a connection closed straight on arrival isn't missed.
    const cerrada = new Promise<number>((listo) => socket.once('close', () => listo(Date.now() - inicio)));
    if (texto) socket.write(texto);
    return { socket, recibido: () => recibido, cerrada };
  }

  // Declares 100 bytes and sends only "nombre=A", which is 8, so the service is left waiting for
  // the other 92.
  const CUERPO_A_MEDIAS =
    'POST /api/v1/usuario HTTP/1.1\r\nHost: localhost\r\n' +
    'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nnombre=A';

  it('un cuerpo que anuncia 100 bytes y envía 8 se corta con 408 al vencer la espera, y nada se escribe', async () => {
    const antes = e.huellaDatos();
    const conexion = await conectar(CUERPO_A_MEDIAS);
    const duracion = await conexion.cerrada;
    // The 50 ms of slack allow for the client starting its count after the connection is up, when
    // the service's own count may have begun. The upper bound is loose so that a busy machine
    // doesn't fail the test.
    expect(duracion).toBeGreaterThanOrEqual(ESPERA_MS - 50);
    expect(duracion).toBeLessThan(ESPERA_MS * 4);
    expect(conexion.recibido()).toMatch(/^HTTP\/1\.1 408 /);
    expect(e.huellaDatos()).toBe(antes);
  });

  it('unas cabeceras que no terminan también se cortan', async () => {
    const conexion = await conectar('GET /api/v1/velso/cliente/tipo-documento HTTP/1.1\r\nHost: loc');
    expect(await conexion.cerrada).toBeLessThan(ESPERA_MS * 4);
  });

  it('una dirección mantiene a lo sumo 3 conexiones abiertas; las demás se cierran al llegar, y otras direcciones siguen', async () => {
    const abiertas = await Promise.all([1, 2, 3].map(() => conectar('')));
    const cuarta = await conectar('');
    // Closing sooner than the request wait shows that the connection count is the cause; the
    // timeout alone would have needed the full 300 ms.
    expect(await cuarta.cerrada).toBeLessThan(ESPERA_MS);
    expect(cuarta.recibido()).toBe('');
    expect(await e.estadoDesde('127.0.0.2', '/api/v1/velso/cliente/tipo-documento')).toBe(200);

    // Frees one of the three places, so that the fifth connection shows the count going down as
    // well as up.
    abiertas[0].socket.destroy();
    await abiertas[0].cerrada;
    // The server sees the close a moment after the client.
    await new Promise((listo) => setTimeout(listo, 50));
    const quinta = await conectar('GET /api/v1/velso/cliente/tipo-documento HTTP/1.1\r\nHost: localhost\r\n\r\n');
    // conectar added its own data listener earlier, so by the time this one fires the text is
    // already in recibido.
    await new Promise<void>((listo) => quinta.socket.once('data', () => listo()));
    expect(quinta.recibido()).toMatch(/^HTTP\/1\.1 200 /);
    for (const { socket } of [...abiertas, quinta]) socket.destroy();
  });
});
