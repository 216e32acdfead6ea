// The one place where native device services are replaced for jest.
// Each mock is backed by the simulated device in ./dispositivo.
import { AccessibilityInfo, Keyboard, Linking, Platform, ScrollView, TextInput } from 'react-native';

import { dispositivo, esquemaDe, lector, reiniciarAndroid, reiniciarDispositivo, ventana } from './dispositivo';

// On the phones' presets the global fetch is React Native's, over a stubbed native module that
// never reaches the network; tests talk to real local servers, so Node's own fetch, kept by
// ./entornoNativo.js, takes its place. The web project's jsdom has Node's fetch from ./entornoWeb.js.
if (Platform.OS !== 'web') {
  const fetchDeNode = (globalThis as { fetchDeNode?: typeof fetch }).fetchDeNode;
  if (typeof fetchDeNode !== 'function') throw new Error("Node's fetch is not available under jest");
  globalThis.fetch = fetchDeNode;
}

// react-native-web's Linking is a plain object; the phones' preset has made these mocks already.
if (!jest.isMockFunction(Linking.openURL)) {
  jest.spyOn(Linking, 'canOpenURL');
  jest.spyOn(Linking, 'openURL');
}

// jsdom has no calendar to open: the date field's showPicker calls land here, for tests to spy on.
if (Platform.OS === 'web' && typeof HTMLInputElement.prototype.showPicker !== 'function') {
  HTMLInputElement.prototype.showPicker = () => undefined;
}

// On the phones expo-linking hands every address to React Native's Linking; in the browser it
// moves the app's own tab (window.location), which jsdom cannot do. There it goes to the same
// launcher as on the phones, so a test sees what the app's tab was asked to open.
jest.mock('../node_modules/expo-linking/build/RNLinking', () =>
  process.env.EXPO_OS === 'web'
    ? // The module that the web build's `import { Linking } from 'react-native'` turns into.
      jest.requireActual('react-native-web/dist/exports/Linking')
    : jest.requireActual('../node_modules/expo-linking/build/RNLinking'),
);

// The URL launcher is React Native's own Linking (expo-linking hands every address to it),
// answered by the simulated device. Mocking it here rather than expo-linking keeps it in force
// where expo-router's test renderer replaces expo-linking with its own stand-in.
function simularLanzador() {
  jest.mocked(Linking.canOpenURL).mockImplementation(
    async (url: string) => !dispositivo.esquemasSinManejador.has(esquemaDe(url)),
  );
  jest.mocked(Linking.openURL).mockImplementation(async (url: string) => {
    if (dispositivo.esquemasSinManejador.has(esquemaDe(url))) {
      throw new Error(`Unable to open URL: ${url}`);
    }
  });
}

jest.mock('expo-secure-store', () => {
  const { dispositivo: d } = jest.requireActual('./dispositivo');
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 4,
    getItemAsync: jest.fn(async (clave: string) => d.almacen.get(clave) ?? null),
    setItemAsync: jest.fn(async (clave: string, valor: string) => {
      d.almacen.set(clave, valor);
    }),
    deleteItemAsync: jest.fn(async (clave: string) => {
      d.almacen.delete(clave);
    }),
  };
});

// expo-file-system's files, over the simulated device's: only what the app asks of them.
jest.mock('expo-file-system', () => {
  const { dispositivo: d } = jest.requireActual('./dispositivo');
  class Directory {
    readonly uri: string;
    constructor(ruta: string) {
      this.uri = ruta;
    }
  }
  class File {
    readonly uri: string;
    constructor(carpeta: Directory, nombre: string) {
      this.uri = `${carpeta.uri}${nombre}`;
    }
    get exists(): boolean {
      return d.archivos.has(this.uri);
    }
    create(): void {
      d.archivos.add(this.uri);
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///documentos/') } };
});

jest.mock('expo-network', () => {
  const { dispositivo: d, estadoConexion: estado } = jest.requireActual('./dispositivo');
  return {
    NetworkStateType: {
      NONE: 'NONE',
      UNKNOWN: 'UNKNOWN',
      CELLULAR: 'CELLULAR',
      WIFI: 'WIFI',
      BLUETOOTH: 'BLUETOOTH',
      ETHERNET: 'ETHERNET',
      WIMAX: 'WIMAX',
      VPN: 'VPN',
      OTHER: 'OTHER',
    },
    getNetworkStateAsync: jest.fn(async () => {
      await d.conexionRetenida;
      return estado();
    }),
    addNetworkStateListener: jest.fn((oyente: (e: object) => void) => {
      d.oyentesConexion.add(oyente);
      return { remove: () => d.oyentesConexion.delete(oyente) };
    }),
  };
});

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3 },
  lockAsync: jest.fn(async () => undefined),
}));

