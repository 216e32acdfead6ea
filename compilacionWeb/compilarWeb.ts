import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createFingerprintAsync, type HashSource } from 'expo/fingerprint';

import { hacerInstalable } from './webInstalable';

export type OpcionesCompilacion = {
  /** The app's project folder, where its package.json lives. */
  raiz: string;
  carpetaSalida: string;
  urlApi: string;
  dsnReportes: string;
  /** The browser journeys' build: React Native's members through a guard that throws on an unknown one. */
  vigilarReactNative?: boolean;
};

/** Public key of the local crash-report intake; the service accepts any key. */
export const CLAVE_REPORTES_LOCAL = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

export function dsnLocal(origen: string): string {
  const url = new URL(origen);
  return `${url.protocol}//${CLAVE_REPORTES_LOCAL}@${url.host}/1`;
}

// The bundle flags are in .env.production, which a plain `npx expo export` reads too.
function entornoDe({ urlApi, dsnReportes, vigilarReactNative = false }: OpcionesCompilacion): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: urlApi,
    EXPO_PUBLIC_SENTRY_DSN: dsnReportes,
    TALVOR_REACT_NATIVE_VIGILADO: vigilarReactNative ? '1' : '0',
  };
}

// What of the environment changes the bundle: the inlined values and the guard.
const AJUSTE_DE_EXPORTACION = /^(EXPO_PUBLIC_|TALVOR_REACT_NATIVE_VIGILADO$)/;

/**
 * Exports the app for the browser. The API address and the crash-report DSN are
 * inlined by the bundler, so each build is tied to the address it was made for.
 * The bundler keeps one transform cache per set of EXPO_PUBLIC_* values
 * (metro.config.js), so a build never carries the address of an earlier one.
 */
export function compilarWeb(opciones: OpcionesCompilacion): Promise<void> {
  const { raiz, carpetaSalida } = opciones;
  const argumentos = ['expo', 'export', '--platform', 'web', '--output-dir', carpetaSalida];
  return new Promise((resolver, rechazar) => {
    const proceso = spawn('npx', argumentos, { cwd: raiz, stdio: 'inherit', env: entornoDe(opciones) });
    proceso.on('error', rechazar);
    proceso.on('exit', (codigo, senal) => {
      if (codigo === 0) hacerInstalable(path.resolve(raiz, carpetaSalida)).then(resolver, rechazar);
      else rechazar(new Error(`La exportación web de la app falló (${senal ?? `código ${codigo}`})`));
    });
  });
}

// What an export is made of besides the app config, which the fingerprint reads itself.
export const FUENTES_WEB = [
  'src',
  'assets',
  'plugins',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'recortesWeb.js',
  '.env.production',
  'transformadorSvg.js',
  'tsconfig.json',
  'babel.config.js',
  'compilacionWeb/compilarWeb.ts',
  'compilacionWeb/comprimirWeb.ts',
  'compilacionWeb/webInstalable.ts',
  'server/src/trabajadorDeRetiro.ts',
];

/**
 * A digest of everything an export depends on: the app's sources, assets and build
 * configuration, the installed packages, and the EXPO_PUBLIC_* values it inlines.
 * Tests beside the sources are left out: they never reach the bundle.
 */
export async function huellaWeb(opciones: OpcionesCompilacion): Promise<string> {
  const { raiz } = opciones;
  const ajustes = Object.entries(entornoDe(opciones))
    .filter(([nombre]) => AJUSTE_DE_EXPORTACION.test(nombre))
    .sort(([a], [b]) => a.localeCompare(b));
  const fuentes: HashSource[] = FUENTES_WEB.filter((ruta) => existsSync(path.join(raiz, ruta))).map((ruta) => ({
    type: statSync(path.join(raiz, ruta)).isDirectory() ? 'dir' : 'file',
    filePath: ruta,
    reasons: ['exportación web'],
  }));
  fuentes.push({ type: 'contents', id: 'ajustesPublicos', contents: JSON.stringify(ajustes), reasons: ['EXPO_PUBLIC_*'] });
  const { hash } = await createFingerprintAsync(raiz, {
    // No native platform: a web export reads none of their files.
    platforms: [],
    extraSources: fuentes,
    ignorePaths: ['**/__tests__/**', '**/*.test.*'],
    silent: true,
  });
  return hash;
}

/**
 * Where an export's stamp lives: beside its folder, never inside what is served.
 * It records what the export was made from and what the folder held afterwards.
 */
export const rutaSello = (carpetaSalida: string) => `${carpetaSalida.replace(/[\\/]+$/, '')}.sello.json`;

type Sello = { huella: string; salida: string };

/** The folder as the export left it: any later write (another export, a hand edit) changes it. */
function huellaSalida(carpeta: string): string {
  const resumen = createHash('sha256');
  const archivos = readdirSync(carpeta, { recursive: true, encoding: 'utf8' }).sort();
  for (const relativa of archivos) {
    const datos = statSync(path.join(carpeta, relativa));
    if (datos.isFile()) resumen.update(`${relativa}\0${datos.size}\0${datos.mtimeMs}\n`);
  }
  return resumen.digest('hex');
}

/** Whether the folder holds, untouched, the export that `huella` describes. */
export function exportacionVigente(carpetaSalida: string, huella: string): boolean {
  if (!existsSync(path.join(carpetaSalida, 'index.html')) || !existsSync(rutaSello(carpetaSalida))) return false;
  try {
    const sello = JSON.parse(readFileSync(rutaSello(carpetaSalida), 'utf8')) as Partial<Sello>;
    return sello.huella === huella && sello.salida === huellaSalida(carpetaSalida);
  } catch {
    return false;
  }
}

function sellarExportacion(carpetaSalida: string, huella: string): void {
  const sello: Sello = { huella, salida: huellaSalida(carpetaSalida) };
  writeFileSync(rutaSello(carpetaSalida), JSON.stringify(sello));
}

/**
 * Exports the app unless `reutilizar` and the folder already holds an export of these very
 * sources and settings. Answers whether it exported. A failed export leaves no stamp behind.
 */
export async function compilarWebSiCambio(opciones: OpcionesCompilacion, reutilizar = true): Promise<boolean> {
  const carpeta = path.resolve(opciones.raiz, opciones.carpetaSalida);
  const huella = await huellaWeb(opciones);
  if (reutilizar && exportacionVigente(carpeta, huella)) return false;
  rmSync(rutaSello(carpeta), { force: true });
  await compilarWeb(opciones);
  sellarExportacion(carpeta, huella);
  return true;
}
