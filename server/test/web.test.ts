import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { arrancarServicio, type Entorno } from './ayudante';

const INDICE =
  '<!DOCTYPE html><html lang="es"><head><title>Talvor Rezova</title></head><body><div id="root"></div></body></html>';
const PROGRAMA = 'console.log("app");';

let carpeta: string;
let e: Entorno;
beforeAll(async () => {
  carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-web-'));
  mkdirSync(path.join(carpeta, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(carpeta, 'index.html'), INDICE);
  writeFileSync(path.join(carpeta, '_expo', 'static', 'js', 'web', 'entry-0a1b2c.js'), PROGRAMA);
  e = await arrancarServicio({ carpetaWeb: carpeta });
});
afterAll(async () => {
  await e.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

describe('la app web junto a la API', () => {
  it.each(['/', '/home', '/registrarCitas', '/historicoCitas?desde=menu'])(
    'GET %s entrega index.html, para que la app resuelva la ruta en el navegador',
    async (ruta) => {
      const r = await e.pedir('GET', ruta);
      expect(r.estado).toBe(200);
      expect(r.cabeceras.get('content-type')).toMatch(/^text\/html/);
      expect(r.texto).toBe(INDICE);
    },
  );

  it('entrega los archivos de la exportación con su tipo', async () => {
    const r = await e.pedir('GET', '/_expo/static/js/web/entry-0a1b2c.js');
    expect(r.estado).toBe(200);
    expect(r.cabeceras.get('content-type')).toMatch(/javascript/);
    expect(r.texto).toBe(PROGRAMA);
  });

  it.each([
    ['un archivo que falta', 'GET', '/_expo/static/js/web/entry-ffffff.js', 404],
    ['una ruta desconocida de la API', 'GET', '/api/v1/velso/nada', 404],
    ['un envío a una página', 'POST', '/home', 404],
    ['un intento de salir de la carpeta', 'GET', '/..%2F..%2F..%2Fetc%2Fpasswd', 403],
  ])('rechaza %s', async (_caso, metodo, ruta, estado) => {
    const r = await e.pedir(metodo, ruta);
    expect(r.estado).toBe(estado);
    expect(r.texto).not.toContain('root:');
  });

  it('sigue atendiendo la API', async () => {
    const r = await e.api('GET', '/velso/cliente/tipo-documento');
    expect(r.estado).toBe(200);
    expect(r.cabeceras.get('content-type')).toBe('application/json; charset=utf-8');
  });
});
