// The build profiles of eas.json, and the app config as each build reads it, by Expo's own CLI.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { baseUrlPermitida } from '@/config';

import { ejecutarExpo, RAIZ } from './expo';

/**
 * Distinctive enough that finding it in the serialized config shows that the key itself was
 * written there.
 */
const CLAVE = 'clave-mapas-de-prueba';

/**
 * Fields are optional because the profiles set different ones. The JSON is cast, not validated, so
 * a missing field shows up as undefined in an expectation.
 */
type Perfil = {
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  channel?: string;
  environment?: string;
  android?: { buildType?: string };
  env?: Record<string, string>;
};
type Eas = { cli: { appVersionSource?: string }; build: Record<string, Perfil> };

/**
 * Read while the file loads, because entornoDe looks profiles up as the describe blocks build
 * their cases, before any beforeAll runs.
 */
const eas = JSON.parse(readFileSync(path.join(RAIZ, 'eas.json'), 'utf8')) as Eas;
const paquete = JSON.parse(readFileSync(path.join(RAIZ, 'package.json'), 'utf8')) as { version: string };

type ConfigApp = {
  version?: string;
  extra?: Record<string, unknown>;
  ios?: { buildNumber?: string };
  android?: { versionCode?: number };
};
/**
 * One of the two is set: config when the CLI answered with JSON, error when it did not.
 */
type Resultado = { config?: ConfigApp; error?: string };

/**
 * The app config that ships inside the app, as `expo config` reads it under the given environment;
 * the machine's own key and profile stay out of it.
 */
async function leerConfiguracion(entorno: Record<string, string>): Promise<Resultado> {
  try {
    // Parsing stays inside the try, and the await with it, so that a failed command and output
    // that is not JSON both end as an error instead of a rejection that would stop the other runs'
    // checks.
    return { config: JSON.parse(await ejecutarExpo(['config', '--type', 'public', '--json'], { entorno })) };
  } catch (fallo) {
    // The CLI's error output is preferred because the tests look in it for the variable's name; a
    // fault without one, such as a parse error, is kept as its own text.
    return { error: String((fallo as { stderr?: string }).stderr ?? fallo) };
  }
}

// What the EAS environment of production holds: the business's own addresses.
const DIRECCIONES_PRODUCCION = {
  EXPO_PUBLIC_API_URL: 'https://api.talvorrezova.com/api/v1',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1',
};

/** What EAS CLI sets while it reads the config for `eas build --profile <perfil>`. */
const entornoDe = (perfil: string, variables: Record<string, string> = {}) => ({
  ...eas.build[perfil].env,
  ...variables,
  EAS_BUILD_PROFILE: perfil,
});

