// A business web service of a few lines over plain node:http, whose answers a test bends one at
// a time, and the command itself run as a child process.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { type Contestacion, levantarServidor, type ServidorPrueba } from '@test/servidorPrueba';

export const TELEFONO = '70000009';
export const PIN = '246810';
export const TOKEN = 'tok-7Qz19bXw4LmA0c';

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

export const json = (valor: unknown, status = 200): Contestacion => ({
  status,
  cabeceras: JSON_UTF8,
  cuerpo: JSON.stringify(valor),
});

/** Every read the app makes, each answered as the app reads it; keys are method and path. */
export const RESPUESTAS_QUE_ENCAJAN: Readonly<Record<string, Contestacion>> = {
  [`GET /api/v1/login/telefono/${TELEFONO}`]: json({ mensaje: 'PIN enviado' }),
  'GET /api/v1/velso/cliente/tipo-documento': json([{ cod_doc_uni: '1 ', nom_doc_uni: 'Carnet de identidad' }]),
  'GET /api/v1/velso/cliente/documento/8765432': json({
    cod_tit: 8765432,
    nombre: 'Jorge Luis',
    apellido: 'Mamani Choque',
    tel_particular: '71234567',
    cod_doc_uni: '1',
    email: 'jorge@example.com',
    fec_nac: '1992-09-03',
    genero: 'M',
  }),
  'GET /api/v1/velso/cliente/vehiculo': json([
    { placa: '2456KTR', nom_marca: 'Toyota', cod_modelo: 'HILUX', anio_modelo: 2018 },
  ]),
  'GET /api/v1/velso/vehiculo/marca': json([
    { cod_marca: 7, nom_marca: 'Toyota' },
    { cod_marca: 8, nom_marca: 'Nissan' },
  ]),
  'GET /api/v1/velso/vehiculo/marca/7': json([{ cod_modelo: 'HILUX', nom_modelo: 'Hilux' }]),
  'GET /api/v1/velso/vehiculo/colores': json([{ cod_color: 2, nom_color: 'Blanco' }]),
  'GET /api/v1/velso/taller/servicios': json([{ cod_tipsrvtaller: 1, nom_tipsrvtaller: 'Cambio de aceite' }]),
  'GET /api/v1/velso/cliente/cita/horario': json([{ hora: '09:00', nom_horario: '09:00 a 10:00' }]),
  'GET /api/v1/velso/cliente/cita': json([
    { nro_cita: 5101, fec_cita: '2030-03-14', horario: '09:00', placa: '2456KTR', nom_tipsrvtaller: 'Cambio de aceite' },
  ]),
};

const INGRESO = {
  token: TOKEN,
  nombre: 'María',
  apellidos: 'Rojas',
  telefono: Number(TELEFONO),
  fecha_nacimiento: '1990-01-01',
  genero: 'F',
};

/** What a customer asks before signing in: the PIN, and the registration form's document checks. */
const SIN_SESION = /^GET \/api\/v1\/(login\/telefono\/|velso\/cliente\/(tipo-documento|documento\/))/;

export type Cambios = Readonly<Record<string, Contestacion>>;

/**
 * Answers as RESPUESTAS_QUE_ENCAJAN, but for `cambios`; the sign-in takes only TELEFONO with PIN
 * (its key in `cambios`: "POST /api/v1/login/telefono"), and a read without the token gets 401.
 */
export function responder(servidor: ServidorPrueba, cambios: Cambios = {}): void {
  servidor.contestarSegun(({ metodo, url, cabeceras, cuerpo }) => {
    const clave = `${metodo} ${url}`;
    if (cambios[clave]) return cambios[clave];
    if (clave === 'POST /api/v1/login/telefono') {
      const campos = new URLSearchParams(cuerpo);
      const correcto = campos.get('cellphone') === TELEFONO && campos.get('pin') === PIN;
      return correcto ? json(INGRESO) : json({ error: 'PIN incorrecto' }, 401);
    }
    const conToken = cabeceras.authorization === `Bearer ${TOKEN}`;
    if (!SIN_SESION.test(clave) && !conToken) return json({ error: 'Sin sesión' }, 401);
    return RESPUESTAS_QUE_ENCAJAN[clave] ?? json({ error: 'No existe' }, 404);
  });
}

export async function servicioDePrueba(cambios?: Cambios) {
  const servidor = await levantarServidor();
  responder(servidor, cambios);
  return servidor;
}

export type Salida = { codigo: number | null; stdout: string; stderr: string };

const RAIZ = path.resolve(__dirname, '..', '..');

/**
 * `npx tsx contrato/contrato.ts <argumentos>`, its standard input a pipe, as in a script: the
 * PIN goes in once `pin` answers it (after the service has sent it), then the input ends; a `pin`
 * that never answers leaves the input open and empty.
 */
export function correrComando(
  argumentos: readonly string[],
  pin: () => Promise<string>,
  entorno: Readonly<Record<string, string>> = {},
): Promise<Salida> {
  return new Promise((resolver, rechazar) => {
    const hijo = spawn('npx', ['tsx', 'contrato/contrato.ts', ...argumentos], {
      cwd: RAIZ,
      env: { ...process.env, FORCE_COLOR: '0', ...entorno },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    hijo.stdout.on('data', (trozo: Buffer) => (stdout += trozo.toString('utf8')));
    hijo.stderr.on('data', (trozo: Buffer) => (stderr += trozo.toString('utf8')));
    // The command may end before it reads (a refused address): the pipe is then closed.
    hijo.stdin.on('error', () => undefined);
    hijo.on('error', rechazar);
    hijo.on('close', (codigo) => resolver({ codigo, stdout, stderr }));
    pin().then(
      (valor) => hijo.stdin.end(`${valor}\n`),
      (fallo: unknown) => {
        hijo.kill();
        rechazar(fallo);
      },
    );
  });
}

/** Waits until `hallar` gives a value (the SMS of a PIN, a request that arrived), a few seconds at most. */
export async function esperar<T>(hallar: () => T | undefined, limiteMs = 15_000): Promise<T> {
  const hasta = Date.now() + limiteMs;
  for (;;) {
    const hallado = hallar();
    if (hallado !== undefined) return hallado;
    if (Date.now() > hasta) throw new Error('no llegó a tiempo');
    await new Promise((listo) => setTimeout(listo, 50));
  }
}
