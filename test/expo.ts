// The project's own Expo CLI, run as a build machine would: offline and without telemetry, and
// without the developer machine's build settings (Maps key, EAS profile and project, service
// addresses, crash-report token), which only `entorno` gives (under a production profile a config
// without them refuses to be read).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

export const RAIZ = path.resolve(__dirname, '..');
const ejecutar = promisify(execFile);

const AJUSTES_DE_COMPILACION = [
  'GOOGLE_MAPS_API_KEY',
  'EAS_BUILD',
  'EAS_BUILD_PROFILE',
  'EAS_PROJECT_ID',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_SENTRY_DSN',
  'SENTRY_AUTH_TOKEN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
];

/** What the CLI printed; a failed command rejects with its stderr, as execFile does. */
export async function ejecutarExpo(
  argumentos: string[],
  { cwd = RAIZ, entorno = {} }: { cwd?: string; entorno?: Record<string, string | undefined> } = {},
): Promise<string> {
  const resto = { ...process.env };
  for (const nombre of AJUSTES_DE_COMPILACION) delete resto[nombre];
  const { stdout } = await ejecutar(process.execPath, [require.resolve('expo/bin/cli'), ...argumentos], {
    cwd,
    env: { ...resto, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...entorno },
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}
