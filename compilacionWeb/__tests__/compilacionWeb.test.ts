import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  compilarWebSiCambio,
  dsnLocal,
  exportacionVigente,
  FUENTES_WEB,
  huellaWeb,
  type OpcionesCompilacion,
} from '../compilarWeb';
import { excesos, medirPesos } from '../pesosWeb';
import presupuestos from '../presupuestosWeb.json';
import { CARPETA_EXPORTACION, opcionesExportacion } from '../../test/exportacionWeb';

const RAIZ = path.resolve(__dirname, '..', '..');

/**
 * What a bundle's modules read of the module with id `id`: the members, and the modules (their
 * code) that take it whole. Metro writes each module as `__d(function(g,r,i,a,m,e,d){...},id,[deps])`
 * and reads a dependency as `r(d[k]).x`, `r(d[k],"name").x` (an optional require, kept in a try)
 * or, for CommonJS imports, through a getter `function f(){const t=r(d[k]);return f=...}` and `f().x`.
 * A module that re-exports it all (`export * from`) is followed to its own readers.
 */
function lecturas(programa: string, id: number, vistos = new Set<number>()): { miembros: Set<string>; enteros: string[] } {
  const miembros = new Set<string>();
  const enteros: string[] = [];
  vistos.add(id);
  const escapar = (nombre: string) => nombre.replace(/\$/g, '\\$');
  for (const [modulo, parametros, propio, dependencias] of programa.matchAll(/__d\(function\(([^)]*)\)[\s\S]*?\},(\d+),\[([\d,]*)\]\);?$/gm)) {
    const [, r, , , , e, d] = parametros.split(',');
    dependencias.split(',').forEach((dependencia, k) => {
      if (Number(dependencia) !== id) return;
      const pedido = `${escapar(r)}\\(${escapar(d)}\\[${k}\\](?:,"[^"]*")?\\)`;
      const getter = new RegExp(`function ([\\w$]+)\\(\\)\\{const [\\w$]+=${pedido};return \\1=function`).exec(modulo);
      // The getter's own definition is no read.
      const lectura = getter ? `(?<!function )(?<![\\w$.])${escapar(getter[1])}\\(\\)` : pedido;
      const reexporta = new RegExp(`=\\(([\\w$]+)=${pedido},[\\w$]+=${escapar(e)},Object\\.keys\\(\\1\\)\\.forEach`).test(modulo);
      if (reexporta && !vistos.has(Number(propio))) {
        const siguientes = lecturas(programa, Number(propio), vistos);
        siguientes.miembros.forEach((miembro) => miembros.add(miembro));
        enteros.push(...siguientes.enteros);
        return;
      }
      for (const [, miembro] of modulo.matchAll(new RegExp(`${lectura}(?:\\.([A-Za-z_$][\\w$]*))?`, 'g'))) {
        if (miembro) miembros.add(miembro);
        else if (!enteros.includes(modulo)) enteros.push(modulo);
      }
    });
  }
  return { miembros, enteros };
}

function opcionesPara(raiz: string, origen: string, carpetaSalida = 'dist'): OpcionesCompilacion {
  return { raiz, carpetaSalida, urlApi: `${origen}/api/v1`, dsnReportes: dsnLocal(origen) };
}

