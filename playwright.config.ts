// Browser journeys against one shared test server: e2e/servidor.ts builds the web
// app for this run's port and serves it beside the API on a fresh database.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

/**
 * The config is evaluated again in every worker; the port is chosen once, by the
 * runner, and reaches the workers and the web server through the environment.
 */
function puertoLibre(): string {
  const programa = [
    "const s = require('net').createServer();",
    "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });",
  ].join('\n');
  return execFileSync(process.execPath, ['-e', programa], { encoding: 'utf8' }).trim();
}

process.env.PUERTO_E2E ??= puertoLibre();
const puerto = process.env.PUERTO_E2E;
const origen = `http://127.0.0.1:${puerto}`;

// Playwright's own browser downloads are not used: the journeys run on the system's Chromium.
function rutaChromium(): string {
  const ejecutable = (ruta: string) => {
    try {
      accessSync(ruta, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const indicada = process.env.CHROMIUM_PATH;
  if (indicada) {
    if (!ejecutable(indicada)) throw new Error(`CHROMIUM_PATH=${indicada} no es un ejecutable`);
    return indicada;
  }
  const carpetas = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const carpeta of carpetas) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      if (ejecutable(path.join(carpeta, nombre))) return path.join(carpeta, nombre);
    }
  }
  throw new Error(
    'No se encontró Chromium: instálalo (apt-get install -y chromium) o indica su ruta en CHROMIUM_PATH.',
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Per port: Playwright empties this folder at start, which must not touch a run beside it.
  outputDir: `e2e/.artifacts/resultados-${puerto}`,
  fullyParallel: true,
  workers: 2,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: `e2e/.artifacts/informe-${puerto}`, open: 'never' }]],
  use: {
    baseURL: origen,
    viewport: { width: 360, height: 800 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // A worker answers from its cache, out of page.route's sight; e2e/instalable.spec.ts allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: rutaChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx e2e/servidor.ts',
    url: `${origen}/api/v1/velso/cliente/tipo-documento`,
    // The web export runs first and can take minutes on a cold cache.
    timeout: 10 * 60_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: { PUERTO_E2E: puerto },
  },
});
