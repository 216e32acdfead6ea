// Every module the phones' bundles leave out is still where its pattern looks: a release that
// moves or renames one fails here, named, instead of silently putting the weight back.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { VACIADOS_TELEFONO } from '../recortesTelefono';
import { raizDe } from '../recortesWeb';
import { alternativasSinArchivo } from './alternativas';

const RAIZ = path.join(__dirname, '..');
const archivosBajo = (carpeta: string) =>
  readdirSync(carpeta, { recursive: true, encoding: 'utf8' }).map((relativa) => path.join(carpeta, relativa));

const casos = VACIADOS_TELEFONO.map((vaciado) => [vaciado.nombre, vaciado] as const);

it.each(casos)('%s coincide con algún archivo instalado', (nombre, { paquete, patron }) => {
  const coinciden = archivosBajo(raizDe(paquete)).filter((archivo) => patron.test(archivo));
  if (coinciden.length === 0) throw new Error(`El patrón ${nombre} (${patron}) no coincide con ningún archivo de ${paquete}`);
  expect(coinciden.length).toBeGreaterThan(0);
});

// One alternative matching would hide the others, which may name files that are gone.
it.each(casos)('%s: cada alternativa de sus grupos coincide con algún archivo que las otras no cubren', (nombre, { paquete, patron }) => {
  const fallos = alternativasSinArchivo(patron, archivosBajo(raizDe(paquete)), paquete);
  if (fallos.length > 0) throw new Error(`El patrón ${nombre} (${patron}):\n${fallos.join('\n')}`);
  expect(fallos).toEqual([]);
});

it.each(casos)('%s dice qué quita, qué lo rompería y qué prueba lo ve', (_nombre, { quita, rompe, prueba }) => {
  for (const texto of [quita, rompe, prueba]) expect(texto.trim()).not.toBe('');
  for (const ruta of prueba.split(';').map((parte) => parte.trim().split(' ')[0])) expect(existsSync(path.join(RAIZ, ruta))).toBe(true);
});

it('ningún patrón coincide con un archivo de la app', () => {
  const app = archivosBajo(path.join(RAIZ, 'src'));
  expect(app.filter((archivo) => VACIADOS_TELEFONO.some(({ patron }) => patron.test(archivo)))).toEqual([]);
});