describe('la huella de una exportación web', () => {
  // A copy of what an export is made from, so that a test may change it.
  let copia: string;
  let base: string;
  const huella = (origen = 'http://localhost:8787') => huellaWeb(opcionesPara(copia, origen));

  beforeAll(async () => {
    copia = mkdtempSync(path.join(tmpdir(), 'talvor-huella-'));
    for (const ruta of [...FUENTES_WEB, 'tsconfig.json', 'README.md', 'server/src']) {
      if (existsSync(path.join(RAIZ, ruta))) cpSync(path.join(RAIZ, ruta), path.join(copia, ruta), { recursive: true });
    }
    symlinkSync(path.join(RAIZ, 'node_modules'), path.join(copia, 'node_modules'), 'dir');
    base = await huella();
  }, 60_000);
  afterAll(() => rmSync(copia, { recursive: true, force: true }));

  /** Changes a file of the copy for the length of one check. */
  async function conCambio(ruta: string, cambio: string, comprobar: () => Promise<void>) {
    const archivo = path.join(copia, ruta);
    let antes: Buffer | undefined;
    try {
      antes = readFileSync(archivo);
    } catch {
      // A file the change creates.
    }
    appendFileSync(archivo, cambio);
    try {
      await comprobar();
    } finally {
      if (antes) writeFileSync(archivo, antes);
      else rmSync(archivo);
    }
  }

  it('es la misma mientras nada cambia', async () => {
    expect(await huella()).toBe(base);
  });

  it('cambia con los ajustes que la exportación incrusta', async () => {
    expect(await huella('http://192.168.1.20:8787')).not.toBe(base);
  });

  it.each([
    ['una pantalla', 'src/UI/Screen/login.tsx', '\n// cambio\n'],
    ['un archivo nuevo de la app', 'src/UI/Utils/nuevo.ts', 'export const x = 1;\n'],
    ['una imagen', 'assets/images/favicon.png', '\0'],
    ['la configuración de la app', 'app.config.ts', "\nconfig.web = { ...config.web, themeColor: '#000000' };\n"],
    ['un complemento de configuración', 'plugins/consultasAndroid.js', '\n// cambio\n'],
    ['los paquetes instalados', 'package-lock.json', '\n'],
    ['la configuración del empaquetador', 'metro.config.js', '\n// cambio\n'],
    ['la configuración de Babel', 'babel.config.js', 'module.exports = {};\n'],
    ['el paso que la hace instalable', 'compilacionWeb/webInstalable.ts', '\n// cambio\n'],
  ])('cambia con %s', async (_caso, ruta, cambio) => {
    await conCambio(ruta, cambio, async () => expect(await huella()).not.toBe(base));
  });

  it.each([
    ['una prueba de la app', 'src/UI/Widgets/__tests__/Texto.test.tsx'],
    ['el README', 'README.md'],
    ['el servicio local', 'server/src/app.ts'],
  ])('no cambia con %s, que no llega a la exportación', async (_caso, ruta) => {
    await conCambio(ruta, '\n// cambio\n', async () => expect(await huella()).toBe(base));
  });
});

