// The command as the business runs it: a child process, its arguments, the PIN on a piped
// standard input, its output and its exit code.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ServidorPrueba } from '@test/servidorPrueba';

import { type Cambios, correrComando, esperar, json, PIN, responder, servicioDePrueba, TELEFONO, TOKEN } from './servicioDePrueba';
import { DEMO } from '../../server/src/semilla';
import { arrancarServicio, type Entorno, MINUTO } from '../../server/test/ayudante';

// Each run starts tsx afresh.
jest.setTimeout(60_000);

/**
 * The part of the JSON output these tests read. It serves only as a cast after `JSON.parse`, so
 * nothing is verified by it: fields it leaves out, such as `tipo`, are still there and `toEqual`
 * compares them.
 */
type Llamada = { llamada: string; resultado: string; texto: string; diferencias: { ruta: string; problema: string }[] };
type SalidaJson = { codigo: number; llamadas: Llamada[] };

describe('contra el servicio web local', () => {
  let entorno: Entorno;
  beforeAll(async () => {
    entorno = await arrancarServicio();
  });
  afterAll(() => entorno.cerrar());
  // Both formats below ask for a PIN for the same number, so the service's clock has to move on
  // between them or the second request would come too soon.
  beforeEach(() => entorno.reloj.avanzar(MINUTO));

  /** The PIN of the SMS the command's own request made, once it has arrived. */
  function pinNuevo(): () => Promise<string> {
    // The count has to be taken before the command starts. If the table run left one message, the
    // JSON run notes 1 and waits until there are 2; without the count it would type the old PIN
    // straight away. Until then the callback gives undefined, meaning not yet.
    const antes = entorno.sms.mensajesPara(DEMO.telefono).length;
    return () =>
      esperar(() =>
        entorno.sms.mensajesPara(DEMO.telefono).length > antes ? entorno.sms.ultimoPin(DEMO.telefono) : undefined,
      );
  }

  it.each(['tabla', 'json'] as const)(
    'entra con el PIN leído de stdin y cada respuesta encaja: salida 0 (%s), el PIN en ninguna línea',
    async (formato) => {
      const pin = pinNuevo();
      let leido = '';
      // The callback both hands the PIN to the child process and keeps a copy in `leido`, since
      // the test can learn the value only while the command is running and needs it afterwards to
      // search the output.
      const salida = await correrComando(
        ['--api', `${entorno.base}/api/v1`, '--telefono', DEMO.telefono, '--documento', DEMO.documentoConocido]
          .concat(formato === 'json' ? ['--json'] : []),
        async () => (leido = await pin()),
      );
      expect(salida).toMatchObject({ codigo: 0, stderr: '' });
      // The service keeps only a hash of the token it gave; the token's own test is the one below.
      for (const linea of salida.stdout.split('\n')) {
        expect(linea).not.toContain(leido);
        expect(linea).not.toMatch(/Bearer|Authorization/i);
      }
      if (formato === 'json') {
        const informe = JSON.parse(salida.stdout) as SalidaJson;
        expect(informe.codigo).toBe(0);
        // Eleven, because `--documento` is among the arguments; runs without it have ten calls.
        expect(informe.llamadas.map((llamada) => llamada.resultado)).toEqual(Array(11).fill('bien'));
      } else {
        // The `m` flag ties the pattern to one whole line of the table. Column widths and
        // milliseconds are left open, but the path must be shown without `/api/v1` and the result
        // must end the line.
        expect(salida.stdout).toMatch(/^listaCitas +GET \/velso\/cliente\/cita +200 +\d+ {2}bien$/m);
        expect(salida.stdout).toContain('Todas las respuestas encajan con lo que la app lee.');
      }
    },
  );
});

