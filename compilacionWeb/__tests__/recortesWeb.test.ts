// Every trick of the browser's bundles still finds what it acts on: a release that moves or
// renames a file fails here, named, instead of silently putting the weight back.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { raizDe, SUSTITUCIONES, VACIADOS } from '../../recortesWeb';
import { alternativasSinArchivo } from '../../test/alternativas';

/**
 * Listings kept by package root, so that cases naming the same package walk its folder tree once.
 * Both pattern tables and the header test below read through it.
 */
const archivosDe = new Map<string, string[]>();
/** Every file installed under the package, as absolute paths. */
function instalados(paquete: string): string[] {
  const raiz = raizDe(paquete);
  if (!archivosDe.has(raiz)) {
    archivosDe.set(
      raiz,
      readdirSync(raiz, { recursive: true, encoding: 'utf8' }).map((relativa) => path.join(raiz, relativa)),
    );
  }
  return archivosDe.get(raiz)!;
}

describe('los módulos que el navegador deja vacíos', () => {
  it.each(VACIADOS.map((vaciado) => [vaciado.nombre, vaciado] as const))(
    '%s coincide con algún archivo instalado',
    (nombre, { paquete, patron }) => {
      const coinciden = instalados(paquete).filter((archivo) => patron.test(archivo));
      // Thrown ahead of the expect so that the failure names the pattern and its package; the
      // expect alone would report only a count of zero.
      if (coinciden.length === 0) throw new Error(`El patrón ${nombre} (${patron}) no coincide con ningún archivo de ${paquete}`);
      expect(coinciden.length).toBeGreaterThan(0);
    },
  );

  // One alternative matching would hide the others, which may name files that are gone.
  it.each(VACIADOS.map((vaciado) => [vaciado.nombre, vaciado] as const))(
    '%s: cada alternativa de sus grupos coincide con algún archivo que las otras no cubren',
    (nombre, { paquete, patron }) => {
      const fallos = alternativasSinArchivo(patron, instalados(paquete), paquete);
      // Each fault goes on its own line under the pattern's name, so that one run shows all the
      // dead alternatives of that pattern.
      if (fallos.length > 0) throw new Error(`El patrón ${nombre} (${patron}):\n${fallos.join('\n')}`);
      expect(fallos).toEqual([]);
    },
  );

  it.each(VACIADOS.map((vaciado) => [vaciado.nombre, vaciado] as const))(
    '%s dice qué quita, qué lo rompería y qué prueba lo ve',
    (_nombre, { quita, rompe, prueba }) => {
      for (const texto of [quita, rompe, prueba]) expect(texto.trim()).not.toBe('');
      // `prueba` may hold several entries separated by semicolons, and only the first word of each
      // is taken as a path: 'test/a.test.tsx menú; a mano' gives 'test/a.test.tsx' and 'a'. The
      // second has no slash, so it counts as prose and is not looked up on disk.
      for (const ruta of prueba.split(';').map((parte) => parte.trim().split(' ')[0])) {
        if (ruta.includes('/')) expect(existsSync(path.join(__dirname, '..', '..', ruta))).toBe(true);
      }
    },
  );

  it('ningún patrón coincide con un archivo de la app', () => {
    const app = readdirSync(path.join(__dirname, '..', '..', 'src'), { recursive: true, encoding: 'utf8' }).map((relativa) =>
      path.join(__dirname, '..', '..', 'src', relativa),
    );
    // Absolute paths, as in the installed listings, so a pattern loose enough to empty one of the
    // app's own modules shows here with the file it hit.
    expect(app.filter((archivo) => VACIADOS.some(({ patron }) => patron.test(archivo)))).toEqual([]);
  });
});

describe('los módulos que el navegador toma de otro sitio', () => {
  it.each(Object.entries(SUSTITUCIONES))('%s lleva a un archivo que existe', (_nombre, { destino }) => {
    expect(existsSync(destino)).toBe(true);
  });

  // The error view's import of the tab bar is a patch, which test/parches.test.tsx checks.
  it('el archivo que la cabecera sustituye sigue instalado', () => {
    // Exactly one: zero means the file moved, and two would mean the pattern also takes a file it
    // was not meant for.
    expect(instalados('expo-router').filter((archivo) => SUSTITUCIONES.cabecera.patron.test(archivo))).toHaveLength(1);
  });

  // The bare names and the package's index get the reduced module; a deep import of one export, or
  // a package that merely shares the prefix, must keep its own.
  it.each([
    ['react-native', true],
    ['react-native-web', true],
    ['react-native-web/dist/index', true],
    ['react-native-web/dist/exports/View', false],
    ['react-native-svg', false],
  ])('una librería que pide %s recibe el módulo reducido: %s', (nombre, reducido) => {
    expect(SUSTITUCIONES.reactNative.patron.test(nombre)).toBe(reducido);
  });

  it('la app arranca por expo-router/entry-classic, que el navegador sustituye', () => {
    const entrada = require.resolve('expo-router/entry');
    // Read as text rather than required, so that checking the import does not start the app inside
    // the test.
    const texto = readFileSync(entrada, 'utf8');
    expect(texto).toMatch(/expo-router\/entry-classic/);
  });
});
