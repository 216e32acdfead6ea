// The project's own Expo CLI, run as a build machine would: offline and without telemetry, and
// without the developer machine's Maps key or EAS build profile, which only `entorno` gives (under
// a production profile a config without the key refuses to be read).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

export const RAIZ = path.resolve(__dirname, '..');
const ejecutar = promisify(execFile);

/** What the CLI printed; a failed command rejects with its stderr, as execFile does. */
export async function ejecutarExpo(
  argumentos: string[],
  { cwd = RAIZ, entorno = {} }: { cwd?: string; entorno?: Record<string, string | undefined> } = {},
): Promise<string> {
  const resto = { ...process.env, GOOGLE_MAPS_API_KEY: undefined, EAS_BUILD_PROFILE: undefined };
  const { stdout } = await ejecutar(process.execPath, [require.resolve('expo/bin/cli'), ...argumentos], {
    cwd,
    env: { ...resto, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...entorno },
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}
