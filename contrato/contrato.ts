// `npm run contrato -- --api <servicio> --telefono <número> […]`: signs in as a customer and checks
// that every answer the app reads is one the app reads. Exit 0 when all fit, 1 when one does not,
// 2 when it could not sign in or the arguments are refused. `--formas` prints what it checks.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';

import { limpiarTexto } from '@/main/privacidad';

import { leerArgumentos, USO } from './argumentos';
import { comprobar, formas, type Secretos } from './comprobacion';
import { lineasDeFormas, lineasDelInforme } from './informe';

const version = (JSON.parse(readFileSync(path.resolve(__dirname, '..', 'package.json'), 'utf8')) as { version: string })
  .version;

/**
 * The first line of standard input, or "" once `esperaS` have passed or the input has ended. At a
 * terminal it asks on stderr and keeps the typed PIN off the screen; from a pipe it just reads,
 * so the command runs in scripts.
 */
function pinDeLaEntrada(esperaS: number): Promise<string> {
  const terminal = process.stdin.isTTY === true;
  if (terminal) process.stderr.write('PIN recibido por SMS: ');
  const mudo = new Writable({ write: (_trozo, _codificacion, listo) => listo() });
  const lector = createInterface({ input: process.stdin, output: mudo, terminal });
  return new Promise((resolver) => {
    let leida: string | undefined;
    const reloj = setTimeout(() => {
      process.stderr.write(`${terminal ? '\n' : ''}No llegó ningún PIN en ${esperaS} s (--espera-pin).\n`);
      lector.close();
    }, esperaS * 1000);
    lector.once('line', (linea) => {
      leida = linea;
      lector.close();
    });
    lector.once('close', () => {
      clearTimeout(reloj);
      if (terminal && leida !== undefined) process.stderr.write('\n');
      // Nothing more is read: an open stdin would keep the process alive after the report.
      process.stdin.destroy();
      resolver(leida ?? '');
    });
  });
}

// Filled as the PIN and the token become known; every line out is scrubbed of them.
const secretos: Secretos = [];

/** The report for a person on stdout, and the JSON of `--json` (alone on stdout) or `--json=FILE`. */
function escribir(lineas: readonly string[], json: boolean | string, jsonLineas: readonly string[]): void {
  if (typeof json === 'string') writeFileSync(json, `${jsonLineas.join('\n')}\n`);
  for (const linea of json === true ? jsonLineas : lineas) console.log(linea);
}

async function principal(): Promise<number> {
  const argumentos = leerArgumentos(process.argv.slice(2));
  if ('error' in argumentos) {
    if (argumentos.json !== true) {
      console.error(argumentos.error);
      console.error(USO);
    }
    if (argumentos.json !== false) {
      escribir([], argumentos.json, JSON.stringify({ version, codigo: 2, error: argumentos.error, uso: USO }, null, 2).split('\n'));
    }
    return 2;
  }
  if ('formas' in argumentos) {
    const lista = formas();
    escribir(lineasDeFormas(lista), argumentos.json, JSON.stringify({ version, formas: lista }, null, 2).split('\n'));
    return 0;
  }
  const { pinArchivo, esperaPinS } = argumentos;
  const leerPin = async () => {
    if (pinArchivo !== undefined) return readFileSync(pinArchivo, 'utf8').split('\n')[0] ?? '';
    // A CI job's test customer: read once, when the PIN is asked for.
    const deVariable = process.env.CONTRATO_PIN;
    if (deVariable !== undefined) return deVariable;
    return pinDeLaEntrada(esperaPinS);
  };
  const informe = await comprobar(
    {
      api: argumentos.api,
      telefono: argumentos.telefono,
      documento: argumentos.documento,
      leerPin,
      estricto: argumentos.estricto,
      limiteBytes: argumentos.limiteKb === undefined ? undefined : argumentos.limiteKb * 1024,
      limiteMs: argumentos.limiteMs,
      progreso: (texto) => process.stderr.write(`${limpiarTexto(texto, secretos)}\n`),
    },
    secretos,
  );
  escribir(
    lineasDelInforme(informe, 'tabla', secretos),
    argumentos.json,
    lineasDelInforme(informe, 'json', secretos, version),
  );
  return informe.codigo;
}

principal().then(
  (codigo) => {
    process.exitCode = codigo;
  },
  (fallo: unknown) => {
    console.error(limpiarTexto(fallo instanceof Error ? fallo.message : String(fallo), secretos));
    process.exitCode = 2;
  },
);