jest.mock('@sentry/react-native', () => {
  let cliente: object | undefined;
  // The SDK's flush and its client's are one here, so that a test reaches it as Sentry.flush.
  const flush = jest.fn(async (_ms?: number) => true);
  return {
    init: jest.fn(() => {
      cliente = { flush };
    }),
    getClient: jest.fn(() => cliente),
    captureException: jest.fn(() => 'id-evento'),
    flush,
  };
});

// The app config that ships inside the app, as the simulated build wrote it. Under jest it is
// otherwise empty; the rest of expo-constants stays as the preset made it.
jest.mock('expo-constants', () => {
  const real = jest.requireActual<typeof import('expo-constants')>('expo-constants');
  const { compilacion: c } = jest.requireActual<typeof import('./dispositivo')>('./dispositivo');
  const constantes = Object.create(real.default, {
    expoConfig: {
      enumerable: true,
      get: () => ({
        ...real.default.expoConfig,
        extra: { ...real.default.expoConfig?.extra, conClaveMapasAndroid: c.conClaveMapasAndroid },
      }),
    },
  });
  return { ...real, __esModule: true, default: constantes };
});

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const Mapa = (props: object) => <View testID="mapa" {...props} />;
  const Marker = (props: object) => <View testID="marcador" {...props} />;
  return { __esModule: true, default: Mapa, Marker, PROVIDER_DEFAULT: undefined };
});

// The screen reader's native module: announcements and focus moves are recorded on the device.
// React Native for Web has no announcement with options; the browser's own path is a live region.
function simularLector() {
  const a = AccessibilityInfo as Partial<typeof AccessibilityInfo>;
  const anotar = (texto: string) => void lector.anuncios.push(texto);
  if (a.announceForAccessibilityWithOptions) {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(anotar);
  }
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(anotar);
  if (a.sendAccessibilityEvent) {
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((elemento, evento) => {
      const { accessibilityLabel } = (elemento as unknown as { props: { accessibilityLabel?: string } }).props;
      if (evento === 'focus') lector.focos.push(String(accessibilityLabel));
    });
  }
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(async () => lector.movimientoReducido);
}

// The phones' layout, over the simulated window: the presets' scroll views and text inputs measure
// nothing and scroll nowhere. A scroll to a field for the keyboard follows React Native's own
// rule: the field's bottom goes to the keyboard's top less the offset asked, measured as though
// the scroll view began at the window's top, and never above the content's start when so asked.
// Set on each class's prototype: the presets share one mock function among all their components.
if (Platform.OS !== 'web') {
  type Medible = { props: { accessibilityLabel?: string } };
  type AlMedir = (x: number, y: number, ancho: number, alto: number) => void;
  const marcoDe = (vista: Medible, nombre?: string) =>
    ventana.marcos.get(nombre ?? String(vista.props.accessibilityLabel)) ?? { y: 0, alto: 0 };
  Object.assign(TextInput.prototype, {
    measureInWindow(this: Medible, listo: AlMedir) {
      const { y, alto } = marcoDe(this);
      listo(0, y, 400, alto);
    },
  });
  Object.assign(ScrollView.prototype, {
    measureInWindow(this: Medible, listo: AlMedir) {
      const { y, alto } = marcoDe(this, 'desplazamiento');
      listo(0, y, 400, alto);
    },
    scrollResponderScrollNativeHandleToKeyboard(campo: Medible, adicional = 0, sinNegativo = false) {
      const marco = marcoDe(campo);
      const desplazable = marcoDe(campo, 'desplazamiento');
      const teclado = Keyboard.metrics()?.screenY ?? Number.POSITIVE_INFINITY;
      const desplazado = marco.y - desplazable.y + marco.alto - teclado + adicional;
      ventana.desplazamientos.push({
        campo: String(campo.props.accessibilityLabel),
        fondo: marco.y + marco.alto - (sinNegativo ? Math.max(0, desplazado) : desplazado),
      });
    },
  });
}

beforeEach(() => {
  reiniciarDispositivo();
  simularLanzador();
  simularLector();
});

