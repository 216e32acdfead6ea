// What an EAS build of each profile is made from: the native projects `expo prebuild` generates
// under that profile's environment (permissions, the iOS declarations the App Store reads, the
// over-the-air update settings, the upload of source maps and debug symbols).
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { config } from '@/config';
import { esquemaDe } from './dispositivo';
import { RAIZ } from './expo';
import { generarProyectosNativos, type ProyectosNativos } from './prebuild';

const ejecutar = promisify(execFile);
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
const PERFILES = Object.keys(ENTORNOS) as Perfil[];

const proyectos = {} as Record<Perfil, ProyectosNativos>;
beforeAll(async () => {
  await Promise.all(
    PERFILES.map(async (perfil) => {
      proyectos[perfil] = await generarProyectosNativos(ENTORNOS[perfil]);
    }),
  );
}, 240_000);
afterAll(() => PERFILES.forEach((perfil) => proyectos[perfil]?.borrar()));

const sinEntidades = (valor: string) =>
  valor.replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
const atributosDe = (etiqueta: string) =>
  Object.fromEntries([...etiqueta.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], sinEntidades(m[2])]));
const etiquetas = (xml: string, nombre: string) =>
  [...xml.matchAll(new RegExp(`<${nombre}\\s[^>]*>`, 'g'))].map((m) => atributosDe(m[0]));
const metadatosAndroid = (perfil: Perfil) =>
  Object.fromEntries(
    etiquetas(proyectos[perfil].manifiestoAndroid(), 'meta-data').map((dato) => [dato['android:name'], dato['android:value']]),
  );
const infoPlist = (perfil: Perfil) => plist.parse(proyectos[perfil].infoPlist()) as Record<string, unknown>;
const expoPlist = (perfil: Perfil) =>
  plist.parse(proyectos[perfil].texto(`${proyectos[perfil].ios}/Supporting/Expo.plist`)) as Record<string, unknown>;

describe('Android permissions', () => {
  it('asks for the network and the calendar, and nothing else of its own', () => {
    const pedidos = etiquetas(proyectos.production.manifiestoAndroid(), 'uses-permission')
      .filter((permiso) => permiso['tools:node'] !== 'remove')
      .map((permiso) => permiso['android:name']);
    expect(pedidos.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ]);
  });

  // A library's own manifest merged at build time cannot add them back.
  it('removes the ones the template and the libraries would add', () => {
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

describe('iOS declarations', () => {
  // iOS answers no to canOpenURL for a scheme the app did not declare.
  it('declares every scheme the contact actions ask canOpenURL about', () => {
    const { whatsapp, llamada, email, web } = config.contacto;
    const consultados = [...new Set([whatsapp, llamada, email, web].map(esquemaDe))].sort();
    expect((infoPlist('production').LSApplicationQueriesSchemes as string[]).sort()).toEqual(consultados);
  });

  it('tells the App Store the app uses no encryption of its own (only HTTPS)', () => {
    expect(infoPlist('production').ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('carries no Face ID text: the app never asks for biometrics', () => {
    expect(infoPlist('production')).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it.each(['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'])(
    'says in %s that the app also looks for the appointment already in the calendar',
    (clave) => {
      expect(infoPlist('production')[clave]).toMatch(/agrega tus citas .* busca antes en él si la cita ya está/);
    },
  );
});

describe('over-the-air updates', () => {
  it.each(PERFILES)('%s: the EAS project, its own channel, the native fingerprint as runtime version', (perfil) => {
    const url = `https://u.expo.dev/${PROYECTO_EAS}`;
    const android = metadatosAndroid(perfil);
    expect(android['expo.modules.updates.ENABLED']).toBe('true');
    expect(android['expo.modules.updates.EXPO_UPDATE_URL']).toBe(url);
    expect(JSON.parse(android['expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY'])).toEqual({
      'expo-channel-name': perfil,
    });
    expect(android['expo.modules.updates.EXPO_RUNTIME_VERSION']).toBe('@string/expo_runtime_version');
    expect(proyectos[perfil].texto(`${proyectos[perfil].android}/res/values/strings.xml`)).toMatch(
      /<string name="expo_runtime_version"[^>]*>file:fingerprint<\/string>/,
    );

    expect(expoPlist(perfil)).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: url,
      EXUpdatesRequestHeaders: { 'expo-channel-name': perfil },
      EXUpdatesRuntimeVersion: 'file:fingerprint',
    });
  });
});

describe('source maps and debug symbols', () => {
  const gradle = (perfil: Perfil) => proyectos[perfil].texto('android/app/build.gradle');
  const xcode = (perfil: Perfil) => {
    const carpeta = proyectos[perfil].ios.replace(/^ios\//, '');
    return proyectos[perfil].texto(`ios/${carpeta}.xcodeproj/project.pbxproj`);
  };

  it.each(PERFILES)('%s: the Android and iOS builds run the crash-report SDK\'s upload steps', (perfil) => {
    expect(gradle(perfil)).toMatch(/apply from: .*@sentry\/react-native.*sentry\.gradle/);
    expect(xcode(perfil)).toContain('sentry-xcode.sh');
    expect(xcode(perfil)).toContain('Upload Debug Symbols to Sentry');
  });

  it('upload with the token, as the preview build has it', () => {
    expect(gradle('preview')).not.toContain('shouldSentryAutoUploadGeneral');
    expect(xcode('preview')).not.toContain('SENTRY_DISABLE_AUTO_UPLOAD=true');
    expect(proyectos.preview.texto('ios/sentry.properties')).toContain('defaults.org=talvor-rezova');
  });

  // Rather than failing the build at its last step, the upload steps say they skip.
  it('upload nothing without the token, and the build goes on', () => {
    expect(gradle('production')).toContain('project.ext.shouldSentryAutoUploadGeneral = { -> return false }');
    expect(xcode('production').match(/export SENTRY_DISABLE_AUTO_UPLOAD=true/g)).toHaveLength(2);
  });

  it('never writes the token into the native projects', () => {
    for (const ruta of ['ios/sentry.properties', 'android/sentry.properties', 'android/app/build.gradle']) {
      expect(proyectos.preview.texto(ruta)).not.toContain('sntrys_token_de_prueba');
    }
    expect(xcode('preview')).not.toContain('sntrys_token_de_prueba');
  });
});

describe('native modules a build links', () => {
  // The router's drawer layout brings these as peers into node_modules; nothing the app draws uses them.
  it.each(['android', 'ios'])('%s links neither gestures nor Reanimated nor worklets', async (plataforma) => {
    const salida = await ejecutar(
      process.execPath,
      [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking'), 'react-native-config', '--json', '--platform', plataforma],
      { cwd: RAIZ, maxBuffer: 16 * 1024 * 1024 },
    );
    const enlazados = Object.keys((JSON.parse(salida.stdout) as { dependencies: object }).dependencies).sort();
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