// The build tests' one real export (test/exportacionWeb.ts), made before the first of them.
describe('la exportación web', () => {
  /** All the JavaScript an export serves, as one text. */
  function programa(carpeta: string): string {
    return readdirSync(carpeta, { recursive: true, encoding: 'utf8' })
      .filter((ruta) => ruta.endsWith('.js'))
      .map((ruta) => readFileSync(path.join(carpeta, ruta), 'utf8'))
      .join('\n');
  }

  const encontradas = (texto: string, patron: RegExp) => [...new Set(texto.match(patron))].sort();

  it('lleva solo su propia dirección, y la siguiente vez se reutiliza', async () => {
    // Every API address and crash-report DSN that the bundle holds, the default ones included.
    const texto = programa(CARPETA_EXPORTACION);
    expect(encontradas(texto, /https?:\/\/[\w.:-]+\/api\/v1/g)).toEqual([opcionesExportacion.urlApi]);
    expect(encontradas(texto, /https?:\/\/[0-9a-f]{32}@[\w.:-]+\/1\b/g)).toEqual([opcionesExportacion.dsnReportes]);

    // Nothing changed: the folder is served as it is.
    expect(await compilarWebSiCambio(opcionesExportacion)).toBe(false);
    // Another address, or a folder something else wrote into, calls for a new export.
    expect(exportacionVigente(CARPETA_EXPORTACION, await huellaWeb(opcionesPara(RAIZ, 'http://127.0.0.1:47102')))).toBe(
      false,
    );
    const huella = await huellaWeb(opcionesExportacion);
    expect(exportacionVigente(CARPETA_EXPORTACION, huella)).toBe(true);
    // A file left for a moment, which no reader of the export looks for.
    const ajeno = path.join(CARPETA_EXPORTACION, 'escrito-por-otro.txt');
    try {
      writeFileSync(ajeno, 'otra cosa');
      expect(exportacionVigente(CARPETA_EXPORTACION, huella)).toBe(false);
    } finally {
      rmSync(ajeno, { force: true });
    }
    expect(exportacionVigente(CARPETA_EXPORTACION, huella)).toBe(true);
  });

  // A second address's export would take minutes: what keeps it from carrying the first one's
  // address is the bundler's cache, one per set of EXPO_PUBLIC_* values.
  it('deja que el empaquetador guarde aparte lo que transforma para cada dirección', async () => {
    const caches = path.join(RAIZ, 'node_modules', '.cache', 'metro');
    const antes = new Set(existsSync(caches) ? readdirSync(caches) : []);
    const almacenPara = (origen: string) => {
      const anterior = process.env.EXPO_PUBLIC_API_URL;
      process.env.EXPO_PUBLIC_API_URL = `${origen}/api/v1`;
      try {
        let almacen: { get(clave: Buffer): Promise<unknown>; set(clave: Buffer, valor: unknown): Promise<void> };
        jest.isolateModules(() => {
          [almacen] = require('../../metro.config.js').cacheStores;
        });
        return almacen!;
      } finally {
        if (anterior === undefined) delete process.env.EXPO_PUBLIC_API_URL;
        else process.env.EXPO_PUBLIC_API_URL = anterior;
      }
    };
    try {
      const clave = Buffer.from(`prueba-${process.pid}-${Date.now()}`);
      const a = almacenPara('http://127.0.0.1:47103');
      await a.set(clave, 'transformado para A');
      expect(await almacenPara('http://127.0.0.1:47103').get(clave)).toBe('transformado para A');
      expect(await almacenPara('http://127.0.0.1:47104').get(clave)).toBeNull();
    } finally {
      for (const nueva of readdirSync(caches).filter((nombre) => !antes.has(nombre))) {
        rmSync(path.join(caches, nueva), { recursive: true, force: true });
      }
    }
  });

  // A trick that stops working shows as weight: the figures and their date are in presupuestosWeb.json.
  it("da al router lo que lee de la cabecera que la sustituye, y nada más", () => {
    const texto = programa(CARPETA_EXPORTACION);
    const fuente = readFileSync(path.join(RAIZ, 'src', 'main', 'cabeceraWeb.web.tsx'), 'utf8');
    const exportados = [...fuente.matchAll(/^export (?:function|const) (\w+)/gm)].map(([, nombre]) => nombre);
    if (/^export default /m.test(fuente)) exportados.push('default');
    const [, id] = /__d\(function\([^)]*\)\{[^\n]*La cabecera de una pantalla se escribe al compilar[^\n]*\},(\d+),\[[\d,]*\]\);?$/m.exec(texto) ?? [];
    expect(id).toBeDefined();
    const { miembros, enteros } = lecturas(texto, Number(id));
    expect(miembros.size).toBeGreaterThan(0);
    expect([...miembros].filter((miembro) => !exportados.includes(miembro))).toEqual([]);
    expect(enteros).toEqual([]);
  });

  it('no pasa de sus presupuestos de peso', () => {
    expect(excesos(medirPesos(CARPETA_EXPORTACION), presupuestos)).toEqual([]);
  });

  it('lleva al navegador sus propios SVG y fuentes WOFF2, sin react-native-svg ni las listas virtualizadas', () => {
    const texto = programa(CARPETA_EXPORTACION);
    // The native views react-native-svg names, and the virtualized lists' own props.
    expect(texto).not.toMatch(/RNSVG/);
    expect(texto).not.toMatch(/viewabilityConfig|getItemLayout|onEndReachedThreshold/);
    const pagina = readFileSync(path.join(CARPETA_EXPORTACION, 'citas.html'), 'utf8');
    // The title bar's back arrow, drawn at build time as the page's own vector image.
    expect(pagina).toMatch(/<svg[^>]*viewBox="[^"]+"[^>]*color="#FFFFFF"|<svg[^>]*color="#FFFFFF"[^>]*viewBox=/i);
    const fuentes = readdirSync(CARPETA_EXPORTACION, { recursive: true, encoding: 'utf8' }).filter((ruta) =>
      /\.(ttf|otf|woff2?)$/.test(ruta),
    );
    expect(fuentes.map((ruta) => path.extname(ruta))).toEqual(['.woff2', '.woff2', '.woff2']);
  });

  it('da a las librerías todo lo que leen de React Native, y nada más', () => {
    const texto = programa(CARPETA_EXPORTACION);
    const fuente = readFileSync(path.join(RAIZ, 'src', 'main', 'reactNativeDeLibrerias.web.ts'), 'utf8');
    const exportados = [...fuente.matchAll(/export \{ default as (\w+) \}/g)].map(([, nombre]) => nombre).sort();
    // The module that hands them out: one getter per member, named as exported.
    const [, id] =
      /__d\(function\([^)]*\)\{[^\n]*"Animated"[^\n]*"useColorScheme"[^\n]*\},(\d+),\[[\d,]*\]\);?$/m.exec(texto) ?? [];
    expect(id).toBeDefined();
    const { miembros, enteros } = lecturas(texto, Number(id));
    expect([...miembros].sort()).toEqual(exportados);
    // Only the app's start takes it whole, in a step of its own (src/main/arranque.web.ts).
    expect(enteros).toHaveLength(1);
    expect(enteros[0]).toMatch(/renderRootComponent|\{App:/);
    // And React Native for Web's components that nothing reads stay out: its check box and switch.
    expect(texto).not.toMatch(/CheckBox|accessibilityRole:"switch"/);
  });
});
