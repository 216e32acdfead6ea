// `npm run bench`: the web app's weight, speed and requests, measured on the demo as a customer
// gets it. A benchmark, not a test: it asserts nothing and CI does not run it. It prints one
// Markdown table per route (its JavaScript and Lighthouse figures) and one of the rest (the
// README's "Performance" section holds one run of them).
//   --partes=arranque,js,lighthouse,pasos,telefono   only these parts (default: all); telefono is the
//                                           Android bytecode beside an expo-router hello-world's
//   --rutas=/citas,/home                    only these routes in the js and lighthouse parts (default: all of src/rutas.ts)
//   --veces=N                               Lighthouse runs per route; the one of median performance is shown (default 5)
// PORT chooses the demo's port (default 8787, the demo's own); it must be free.
import { execFileSync } from 'node:child_process';
import os from 'node:os';

import { DEMO } from '../server/src/semilla';
import { arrancarDemo, type Demo } from './demo';
import { medirConLighthouse, type MedidaLighthouse } from './lighthouse';
import {
  abrirChromium,
  javascriptPorRuta,
  pedidosPorPaso,
  rutaChromium,
  RUTAS_MEDIDAS,
  type JsDeRuta,
  type PedidosDePaso,
  type RutaMedida,
  type Sesion,
} from './navegador';
import { medirBytecodeAndroid, type BytecodeAndroid } from './telefono';

/**
 * The tuple is the one list of part names: the Parte type is derived from it and opciones checks
 * --partes against it, so a new part is added here first.
 */
const PARTES = ['arranque', 'js', 'lighthouse', 'pasos', 'telefono'] as const;
/**
 * The parts that need the demo running. With --partes=telefono none of these is present, so
 * principal skips medirWeb and no demo is started.
 */
const PARTES_WEB: readonly Parte[] = ['arranque', 'js', 'lighthouse', 'pasos'];
type Parte = (typeof PARTES)[number];

type Opciones = { partes: Set<Parte>; rutas: readonly RutaMedida[]; veces: number };

/**
 * Starts from the defaults and lets each argument replace its own setting, so when an option is
 * repeated the last one wins. Anything it cannot read throws before a measurement begins, and
 * principal's catch turns that into a message and exit code 1.
 */
function opciones(argumentos: string[]): Opciones {
  let partes = new Set<Parte>(PARTES);
  let rutas = RUTAS_MEDIDAS;
  let veces = 5;
  for (const argumento of argumentos) {
    // An argument with no "=" gets the empty string as its value, so the checks below need no case
    // for undefined.
    const [nombre, valor = ''] = argumento.split('=');
    if (nombre === '--partes') {
      // filter(Boolean) drops empty pieces, so a trailing comma does no harm: "js,pasos," gives js
      // and pasos.
      const pedidas = valor.split(',').filter(Boolean);
      const desconocidas = pedidas.filter((p) => !(PARTES as readonly string[]).includes(p));
      if (desconocidas.length > 0) throw new Error(`Partes desconocidas: ${desconocidas.join(', ')}`);
      partes = new Set(pedidas as Parte[]);
    } else if (nombre === '--rutas') {
      const pedidas = valor.split(',').filter(Boolean);
      const desconocidas = pedidas.filter((p) => !RUTAS_MEDIDAS.some(({ ruta }) => ruta === p));
      if (pedidas.length === 0 || desconocidas.length > 0) {
        const todas = RUTAS_MEDIDAS.map(({ ruta }) => ruta).join(', ');
        const problema = pedidas.length === 0 ? '--rutas no nombra ninguna ruta' : `Rutas desconocidas: ${desconocidas.join(', ')}`;
        throw new Error(`${problema}; las de la app: ${todas}`);
      }
      // Filters the app's list instead of mapping the names asked for, which keeps the app's order
      // and one entry per route: --rutas=/home,/citas,/home measures two routes, in the order
      // RUTAS_MEDIDAS has them.
      rutas = RUTAS_MEDIDAS.filter(({ ruta }) => pedidas.includes(ruta));
    } else if (nombre === '--veces' && Number.isInteger(Number(valor)) && Number(valor) > 0) {
      veces = Number(valor);
    } else {
      // Also reached by --veces with a value that is no positive whole number: 2.5 and 0 fail the
      // test above, and so does an empty value, because Number('') is 0.
      throw new Error(`Opción desconocida: ${argumento}`);
    }
  }
  return { partes, rutas, veces };
}

