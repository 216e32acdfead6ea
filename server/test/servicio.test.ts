/*
 * Runs one service and checks what it shows to the outside: cross-origin headers, answers to
 * unknown or broken routes, crash reports, printed lines and data kept across a restart. Report
 * tests build an event with excepcion, wrap it with sobre, post it and then look at the printed
 * lines or the stored reports. Both of those grow from test to test, so checks compare against a
 * length taken just before, look at the last entry or search for a particular line. The clock is
 * shared too, and is moved on before a new PIN is asked for. One test restarts the service, so
 * tests placed after it would run against the reopened data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';

import { abrirBaseDatos } from '../src/basedatos';
import { DEMO } from '../src/semilla';
import { arrancarServicio, clienteConSesion, iniciarSesion, registrarCliente, SEGUNDO, type Entorno } from './ayudante';

let e: Entorno;
beforeAll(async () => {
  // Makes SMS messages appear among the captured lines, which the PIN tests further down depend
  // on.
  e = await arrancarServicio({ smsEnConsola: true });
});
afterAll(() => e.cerrar());

/**
 * Builds a report envelope: a header line, then pairs of item header and payload, all joined by
 * line breaks. It opens with a client_report item that has no length and isn't an event, so the
 * tests built on it also show that such items are passed over.
 */
const sobre = (...eventos: object[]) =>
  [
    JSON.stringify({ event_id: 'a1', sent_at: new Date().toISOString(), dsn: 'http://clave@localhost/1' }),
    JSON.stringify({ type: 'client_report' }),
    JSON.stringify({ discarded_events: [] }),
    ...eventos.flatMap((evento) => {
      const carga = JSON.stringify(evento);
      // The length is counted in bytes, not characters: an accented letter takes two bytes in
      // UTF-8, and a character count would cut the payload short.
      return [JSON.stringify({ type: 'event', length: Buffer.byteLength(carga) }), carga];
    }),
  ].join('\n');

/**
 * The chain lists the cause first and the outermost error last. The service prints the last one,
 * so a line reading "Error: causa" would mean it took the wrong end.
 */
const excepcion = (tipo: string, valor: string) => ({
  event_id: `${tipo}${valor}`.replace(/\W/g, ''),
  exception: { values: [{ type: 'Error', value: 'causa' }, { type: tipo, value: valor }] },
});

describe('acceso desde otros orígenes', () => {
  it.each([
    ['PUT', '/api/v1/usuario/perfil', 'authorization, x-requested-with, content-type'],
    ['POST', '/api/v1/velso/cliente/cita', 'authorization, x-requested-with'],
    ['GET', '/api/v1/velso/vehiculo/marca', 'authorization, x-requested-with, content-type'],
    ['POST', '/api/1/envelope/', 'content-type'],
  ])('autoriza la consulta previa de %s %s', async (metodo, ruta, cabeceras) => {
    const r = await e.pedir('OPTIONS', ruta, {
      cabeceras: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': metodo,
        'Access-Control-Request-Headers': cabeceras,
      },
    });
    expect(r.estado).toBe(204);
    expect(r.cabeceras.get('access-control-allow-origin')).toBe('*');
    expect(r.cabeceras.get('access-control-allow-methods')).toContain(metodo);
    // Header names are case-insensitive, so the list is lowered before it is compared with the
    // lower-case names asked for.
    const permitidas = r.cabeceras.get('access-control-allow-headers')!.toLowerCase();
    for (const cabecera of cabeceras.split(', ')) expect(permitidas).toContain(cabecera);
  });

  it('marca también las respuestas, incluidas las de error', async () => {
    const origen = { Origin: 'http://192.168.1.20:8081' };
    // The second route is called without a token and the third doesn't exist. Without the header
    // on those too, a browser would hide the error from the app.
    for (const ruta of ['/api/v1/velso/cliente/tipo-documento', '/api/v1/velso/cliente/cita', '/api/v1/no-existe']) {
      const r = await e.pedir('GET', ruta, { cabeceras: origen });
      expect(r.cabeceras.get('access-control-allow-origin')).toBe('*');
      // The app sends its token in the Authorization header and needs no cookies, and browsers
      // reject credentials together with the "*" origin anyway.
      expect(r.cabeceras.get('access-control-allow-credentials')).toBeNull();
    }
  });
});

