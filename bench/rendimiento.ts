// `npm run bench`: the web app's weight, speed and requests, measured on the demo as a customer
// gets it. A benchmark, not a test: it asserts nothing and CI does not run it. It prints one
// Markdown table (the README's "Performance" section holds one run of it).
//   --partes=arranque,js,lighthouse,pasos   only these parts (default: all)
//   --veces=N                               Lighthouse runs per page; the one of median performance is shown (default 5)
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
  type JsDeRuta,
  type PedidosDePaso,
  type Sesion,
} from './navegador';

const PARTES = ['arranque', 'js', 'lighthouse', 'pasos'] as const;
type Parte = (typeof PARTES)[number];

function opciones(argumentos: string[]): { partes: Set<Parte>; veces: number } {
  let partes = new Set<Parte>(PARTES);
  let veces = 5;
  for (const argumento of argumentos) {
    const [nombre, valor = ''] = argumento.split('=');
    if (nombre === '--partes') {
      const pedidas = valor.split(',').filter(Boolean);
      const desconocidas = pedidas.filter((p) => !(PARTES as readonly string[]).includes(p));
      if (desconocidas.length > 0) throw new Error(`Partes desconocidas: ${desconocidas.join(', ')}`);
      partes = new Set(pedidas as Parte[]);
    } else if (nombre === '--veces' && Number.isInteger(Number(valor)) && Number(valor) > 0) {
      veces = Number(valor);
    } else {
      throw new Error(`Opción desconocida: ${argumento}`);
    }
  }
  return { partes, veces };
}

/** Signs the demo customer in through the web service, as the login screen does. */
async function ingresarPorApi(demo: Demo, telefono: string): Promise<Sesion> {
  const api = `${demo.origen}/api/v1`;
  const pin = demo.proximoPin(telefono);
  const pedido = await fetch(`${api}/login/telefono/${telefono}`);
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
  const chromium = execFileSync(rutaChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return [
    new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    `${os.availableParallelism()} núcleos`,
    `${Math.round(os.totalmem() / 2 ** 30)} GB de memoria`,
    `Node ${process.version}`,
    chromium.trim(),
  ].join(' · ');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const segundos = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

type Resultados = {
  arranque?: { frio: number; caliente: number };
  js?: JsDeRuta[];
  lighthouse?: MedidaLighthouse[];
  pasos?: PedidosDePaso[];
};

function tabla(resultados: Resultados): string {
  const filas: [string, string, string][] = [];
  for (const r of resultados.js ?? []) {
    filas.push([
      'JavaScript, 1.ª visita',
      `${r.ruta}${r.conSesion ? ' (con sesión)' : ''}`,
      `${kb(r.gzip)} gzip · ${r.guiones} guiones · ${kb(r.transferidos)} transferidos`,
    ]);
  }
  for (const m of resultados.lighthouse ?? []) {
    const parte = `Lighthouse móvil, ${m.ruta}`;
    filas.push([parte, 'rendimiento · accesibilidad · buenas prácticas', `${m.rendimiento} · ${m.accesibilidad} · ${m.buenasPracticas}`]);
    filas.push([parte, 'LCP · TBT · CLS', `${segundos(m.lcp)} · ${Math.round(m.tbt)} ms · ${m.cls.toFixed(3)}`]);
    if (m.fallidas.length > 0) filas.push([parte, 'auditorías por debajo de 100', m.fallidas.join(', ')]);
  }
  for (const p of resultados.pasos ?? []) {
    filas.push(['Pedidos por paso', p.paso, p.pedidos.length === 0 ? 'ninguno' : `${p.pedidos.length}: ${p.pedidos.join(', ')}`]);
  }
  if (resultados.arranque) {
    filas.push(['Arranque de la demo', 'en frío (exporta la app)', segundos(resultados.arranque.frio)]);
    filas.push(['Arranque de la demo', 'en caliente (reutiliza la exportación)', segundos(resultados.arranque.caliente)]);
  }
  const escapar = (texto: string) => texto.replace(/\|/g, '\\|');
  return [
    '| Parte | Medida | Valor |',
    '|---|---|---|',
    ...filas.map((fila) => `| ${fila.map(escapar).join(' | ')} |`),
  ].join('\n');
}

async function principal() {
  const { partes, veces } = opciones(process.argv.slice(2));
  const puerto = Number(process.env.PORT ?? 8787);
  const resultados: Resultados = {};

  console.error('Arrancando la demo…');
  let demo: Demo;
  if (partes.has('arranque')) {
    const frio = await arrancarDemo(puerto, true);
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
      const recorrido = await pedidosPorPaso(navegador, demo.origen, DEMO.telefono, demo.proximoPin);
      resultados.pasos = recorrido.pasos;
      sesion = recorrido.sesion;
    }
    if (partes.has('js') || partes.has('lighthouse')) sesion ??= await ingresarPorApi(demo, DEMO.telefono);
    if (partes.has('js') && sesion) {
      console.error('Midiendo el JavaScript de cada ruta…');
      resultados.js = await javascriptPorRuta(navegador, demo.origen, sesion);
    }
    if (partes.has('lighthouse') && sesion) {
      console.error(`Lighthouse (${veces} corridas por página)…`);
      resultados.lighthouse = [
        await medirConLighthouse(demo.origen, '/', undefined, veces),
        await medirConLighthouse(demo.origen, '/home', sesion, veces),
      ];
    }
  } finally {
    await navegador.close();
    await demo.detener();
  }

  console.log(maquina());
  console.log('');
  console.log(tabla(resultados));
}

principal().catch((fallo: unknown) => {
  console.error(fallo instanceof Error ? fallo.message : fallo);
  process.exit(1);
});
