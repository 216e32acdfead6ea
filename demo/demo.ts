// `npm run demo`: builds the web app (or reuses the last build, when neither the app's
// sources nor its settings have changed since), then serves it and the API from one
// address with the demo data kept in server/data/demo.sqlite across restarts.
//   --reiniciar   start again from fresh demo data
//   --sin-web     serve the API alone (for a phone running `npm start`)
// PORT and HOST choose where it listens (HOST=0.0.0.0 to reach it from a phone); DATOS_DEMO
// another data file (the bench keeps one of its own, fresh at every run).
import { mkdirSync, rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { compilarWebSiCambio, dsnLocal } from '../compilacionWeb/compilarWeb';
import { crearServidor, PREFIJO_API } from '../server/src/app';
import { DEMO } from '../server/src/semilla';
import { SmsConsola } from '../server/src/sms';

const RAIZ = path.resolve(__dirname, '..');
const CARPETA_DATOS = path.join(RAIZ, 'server', 'data');
const RUTA_DATOS = process.env.DATOS_DEMO
  ? path.resolve(process.env.DATOS_DEMO)
  : path.join(CARPETA_DATOS, 'demo.sqlite');
const CARPETA_WEB = path.join(RAIZ, 'dist');

async function principal(argumentos: string[]) {
  const desconocidos = argumentos.filter((a) => a !== '--reiniciar' && a !== '--sin-web');
  if (desconocidos.length > 0) throw new Error(`Opción desconocida: ${desconocidos.join(' ')}`);
  const puerto = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(puerto) || puerto < 1 || puerto > 65535) throw new Error(`PORT no válido: ${process.env.PORT}`);
  const host = process.env.HOST ?? 'localhost';
  const conWeb = !argumentos.includes('--sin-web');
  const origen = `http://localhost:${puerto}`;

  if (argumentos.includes('--reiniciar')) {
    for (const sufijo of ['', '-wal', '-shm']) rmSync(RUTA_DATOS + sufijo, { force: true });
  }
  mkdirSync(path.dirname(RUTA_DATOS), { recursive: true });

  if (conWeb) {
    console.log('Preparando la app web…');
    const compilada = await compilarWebSiCambio({
      raiz: RAIZ,
      carpetaSalida: CARPETA_WEB,
      urlApi: origen + PREFIJO_API,
      dsnReportes: dsnLocal(origen),
    });
    if (!compilada) console.log('Sin cambios desde la última compilación: se sirve la misma.');
  }

  const servidor = crearServidor({
    rutaBaseDatos: RUTA_DATOS,
    sms: new SmsConsola(),
    carpetaWeb: conWeb ? CARPETA_WEB : undefined,
  });
  await servidor.listen({ port: puerto, host });

  console.log('');
  console.log(conWeb ? `Talvor Rezova: abre ${origen}` : `API de Talvor Rezova en ${origen}${PREFIJO_API}`);
  if (host === '0.0.0.0' || host === '::') {
    for (const ip of direccionesDeRed()) console.log(`  en la red local: http://${ip}:${puerto}${PREFIJO_API}`);
  }
  console.log(`Número de demostración: ${DEMO.telefono} (el PIN llega aquí, en la terminal)`);
  console.log(`Datos en ${path.relative(RAIZ, RUTA_DATOS)}; --reiniciar los vuelve al estado inicial.`);

  const terminar = () => {
    servidor.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', terminar);
  process.once('SIGTERM', terminar);
}

function direccionesDeRed(): string[] {
  return Object.values(networkInterfaces()).flatMap((redes) =>
    (redes ?? []).filter((red) => red.family === 'IPv4' && !red.internal).map((red) => red.address),
  );
}

principal(process.argv.slice(2)).catch((fallo: unknown) => {
  console.error(fallo instanceof Error ? fallo.message : fallo);
  process.exit(1);
});