// expo-calendar's legacy API, over the simulated phone's calendars: every call but the question
// for access fails until access is granted, as the native module refuses it.
type MockCalendario = import('./dispositivo').CalendarioSimulado;
type MockEvento = import('./dispositivo').EventoSimulado;
jest.mock('expo-calendar/legacy', () => {
  const { calendario: c } = jest.requireActual<typeof import('./dispositivo')>('./dispositivo');
  const conAcceso = () => {
    if (!c.concedido) throw new Error('Missing calendar permissions');
  };
  return {
    AlarmMethod: { ALARM: 'alarm', ALERT: 'alert', DEFAULT: 'default', EMAIL: 'email', SMS: 'sms' },
    CalendarAccessLevel: { OWNER: 'owner', EDITOR: 'editor', CONTRIBUTOR: 'contributor', READ: 'read' },
    EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
    requestCalendarPermissionsAsync: async () => {
      c.pedidosDePermiso += 1;
      c.concedido = c.respuesta === 'granted';
      return { status: c.respuesta, granted: c.concedido, canAskAgain: false, expires: 'never' };
    },
    getDefaultCalendarAsync: async () => {
      conAcceso();
      const elegido = c.calendarios.find((calendario) => calendario.id === c.porDefecto);
      if (!elegido) throw new Error('No default calendar');
      return { ...elegido };
    },
    getCalendarsAsync: async () => {
      conAcceso();
      return c.calendarios.map((calendario) => ({ ...calendario }));
    },
    createCalendarAsync: async (datos: Omit<MockCalendario, 'id' | 'allowsModifications'> & { accessLevel?: string }) => {
      conAcceso();
      const id = String(c.calendarios.length + 1);
      c.calendarios.push({ ...datos, id, allowsModifications: datos.accessLevel === 'owner' });
      return id;
    },
    createEventAsync: async (calendarId: string, datos: Record<string, unknown>) => {
      conAcceso();
      if (!c.calendarios.some((calendario) => calendario.id === calendarId && calendario.allowsModifications)) {
        throw new Error(`Calendar ${calendarId} takes no events`);
      }
      c.eventos.push({ calendarId, ...datos });
      return `evento-${c.eventos.length}`;
    },
    // As the native modules answer: dates as ISO texts; on Android only the events that begin and
    // end inside the span, on iOS every one that overlaps it.
    getEventsAsync: async (calendarIds: string[], desde: Date, hasta: Date) => {
      conAcceso();
      if (calendarIds.length === 0) throw new Error('getEventsAsync must be called with a non-empty array of calendarIds');
      const { Platform: plataforma } = jest.requireActual<typeof import('react-native')>('react-native');
      const instante = (valor: unknown) => new Date(valor as Date | string).getTime();
      return c.eventos
        .map((evento, indice): MockEvento => ({ ...evento, id: `evento-${indice + 1}` }))
        .filter((evento) => calendarIds.includes(evento.calendarId))
        .filter((evento) => {
          const [inicio, fin] = [instante(evento.startDate), instante(evento.endDate)];
          return plataforma.OS === 'android'
            ? inicio >= desde.getTime() && fin <= hasta.getTime()
            : inicio < hasta.getTime() && fin > desde.getTime();
        })
        .map((evento) => ({
          ...evento,
          startDate: new Date(instante(evento.startDate)).toISOString(),
          endDate: new Date(instante(evento.endDate)).toISOString(),
        }));
    },
  };
});


// ---------------------------------------------------------------------------------------------
// Pickers of the form fields (UI/Widgets). The native wheels and dialogs cannot run in jest:
// the choice picker draws each entry as a pressable text, and the date picker is a plain view
// that keeps its props, so a test reads its dates and calls its onValueChange.
// ---------------------------------------------------------------------------------------------

// The mock's types live outside its factory, which may only name things that start with "mock".
type MockEntradaSelector = { label?: string; value?: unknown; enabled?: boolean };
type MockSelector = {
  children?: import('react').ReactNode;
  selectedValue?: unknown;
  onValueChange?: (valor: unknown, indice: number) => void;
  enabled?: boolean;
};

