/*
 * Builds a tiny web export in a temporary folder and checks how its scripts are weighed and how
 * those weights are held against budgets. The two pages list their scripts in the start script's
 * data-guiones, which is how a page's load is known. The folder is made once and only read by the
 * tests, so they can run in any order. The budgets are derived from the measured weights, so no
 * byte count is written down.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { excesos, medirPesos, type Presupuestos } from '../pesosWeb';

// A small export: an entry script, a route chunk, the start script, and two pages.
let carpeta: string;
/**
 * Repeatable text that differs by seed, so the entry and the route chunk have content of their
 * own: seed 7 begins "0,7,e,l".
 */
const contenido = (semilla: number) => Array.from({ length: 4000 }, (_, i) => ((i * semilla) % 97).toString(36)).join(',');
/**
 * Level 9 has to match the compression medirPesos uses, or the exact comparison below fails.
 */
const gz = (texto: string) => zlib.gzipSync(texto, { level: 9 }).length;
const ENTRADA = contenido(7);
const RUTA = contenido(13);
const ARRANQUE = 'var x = 1;';

beforeAll(() => {
  carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-pesos-'));
  mkdirSync(path.join(carpeta, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(carpeta, '_expo/static/js/web/entry-0123abcd.js'), ENTRADA);
  writeFileSync(path.join(carpeta, '_expo/static/js/web/home-4567.js'), RUTA);
  writeFileSync(path.join(carpeta, 'arranque.js'), ARRANQUE);
  const guiones = (lista: string) => `<script src="/arranque.js" defer data-guiones="${lista}"></script>`;
  writeFileSync(path.join(carpeta, 'index.html'), `<html><head></head><body>${guiones('/_expo/static/js/web/entry-0123abcd.js')}</body></html>`);
  writeFileSync(
    path.join(carpeta, 'home.html'),
    `<html><body>${guiones('/_expo/static/js/web/entry-0123abcd.js /_expo/static/js/web/home-4567.js')}</body></html>`,
  );
});
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

it('mide la entrada y, por página, cada guion que carga al empezar, comprimidos', () => {
  // The start script counts towards each page but not towards entrada, and index.html is reported
  // as "/".
  expect(medirPesos(carpeta)).toEqual({
    entrada: gz(ENTRADA),
    rutas: { '/': gz(ARRANQUE) + gz(ENTRADA), '/home': gz(ARRANQUE) + gz(ENTRADA) + gz(RUTA) },
  });
});

describe('los presupuestos', () => {
  const kb = (bytes: number) => bytes / 1024;
  // With home undefined the /home key is left out altogether, which is the case of a page with no
  // budget.
  const presupuestos = (entrada: number, raiz: number, home: number | undefined): Presupuestos => ({
    fecha: '2026-12-21',
    entrada: { medidoKB: entrada, presupuestoKB: entrada },
    rutas: { '/': { medidoKB: raiz, presupuestoKB: raiz }, ...(home === undefined ? {} : { '/home': { medidoKB: home, presupuestoKB: home } }) },
  });

  it.each([
    ['todo dentro', 1, 1, 1, []],
    ['la entrada, fuera', 0, 1, 1, [/^el guion de entrada pesa/]],
    ['una página, fuera', 1, 1, 0, [/^\/home carga/]],
    ['una página sin presupuesto', 1, 1, undefined, [/^\/home no tiene presupuesto/]],
  ] as const)('%s', (_caso, holguraEntrada, holguraRaiz, holguraHome, esperados) => {
    const pesos = medirPesos(carpeta);
    // Each budget is the weight rounded up, less one, plus the slack. For 2.3 KB, slack 1 gives 3
    // and fits, while slack 0 gives 2 and is exceeded; an exact 2 KB with slack 0 gives 1, still
    // exceeded.
    const fuera = excesos(
      pesos,
      presupuestos(
        Math.ceil(kb(pesos.entrada)) - 1 + holguraEntrada,
        Math.ceil(kb(pesos.rutas['/'])) - 1 + holguraRaiz,
        holguraHome === undefined ? undefined : Math.ceil(kb(pesos.rutas['/home'])) - 1 + holguraHome,
      ),
    );
    // The count comes first, so an unexpected extra excess fails even when the expected messages
    // match.
    expect(fuera).toHaveLength(esperados.length);
    esperados.forEach((esperado, i) => expect(fuera[i]).toMatch(esperado));
  });
});
