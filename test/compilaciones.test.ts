/**
 * The app config as each build reads it, by Expo's own CLI.
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const RAIZ = path.resolve(__dirname, '..');
const ejecutar = promisify(execFile);

const CLAVE = 'clave-mapas-de-prueba';

type Resultado = { config?: Record<string, unknown>; error?: string };

/** `expo config` under the given environment; the machine's own key and profile stay out of it. */
async function leerConfiguracion(
  entorno: Record<string, string>,
  tipo: 'public' = 'public',
): Promise<Resultado> {
  const resto = { ...process.env, GOOGLE_MAPS_API_KEY: undefined, EAS_BUILD_PROFILE: undefined };
  try {
    const { stdout } = await ejecutar(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', tipo, '--json'],
      {
        cwd: RAIZ,
        env: { ...resto, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...entorno },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    return { config: JSON.parse(stdout) };
  } catch (fallo) {
    return { error: String((fallo as { stderr?: string }).stderr ?? fallo) };
  }
}

describe('the app config that ships inside the app', () => {
  let conClave: Resultado;
  let sinClave: Resultado;

  beforeAll(async () => {
    [conClave, sinClave] = await Promise.all([
      leerConfiguracion({ GOOGLE_MAPS_API_KEY: CLAVE }),
      leerConfiguracion({}),
    ]);
  }, 120_000);

  // Google's map ends an Android app that creates it without a key: the app must know beforehand.
  it.each([
    ['with', () => conClave, true],
    ['without', () => sinClave, false],
  ])('says whether the build has a Google Maps key (%s one)', (_caso, resultado, tiene) => {
    expect(resultado().config?.extra).toMatchObject({ conClaveMapasAndroid: tiene });
  });

  it('never carries the key itself', () => {
    expect(conClave.config).toBeDefined();
    expect(JSON.stringify(conClave.config)).not.toContain(CLAVE);
  });
});
