// The demo as a customer starts it (`npm run demo`), timed from the command to the first page it
// serves, and kept running for the browser measurements. The PIN of its SMS appears in its output.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { rutaSello } from '../compilacionWeb/compilarWeb';

export const RAIZ = path.resolve(__dirname, '..');
const TSX = path.join(RAIZ, 'node_modules', '.bin', 'tsx');
const LIMITE_ARRANQUE = 15 * 60_000;

// A database of the bench's own, fresh at every run: the developer's demo data stay untouched,
// and the demo's ten PINs a day to one number start again at every run.
const CARPETA_DATOS = mkdtempSync(path.join(os.tmpdir(), 'talvor-bench-'));
process.on('exit', () => rmSync(CARPETA_DATOS, { recursive: true, force: true }));

export type Demo = {
  origen: string;
  /** From the command to the first answer of "/", in milliseconds. */
  arranque: number;
  /** The PIN of the next SMS to `telefono` that the demo prints after this call. */
  proximoPin(telefono: string): Promise<string>;
  detener(): Promise<void>;
};

function puertoLibre(puerto: number): Promise<boolean> {
  return new Promise((resolver) => {
    const prueba = createServer();
    prueba.once('error', () => resolver(false));
    prueba.listen(puerto, 'localhost', () => prueba.close(() => resolver(true)));
  });
}

async function esperarPagina(origen: string, proceso: ChildProcess, desde: number): Promise<void> {
  for (;;) {
    if (proceso.exitCode !== null) throw new Error(`La demo terminó al arrancar (código ${proceso.exitCode})`);
    if (Date.now() - desde > LIMITE_ARRANQUE) throw new Error('La demo no sirvió "/" en 15 minutos');
    try {
      if ((await fetch(`${origen}/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((listo) => setTimeout(listo, 50));
  }
}

/**
 * Starts `demo/demo.ts` on `puerto`. A cold start has no export to reuse (its stamp is
 * removed first), so it exports the app; a warm start serves the last export. The bundler's own
 * transform cache is kept in both: a cold start is what a changed source costs.
 */
export async function arrancarDemo(puerto: number, frio: boolean): Promise<Demo> {
  if (!(await puertoLibre(puerto))) {
    throw new Error(`El puerto ${puerto} está ocupado: detén la demo que lo usa o elige otro con PORT.`);
  }
  if (frio) rmSync(rutaSello(path.join(RAIZ, 'dist')), { force: true });
  const origen = `http://localhost:${puerto}`;
  const desde = Date.now();
  const proceso = spawn(TSX, ['demo/demo.ts'], {
    cwd: RAIZ,
    env: { ...process.env, PORT: String(puerto), HOST: 'localhost', DATOS_DEMO: path.join(CARPETA_DATOS, 'demo.sqlite') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  const errores: string[] = [];
  proceso.stdout?.setEncoding('utf8').on('data', (trozo: string) => (salida += trozo));
  proceso.stderr?.setEncoding('utf8').on('data', (trozo: string) => errores.push(trozo));
  try {
    await esperarPagina(origen, proceso, desde);
  } catch (fallo) {
    proceso.kill('SIGTERM');
    throw new Error(`${(fallo as Error).message}\n${errores.join('')}`);
  }
  const arranque = Date.now() - desde;

  return {
    origen,
    arranque,
    async proximoPin(telefono) {
      const desdeAqui = salida.length;
      const patron = new RegExp(`SMS para ${telefono}: .*?\\b(\\d{6})\\b`);
      for (let intento = 0; intento < 200; intento += 1) {
        const pin = patron.exec(salida.slice(desdeAqui))?.[1];
        if (pin) return pin;
        await new Promise((listo) => setTimeout(listo, 50));
      }
      throw new Error(`La demo no imprimió ningún PIN para ${telefono} (da uno cada 30 s por número: espera y vuelve a medir)`);
    },
    detener() {
      return new Promise((listo) => {
        if (proceso.exitCode !== null) return listo();
        proceso.once('exit', () => listo());
        proceso.kill('SIGTERM');
      });
    },
  };
}