describe('eas.json', () => {
  it.each([
    ['development', { developmentClient: true, distribution: 'internal' }],
    ['preview', { distribution: 'internal', android: { buildType: 'apk' } }],
    ['production', { distribution: 'store', autoIncrement: true }],
  ])('tiene el perfil %s', (perfil, esperado) => {
    // Compares only the fields listed, so a profile may hold others, such as its channel, which
    // has its own test.
    expect(eas.build[perfil]).toMatchObject(esperado);
  });

  it('deja el cliente de desarrollo y los números de compilación automáticos a los perfiles que los necesitan', () => {
    // Written as not true so that a field left out and one set to false both pass.
    expect(eas.build.preview.developmentClient).not.toBe(true);
    expect(eas.build.production.developmentClient).not.toBe(true);
    expect(eas.build.development.autoIncrement).not.toBe(true);
    expect(eas.build.preview.autoIncrement).not.toBe(true);
  });

  // Build numbers live on EAS, raised there: app.config.ts is code, which EAS cannot rewrite.
  it('guarda los números de compilación en EAS', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  // Only development builds may talk plain HTTP to a computer on the network; its addresses are the
  // local web service's on a laptop, no secret. The release builds' are EAS environment variables.
  it('da a development un servicio web y una dirección de reportes de fallo que su compilación acepta', () => {
    // The empty object stands in for a profile without env: both addresses are then undefined and
    // the expectations below fail, rather than the destructuring.
    const { EXPO_PUBLIC_API_URL: api, EXPO_PUBLIC_SENTRY_DSN: dsn } = eas.build.development.env ?? {};
    expect(api).toMatch(/\/api\/v1$/);
    // Goes through the config module's own function instead of a copy of its rule, so a change
    // there that turns this address down fails here.
    expect(baseUrlPermitida(api, false)).toBe(true);
    // The shape of a Sentry DSN: a hexadecimal key before the @, a host with an optional port, and
    // a numeric project at the end.
    expect(dsn).toMatch(/^https?:\/\/[0-9a-f]+@[^/]+\/\d+$/);
  });

  it.each(['preview', 'production'])('no guarda en el repositorio ninguna dirección para %s: vienen de su entorno de EAS', (perfil) => {
    // A profile with no env at all passes too; what matters is that the variable is not written in
    // eas.json.
    expect(eas.build[perfil].env?.EXPO_PUBLIC_API_URL).toBeUndefined();
    expect(eas.build[perfil].env?.EXPO_PUBLIC_SENTRY_DSN).toBeUndefined();
    // The environment has the profile's name, which tells EAS which set of variables to load for
    // the build.
    expect(eas.build[perfil]).toMatchObject({ environment: perfil });
  });

  it.each(['development', 'preview', 'production'])('da a %s su propio canal de actualizaciones', (perfil) => {
    // Sharing a channel would let an update meant for one kind of build reach another.
    expect(eas.build[perfil].channel).toBe(perfil);
  });
});

describe('la configuración de la app como la lee cada compilación', () => {
  // Each entry is one run of the CLI. The last one sets no build profile at all, as when the app
  // is started locally, while the others go through entornoDe and so carry theirs.
  const casos = {
    produccionSinClave: entornoDe('production', DIRECCIONES_PRODUCCION),
    produccionConClave: entornoDe('production', { ...DIRECCIONES_PRODUCCION, GOOGLE_MAPS_API_KEY: CLAVE }),
    desarrolloSinClave: entornoDe('development'),
    pruebaSinClave: entornoDe('preview'),
    localSinClave: {},
  };
  // Empty until beforeAll has run, hence the optional chaining in the tests; only the bodies of
  // tests may read it.
  const resultados: Partial<Record<keyof typeof casos, Resultado>> = {};

  beforeAll(async () => {
    // The runs go in parallel and only once, and the tests just read what they left. Each starts a
    // separate process, so the time limit is far above jest's default of five seconds.
    await Promise.all(
      Object.entries(casos).map(async ([caso, entorno]) => {
        // Stored under the case's name, so the order in which the runs finish does not matter.
        resultados[caso as keyof typeof casos] = await leerConfiguracion(entorno);
      }),
    );
  }, 120_000);

  it('rechaza una compilación de producción sin la clave de Google Maps, nombrando la variable', () => {
    expect(resultados.produccionSinClave?.config).toBeUndefined();
    // Asks for the variable's name as well as the failure, since a run that broke for some other
    // reason would also leave config undefined.
    expect(resultados.produccionSinClave?.error).toMatch(/GOOGLE_MAPS_API_KEY no definida/);
  });

  it('lee una compilación preview sin direcciones propias (su entorno de EAS puede omitirlas)', () => {
    expect(resultados.pruebaSinClave?.error).toBeUndefined();
  });

  // Google's map ends an Android app that creates it without a key: the app must know beforehand.
  it.each([
    ['una compilación de producción con la clave', 'produccionConClave', true],
    ['una compilación de desarrollo sin ella', 'desarrolloSinClave', false],
    ['una compilación preview sin ella', 'pruebaSinClave', false],
    ['un arranque local sin ella', 'localSinClave', false],
  ] as const)('lee %s, y le dice a la app si tiene la clave', (_caso, caso, tiene) => {
    // Checked before the config so that a failed run is reported with the CLI's own message.
    expect(resultados[caso]?.error).toBeUndefined();
    expect(resultados[caso]?.config?.extra).toMatchObject({ conClaveMapasAndroid: tiene });
  });

  it('nunca lleva la clave misma', () => {
    // Makes sure the run with the key gave a config before searching it.
    expect(resultados.produccionConClave?.config).toBeDefined();
    // Searching the whole config as text finds the key at any depth, under any field name.
    expect(JSON.stringify(resultados.produccionConClave?.config)).not.toContain(CLAVE);
  });

  it('toma la versión de package.json y deja los números de compilación a EAS', () => {
    const config = resultados.produccionConClave?.config;
    expect(config?.version).toBe(paquete.version);
    // A number set here would compete with the ones kept remotely, which the appVersionSource test
    // above requires.
    expect(config?.ios?.buildNumber).toBeUndefined();
    expect(config?.android?.versionCode).toBeUndefined();
  });
});

describe('una compilación de producción rechaza una dirección que no llega a ningún servidor', () => {
  // The variable is limited to the keys of the good addresses, so a misspelt name in a row fails
  // to compile instead of leaving the environment intact.
  type Caso = [variable: keyof typeof DIRECCIONES_PRODUCCION, valor: string, motivo: RegExp];
  const casos: Caso[] = [
    ['EXPO_PUBLIC_API_URL', '', /EXPO_PUBLIC_API_URL no definida/],
    ['EXPO_PUBLIC_API_URL', 'http://api.talvorrezova.com/api/v1', /EXPO_PUBLIC_API_URL no es HTTPS/],
    ['EXPO_PUBLIC_API_URL', 'https://api.talvorrezova.example/api/v1', /EXPO_PUBLIC_API_URL api\.talvorrezova\.example es un nombre reservado/],
    ['EXPO_PUBLIC_API_URL', 'https://localhost:8787/api/v1', /EXPO_PUBLIC_API_URL localhost es un nombre reservado/],
    ['EXPO_PUBLIC_API_URL', 'api.talvorrezova.com/api/v1', /EXPO_PUBLIC_API_URL no es una dirección/],
    ['EXPO_PUBLIC_SENTRY_DSN', '', /EXPO_PUBLIC_SENTRY_DSN no definida/],
    ['EXPO_PUBLIC_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1', /EXPO_PUBLIC_SENTRY_DSN no es HTTPS/],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@reportes.talvorrezova.invalid/1', /EXPO_PUBLIC_SENTRY_DSN reportes\.talvorrezova\.invalid es un nombre reservado/],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@reportes.test/1', /EXPO_PUBLIC_SENTRY_DSN reportes\.test es un nombre reservado/],
  ];
  // Lined up with casos by index, because Promise.all keeps the order of its input whichever run
  // ends first.
  const resultados: Resultado[] = [];

  beforeAll(async () => {
    // Each run starts from a complete production environment and replaces one address: the
    // computed key comes last in the spread, so it wins. The maps key is given so that its absence
    // cannot be the reason for the refusal.
    resultados.push(
      ...(await Promise.all(
        casos.map(([variable, valor]) =>
          leerConfiguracion(
            entornoDe('production', { ...DIRECCIONES_PRODUCCION, GOOGLE_MAPS_API_KEY: CLAVE, [variable]: valor }),
          ),
        ),
      )),
    );
  }, 120_000);

  // The row's index is appended as a fourth value to find its result; the localhost row, for
  // example, reads resultados[3]. The title uses only the first two values.
  it.each(casos.map((caso, indice) => [...caso, indice] as const))('%s = "%s"', (_variable, _valor, motivo, indice) => {
    expect(resultados[indice].config).toBeUndefined();
    expect(resultados[indice].error).toMatch(motivo);
  });
});
