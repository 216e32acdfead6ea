// What an EAS build of each profile is made from: the native projects `expo prebuild` generates
// under that profile's environment (permissions, the iOS declarations the App Store reads, the
// over-the-air update settings, the upload of source maps and debug symbols).
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import plist from '@expo/plist';

import { config } from '@/config';

import { esquemaDe } from './dispositivo';
import { RAIZ } from './expo';
import { generarProyectosNativos, type ProyectosNativos } from './prebuild';

/**
 * Promisified, execFile resolves to an object with stdout and stderr, and rejects when the command
 * exits with an error.
 */
const ejecutar = promisify(execFile);
/**
 * Handed to the builds through the environment and expected back in the address they fetch updates
 * from.
 */
const PROYECTO_EAS = '0f6c1e2a-7b3d-4c5e-9a8b-1d2e3f4a5b6c';
const DIRECCIONES = {
  EXPO_PUBLIC_API_URL: 'https://api.talvorrezova.com/api/v1',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1',
};

// production without the crash-report token (a build that uploads nothing), preview with it.
const ENTORNOS = {
  production: { ...DIRECCIONES, EAS_BUILD_PROFILE: 'production', EAS_PROJECT_ID: PROYECTO_EAS, GOOGLE_MAPS_API_KEY: 'clave' },
  preview: {
    ...DIRECCIONES,
    EAS_BUILD_PROFILE: 'preview',
    EAS_PROJECT_ID: PROYECTO_EAS,
    SENTRY_AUTH_TOKEN: 'sntrys_token_de_prueba',
    SENTRY_ORG: 'talvor-rezova',
    SENTRY_PROJECT: 'app',
  },
  development: { EAS_BUILD_PROFILE: 'development', EAS_PROJECT_ID: PROYECTO_EAS },
} as const;
type Perfil = keyof typeof ENTORNOS;
/**
 * Drives both the generation and the per-profile tests, so a profile added to ENTORNOS gets them
 * without further changes.
 */
const PERFILES = Object.keys(ENTORNOS) as Perfil[];

/**
 * Cast while still empty and filled by beforeAll. The helpers below read it when called, so they
 * belong inside tests, not in the body of a describe.
 */
const proyectos = {} as Record<Perfil, ProyectosNativos>;
beforeAll(async () => {
  await Promise.all(
    PERFILES.map(async (perfil) => {
      // Generated once per profile and shared; the tests only read the files.
      proyectos[perfil] = await generarProyectosNativos(ENTORNOS[perfil]);
    }),
  );
}, 240_000);
// The optional chaining lets the cleanup go on to the other profiles when one was never generated.
afterAll(() => PERFILES.forEach((perfil) => proyectos[perfil]?.borrar()));

/**
 * The ampersand goes last: the text &amp;lt; must become &lt;, and replacing &amp; first would
 * leave &lt; to be turned into a second, wrong character.
 */
const sinEntidades = (valor: string) =>
  valor.replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
/**
 * Names keep their namespace, as in android:name, and values are unescaped, which lets a test
 * parse a value that holds JSON.
 */
const atributosDe = (etiqueta: string) =>
  Object.fromEntries([...etiqueta.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], sinEntidades(m[2])]));
/**
 * The whitespace required after the name keeps longer names out: uses-permission does not pick up
 * uses-permission-sdk-23. A tag may span several lines, since the class that follows accepts line
 * breaks.
 */
const etiquetas = (xml: string, nombre: string) =>
  [...xml.matchAll(new RegExp(`<${nombre}\\s[^>]*>`, 'g'))].map((m) => atributosDe(m[0]));
/**
 * Maps each name to its value; if a name were repeated, the last one would count.
 */
const metadatosAndroid = (perfil: Perfil) =>
  Object.fromEntries(
    etiquetas(proyectos[perfil].manifiestoAndroid(), 'meta-data').map((dato) => [dato['android:name'], dato['android:value']]),
  );