describe('respuestas de rutas y métodos desconocidos', () => {
  // Covers an unknown path, a known path with an unsupported method and another API version. All
  // three answer 404, so a wrong method isn't told apart with a 405.
  it.each([
    ['GET', '/api/v1/velso/cliente/inexistente'],
    ['DELETE', '/api/v1/velso/cliente/vehiculo'],
    ['GET', '/api/v2/velso/cliente/tipo-documento'],
  ])('%s %s responde 404 en JSON', async (metodo, ruta) => {
    const r = await e.pedir(metodo, ruta);
    expect(r.estado).toBe(404);
    expect(r.cabeceras.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.cuerpo).toEqual({ error: expect.any(String) });
  });

  // A lone percent sign, a cut-off sequence and bytes that aren't valid UTF-8 each make URL
  // decoding throw. That error has to be turned into a 400, with the cross-origin header still on
  // it, and not surface as a server failure.
  it.each([
    '/api/v1/login/telefono/%',
    '/api/v1/velso/vehiculo/marca/%E0%A4%A',
    '/api/v1/velso/cliente/documento/%C0%AF',
  ])('GET %s, con una codificación rota, responde 400 en JSON', async (ruta) => {
    const r = await e.pedir('GET', ruta, { cabeceras: { Origin: 'http://127.0.0.1:8787' } });
    expect(r.estado).toBe(400);
    expect(r.cuerpo).toEqual({ error: expect.any(String) });
    expect(r.cabeceras.get('access-control-allow-origin')).toBe('*');
  });

  // These paths would hand out PINs or expire sessions over plain HTTP, so a service started this
  // way must not know them.
  it.each([
    ['GET', '/__pruebas/pin/70000001'],
    ['GET', '/__pruebas/reportes'],
    ['POST', '/__pruebas/sesion/70000001/expirar'],
  ])('no tiene puertas de prueba: %s %s responde 404', async (metodo, ruta) => {
    expect((await e.pedir(metodo, ruta)).estado).toBe(404);
  });
});

