// The command as the business runs it: a child process, its arguments, the PIN on a piped
// standard input, its output and its exit code.
import type { ServidorPrueba } from '@test/servidorPrueba';

import { arrancarServicio, type Entorno, MINUTO } from '../../server/test/ayudante';
import { DEMO } from '../../server/src/semilla';
import { type Cambios, correrComando, esperar, json, PIN, responder, servicioDePrueba, TELEFONO, TOKEN } from './servicioDePrueba';

// Each run starts tsx afresh.
jest.setTimeout(60_000);

type Llamada = { llamada: string; resultado: string; texto: string; diferencias: { ruta: string; problema: string }[] };
type SalidaJson = { codigo: number; llamadas: Llamada[] };

describe('against the local web service', () => {
  let entorno: Entorno;
  beforeAll(async () => {
    entorno = await arrancarServicio();
  });
  afterAll(() => entorno.cerrar());
  beforeEach(() => entorno.reloj.avanzar(MINUTO));

  /** The PIN of the SMS the command's own request made, once it has arrived. */
  function pinNuevo(): () => Promise<string> {
    const antes = entorno.sms.mensajesPara(DEMO.telefono).length;
    return () =>
      esperar(() =>
        entorno.sms.mensajesPara(DEMO.telefono).length > antes ? entorno.sms.ultimoPin(DEMO.telefono) : undefined,
      );
  }

  it.each(['tabla', 'json'] as const)(
    'signs in with the PIN read from stdin and every answer fits: exit 0 (%s), the PIN in no line',
    async (formato) => {
      const pin = pinNuevo();
      let leido = '';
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
        expect(informe.llamadas.map((llamada) => llamada.resultado)).toEqual(Array(11).fill('bien'));
      } else {
        expect(salida.stdout).toMatch(/^listaCitas +GET \/velso\/cliente\/cita +200 +\d+ {2}bien$/m);
        expect(salida.stdout).toContain('Todas las respuestas encajan con lo que la app lee.');
      }
    },
  );
});

describe('against a business service whose answers depart', () => {
  let servidor: ServidorPrueba;
  beforeAll(async () => {
    servidor = await servicioDePrueba();
  });
  afterAll(() => servidor.cerrar());

  const argumentos = (...mas: string[]) => ['--api', servidor.base, '--telefono', TELEFONO, ...mas];
  const conPin = async () => PIN;

  it('a vehicle list without "placa" and with "anio_modelo" as an object: exit 1, both paths named', async () => {
    responder(servidor, {
      'GET /api/v1/velso/cliente/vehiculo': json([{ nom_marca: 'Toyota', cod_modelo: 'HILUX', anio_modelo: { y: 2018 } }]),
    });
    const tabla = await correrComando(argumentos(), conPin);
    expect(tabla.codigo).toBe(1);
    expect(tabla.stdout).toMatch(
      /^buscarVehiculo +GET \/velso\/cliente\/vehiculo +200 +\d+ {2}\[0\]\.placa: falta; \[0\]\.anio_modelo: objeto, se esperaba número o texto$/m,
    );
    expect(tabla.stdout).toContain('1 de 10 respuestas no encajan con lo que la app lee.');

    const salida = await correrComando(argumentos('--json'), conPin);
    expect(salida.codigo).toBe(1);
    const informe = JSON.parse(salida.stdout) as SalidaJson;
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

  it('empty lists are told as such and fit: exit 0', async () => {
    responder(servidor, { 'GET /api/v1/velso/cliente/cita': json([]) });
    const salida = await correrComando(argumentos(), conPin);
    expect(salida.codigo).toBe(0);
    expect(salida.stdout).toMatch(/^listaCitas +GET \/velso\/cliente\/cita +200 +\d+ {2}lista vacía: no comprueba la forma$/m);
  });

  it.each<{ caso: string; propios?: string[]; pin?: string; cambios?: Cambios; dice: string }>([
    { caso: 'a wrong PIN', pin: '135790', dice: 'No se pudo comprobar' },
    {
      caso: 'the PIN request refused',
      cambios: { [`GET /api/v1/login/telefono/${TELEFONO}`]: json({ error: 'No es cliente' }, 400) },
      dice: 'No se pudo comprobar',
    },
    {
      caso: 'an address a release build refuses',
      propios: ['--api', 'http://192.0.2.1/api/v1', '--telefono', TELEFONO],
      dice: 'No se pudo comprobar',
    },
    { caso: 'a missing --telefono', propios: ['--api', 'https://a.example/api/v1'], dice: 'Falta --telefono' },
    {
      caso: 'an unknown option',
      propios: ['--telefono', TELEFONO, '--api', 'https://a.example/api/v1', '--escribir'],
      dice: 'Opción desconocida: --escribir',
    },
  ])('$caso: exit 2', async ({ propios, pin = PIN, cambios = {}, dice }) => {
    responder(servidor, cambios);
    const salida = await correrComando(propios ?? argumentos(), async () => pin);
    expect(salida.codigo).toBe(2);
    expect(salida.stdout + salida.stderr).toContain(dice);
  });

  it('the token the service hands out is in no line of the output, table or JSON', async () => {
    responder(servidor, {
      // A departure in the sign-in itself, so its row is printed with something to say.
      'POST /api/v1/login/telefono': json({ token: TOKEN, nombre: 'M', apellidos: 'R', telefono: 1, genero: 7 }),
    });
    for (const mas of [[], ['--json']]) {
      const salida = await correrComando(argumentos(...mas), conPin);
      expect(salida.codigo).toBe(1);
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