describe('contra un servicio del negocio cuyas respuestas difieren', () => {
  let servidor: ServidorPrueba;
  beforeAll(async () => {
    servidor = await servicioDePrueba();
  });
  afterAll(() => servidor.cerrar());

  // A function and not a constant because `servidor` is assigned in `beforeAll`, after this body
  // has run. It passes no `--documento`, so these runs have no `verificarDocumentoIdentidad` row.
  const argumentos = (...mas: string[]) => ['--api', servidor.base, '--telefono', TELEFONO, ...mas];
  const conPin = async () => PIN;

  it('una lista de vehículos sin "placa" y con "anio_modelo" como objeto: salida 1, las dos rutas nombradas', async () => {
    responder(servidor, {
      'GET /api/v1/velso/cliente/vehiculo': json([{ nom_marca: 'Toyota', cod_modelo: 'HILUX', anio_modelo: { y: 2018 } }]),
    });
    const tabla = await correrComando(argumentos(), conPin);
    expect(tabla.codigo).toBe(1);
    // A call takes one line however many differences it has; they are joined with "; " in the
    // order found.
    expect(tabla.stdout).toMatch(
      /^buscarVehiculo +GET \/velso\/cliente\/vehiculo +200 +\d+ {2}\[0\]\.placa: falta; \[0\]\.anio_modelo: objeto, se esperaba número o texto$/m,
    );
    expect(tabla.stdout).toContain('1 de 10 respuestas no encajan con lo que la app lee.');

    // The answers set above still hold, so the table and the JSON describe the same departure and
    // can be compared.
    const salida = await correrComando(argumentos('--json'), conPin);
    expect(salida.codigo).toBe(1);
    const informe = JSON.parse(salida.stdout) as SalidaJson;
    // In JSON a difference is split into path, problem and kind for programs, with `texto` holding
    // the ready-made sentence: `[0].placa` plus `falta` gives "[0].placa: falta".
    expect(informe.llamadas.find((llamada) => llamada.llamada === 'buscarVehiculo')?.diferencias).toEqual([
      { ruta: '[0].placa', problema: 'falta', tipo: 'falta', texto: '[0].placa: falta' },
      {
        ruta: '[0].anio_modelo',
        problema: 'objeto, se esperaba número o texto',
        tipo: 'clase',
        texto: '[0].anio_modelo: objeto, se esperaba número o texto',
      },
    ]);
  });

  it('las listas vacías se dicen como tales y encajan: salida 0', async () => {
    responder(servidor, { 'GET /api/v1/velso/cliente/cita': json([]) });
    const salida = await correrComando(argumentos(), conPin);
    expect(salida.codigo).toBe(0);
    expect(salida.stdout).toMatch(/^listaCitas +GET \/velso\/cliente\/cita +200 +\d+ {2}lista vacía: no comprueba la forma$/m);
  });

  // `propios` replaces the whole argument list instead of adding to it, which is how a case can
  // leave out `--telefono`. Wrong arguments, a refused address and a failed sign-in all share exit
  // code 2, apart from the 1 that means answers were read and depart.
  it.each<{ caso: string; propios?: string[]; pin?: string; cambios?: Cambios; dice: string }>([
    { caso: 'un PIN equivocado', pin: '135790', dice: 'No se pudo comprobar' },
    {
      caso: 'el pedido de PIN rechazado',
      cambios: { [`GET /api/v1/login/telefono/${TELEFONO}`]: json({ error: 'No es cliente' }, 400) },
      dice: 'No se pudo comprobar',
    },
    {
      caso: 'una dirección que una compilación de release rechaza',
      propios: ['--api', 'http://192.0.2.1/api/v1', '--telefono', TELEFONO],
      dice: 'No se pudo comprobar',
    },
    { caso: 'sin --telefono', propios: ['--api', 'https://a.example/api/v1'], dice: 'Falta --telefono' },
    {
      caso: 'una opción desconocida',
      propios: ['--telefono', TELEFONO, '--api', 'https://a.example/api/v1', '--escribir'],
      dice: 'Opción desconocida: --escribir',
    },
  ])('$caso: salida 2', async ({ propios, pin = PIN, cambios = {}, dice }) => {
    // Done even for cases that stop before any call, so that the refusal set by an earlier case
    // does not stay on the shared server.
    responder(servidor, cambios);
    const salida = await correrComando(propios ?? argumentos(), async () => pin);
    expect(salida.codigo).toBe(2);
    // The two streams are searched together, so a case need not state on which of them its message
    // is printed.
    expect(salida.stdout + salida.stderr).toContain(dice);
  });

  it('el token que entrega el servicio no está en ninguna línea de la salida, tabla o JSON', async () => {
    responder(servidor, {
      // A departure in the sign-in itself, so its row is printed with something to say.
      'POST /api/v1/login/telefono': json({ token: TOKEN, nombre: 'M', apellidos: 'R', telefono: 1, genero: 7 }),
    });
    // The token would have to be kept out of two separate renderings, so both are run against the
    // same answers.
    for (const mas of [[], ['--json']]) {
      const salida = await correrComando(argumentos(...mas), conPin);
      // 1 and not 2: the sign-in departs in some fields but does bring a token, so the run goes on
      // with the remaining calls.
      expect(salida.codigo).toBe(1);
      // Shows that the sign-in row really was printed with its difference. Without this, output
      // that said nothing would pass the searches below.
      expect(salida.stdout).toContain('fecha_nacimiento');
      for (const linea of (salida.stdout + salida.stderr).split('\n')) {
        expect(linea).not.toContain(TOKEN);
        expect(linea).not.toContain(PIN);
        expect(linea).not.toMatch(/Bearer|Authorization/i);
      }
    }
    // It did sign in and call with that token.
    expect(servidor.recibidas.at(-1)?.cabeceras.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('en CI: sin terminal, nadie que teclee el PIN', () => {
  let servidor: ServidorPrueba;
  beforeAll(async () => {
    servidor = await servicioDePrueba();
  });
  afterAll(() => servidor.cerrar());
  beforeEach(() => {
    // Back to answers that fit, and an empty request log, since the tests here change the one and
    // search the other.
    responder(servidor);
    servidor.recibidas.length = 0;
  });

  // Runs while Jest collects the tests, before any hook, so the path is ready for all of them. The
  // random suffix keeps parallel runs apart.
  const carpeta = mkdtempSync(path.join(tmpdir(), 'contrato-'));
  const argumentos = (...mas: string[]) => ['--api', servidor.base, '--telefono', TELEFONO, ...mas];
  // Standard input stays open and empty, as a CI job's may.
  const nadieEscribe = () => new Promise<string>(() => undefined);
  // Read from the project's `package.json`, so the expected version follows each release without
  // touching the tests.
  const version = (JSON.parse(readFileSync(path.resolve(__dirname, '..', '..', 'package.json'), 'utf8')) as { version: string })
    .version;

  it('el PIN de --pin-archivo, el JSON en --json=FILE y la tabla en stdout: salida 0', async () => {
    const archivoPin = path.join(carpeta, 'pin');
    // Written with a final newline, as an editor or `echo` would leave it. The sign-in succeeds
    // only if the command drops it before sending the PIN.
    writeFileSync(archivoPin, `${PIN}\n`);
    const archivoJson = path.join(carpeta, 'informe.json');
    // With `=` and a file name, the JSON goes to that file and the table stays on stdout; a bare
    // `--json` puts the JSON on stdout in its place. `nadieEscribe` never resolves, so the PIN can
    // come only from the file.
    const salida = await correrComando(argumentos('--pin-archivo', archivoPin, `--json=${archivoJson}`), nadieEscribe);
    expect(salida.codigo).toBe(0);
    expect(salida.stdout).toContain('Todas las respuestas encajan con lo que la app lee.');
    const informe = JSON.parse(readFileSync(archivoJson, 'utf8')) as {
      version: string;
      codigo: number;
      llamadas: { llamada: string; metodo: string; ruta: string; bytes: number | null }[];
    };
    expect(informe).toMatchObject({ version, codigo: 0 });
    // `bytes` is the size of the body as sent, recomputed here from the same data:
    // `[{"cod_color":2,"nom_color":"Blanco"}]` is 38 bytes. It must match the server's default
    // answer for colours, so a change there needs one here.
    expect(informe.llamadas.find((llamada) => llamada.llamada === 'listaColores')).toMatchObject({
      metodo: 'GET',
      ruta: '/velso/vehiculo/colores',
      bytes: Buffer.byteLength(JSON.stringify([{ cod_color: 2, nom_color: 'Blanco' }])),
    });
    expect(readFileSync(archivoJson, 'utf8')).not.toContain(PIN);
  });

  it('el PIN de CONTRATO_PIN, y una diferencia lleva su tipo en el JSON', async () => {
    // The date is text, so its class is right and only its format fails. That gives the kind
    // `formato` instead of `clase`, and adds `muestra`, the offending value, which `texto` then
    // quotes.
    responder(servidor, {
      'GET /api/v1/velso/cliente/cita': json([
        { nro_cita: 1, fec_cita: '11/06/2030', horario: '09:00', placa: 'A', nom_tipsrvtaller: 'B' },
      ]),
    });
    const salida = await correrComando(argumentos('--json'), nadieEscribe, { CONTRATO_PIN: PIN });
    expect(salida.codigo).toBe(1);
    const informe = JSON.parse(salida.stdout) as SalidaJson;
    expect(informe.llamadas.find((llamada) => llamada.llamada === 'listaCitas')?.diferencias).toEqual([
      {
        ruta: '[0].fec_cita',
        problema: 'se esperaba aaaa-mm-dd',
        tipo: 'formato',
        muestra: '11/06/2030',
        texto: '[0].fec_cita: "11/06/2030", se esperaba aaaa-mm-dd',
      },
    ]);
  });

  it('una entrada estándar abierta que no trae PIN termina tras --espera-pin: salida 2', async () => {
    // One second keeps the test short. The input neither delivers a PIN nor closes, so without
    // this limit the command would wait for an end of input that does not come.
    const salida = await correrComando(argumentos('--espera-pin', '1'), nadieEscribe);
    expect(salida.codigo).toBe(2);
    expect(salida.stderr).toContain('No llegó ningún PIN en 1 s (--espera-pin).');
    expect(salida.stdout).toContain('No se pudo comprobar: no se dio ningún PIN');
    // The sign-in is the run's one POST. Its absence shows that giving up on the PIN does not send
    // an empty one.
    expect(servidor.recibidas.some(({ metodo }) => metodo === 'POST')).toBe(false);
  });

  // A program that asked for JSON must be able to parse the failure as well, so even a mistake in
  // the arguments is reported that way, with the message in `error`.
  it.each([
    [['--json', '--api', 'https://a.example/api/v1'], 'Falta --telefono'],
    [['--json', '--api', 'https://a.example', '--telefono', TELEFONO, '--limite-ms', 'pronto'], '--limite-ms lleva un número entero positivo: pronto'],
  ])('los errores de argumentos con --json son JSON en stdout: %j', async (propios, error) => {
    const salida = await correrComando(propios, nadieEscribe);
    expect(salida.codigo).toBe(2);
    // `JSON.parse` takes the whole of stdout, so a stray line of plain text before or after the
    // object would fail here too.
    expect(JSON.parse(salida.stdout)).toMatchObject({ version, codigo: 2, error });
  });

  it('bajo npm run a secas, cuyo encabezado sale en stdout, --json=FILE sigue dando un JSON que se lee', async () => {
    const archivoJson = path.join(carpeta, 'formas.json');
    const salida = await new Promise<{ codigo: number | null; stdout: string }>((resolver, rechazar) => {
      // The lone `--` ends npm's own options; what follows goes to the script. Input is ignored
      // because `--formas` asks for no PIN, and stderr is discarded so that npm's notices do not
      // matter.
      const hijo = spawn('npm', ['run', 'contrato', '--', '--formas', `--json=${archivoJson}`], {
        cwd: path.resolve(__dirname, '..', '..'),
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      let stdout = '';
      hijo.stdout.on('data', (trozo: Buffer) => (stdout += trozo.toString('utf8')));
      // Raised when npm cannot be started at all. Rejecting gives the cause at once instead of
      // leaving the promise to hang until the timeout.
      hijo.on('error', rechazar);
      // `close` and not `exit`, because it comes once stdout has ended as well; on `exit` the last
      // chunks might still be on their way.
      hijo.on('close', (codigo) => resolver({ codigo, stdout }));
    });
    expect(salida.codigo).toBe(0);
    // Proves the premise of the test: npm's "> ..." header is in stdout, so stdout as a whole
    // could not be parsed and the file is what a program should read.
    expect(salida.stdout).toMatch(/^> .* contrato/m);
    expect(JSON.parse(readFileSync(archivoJson, 'utf8'))).toMatchObject({ version });
  });

  it('--formas imprime cada llamada con la respuesta que la app espera, y no llama a nada', async () => {
    const antes = servidor.recibidas.length;
    const salida = await correrComando(['--formas'], nadieEscribe);
    expect(salida.codigo).toBe(0);
    for (const linea of [
      'GET /login/telefono/{teléfono}  (solicitarPin)',
      'GET /velso/vehiculo/marca  (listaVehiculosVelso)',
      '    fec_cita: texto, aaaa-mm-dd, obligatorio',
      '    horario: texto, hh:mm o hh:mm:ss, obligatorio',
      '    fecha_nacimiento: número o texto, fecha ISO 8601 (aaaa-mm-dd, con hora o sin ella), obligatorio',
    ]) {
      // Compares complete lines, so the indentation of a field under its call counts and a longer
      // line that merely contains the text does not pass.
      expect(salida.stdout.split('\n')).toContain(linea);
    }
    const enJson = await correrComando(['--formas', '--json'], nadieEscribe);
    const { formas } = JSON.parse(enJson.stdout) as { formas: { llamada: string }[] };
    // Here `verificarDocumentoIdentidad` is listed without any `--documento`: the shapes describe
    // every call the command knows, not those a given run would make.
    expect(formas.map(({ llamada }) => llamada)).toHaveLength(11);
    expect(servidor.recibidas.length).toBe(antes);
  });
});
