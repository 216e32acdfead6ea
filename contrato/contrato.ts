// `npm run contrato -- --api <.../api/v1> --telefono <número> [--documento N] [--json]`: signs in
// as a customer and checks that every answer the app reads has the shape the app reads.
// Exit 0 when all fit, 1 when one does not, 2 when it could not sign in.
import { Writable } from 'node:stream';
import { createInterface } from 'node:readline';

import { limpiarTexto } from '@/main/privacidad';

import { leerArgumentos, USO } from './argumentos';
import { comprobar, type Secretos } from './comprobacion';
import { lineasDelInforme } from './informe';

/**
 * The first line of standard input. At a terminal it asks on stderr and keeps the typed PIN off
 * the screen; from a pipe it just reads, so the command runs in scripts.
 */
function leerPin(): Promise<string> {
  const terminal = process.stdin.isTTY === true;
  if (terminal) process.stderr.write('PIN recibido por SMS: ');
  const mudo = new Writable({ write: (_trozo, _codificacion, listo) => listo() });
  const lector = createInterface({ input: process.stdin, output: mudo, terminal });
  return new Promise((resolver) => {
    let leida: string | undefined;
    lector.once('line', (linea) => {
      leida = linea;
      lector.close();
    });
    lector.once('close', () => {
      if (terminal) process.stderr.write('\n');
      resolver(leida ?? '');
    });
  });
}

// Filled as the PIN and the token become known; every line out is scrubbed of them.
const secretos: Secretos = [];

async function principal(): Promise<number> {
  const argumentos = leerArgumentos(process.argv.slice(2));
  if (typeof argumentos === 'string') {
    console.error(argumentos);
    console.error(USO);
    return 2;
  }
  const informe = await comprobar(
    { api: argumentos.api, telefono: argumentos.telefono, documento: argumentos.documento, leerPin },
    secretos,
  );
  for (const linea of lineasDelInforme(informe, argumentos.formato, secretos)) console.log(linea);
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
