// The library edits in patches/, which `postinstall` applies (patch-package): an install that
// skipped scripts, or a release the patch was not written for, fails here naming the patch.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from 'expo-router';

const RAIZ = path.resolve(__dirname, '..');
const CARPETA = path.join(RAIZ, 'patches');

/**
 * Both sides keep the unchanged context lines: `antes` is context plus removed lines, `despues`
 * context plus added ones, so either can be looked up whole in an installed file.
 */
type Trozo = { antes: string[]; despues: string[] };
type ArchivoParcheado = { ruta: string; borrado: boolean; trozos: Trozo[] };

/** The files a patch edits and, per hunk, the lines before and after it. */
function leerParche(texto: string): ArchivoParcheado[] {
  const archivos: ArchivoParcheado[] = [];
  const lineas = texto.split('\n');
  for (let i = 0; i < lineas.length; i++) {
    const cabecera = /^diff --git a\/(\S+) b\/(\S+)$/.exec(lineas[i]);
    if (cabecera) {
      archivos.push({ ruta: cabecera[2], borrado: false, trozos: [] });
      continue;
    }
    // Every later line belongs to the last `diff --git` header seen. It is undefined until the
    // first one, so a patch must open with that header before any hunk.
    const archivo = archivos[archivos.length - 1];
    if (lineas[i] === '+++ /dev/null') archivo.borrado = true;
    // A count left out of a hunk header means one line: `@@ -12,3 +12,4 @@` gives 3 and 4, `@@ -5
    // +5,2 @@` gives 1 and 2.
    const trozo = /^@@ -\d+(?:,(\d+))? \+\d+(?:,(\d+))? @@/.exec(lineas[i]);
    if (!trozo) continue;
    let [quedanAntes, quedanDespues] = [Number(trozo[1] ?? 1), Number(trozo[2] ?? 1)];
    const { antes, despues }: Trozo = { antes: [], despues: [] };
    // The counts, not the look of the next line, decide where the hunk ends, so content that
    // resembles a header is still read as content. A context line lowers both counts: two context
    // lines, one removed and two added use up 3 and 4.
    while (quedanAntes > 0 || quedanDespues > 0) {
      const linea = lineas[++i];
      // The "\ No newline at end of file" marker belongs to neither side and is not in the counts.
      if (linea.startsWith('\\')) continue;
      const [marca, contenido] = [linea[0], linea.slice(1)];
      if (marca !== '+') {
        antes.push(contenido);
        quedanAntes--;
      }
      if (marca !== '-') {
        despues.push(contenido);
        quedanDespues--;
      }
    }
    archivo.trozos.push({ antes, despues });
  }
  return archivos;
}

/**
 * The lines must stand together and match exactly, but may be anywhere in the file; the hunk's
 * line numbers are not checked.
 */
const contiene = (texto: string, lineas: string[]) => texto.includes(lineas.join('\n'));

const parches = existsSync(CARPETA) ? readdirSync(CARPETA).filter((nombre) => nombre.endsWith('.patch')) : [];

it('hay parches, y postinstall los aplica y falla si uno no se aplica', () => {
  const { scripts } = JSON.parse(readFileSync(path.join(RAIZ, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  expect(parches.length).toBeGreaterThan(0);
  // Without both flags patch-package ends with success outside CI even when a patch fails, and
  // applies one written for another version with a warning.
  expect(scripts.postinstall).toBe('patch-package --error-on-fail --error-on-warn');
});

describe.each(parches)('el parche %s', (parche) => {
  const archivos = leerParche(readFileSync(path.join(CARPETA, parche), 'utf8'));

  it('es de la versión instalada del paquete', () => {
    const [, paquete, version] = /^(.+)\+([^+]+?)(\.dev)?\.patch$/.exec(parche)!;
    const instalado = JSON.parse(readFileSync(path.join(RAIZ, 'node_modules', paquete.replace('+', '/'), 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(instalado.version).toBe(version);
  });

  it('deja cada archivo como lo escribe', () => {
    expect(archivos.length).toBeGreaterThan(0);
    // Problems are gathered as messages across all files and hunks, so one run reports them
    // together.
    const fallos = archivos.flatMap(({ ruta, borrado, trozos }) => {
      const instalado = path.join(RAIZ, ruta);
      if (borrado) return existsSync(instalado) ? [`${ruta} sigue instalado; el parche lo borra`] : [];
      if (!existsSync(instalado)) return [`${ruta} no está instalado`];
      const texto = readFileSync(instalado, 'utf8');
      return trozos.flatMap(({ antes, despues }, indice) => {
        // The patched side is tried first because a hunk that only adds lines at its end leaves
        // its old lines intact: the file would then contain both sides.
        if (contiene(texto, despues)) return [];
        const porque = contiene(texto, antes) ? 'sin aplicar (¿una instalación sin scripts?)' : 'distinto de antes y de después';
        return [`${ruta}, trozo ${indice + 1}: ${porque}`];
      });
    });
    if (fallos.length > 0) throw new Error(`El parche ${parche}, que \`npm install\` aplica:\n${fallos.join('\n')}`);
    expect(fallos).toEqual([]);
  });
});

// The patch narrows the error view's and the notice's imports on phones too: they must read the
// very context the tab bar provides, which the navigator's index only re-exports.
it('la vista de error y el aviso del router leen el mismo contexto que da la barra de pestañas', () => {
  type Contexto = { BottomTabBarHeightContext: unknown };
  const pestanas = '../node_modules/expo-router/build/react-navigation/bottom-tabs';
  // React matches a provider to its readers by the context object itself, so the check is for
  // identity; an equal copy would leave readers with the default value.
  const { BottomTabBarHeightContext } = jest.requireActual<Contexto>(pestanas);
  expect(BottomTabBarHeightContext).toBeDefined();
  expect(jest.requireActual<Contexto>(`${pestanas}/utils/BottomTabBarHeightContext`).BottomTabBarHeightContext).toBe(BottomTabBarHeightContext);
  for (const vista of ['ErrorBoundary.js', 'Toast.js']) {
    const codigo = readFileSync(path.join(RAIZ, 'node_modules/expo-router/build/views', vista), 'utf8');
    // The whole list is compared, so a second require of anything under bottom-tabs fails too.
    expect([...codigo.matchAll(/require\("([^"]*bottom-tabs[^"]*)"\)/g)].map(([, pedido]) => pedido)).toEqual([
      '../react-navigation/bottom-tabs/utils/BottomTabBarHeightContext',
    ]);
  }
});

it('la vista de error del router, con el parche, se dibuja fuera de una barra de pestañas', async () => {
  await render(<ErrorBoundary error={new Error('caída de prueba')} retry={async () => {}} />);
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('Error: caída de prueba')).toBeOnTheScreen();
});
