// The transport over raw sockets: pipelined requests, clients that do not read their
// answers, requests per address, and the answers the HTTP layer gives by itself.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { arrancarServicio, MINUTO, type Entorno } from './ayudante';

/**
 * This path answers 200 to a plain GET with no session token, so the tests here use it as the
 * ordinary request to repeat and to time.
 */
const TIPOS = '/api/v1/velso/cliente/tipo-documento';
/**
 * The text ends with the blank line that closes an HTTP head and carries no body, so `repeat(n)`
 * yields n well-formed requests back to back. HTTP/1.1 keeps the connection open unless a header
 * says otherwise, and none does.
 */
const pedidoGet = (ruta = TIPOS) => `GET ${ruta} HTTP/1.1\r\nHost: localhost\r\n\r\n`;

type Conexion = {
  socket: net.Socket;
  /**
   * A function and not a string, because the text keeps growing after `conectar` returns; a call
   * gives what has arrived so far.
   */
  recibido: () => string;
  cerrada: Promise<number>;
};

/** A raw connection from `desde`; `cerrada` answers, in ms from the connection, when it closed. */
async function conectar(e: Entorno, desde = '127.0.0.1', leer = true): Promise<Conexion> {
  const { port } = new URL(e.base);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: desde });
  // This listener stays for the life of the socket. A reset by the service is an expected outcome
  // here, and an 'error' event with no listener would be thrown in the test process.
  socket.on('error', () => undefined);
  await new Promise<void>((listo, fallo) => socket.once('connect', listo).once('error', fallo));
  const inicio = Date.now();
  let recibido = '';
  // latin1 maps one byte to one character, so a multi-byte letter split between two chunks is not
  // damaged; `leerRespuesta` turns the characters back into bytes. With `leer` false no 'data'
  // listener is attached and the stream does not start flowing.
  if (leer) socket.on('data', (trozo) => (recibido += trozo.toString('latin1')));
  const cerrada = new Promise<number>((listo) => socket.once('close', () => listo(Date.now() - inicio)));
  return { socket, recibido: () => recibido, cerrada };
}

/**
 * Polls about every 10 ms. The condition is tested before the deadline, so one that already holds
 * returns without waiting, and one that never holds ends in an error instead of a hung test.
 */
async function hasta(condicion: () => boolean, plazoMs = 5000): Promise<void> {
  const fin = Date.now() + plazoMs;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('la condición no se cumplió a tiempo');
    await new Promise((listo) => setTimeout(listo, 10));
  }
}

/**
 * Status codes in the order they arrived. It searches the whole stream, bodies included, so it
 * suits answers whose bodies do not quote a status line.
 */
const estadosEn = (texto: string) => [...texto.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));

