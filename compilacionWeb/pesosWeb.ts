// The weight a visitor's browser downloads, gzipped, as the budgets in presupuestosWeb.json count it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type PesosWeb = {
  /** The app's entry script, in bytes gzipped. */
  entrada: number;
  /** Per page of the export (its path, "/" for index.html): the JavaScript it loads before it is usable. */
  rutas: Record<string, number>;
};

const gzipado = (archivo: string) => zlib.gzipSync(readFileSync(archivo), { level: zlib.constants.Z_BEST_COMPRESSION }).length;

/** The scripts a page loads at its start: its own tags, and those the start script adds. */
function guionesDe(html: string): string[] {
  const guiones: string[] = [];
  for (const [etiqueta, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) {
    guiones.push(src);
    const anadidos = /\bdata-guiones="([^"]*)"/.exec(etiqueta)?.[1] ?? '';
    guiones.push(...anadidos.split(' ').filter(Boolean));
  }
  return guiones;
}

const rutaDePagina = (relativa: string) => {
  const sinExtension = relativa.replace(/\\/g, '/').replace(/\.html$/, '');
  return sinExtension === 'index' ? '/' : `/${sinExtension.replace(/\/index$/, '')}`;
};

export function medirPesos(carpeta: string): PesosWeb {
  const archivos = readdirSync(carpeta, { recursive: true, encoding: 'utf8' });
  const entradas = archivos.filter((relativa) => /(^|[\\/])entry-[0-9a-f]+\.js$/.test(relativa));
  if (entradas.length !== 1) throw new Error(`La exportación de ${carpeta} tiene ${entradas.length} guiones de entrada, no uno`);
  const rutas: Record<string, number> = {};
  for (const pagina of archivos.filter((relativa) => relativa.endsWith('.html')).sort()) {
    const guiones = guionesDe(readFileSync(path.join(carpeta, pagina), 'utf8'));
    rutas[rutaDePagina(pagina)] = guiones.reduce((suma, src) => suma + gzipado(path.join(carpeta, src.replace(/^\//, ''))), 0);
  }
  return { entrada: gzipado(path.join(carpeta, entradas[0])), rutas };
}

type Partida = { medidoKB: number; presupuestoKB: number };
export type Presupuestos = { fecha: string; entrada: Partida; rutas: Record<string, Partida> };

/** What goes past its budget, one line each; a page without a budget is named too. */
export function excesos(pesos: PesosWeb, presupuestos: Presupuestos): string[] {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const fuera: string[] = [];
  if (pesos.entrada / 1024 > presupuestos.entrada.presupuestoKB) {
    fuera.push(`el guion de entrada pesa ${kb(pesos.entrada)} KB, más que sus ${presupuestos.entrada.presupuestoKB} KB`);
  }
  for (const [ruta, bytes] of Object.entries(pesos.rutas)) {
    const partida = presupuestos.rutas[ruta];
    if (!partida) fuera.push(`${ruta} no tiene presupuesto (carga ${kb(bytes)} KB)`);
    else if (bytes / 1024 > partida.presupuestoKB) fuera.push(`${ruta} carga ${kb(bytes)} KB, más que sus ${partida.presupuestoKB} KB`);
  }
  return fuera;
}