describe('reportes de fallos', () => {
  it('acepta un sobre en texto plano, responde {} e imprime una línea por evento', async () => {
    // The key in the query string is accepted along with the envelope. The project number comes
    // from the path, which is why the stored report below says proyecto '1'.
    const r = await e.pedir('POST', '/api/1/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7', {
      campos: sobre(excepcion('TypeError', "Cannot read properties of undefined (reading 'token')")),
      cabeceras: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://localhost:8787' },
    });
    expect(r.estado).toBe(200);
    expect(r.cuerpo).toEqual({});
    expect(r.cabeceras.get('access-control-allow-origin')).toBe('*');
    expect(e.lineas).toContain(
      "Reporte de fallo recibido: TypeError: Cannot read properties of undefined (reading 'token')",
    );
    // Reports are kept oldest first, so the one just sent is the last.
    expect(e.reportes.ultimos().at(-1)).toMatchObject({ proyecto: '1', tipo: 'TypeError' });
  });

  // Covers the other forms a report can take: compressed, a bare event on the store route, and
  // items without a length, whose payload then ends at the line break. An event with no exception
  // is printed from its message, after "Mensaje: ".
  it.each([
    [
      'un sobre comprimido con gzip',
      '/api/1/envelope/',
      { 'Content-Type': 'application/x-sentry-envelope', 'Content-Encoding': 'gzip' },
      (texto: string) => gzipSync(texto),
      sobre(excepcion('RangeError', 'comprimido')),
      'RangeError: comprimido',
    ],
    [
      'un evento suelto en la ruta store',
      '/api/7/store/',
      { 'Content-Type': 'application/json' },
      (texto: string) => texto,
      JSON.stringify({ message: 'aviso sin excepción' }),
      'Mensaje: aviso sin excepción',
    ],
    [
      'un sobre cuyas partes no dicen su largo',
      '/api/1/envelope',
      { 'Content-Type': 'text/plain' },
      (texto: string) => texto,
      ['{}', '{"type":"event"}', JSON.stringify(excepcion('SyntaxError', 'sin largo'))].join('\n'),
      'SyntaxError: sin largo',
    ],
  ])('acepta %s', async (_caso, ruta, cabeceras, codificar, texto, linea) => {
    // Uses fetch directly because the encoded body may be binary, and its headers must describe
    // exactly those bytes.
    const respuesta = await fetch(e.base + ruta, { method: 'POST', headers: cabeceras, body: codificar(texto) });
    expect(respuesta.status).toBe(200);
    expect(e.lineas).toContain(`Reporte de fallo recibido: ${linea}`);
  });

  it('responde 400 a un cuerpo ilegible sin guardar nada', async () => {
    const antes = e.reportes.ultimos().length;
    const r = await e.pedir('POST', '/api/1/envelope/', {
      campos: 'esto no es un sobre',
      cabeceras: { 'Content-Type': 'text/plain' },
    });
    expect(r.estado).toBe(400);
    expect(r.cuerpo.error).toEqual(expect.any(String));
    expect(e.reportes.ultimos()).toHaveLength(antes);
  });

  const MEGA = 1024 * 1024;
  /** An envelope of exactly `bytes` bytes: one event, without length headers, whose message fills the rest. */
  const sobreDeLargo = (bytes: number) => {
    // The frame with an empty message takes 34 bytes, so a 1 MB envelope carries 1048576 - 34 =
    // 1048542 letters. Since each "x" is one byte in UTF-8, characters and bytes agree.
    const con = (relleno: string) => ['{}', '{"type":"event"}', JSON.stringify({ message: relleno })].join('\n');
    return Buffer.from(con('x'.repeat(bytes - con('').length)));
  };
  const enviarComprimido = (codificacion: string, cuerpo: Buffer) =>
    fetch(e.base + '/api/1/envelope/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-sentry-envelope', 'Content-Encoding': codificacion },
      body: new Uint8Array(cuerpo),
    });

  // The limit applies to the decompressed size: a run of equal letters shrinks to very little, so
  // the size received says nothing. One byte separates the accepted envelope from the refused one,
  // which pins the limit down exactly, and it has to hold for each of the three encodings.
  it.each([
    ['gzip', gzipSync],
    ['deflate', deflateSync],
    ['br', brotliCompressSync],
  ])('en %s, acepta hasta 1 MB descomprimido y responde 413 más allá, sin guardar nada', async (codificacion, comprimir) => {
    expect((await enviarComprimido(codificacion, comprimir(sobreDeLargo(MEGA)))).status).toBe(200);
    // Taken after the accepted envelope, which prints its own line, and before the refused one,
    // which must print none.
    const lineas = e.lineas.length;
    const grande = await enviarComprimido(codificacion, comprimir(sobreDeLargo(MEGA + 1)));
    expect(grande.status).toBe(413);
    expect(await grande.json()).toEqual({ error: expect.any(String) });
    expect(e.lineas).toHaveLength(lineas);
  });

  // Zeros compress about a thousandfold. The size check must therefore act on the decompressed
  // data, since the bytes that arrive are far below any limit.
  it('responde 413 a una bomba de 8 KB que se descomprimiría a 8 MB', async () => {
    const bomba = gzipSync(Buffer.alloc(8 * MEGA));
    expect(bomba.length).toBeLessThan(10 * 1024);
    expect((await enviarComprimido('gzip', bomba)).status).toBe(413);
  });

  // A crash report can hold any text, and an escape sequence in it could clear or recolour the
  // terminal of whoever reads the output. U+009B does the work of ESC and "[" in a single
  // character, and U+202E reverses the text that follows it. Each one becomes a space, while the
  // harmless rest, such as "[2J", stays.
  it('la línea impresa no lleva caracteres de control C0, DEL ni C1, ni separadores o inversiones de línea', async () => {
    await e.pedir('POST', '/api/1/envelope/', {
      campos: sobre(excepcion('Error', 'a\u001b[2Jb\u009b2Jc\u0085d\u007fe\u2028f\u202eg')),
      cabeceras: { 'Content-Type': 'text/plain' },
    });
    expect(e.lineas.at(-1)).toBe('Reporte de fallo recibido: Error: a [2Jb 2Jc d e f g');
  });

  // Characters with no visible shape could make two different lines look the same. Each must leave
  // a space rather than vanish, so that the reader sees that something stood there. The last row
  // has four in a row and still expects one space, so a run counts as one. The lone surrogate
  // reaches the service intact because JSON.stringify writes it as an escape.
  it.each([
    ['la marca de letra árabe', '\u061c'],
    ['la marca de derecha a izquierda', '\u200f'],
    ['un aislamiento de derecha a izquierda', '\u2067'],
    ['una incrustación de izquierda a derecha', '\u202a'],
    ['el espacio de ancho cero', '\u200b'],
    ['el no unión de ancho cero', '\u200c'],
    ['la unión de ancho cero', '\u200d'],
    ['la unión de palabras', '\u2060'],
    ['la marca de orden de bytes', '\ufeff'],
    ['el guion suave', '\u00ad'],
    ['el unidor de grafemas combinante', '\u034f'],
    ['el relleno inicial de hangul', '\u115f'],
    ['el relleno de hangul', '\u3164'],
    ['el relleno de hangul de media anchura', '\uffa0'],
    ['el separador de vocales mongol', '\u180e'],
    ['la aplicación de función invisible', '\u2061'],
    ['el más invisible', '\u2064'],
    ['un selector de variación', '\ufe0f'],
    ['un selector de variación suplementario', '\u{e0100}'],
    ['la etiqueta de idioma', '\u{e0001}'],
    ['una letra de etiqueta', '\u{e0041}'],
    ['la cancelación de etiqueta', '\u{e007f}'],
    ['el comienzo de ligadura musical', '\u{1d173}'],
    ['una vocal jemer inherente', '\u17b4'],
    ['un sustituto suelto', '\ud800'],
    ['varios seguidos', '\u00ad\u{e0041}\u{e0042}\u2062'],
  ])('la línea impresa no lleva %s', async (_nombre, caracter) => {
    await e.pedir('POST', '/api/1/envelope/', {
      campos: sobre(excepcion('Error', `pago${caracter}123`)),
      cabeceras: { 'Content-Type': 'text/plain' },
    });
    expect(e.lineas.at(-1)).toBe('Reporte de fallo recibido: Error: pago 123');
  });

  it('la línea se corta a 300 caracteres sin partir un emoji en dos', async () => {
    // With "Error: " the text has 319 code points, of which 300 are kept, and the "…" comes on top
    // of them. JavaScript's own string length counts the emoji as two, so a cut by length would
    // lose the "b", and with one more letter in front it would split the emoji.
    const valor = `${'a'.repeat(291)}😀${'b'.repeat(20)}`;
    await e.pedir('POST', '/api/1/envelope/', {
      campos: sobre(excepcion('Error', valor)),
      cabeceras: { 'Content-Type': 'text/plain' },
    });
    // "Error: " takes 7 of the 300: the emoji is the 299th code point, then one "b".
    expect(e.lineas.at(-1)).toBe(`Reporte de fallo recibido: Error: ${'a'.repeat(291)}😀b…`);
  });

  describe('sobres hostiles', () => {
    // The item header and its line break take 26 bytes. A reader that added -26 to its position
    // after that line would be back at the start of the same header and read it forever, blocking
    // every other request.
    const LARGO_NEGATIVO = '{}\n{"type":"x","length":-26}\n';
    const enviarSobre = (ruta: string, cuerpo: Buffer | string, cabeceras: Record<string, string> = {}) =>
      fetch(e.base + ruta, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', ...cabeceras },
        body: typeof cuerpo === 'string' ? cuerpo : new Uint8Array(cuerpo),
      });

    // A length must be a whole number, not negative and within the data left. The text "2" would
    // fit the payload if it were converted, yet it is refused too. One bad length refuses the
    // whole envelope.
    it.each([
      ['el de 30 bytes con largo negativo', '/api/1/envelope/', LARGO_NEGATIVO, false],
      ['el mismo comprimido con gzip', '/api/1/envelope/', LARGO_NEGATIVO, true],
      ['el mismo sin la barra final', '/api/1/envelope', LARGO_NEGATIVO, false],
      ['uno cuyo largo no es entero', '/api/1/envelope/', '{}\n{"type":"event","length":2.5}\n{}\n', false],
      ['uno cuyo largo es un texto', '/api/1/envelope/', '{}\n{"type":"event","length":"2"}\n{}\n', false],
      ['uno cuyo largo pasa del final', '/api/1/envelope/', '{}\n{"type":"event","length":50}\n{}\n', false],
    ])('%s: 400, nada guardado, y el servicio sigue atendiendo', async (_caso, ruta, texto, comprimido) => {
      const antes = e.reportes.ultimos();
      const lineas = e.lineas.length;
      const r = await enviarSobre(ruta, comprimido ? gzipSync(texto) : texto, comprimido ? { 'Content-Encoding': 'gzip' } : {});
      expect(r.status).toBe(400);
      expect(await r.json()).toEqual({ error: expect.any(String) });
      expect(e.reportes.ultimos()).toEqual(antes);
      expect(e.lineas).toHaveLength(lineas);
      // An ordinary request afterwards shows that the process is neither stuck nor stopped.
      expect((await e.api('GET', '/velso/cliente/tipo-documento')).estado).toBe(200);
    });

    it('de un sobre con 31.774 eventos lee los primeros 100: una línea por cada uno y una para el resto', async () => {
      // Numbered messages on the first 200 events make it visible where reading stops; the rest
      // are empty so that the whole compresses to under 10 KB.
      const eventos = Array.from({ length: 31_774 }, (_, i) => (i < 200 ? { message: `m${i}` } : {}));
      const texto = ['{}', ...eventos.flatMap((evento) => ['{"type":"event"}', JSON.stringify(evento)])].join('\n');
      const comprimido = gzipSync(texto);
      expect(comprimido.length).toBeLessThan(10 * 1024);
      const lineas = e.lineas.length;
      const r = await enviarSobre('/api/1/envelope/', comprimido, { 'Content-Encoding': 'gzip' });
      expect(r.status).toBe(200);
      const nuevas = e.lineas.slice(lineas);
      // One line for each of the 100 items read and one for the remainder; without the cap this
      // small request would print 31,774 lines.
      expect(nuevas).toHaveLength(101);
      expect(nuevas[0]).toBe('Reporte de fallo recibido: Mensaje: m0');
      expect(nuevas[99]).toBe('Reporte de fallo recibido: Mensaje: m99');
      const leido = ['{}', ...eventos.slice(0, 100).flatMap((evento) => ['{"type":"event"}', JSON.stringify(evento)])];
      // Subtracts the header with the 100 items read, and one more byte for the line break between
      // them and the unread part. That leaves 3600 bytes for the next hundred numbered events and
      // 631479 for the empty ones, 635079 in all.
      const sinLeer = Buffer.byteLength(texto) - Buffer.byteLength(leido.join('\n')) - 1;
      expect(nuevas[100]).toBe(
        `Reporte de fallo recibido: el sobre traía más de 100 elementos; ${sinLeer} bytes más sin leer`,
      );
    });

    // A hundred session items use up the allowance, so the event in place 101 isn't read and only
    // the line about the remainder appears. Counting events alone would let an envelope of other
    // items go on without limit.
    it('cuenta como elementos también los que no son eventos', async () => {
      const sesiones = Array.from({ length: 100 }, () => ['{"type":"session"}', '{}']).flat();
      const texto = ['{}', ...sesiones, '{"type":"event"}', JSON.stringify({ message: 'tarde' })].join('\n');
      const lineas = e.lineas.length;
      expect((await enviarSobre('/api/1/envelope/', texto)).status).toBe(200);
      expect(e.lineas.slice(lineas)).toEqual([expect.stringMatching(/más de 100 elementos; \d+ bytes más sin leer$/)]);
    });
  });

  it('guarda solo los últimos reportes y cada línea es una sola línea', async () => {
    const eventos = Array.from({ length: 7 }, (_, i) => excepcion('Error', `fallo ${i}\nsegunda línea`));
    await e.pedir('POST', '/api/1/envelope/', { campos: sobre(...eventos), cabeceras: { 'Content-Type': 'text/plain' } });
    // Five of the seven reports remain, the newest ones. The stored value keeps its line break;
    // only the printed line has it replaced by a space.
    expect(e.reportes.ultimos().map((r) => r.valor)).toEqual([2, 3, 4, 5, 6].map((i) => `fallo ${i}\nsegunda línea`));
    expect(e.lineas.at(-1)).toBe('Reporte de fallo recibido: Error: fallo 6 segunda línea');
  });
});