/** The one answer a connection received: status, headers by lower-case name, and body. */
function leerRespuesta(texto: string) {
  // Cuts at the first blank line; the 4 skips its `\r\n\r\n`. The text must hold a complete head,
  // since a missing blank line would make `indexOf` give -1 and both slices meaningless.
  const [cabeza, cuerpo] = [texto.slice(0, texto.indexOf('\r\n\r\n')), texto.slice(texto.indexOf('\r\n\r\n') + 4)];
  const [linea, ...resto] = cabeza.split('\r\n');
  // Splits at the first colon, so a value may contain others. When a name is repeated, the last
  // value wins.
  const cabeceras = Object.fromEntries(
    resto.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  // 'HTTP/1.1 408 ...' split on spaces has '408' at index 1. The body goes from latin1 back to its
  // bytes and is then read as UTF-8, which restores accented letters.
  return { estado: Number(linea.split(' ')[1]), cabeceras, cuerpo: Buffer.from(cuerpo, 'latin1').toString('utf8') };
}

/** Milliseconds a plain GET from `desde` on a fresh connection takes to be answered, and its status. */
async function medir(e: Entorno, desde: string): Promise<{ ms: number; estado: number }> {
  const inicio = performance.now();
  const estado = await e.estadoDesde(desde, TIPOS);
  return { ms: performance.now() - inicio, estado };
}

/**
 * `conexiones` connections from 127.0.0.1, each sending `pedidos` GETs at once and reading
 * nothing, from a process of their own, so that the attack's own work is not done on the
 * event loop of the service it attacks.
 */
function atacar(e: Entorno, conexiones: number, pedidos: number) {
  const { port } = new URL(e.base);
  // The values are pasted into the script's source here, before the child starts. `JSON.stringify`
  // writes the request as a quoted literal with its line breaks escaped; pasted raw, they would
  // break the string.
  const guion = `
    const net = require('node:net');
    const lote = ${JSON.stringify(pedidoGet())}.repeat(${pedidos});
    let escritas = 0, cerradas = 0;
    for (let i = 0; i < ${conexiones}; i += 1) {
      const s = net.connect({ host: '127.0.0.1', port: ${port} });
      s.on('error', () => {});
      s.on('connect', () => s.write(lote, () => { if (++escritas === ${conexiones}) console.log('escrito'); }));
      s.on('close', () => { if (++cerradas === ${conexiones}) { console.log('cerradas ' + cerradas); process.exit(0); } });
    }
    setTimeout(() => { console.log('cerradas ' + cerradas); process.exit(0); }, 10000);
  `;
  const hijo = spawn(process.execPath, ['-e', guion], { stdio: ['ignore', 'pipe', 'inherit'] });
  let salida = '';
  const linea = (patron: RegExp) =>
    new Promise<string>((listo) => {
      const mirar = () => {
        // /escrito/ has no group, so the whole match is the answer; /cerradas (\d+)/ answers its
        // group, '64' for 64 closed connections. Later matches change nothing, as a promise
        // settles once.
        const encontrada = patron.exec(salida);
        if (encontrada) listo(encontrada[1] ?? encontrada[0]);
      };
      hijo.stdout.on('data', (trozo: Buffer) => {
        salida += trozo.toString();
        mirar();
      });
      mirar();
    });
  // Both waits start now, so the closing count is caught even if it is printed while the test
  // still awaits `escrito`. If the script's 10-second timer ends it first, the count is lower than
  // `conexiones`.
  return { escrito: linea(/escrito/), cerradas: linea(/cerradas (\d+)/).then(Number) };
}

describe('las respuestas de la propia capa HTTP', () => {
  const ESPERA_MS = 300;
  let e: Entorno;
  beforeAll(async () => {
    e = await arrancarServicio({ limites: { esperaPedidoMs: ESPERA_MS } });
  });
  afterAll(() => e.cerrar());

  // Each row is a name, the expected status and the raw bytes to send. The first declares 100
  // bytes of body and sends 8, so it is the expiry of the wait that produces its 408.
  it.each([
    [
      'un cuerpo que no termina de llegar',
      408,
      'POST /api/v1/usuario HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 100\r\n\r\nnombre=A',
    ],
    ['unas cabeceras de 20 KB', 431, `GET ${TIPOS} HTTP/1.1\r\nHost: localhost\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['un pedido que no es HTTP', 400, 'ESTO NO ES HTTP\r\n\r\n'],
    ['una cabecera sin dos puntos', 400, `GET ${TIPOS} HTTP/1.1\r\nHost: localhost\r\nSinDosPuntos\r\n\r\n`],
    ['un largo de cuerpo que no es número', 400, 'POST /api/v1/usuario HTTP/1.1\r\nHost: x\r\nContent-Length: doce\r\n\r\n'],
  ])('%s: %i con {"error": texto en castellano}, las cabeceras del servicio, y la conexión se cierra', async (_caso, estado, texto) => {
    const conexion = await conectar(e);
    conexion.socket.write(texto);
    // Waiting for the close first guarantees that the answer is complete before it is parsed. The
    // bound is 1200 ms, four times the wait of 300.
    expect(await conexion.cerrada).toBeLessThan(ESPERA_MS * 4);
    const respuesta = leerRespuesta(conexion.recibido());
    expect(respuesta.estado).toBe(estado);
    expect(respuesta.cabeceras).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    // The length must count bytes, not characters: an accented letter takes two bytes in UTF-8, so
    // the two counts differ for such a message.
    expect(Number(respuesta.cabeceras['content-length'])).toBe(Buffer.byteLength(respuesta.cuerpo));
    const cuerpo = JSON.parse(respuesta.cuerpo) as Record<string, unknown>;
    expect(Object.keys(cuerpo)).toEqual(['error']);
    // A capital, then lower-case Spanish letters and spaces: digits, punctuation or an error code
    // in the message would fail.
    expect(cuerpo.error).toMatch(/^[A-ZÁÉÍÓÚ][a-záéíóúñ ]+$/);
  });
});

describe('pedidos en cola en una conexión', () => {
  let e: Entorno;
  beforeAll(async () => {
    e = await arrancarServicio();
  });
  afterAll(() => e.cerrar());

  it('16 pedidos seguidos sin esperar respuesta se atienden todos, en orden, y la conexión sigue abierta', async () => {
    const conexion = await conectar(e);
    // One write carries the 16 requests. The last asks for a missing path, so its 404 marks the
    // order: an answer out of turn would move it from the end.
    conexion.socket.write(pedidoGet().repeat(15) + pedidoGet('/api/v1/no-existe'));
    await hasta(() => estadosEn(conexion.recibido()).length >= 16);
    expect(estadosEn(conexion.recibido())).toEqual([...Array<number>(15).fill(200), 404]);
    expect(conexion.socket.destroyed).toBe(false);
    conexion.socket.destroy();
  });

  it('1000 pedidos en una conexión la cierran tras a lo sumo 16 respuestas, y el servicio sigue atendiendo', async () => {
    const conexion = await conectar(e);
    conexion.socket.write(pedidoGet().repeat(1000));
    await conexion.cerrada;
    // An upper bound and nothing more, since the close may come before some answers have been
    // delivered.
    expect(estadosEn(conexion.recibido()).length).toBeLessThanOrEqual(16);
    expect((await medir(e, '127.0.0.1')).estado).toBe(200);
  });
});

describe('una dirección que encola miles de pedidos', () => {
  let e: Entorno;
  beforeAll(async () => {
    e = await arrancarServicio({ conLimiteDeLaDemo: true });
  });
  afterAll(() => e.cerrar());

  it('64 conexiones con 1000 pedidos cada una: otra dirección recibe respuesta en menos de 100 ms', async () => {
    // Five requests whose times are discarded, so that the cost of the first calls does not enter
    // the maximum measured below.
    for (let i = 0; i < 5; i += 1) await medir(e, '127.0.0.2');
    const ataque = atacar(e, 64, 1000);
    // Measuring begins once the 64 batches, 64,000 requests in total, have been written out;
    // earlier, the timings could fall before the load.
    await ataque.escrito;
    const tiempos: { ms: number; estado: number }[] = [];
    for (let i = 0; i < 20; i += 1) tiempos.push(await medir(e, '127.0.0.2'));
    expect(tiempos.map((t) => t.estado)).toEqual(Array<number>(20).fill(200));
    // The maximum is compared, not the average, so a single slow answer among the 20 fails the
    // test.
    expect(Math.max(...tiempos.map((t) => t.ms))).toBeLessThan(100);
    // The service closed every one of those connections; none was left waiting.
    expect(await ataque.cerradas).toBe(64);
  });

  it('una dirección hace a lo sumo 600 pedidos en un minuto, de cualquier clase; después 429 en el formato del servicio', async () => {
    // The service is shared with the previous test. Moving its clock a minute on keeps earlier
    // requests out of the 600 counted here.
    e.reloj.avanzar(MINUTO);
    for (let i = 0; i < 600; i += 1) {
      // The remainder of `i` rotates three routes, 200 requests for each. Refusals and missing
      // pages count towards the limit like successful answers, and a 429 inside the 600 would
      // fail.
      const ruta = i % 3 === 0 ? '/api/v1/velso/taller/servicios' : i % 3 === 1 ? TIPOS : '/pagina-que-no-existe';
      const { estado } = await e.pedir('GET', ruta);
      expect([200, 401, 404]).toContain(estado);
    }
    for (const [metodo, ruta] of [
      ['GET', TIPOS],
      ['OPTIONS', TIPOS],
      ['GET', '/inicio'],
    ] as const) {
      const r = await e.pedir(metodo, ruta);
      expect(r.estado).toBe(429);
      expect(r.cuerpo).toEqual({ error: expect.stringMatching(/espera un minuto/) });
      expect(Number(r.cabeceras.get('retry-after'))).toBeGreaterThan(0);
    }
    expect((await medir(e, '127.0.0.2')).estado).toBe(200);
    e.reloj.avanzar(MINUTO);
    expect((await e.pedir('GET', TIPOS)).estado).toBe(200);
  });
});

describe('un cliente que no lee las respuestas', () => {
  const ESPERA_MS = 400;
  const carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-transporte-'));
  let e: Entorno;
  beforeAll(async () => {
    // Larger than what the system's socket buffers take in, so that the answer waits in the process.
    writeFileSync(path.join(carpeta, 'grande.bin'), Buffer.alloc(48 * 1024 * 1024, 1));
    writeFileSync(path.join(carpeta, 'index.html'), '<!doctype html>');
    e = await arrancarServicio({ carpetaWeb: carpeta, limites: { esperaPedidoMs: ESPERA_MS } });
  });
  afterAll(async () => {
    // The service closes before its web folder is deleted, so it is not left serving files that
    // are gone.
    await e.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  });

  // Must equal the size of grande.bin written in `beforeAll`. The tests count raw bytes, headers
  // included, so a complete answer brings more than this number and a total below it proves a cut.
  const TAMANO = 48 * 1024 * 1024;

  /** Reads the rest of the connection until it ends; answers the bytes it brought. */
  const leerHastaElFin = (socket: net.Socket) =>
    new Promise<number>((listo) => {
      let bytes = 0;
      socket.on('data', (trozo: Buffer) => (bytes += trozo.length));
      socket.once('close', () => listo(bytes));
      socket.resume();
    });

  it('se cierra al pasar la espera de un pedido sin leer nada: la respuesta entera nunca llega', async () => {
    const conexion = await conectar(e, '127.0.0.1', false);
    conexion.socket.write(pedidoGet('/grande.bin'));
    // 1200 ms without reading, three times the wait of 400.
    await new Promise((listo) => setTimeout(listo, ESPERA_MS * 3));
    // What the system's buffers already held still arrives; then the connection ends.
    expect(await leerHastaElFin(conexion.socket)).toBeLessThan(TAMANO);
  });

  it('un cliente que lee a ratos, cada pausa menor que la espera, recibe la respuesta entera', async () => {
    const conexion = await conectar(e, '127.0.0.1', false);
    let bytes = 0;
    conexion.socket.on('data', (trozo: Buffer) => (bytes += trozo.length));
    // Attaching a 'data' listener starts the flow, so the pause has to follow it.
    conexion.socket.pause();
    conexion.socket.write(pedidoGet('/grande.bin'));
    // A few ms of reading, then 150 of nothing, for five times the wait.
    for (let vuelta = 0; vuelta < (ESPERA_MS * 5) / 150; vuelta += 1) {
      // The loop runs 14 times, as 2000 / 150 is 13.3, and lasts over 2 seconds. No single pause
      // of 150 ms reaches the 400 ms wait, though their sum far exceeds it.
      conexion.socket.resume();
      await new Promise((listo) => setTimeout(listo, 2));
      conexion.socket.pause();
      await new Promise((listo) => setTimeout(listo, 150));
    }
    // The answer must still be unfinished here; had it all arrived, the pauses would have tested
    // nothing.
    expect(bytes).toBeLessThan(TAMANO);
    conexion.socket.resume();
    // Stops early if the connection is destroyed, leaving the next line to report the shortfall
    // rather than a timeout.
    await hasta(() => bytes > TAMANO || conexion.socket.destroyed, 20_000);
    expect(bytes).toBeGreaterThan(TAMANO);
    conexion.socket.destroy();
  });
});