/** Signs the demo customer in through the web service, as the login screen does. */
async function ingresarPorApi(demo: Demo, telefono: string): Promise<Sesion> {
  const api = `${demo.origen}/api/v1`;
  // Asked for before the request that makes the demo issue a PIN, and awaited only when the form
  // body is built, so the wait is already under way when the PIN comes.
  const pin = demo.proximoPin(telefono);
  const pedido = await fetch(`${api}/login/telefono/${telefono}`);
  // fetch rejects on network failures but not on HTTP error statuses, so both answers need this
  // check; without it a refusal would surface later as a bad PIN or an unreadable session.
  if (pedido.status !== 200) throw new Error(`La demo rechazó el pedido de PIN: ${pedido.status}`);
  const respuesta = await fetch(`${api}/login/telefono`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ cellphone: telefono, pin: await pin }).toString(),
  });
  if (respuesta.status !== 200) throw new Error(`La demo rechazó el ingreso: ${respuesta.status}`);
  return (await respuesta.json()) as Sesion;
}

function maquina(): string {
  // Runs the browser's own binary, so Chromium must be installed whichever parts were asked for.
  // Its stderr is dropped to keep start-up warnings off the console.
  const chromium = execFileSync(rutaChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return [
    new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    `${os.availableParallelism()} núcleos`,
    `${Math.round(os.totalmem() / 2 ** 30)} GB de memoria`,
    `Node ${process.version}`,
    chromium.trim(),
  ].join(' · ');
}

/**
 * KB divides by 1024 while MB below divides by a million, so figures from the two are not directly
 * comparable: 1536 bytes read "1.5 KB" and 1,500,000 bytes read "1.50 MB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const segundos = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * A missing field means that its part was not run. principal chooses the tables to print by that,
 * and the tables choose which cells or rows to fill.
 */
type Resultados = {
  arranque?: { frio: number; caliente: number };
  js?: JsDeRuta[];
  lighthouse?: MedidaLighthouse[];
  pasos?: PedidosDePaso[];
  telefono?: BytecodeAndroid;
};

/**
 * A bare "|" inside a cell would end it and shift the rest of the row, so markdown passes every
 * cell, headings included, through here.
 */
const escapar = (texto: string) => texto.replace(/\|/g, '\\|');

function markdown(cabecera: string[], filas: string[][]): string {
  const linea = (celdas: string[]) => `| ${celdas.map(escapar).join(' | ')} |`;
  return [linea(cabecera), `|${cabecera.map(() => '---').join('|')}|`, ...filas.map(linea)].join('\n');
}

/** One line per route measured, in the app's order; a part not run leaves its cells empty. */
function tablaDeRutas(rutas: readonly RutaMedida[], resultados: Resultados): string {
  const nada = '–';
  const filas = rutas.map(({ ruta, conSesion }) => {
    // Matched by route name and not by position, so either list may be missing without disturbing
    // the other's cells.
    const js = resultados.js?.find((r) => r.ruta === ruta);
    const m = resultados.lighthouse?.find((l) => l.ruta === ruta);
    return [
      `${ruta}${conSesion ? ' (con sesión)' : ''}`,
      js ? `${kb(js.gzip)} · ${js.guiones} guiones · ${kb(js.transferidos)} transferidos` : nada,
      m ? `${m.rendimiento} · ${m.accesibilidad} · ${m.buenasPracticas}` : nada,
      m ? segundos(m.lcp) : nada,
      m ? `${Math.round(m.tbt)} ms` : nada,
      m ? m.cls.toFixed(3) : nada,
    ];
  });
  const tabla = markdown(
    [
      'Ruta, 1.ª visita',
      'JavaScript (gzip · guiones · transferidos)',
      'Lighthouse móvil: rendimiento · accesibilidad · buenas prácticas',
      'LCP',
      'TBT',
      'CLS',
    ],
    filas,
  );
  // The scores in the table do not say which audits lost points, so routes with failed ones are
  // listed under it; with none, the table stands alone.
  const fallidas = (resultados.lighthouse ?? [])
    .filter((m) => m.fallidas.length > 0)
    .map((m) => `- ${m.ruta}: ${m.fallidas.join(', ')}`);
  return fallidas.length === 0 ? tabla : [tabla, '', 'Auditorías por debajo de 100 en la corrida mostrada:', ...fallidas].join('\n');
}

/**
 * The row order is fixed here and does not follow the order of measuring: steps, then Android
 * bytecode, then the demo's start.
 */
function tablaDelResto(resultados: Resultados): string {
  const filas: string[][] = [];
  for (const p of resultados.pasos ?? []) {
    filas.push(['Pedidos por paso', p.paso, p.pedidos.length === 0 ? 'ninguno' : `${p.pedidos.length}: ${p.pedidos.join(', ')}`]);
  }
  if (resultados.telefono) {
    const { app, holaMundo } = resultados.telefono;
    filas.push(['Bytecode Hermes de Android', 'la app', mb(app)]);
    filas.push(['Bytecode Hermes de Android', 'hola mundo de expo-router, mismas versiones', mb(holaMundo)]);
    // The ratio has no unit, so the raw byte counts serve: 3,000,000 over 2,000,000 gives "1.50×".
    filas.push(['Bytecode Hermes de Android', 'proporción', `${(app / holaMundo).toFixed(2)}×`]);
  }
  if (resultados.arranque) {
    filas.push(['Arranque de la demo', 'en frío (exporta la app)', segundos(resultados.arranque.frio)]);
    filas.push(['Arranque de la demo', 'en caliente (reutiliza la exportación)', segundos(resultados.arranque.caliente)]);
  }
  return markdown(['Parte', 'Medida', 'Valor'], filas);
}

async function principal() {
  const { partes, rutas, veces } = opciones(process.argv.slice(2));
  const resultados: Resultados = {};

  // Awaited before the web parts, so the Android exports are over by the time the demo's start and
  // the pages are timed.
  if (partes.has('telefono')) {
    // Progress goes to stderr throughout, which leaves stdout with the report alone, ready to be
    // redirected to a file.
    console.error('Exportando la app y el hola mundo para Android…');
    resultados.telefono = await medirBytecodeAndroid();
  }
  if (PARTES_WEB.some((parte) => partes.has(parte))) await medirWeb(partes, rutas, veces, resultados);

  console.log(maquina());
  console.log('');
  if (resultados.js || resultados.lighthouse) {
    console.log(tablaDeRutas(rutas, resultados));
    console.log('');
  }
  if (resultados.pasos || resultados.arranque || resultados.telefono) console.log(tablaDelResto(resultados));
}

/**
 * Writes its figures into the resultados it is given instead of returning them. One demo and one
 * browser serve all the parts after the start is timed.
 */
async function medirWeb(partes: Set<Parte>, rutas: readonly RutaMedida[], veces: number, resultados: Resultados) {
  const puerto = Number(process.env.PORT ?? 8787);
  console.error('Arrancando la demo…');
  let demo: Demo;
  if (partes.has('arranque')) {
    const frio = await arrancarDemo(puerto, true);
    // Both starts use the same port, so the first demo must be stopped before the second begins.
    // The second, warm one stays up for the remaining parts.
    await frio.detener();
    demo = await arrancarDemo(puerto, false);
    resultados.arranque = { frio: frio.arranque, caliente: demo.arranque };
  } else {
    demo = await arrancarDemo(puerto, false);
  }

  const navegador = await abrirChromium();
  try {
    let sesion: Sesion | undefined;
    if (partes.has('pasos')) {
      console.error('Recorriendo las pantallas…');
      // proximoPin is handed over as a bare function, so it must work without its demo as "this".
      const recorrido = await pedidosPorPaso(navegador, demo.origen, DEMO.telefono, demo.proximoPin);
      resultados.pasos = recorrido.pasos;
      sesion = recorrido.sesion;
    }
    // The walk through the screens already leaves a session, so the sign-in through the web
    // service happens only when that part was not run. With --partes=arranque neither happens, as
    // nothing needs a session.
    if (partes.has('js') || partes.has('lighthouse')) sesion ??= await ingresarPorApi(demo, DEMO.telefono);
    if (partes.has('js') && sesion) {
      console.error('Midiendo el JavaScript de cada ruta…');
      resultados.js = await javascriptPorRuta(navegador, demo.origen, sesion, rutas);
    }
    if (partes.has('lighthouse') && sesion) {
      resultados.lighthouse = [];
      // One route at a time: parallel Lighthouse runs would compete for the processor and distort
      // each other's timings. Routes without conSesion are measured signed out.
      for (const { ruta, conSesion } of rutas) {
        console.error(`Lighthouse en ${ruta} (${veces} corridas)…`);
        resultados.lighthouse.push(await medirConLighthouse(demo.origen, ruta, conSesion ? sesion : undefined, veces));
      }
    }
  } finally {
    // Runs after a failed measurement too, so that neither the browser nor the demo is left
    // holding its process or port.
    await navegador.close();
    await demo.detener();
  }
}

// Prints only the message of an Error, without its stack, and exits with 1 so that a calling
// script sees the failure.
principal().catch((fallo: unknown) => {
  console.error(fallo instanceof Error ? fallo.message : fallo);
  process.exit(1);
});