describe('lo que se imprime', () => {
  it('el PIN solo aparece en el SMS y en la línea "PIN: " que le sigue, y ni el token ni las cabeceras aparecen nunca', async () => {
    const { telefono } = await registrarCliente(e);
    const { token } = await iniciarSesion(e, telefono);
    const pin = e.sms.ultimoPin(telefono)!;
    await e.api('GET', '/velso/cliente/vehiculo', { token });
    await e.pedir('POST', '/api/1/envelope/', {
      campos: sobre(excepcion('Error', 'con cabeceras')),
      cabeceras: { 'Content-Type': 'text/plain', Authorization: `Bearer ${token}`, Cookie: 'secreto=galleta' },
    });

    const sms = e.sms.mensajesPara(telefono).at(-1)!;
    // Compares every captured line that holds the PIN with exactly these two, in this order, so a
    // third mention anywhere would fail the test.
    expect(e.lineas.filter((linea) => linea.includes(pin))).toEqual([`SMS para ${telefono}: ${sms.mensaje}`, `PIN: ${pin}`]);
    expect(e.lineas.join('\n')).not.toContain(token);
    expect(e.lineas.join('\n')).not.toContain('galleta');
  });
});

describe('la demostración', () => {
  it('imprime para cada PIN enviado la línea del SMS y, tras ella, "PIN: " con sus dígitos', async () => {
    // Puts any earlier PIN for this number beyond the 30-second spacing, so the request isn't
    // answered with a 429.
    e.reloj.avanzar(31 * SEGUNDO);
    const lineas = e.lineas.length;
    expect((await e.api('GET', `/login/telefono/${DEMO.telefono}`)).estado).toBe(200);
    const pin = e.sms.ultimoPin(DEMO.telefono)!;
    // Compares everything printed since the request, so any further line fails too.
    expect(e.lineas.slice(lineas)).toEqual([
      `SMS para ${DEMO.telefono}: Talvor Rezova: tu PIN de verificación es ${pin}. Vence en 10 minutos.`,
      `PIN: ${pin}`,
    ]);
  });
});

