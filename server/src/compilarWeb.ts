import { spawn } from 'node:child_process';
import path from 'node:path';

import { hacerInstalable } from './webInstalable';

export type OpcionesCompilacion = {
  /** The app's project folder, where its package.json lives. */
  raiz: string;
  carpetaSalida: string;
  urlApi: string;
  dsnReportes: string;
};

/** Public key of the local crash-report intake; the service accepts any key. */
export const CLAVE_REPORTES_LOCAL = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

export function dsnLocal(origen: string): string {
  const url = new URL(origen);
  return `${url.protocol}//${CLAVE_REPORTES_LOCAL}@${url.host}/1`;
}

/**
 * Exports the app for the browser. The API address and the crash-report DSN are
 * inlined by the bundler, so each build is tied to the address it was made for.
 * The bundler keeps one transform cache per set of EXPO_PUBLIC_* values
 * (metro.config.js), so a build never carries the address of an earlier one.
 */
export function compilarWeb({ raiz, carpetaSalida, urlApi, dsnReportes }: OpcionesCompilacion): Promise<void> {
  const argumentos = ['expo', 'export', '--platform', 'web', '--output-dir', carpetaSalida];
  return new Promise((resolver, rechazar) => {
    const proceso = spawn('npx', argumentos, {
      cwd: raiz,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_URL: urlApi,
        EXPO_PUBLIC_SENTRY_DSN: dsnReportes,
      },
    });
    proceso.on('error', rechazar);
    proceso.on('exit', (codigo, senal) => {
      if (codigo === 0) hacerInstalable(path.resolve(raiz, carpetaSalida)).then(resolver, rechazar);
      else rechazar(new Error(`La exportación web de la app falló (${senal ?? `código ${codigo}`})`));
    });
  });
}
