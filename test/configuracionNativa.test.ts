// The native projects that `expo prebuild` would generate, as Expo's own introspection gives
// them: the AndroidManifest.xml and Info.plist after every config plugin has run.
import { config } from '@/config';

import { esquemaDe } from './dispositivo';
import { ejecutarExpo } from './expo';

type Nodo = { $?: Record<string, string> } & { [hijo: string]: Nodo[] | Record<string, string> | undefined };
type Introspeccion = {
  _internal: {
    modResults: {
      android: { manifest: { manifest: Nodo } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

async function introspeccion(entorno: Record<string, string | undefined>): Promise<Introspeccion> {
  const salida = await ejecutarExpo(['config', '--type', 'introspect', '--json'], { entorno });
  return JSON.parse(salida) as Introspeccion;
}

const hijos = (nodo: Nodo | undefined, nombre: string) => (nodo?.[nombre] ?? []) as Nodo[];
const atributo = (nodo: Nodo, nombre: string) => nodo.$?.[`android:${nombre}`];

/** The schemes that a VIEW intent of the manifest's <queries> lets the app resolve. */
function esquemasConsultables(manifiesto: Nodo): string[] {
  return hijos(manifiesto, 'queries')
    .flatMap((consulta) => hijos(consulta, 'intent'))
    .filter((intento) =>
      hijos(intento, 'action').some((accion) => atributo(accion, 'name') === 'android.intent.action.VIEW'),
    )
    .flatMap((intento) => hijos(intento, 'data').map((dato) => atributo(dato, 'scheme') ?? ''));
}

function claveMapas(manifiesto: Nodo): string | undefined {
  const aplicacion = hijos(manifiesto, 'application')[0];
  const entrada = hijos(aplicacion, 'meta-data').find(
    (dato) => atributo(dato, 'name') === 'com.google.android.geo.API_KEY',
  );
  return entrada && atributo(entrada, 'value');
}

let predeterminada: Introspeccion;
let conClave: Introspeccion;

beforeAll(async () => {
  [predeterminada, conClave] = await Promise.all([
    introspeccion({}),
    introspeccion({ GOOGLE_MAPS_API_KEY: 'clave-mapas-de-prueba' }),
  ]);
}, 120_000);

const manifiesto = () => predeterminada._internal.modResults.android.manifest.manifest;

describe('manifiesto de Android', () => {
  // The messaging app's link is https; its app registers whatsapp as well. The map screens of a
  // build without the Google Maps key open geo: addresses.
  const esquemas = [...new Set([...Object.values(config.contacto).map(esquemaDe), 'whatsapp', 'geo'])];

  it.each(esquemas)('deja que la consulta de si se puede abrir vea manejadores de direcciones %s:', (esquema) => {
    expect(esquemasConsultables(manifiesto())).toContain(esquema);
  });

  it('declara cada esquema una sola vez', () => {
    const declarados = esquemasConsultables(manifiesto());
    expect(declarados).toHaveLength(new Set(declarados).size);
  });

  it('lleva la clave de Google Maps de la compilación, y ninguna cuando la compilación no tiene', () => {
    expect(claveMapas(conClave._internal.modResults.android.manifest.manifest)).toBe('clave-mapas-de-prueba');
    expect(claveMapas(manifiesto())).toBeUndefined();
  });
});

describe('Info.plist de iOS', () => {
  const plist = () => predeterminada._internal.modResults.ios.infoPlist;

  it('exige pantalla completa en iPad, para que el bloqueo vertical valga allí', () => {
    expect(plist().UIRequiresFullScreen).toBe(true);
  });

  it('es una app en español, sea cual sea el idioma del teléfono: los textos del sistema salen en español', () => {
    expect(plist().CFBundleDevelopmentRegion).toBe('es');
    expect(plist().CFBundleLocalizations).toEqual(['es']);
  });


  // Without these texts iOS ends the app at the first calendar request.
  it.each(['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'])(
    'explica en español por qué pide el calendario (%s)',
    (clave) => {
      expect(predeterminada._internal.modResults.ios.infoPlist[clave]).toMatch(/citas .* calendario/);
    },
  );
});

describe('aplicación de Android', () => {
  // The session record must not travel to another phone in a backup.
  it('queda fuera de las copias de seguridad', () => {
    expect(atributo(hijos(manifiesto(), 'application')[0], 'allowBackup')).toBe('false');
  });

  it('queda en vertical', () => {
    const actividad = hijos(hijos(manifiesto(), 'application')[0], 'activity').find(
      (nodo) => atributo(nodo, 'name') === '.MainActivity',
    );
    expect(actividad && atributo(actividad, 'screenOrientation')).toBe('portrait');
  });
});

describe('permisos de Android', () => {
  // The maps never show the customer's own position.
  it('no pide la ubicación', () => {
    const permisos = hijos(manifiesto(), 'uses-permission').map((permiso) => atributo(permiso, 'name') ?? '');
    expect(permisos.filter((permiso) => /LOCATION/.test(permiso))).toEqual([]);
  });

  it('pide leer y escribir el calendario, donde va la cita', () => {
    const permisos = hijos(manifiesto(), 'uses-permission').map((permiso) => atributo(permiso, 'name'));
    expect(permisos).toEqual(
      expect.arrayContaining(['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR']),
    );
  });
});