describe('datos que sobreviven a un reinicio', () => {
  // Opens a database of its own in a temporary folder, because these settings belong to the
  // connection that abrirBaseDatos returns. In WAL mode, FULL syncs the log at each commit. On
  // macOS a plain sync can leave data in the drive's cache, and fullfsync asks for the stronger
  // one.
  it('abre el archivo en WAL y sincroniza cada escritura por completo, también en macOS', () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-pragmas-'));
    const db = abrirBaseDatos(path.join(carpeta, 'datos.sqlite'), new Date());
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
      expect(db.pragma('fullfsync', { simple: true })).toBe(1);
    } finally {
      // The file is closed before its folder is removed, and both happen even when an expectation
      // fails.
      db.close();
      rmSync(carpeta, { recursive: true, force: true });
    }
  });

  it('conserva clientes y sesiones y no repite los datos iniciales', async () => {
    const cliente = await clienteConSesion(e);
    // Counts two tables with initial data and the customers in one query. Equal counts before and
    // after show both things at once: no rows lost and none of the initial ones inserted a second
    // time.
    const contar = () =>
      e.consultar<{ tabla: string; n: number }>(
        `SELECT 'marcas' AS tabla, count(*) AS n FROM marcas UNION ALL
         SELECT 'citas', count(*) FROM citas UNION ALL SELECT 'clientes', count(*) FROM clientes`,
      );
    const antes = contar();
    await e.reiniciar();
    expect(contar()).toEqual(antes);
    // The token was issued before the restart, so a 200 means that the session was read back from
    // the data file rather than held in memory.
    expect((await e.api('GET', '/velso/cliente/cita', { token: cliente.token })).estado).toBe(200);
    // The demo number may have received a PIN shortly before, and that record could survive the
    // restart like the rest, so the spacing is waited out first.
    e.reloj.avanzar(31 * SEGUNDO);
    expect((await iniciarSesion(e, DEMO.telefono)).nombre).toBe(DEMO.nombre);
  });
});