jest.mock('@react-native-picker/picker', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Entrada = (_props: MockEntradaSelector) => null;
  const Picker = ({
    children,
    selectedValue,
    onValueChange,
    enabled = true,
    ...resto
  }: MockSelector) => {
    const entradas = React.Children.toArray(children).filter(
      (hijo): hijo is React.ReactElement<MockEntradaSelector> => React.isValidElement(hijo),
    );
    return (
      <View {...resto}>
        {entradas.map((entrada, indice) => {
          const activa = enabled && entrada.props.enabled !== false;
          return (
            <Text
              key={indice}
              accessibilityState={{
                selected: entrada.props.value === selectedValue,
                disabled: !activa,
              }}
              onPress={activa ? () => onValueChange?.(entrada.props.value, indice) : undefined}
            >
              {entrada.props.label}
            </Text>
          );
        })}
      </View>
    );
  };
  Picker.Item = Entrada;
  return { __esModule: true, Picker, default: Picker };
});

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const DateTimePicker = (props: object) => <View {...props} />;
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
  };
});

// ---------------------------------------------------------------------------------------------
// Android's dialog manager and back-press handler, behind Alert.alert and BackHandler.exitApp:
// Android's own code in React Native runs, and the simulated device shows what Android would.
// ---------------------------------------------------------------------------------------------

jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => {
  const { android: a } = jest.requireActual('./dispositivo');
  const constantes = {
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  };
  type MockOpcionesDialogo = {
    title?: string;
    message?: string;
    cancelable?: boolean;
    buttonPositive?: string;
    buttonNegative?: string;
    buttonNeutral?: string;
  };
  return {
    __esModule: true,
    default: {
      getConstants: () => constantes,
      showAlert: (
        opciones: MockOpcionesDialogo,
        _alFallar: (mensaje: string) => void,
        alActuar: (accion: string, boton?: number) => void,
      ) => {
        const teclas = [
          [opciones.buttonNeutral, constantes.buttonNeutral],
          [opciones.buttonNegative, constantes.buttonNegative],
          [opciones.buttonPositive, constantes.buttonPositive],
        ].filter((par): par is [string, number] => par[0] !== undefined);
        a.dialogo = {
          titulo: opciones.title ?? '',
          mensaje: opciones.message ?? '',
          botones: teclas.map(([texto]) => texto),
          cancelable: opciones.cancelable === true,
        };
        a.responder = (accion: string, boton?: string) =>
          alActuar(accion, teclas.find(([texto]) => texto === boton)?.[1]);
      },
    },
  };
});

jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => {
  const { android: a } = jest.requireActual('./dispositivo');
  return {
    __esModule: true,
    default: {
      invokeDefaultBackPressHandler: () => {
        a.terminada = true;
      },
    },
  };
});

beforeEach(() => reiniciarAndroid());

// ---------------------------------------------------------------------------------------------
// The start of the app on a phone: the native splash screen and the font loader, over the
// simulated device's `arranque` and `fuentes`. The browser has neither: the web project keeps
// its real modules.
// ---------------------------------------------------------------------------------------------

// The native splash screen module, as both expo-splash-screen and expo-router's own copy reach
// it: it stays up until hidden, and the router's "hide when ready" does nothing once the app has
// asked to keep it.
{
  const { arranque: a } = jest.requireActual<typeof import('./dispositivo')>('./dispositivo');
  const ocultar = () => {
    a.visible = false;
    a.ocultaciones += 1;
  };
  const pantallaArranqueNativa = {
    preventAutoHideAsync: jest.fn(async () => {
      a.retenidaPorLaApp = true;
      return true;
    }),
    hide: jest.fn(ocultar),
    setOptions: jest.fn(),
    internalPreventAutoHideAsync: async () => true,
    internalMaybeHideAsync: async () => {
      if (!a.retenidaPorLaApp) {
        a.visible = false;
      }
      return true;
    },
  };
  if (Platform.OS !== 'web') {
    const expo = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
    expo.modules = { ...expo.modules, ExpoSplashScreen: pantallaArranqueNativa };
  }
}

jest.mock('../node_modules/expo-font/build/ExpoFontLoader', () => {
  if (process.env.EXPO_OS === 'web') return jest.requireActual('../node_modules/expo-font/build/ExpoFontLoader');
  const { fuentes: f } = jest.requireActual<typeof import('./dispositivo')>('./dispositivo');
  return {
    __esModule: true,
    default: {
      getLoadedFonts: () => [...f.cargadas],
      loadAsync: (familia: string) =>
        new Promise<void>((resolver, rechazar) => {
          const terminar = () => {
            f.cargadas.add(familia);
            resolver();
          };
          if (f.respuesta === 'fallan') rechazar(new Error(`No se pudo cargar la fuente ${familia}`));
          else if (f.respuesta === 'esperan') f.enEspera.push(terminar);
          else terminar();
        }),
      unloadAllAsync: async () => f.cargadas.clear(),
    },
  };
});