const infoPlist = (perfil: Perfil) => plist.parse(proyectos[perfil].infoPlist()) as Record<string, unknown>;
const xcode = (perfil: Perfil) => {
  // The Xcode project has the same name as the app's folder, so the path's leading ios/ is removed
  // to get it: ios/App gives App, and then ios/App.xcodeproj.
  const carpeta = proyectos[perfil].ios.replace(/^ios\//, '');
  return proyectos[perfil].texto(`ios/${carpeta}.xcodeproj/project.pbxproj`);
};
const expoPlist = (perfil: Perfil) =>
  plist.parse(proyectos[perfil].texto(`${proyectos[perfil].ios}/Supporting/Expo.plist`)) as Record<string, unknown>;

describe('permisos de Android', () => {
  it('pide la red y el calendario, y nada más por su cuenta', () => {
    // A permission to be taken out is also written as a uses-permission tag, marked with
    // tools:node, so those are set aside before listing what the app asks for.
    const pedidos = etiquetas(proyectos.production.manifiestoAndroid(), 'uses-permission')
      .filter((permiso) => permiso['tools:node'] !== 'remove')
      .map((permiso) => permiso['android:name']);
    // The full list is compared, so a permission brought in by a new plugin fails here; sorting
    // makes its place in the manifest irrelevant.
    expect(pedidos.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ]);
  });

  // A library's own manifest merged at build time cannot add them back.
  it('quita los que añadirían la plantilla y las librerías', () => {
    const quitados = etiquetas(proyectos.production.manifiestoAndroid(), 'uses-permission')
      .filter((permiso) => permiso['tools:node'] === 'remove')
      .map((permiso) => permiso['android:name']);
    expect(quitados.sort()).toEqual([
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });
});

describe('declaraciones de iOS', () => {
  // iOS answers no to canOpenURL for a scheme the app did not declare.
  it('declara cada esquema por el que las acciones de contacto preguntan a canOpenURL', () => {
    const { whatsapp, llamada, email, web } = config.contacto;
    // Addresses that share a scheme count once. The comparison below fails both for a scheme left
    // undeclared and for one declared without use.
    const consultados = [...new Set([whatsapp, llamada, email, web].map(esquemaDe))].sort();
    expect((infoPlist('production').LSApplicationQueriesSchemes as string[]).sort()).toEqual(consultados);
  });

  it('le dice a la App Store que la app no usa cifrado propio (solo HTTPS)', () => {
    expect(infoPlist('production').ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('no lleva texto de Face ID: la app nunca pide biometría', () => {
    expect(infoPlist('production')).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it.each(['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'])(
    'dice en %s que la app también busca la cita ya puesta en el calendario',
    (clave) => {
      // The wording between the two phrases is free, but both uses of the calendar have to be
      // stated, in this order.
      expect(infoPlist('production')[clave]).toMatch(/agrega tus citas .* busca antes en él si la cita ya está/);
    },
  );

  // Only the development client looks for a server on the local network; its build phase for
  // release builds deletes the text when the text names it.
  it.each(PERFILES)('%s: el texto de la red local del cliente de desarrollo está en español', (perfil) => {
    expect(infoPlist(perfil).NSLocalNetworkUsageDescription).toBe(
      'Expo Dev Launcher usa la red local para encontrar el servidor de desarrollo en tu computadora y conectarse a él.',
    );
  });

  it.each(PERFILES)('%s: las compilaciones de tienda quitan ese texto', (perfil) => {
    // Captures the phrase the build phase searches the description for before deleting it. The
    // quotes are escaped because the script is stored as a string in the project file, and [^]*?
    // crosses line breaks up to the nearest match.
    const fase = /Strip Local Network Keys for Release[^]*?\$DESC\\" \| grep -q \\"([^\\"]+)\\"[^]*?Delete :NSLocalNetworkUsageDescription/.exec(
      xcode(perfil),
    );
    expect(fase).not.toBeNull();
    // The deletion depends on that phrase, so a translation of the text that dropped it would
    // leave the description in release builds.
    expect(infoPlist(perfil).NSLocalNetworkUsageDescription).toContain(fase?.[1]);
  });
});

describe('actualizaciones sin las tiendas', () => {
  it.each(PERFILES)('%s: el proyecto de EAS, su propio canal, la huella nativa como versión de ejecución', (perfil) => {
    const url = `https://u.expo.dev/${PROYECTO_EAS}`;
    const android = metadatosAndroid(perfil);
    // Manifest values are text, hence 'true' in quotes, while the plist below gives a real
    // boolean.
    expect(android['expo.modules.updates.ENABLED']).toBe('true');
    expect(android['expo.modules.updates.EXPO_UPDATE_URL']).toBe(url);
    // The headers are one attribute holding JSON, parsed so that spacing does not matter; toEqual
    // also rules out any additional header.
    expect(JSON.parse(android['expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY'])).toEqual({
      'expo-channel-name': perfil,
    });
    // The manifest only points to a string resource, so the value itself is checked next in
    // strings.xml.
    expect(android['expo.modules.updates.EXPO_RUNTIME_VERSION']).toBe('@string/expo_runtime_version');
    expect(proyectos[perfil].texto(`${proyectos[perfil].android}/res/values/strings.xml`)).toMatch(
      /<string name="expo_runtime_version"[^>]*>file:fingerprint<\/string>/,
    );

    // The same four settings as on Android, so that both platforms ask the same project and
    // channel for updates.
    expect(expoPlist(perfil)).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: url,
      EXUpdatesRequestHeaders: { 'expo-channel-name': perfil },
      EXUpdatesRuntimeVersion: 'file:fingerprint',
    });
  });
});

describe('mapas de código y símbolos de depuración', () => {
  // A function, not a constant, because the body of this describe runs before beforeAll has
  // generated the projects.
  const gradle = (perfil: Perfil) => proyectos[perfil].texto('android/app/build.gradle');

  it.each(PERFILES)('%s: las compilaciones de Android e iOS ejecutan los pasos de subida del SDK de reportes de fallo', (perfil) => {
    expect(gradle(perfil)).toMatch(/apply from: .*@sentry\/react-native.*sentry\.gradle/);
    expect(xcode(perfil)).toContain('sentry-xcode.sh');
    expect(xcode(perfil)).toContain('Upload Debug Symbols to Sentry');
  });

  it('suben con el token, como lo tiene la compilación preview', () => {
    // With the token present neither off switch may appear, the Gradle one or the Xcode one; the
    // test below looks for both when it is absent.
    expect(gradle('preview')).not.toContain('shouldSentryAutoUploadGeneral');
    expect(xcode('preview')).not.toContain('SENTRY_DISABLE_AUTO_UPLOAD=true');
    // Shows that the organization given in the preview environment reached the file the upload
    // steps read.
    expect(proyectos.preview.texto('ios/sentry.properties')).toContain('defaults.org=talvor-rezova');
  });

  // Rather than failing the build at its last step, the upload steps say they skip.
  it('no suben nada sin el token, y la compilación sigue', () => {
    expect(gradle('production')).toContain('project.ext.shouldSentryAutoUploadGeneral = { -> return false }');
    // Two exports, as many as the Xcode upload steps looked for above. With none, match gives null
    // and the length check fails.
    expect(xcode('production').match(/export SENTRY_DISABLE_AUTO_UPLOAD=true/g)).toHaveLength(2);
  });

  it('nunca escribe el token en los proyectos nativos', () => {
    // Looks at preview because it is the only environment here that has a token; the others could
    // not show a leak.
    for (const ruta of ['ios/sentry.properties', 'android/sentry.properties', 'android/app/build.gradle']) {
      expect(proyectos.preview.texto(ruta)).not.toContain('sntrys_token_de_prueba');
    }
    expect(xcode('preview')).not.toContain('sntrys_token_de_prueba');
  });
});

describe('los módulos nativos que enlaza una compilación', () => {
  // The router's drawer layout brings these as peers into node_modules; nothing the app draws uses them.
  it.each(['android', 'ios'])('%s no enlaza ni los gestos ni Reanimated ni los worklets', async (plataforma) => {
    // Asks Expo's autolinking command, run with the same Node as the tests and from the project's
    // root, since it resolves packages from there. The buffer is raised to 16 MiB because execFile
    // ends the command and rejects once its output passes the limit, 1 MiB by default.
    const salida = await ejecutar(
      process.execPath,
      [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking'), 'react-native-config', '--json', '--platform', plataforma],
      { cwd: RAIZ, maxBuffer: 16 * 1024 * 1024 },
    );
    const enlazados = Object.keys((JSON.parse(salida.stdout) as { dependencies: object }).dependencies).sort();
    // An exact list, the same for both platforms: adding or removing a native library means
    // updating it, and one that arrives only as another package's peer shows up as a difference.
    expect(enlazados).toEqual([
      '@react-native-community/datetimepicker',
      '@react-native-picker/picker',
      '@sentry/react-native',
      'expo',
      'react-native-maps',
      'react-native-safe-area-context',
      'react-native-screens',
      'react-native-svg',
    ]);
  }, 60_000);
});
