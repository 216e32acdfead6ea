// State of the simulated device behind the central native mocks in test/setup.ts.
// Tests change it through these helpers instead of mocking modules themselves.

export type TipoConexion = 'WIFI' | 'CELLULAR' | 'ETHERNET' | 'VPN' | 'OTHER' | 'NONE';

export const dispositivo = {
  /** What the encrypted preference store holds on the device. */
  almacen: new Map<string, string>(),
  conexion: 'WIFI' as TipoConexion,
  /** Whether the device has found the internet reachable; null while it does not know yet. */
  internetAlcanzable: true as boolean | null,
  /** URL schemes ("tel", "fb", ...) for which the device has no handler. */
  esquemasSinManejador: new Set<string>(),
  /** While set, the device has not answered the connectivity query yet. */
  conexionRetenida: null as Promise<void> | null,
  /** What the app listens to for changes of the connection (expo-network's state listener). */
  oyentesConexion: new Set<(estado: EstadoConexion) => void>(),
  /** The files in the app's own folders, which an uninstall removes (the keychain stays). */
  archivos: new Set<string>(['file:///documentos/instalada']),
};

export type EstadoConexion = { type: TipoConexion; isConnected: boolean; isInternetReachable: boolean | null };

export function estadoConexion(): EstadoConexion {
  return {
    type: dispositivo.conexion,
    isConnected: dispositivo.conexion !== 'NONE',
    isInternetReachable: dispositivo.internetAlcanzable,
  };
}

/**
 * The app uninstalled and installed again: its files are gone, while the secure store (the iOS
 * keychain) keeps what it held.
 */
export function reinstalarApp() {
  dispositivo.archivos.clear();
}

/**
 * Keeps the device from answering the connectivity query until the returned function is called,
 * so that a test can act while a step has started but not yet drawn its progress indicator.
 */
export function retenerConexion(): () => void {
  let soltar = () => undefined as void;
  dispositivo.conexionRetenida = new Promise<void>((resolver) => {
    soltar = () => {
      dispositivo.conexionRetenida = null;
      resolver();
    };
  });
  return soltar;
}

/** The device's connection changes: what the query answers from now on, and what the listeners hear. */
export function fijarConexion(tipo: TipoConexion, internetAlcanzable: boolean | null = tipo !== 'NONE') {
  dispositivo.conexion = tipo;
  dispositivo.internetAlcanzable = internetAlcanzable;
  const estado = estadoConexion();
  [...dispositivo.oyentesConexion].forEach((oyente) => oyente(estado));
}

export function sinManejadorPara(...esquemas: string[]) {
  esquemas.forEach((e) => dispositivo.esquemasSinManejador.add(e));
}

// ---------------------------------------------------------------------------------------------
// The app as it was built: what app.config.ts wrote into the config that ships inside it
// (expo-constants' expoConfig).
// ---------------------------------------------------------------------------------------------

export const compilacion = {
  /** Whether the build was made with GOOGLE_MAPS_API_KEY, as a store build is. */
  conClaveMapasAndroid: true,
};

/** A build made without GOOGLE_MAPS_API_KEY, as a developer's or CI's often is. */
export function compilacionSinClaveMapas() {
  compilacion.conClaveMapasAndroid = false;
}

// ---------------------------------------------------------------------------------------------
// The screen reader (AccessibilityInfo): what it was told to say, where its focus was sent, and
// the system's reduced-motion setting.
// ---------------------------------------------------------------------------------------------

export const lector = {
  anuncios: [] as string[],
  /** The labels of the elements the reader's focus was moved to, in order. */
  focos: [] as string[],
  movimientoReducido: false,
};

let escalaTexto = 1;

/** The phone's text size, as a multiple of the standard one (Android's 200 %: 2). Phones only. */
export function fijarEscalaTexto(escala: number) {
  escalaTexto = escala;
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const ventana = Dimensions.get('window');
  const pantalla = Dimensions.get('screen');
  Dimensions.set({ window: { ...ventana, fontScale: escala }, screen: { ...pantalla, fontScale: escala } });
}

export function reiniciarLector() {
  if (escalaTexto !== 1) fijarEscalaTexto(1);
  lector.anuncios.length = 0;
  lector.focos.length = 0;
  lector.movimientoReducido = false;
}

export function reiniciarDispositivo() {
  reiniciarLector();
  compilacion.conClaveMapasAndroid = true;
  dispositivo.almacen.clear();
  dispositivo.conexion = 'WIFI';
  dispositivo.internetAlcanzable = true;
  dispositivo.esquemasSinManejador.clear();
  dispositivo.conexionRetenida = null;
  dispositivo.oyentesConexion.clear();
  dispositivo.archivos = new Set(['file:///documentos/instalada']);
  reiniciarCalendario();
  reiniciarArranque();
  reiniciarVentana();
}

export function esquemaDe(url: string): string {
  return url.slice(0, Math.max(0, url.indexOf(':')));
}

// ---------------------------------------------------------------------------------------------
// Android's own dialog (what Alert.alert shows there) and the end of the app (BackHandler.exitApp).
// ---------------------------------------------------------------------------------------------

export type DialogoAndroid = {
  titulo: string;
  mensaje: string;
  /** Left to right, as Android lays them out: neutral, negative, positive. */
  botones: string[];
  /** Whether a touch outside the dialog or the back button closes it. */
  cancelable: boolean;
};

export const android = {
  /** The dialog on the screen, until one of its buttons or a touch outside closes it. */
  dialogo: null as DialogoAndroid | null,
  /** Set once the app has asked Android to end it. */
  terminada: false,
  /** How the dialog answers the app; set by the stand-in that shows it. */
  responder: (() => undefined) as (accion: 'buttonClicked' | 'dismissed', boton?: string) => void,
};

/** What Android hands the back handlers when the customer presses the device's back button. */
export const pulsacionAtras = { type: 'hardwareBackPress', timeStamp: 0 };

export function reiniciarAndroid() {
  android.dialogo = null;
  android.terminada = false;
}

/** Presses the dialog's button that reads `texto`, as the customer would. */
export function pulsarEnDialogo(texto: string) {
  const dialogo = android.dialogo;
  if (!dialogo?.botones.includes(texto)) {
    throw new Error(`No hay en pantalla un diálogo con el botón "${texto}"`);
  }
  android.dialogo = null;
  android.responder('buttonClicked', texto);
}

/** A touch outside the dialog: it closes only a cancelable dialog. */
export function tocarFueraDelDialogo() {
  if (!android.dialogo?.cancelable) return;
  android.dialogo = null;
  android.responder('dismissed');
}

// ---------------------------------------------------------------------------------------------
// The phone's calendars (expo-calendar): what the customer answers when the app asks for access,
// the calendars on the phone, and the events in them (written by the app, or put there by a test
// as the customer or another phone would).
// ---------------------------------------------------------------------------------------------

export type CalendarioSimulado = {
  id: string;
  title: string;
  name?: string;
  isPrimary?: boolean;
  isVisible?: boolean;
  allowsModifications: boolean;
  source: { name: string; type?: string; isLocalAccount?: boolean };
};

export type EventoSimulado = { calendarId: string } & Record<string, unknown>;

/** An account calendar that takes new events, as a phone signed in to one has. */
export const CALENDARIO_DE_CUENTA: CalendarioSimulado = {
  id: '1',
  title: 'cliente@example.com',
  isPrimary: true,
  isVisible: true,
  allowsModifications: true,
  source: { name: 'cliente@example.com', type: 'com.google' },
};

export const calendario = {
  /** What the customer answers each time the app asks for access to the calendars. */
  respuesta: 'granted' as 'granted' | 'denied',
  /** Whether access stands granted; nothing but the question can grant it. */
  concedido: false,
  pedidosDePermiso: 0,
  calendarios: [] as CalendarioSimulado[],
  /** iOS: the calendar chosen in the settings for new events; null when there is none. */
  porDefecto: null as string | null,
  eventos: [] as EventoSimulado[],
};

export function reiniciarCalendario() {
  calendario.respuesta = 'granted';
  calendario.concedido = false;
  calendario.pedidosDePermiso = 0;
  calendario.calendarios = [{ ...CALENDARIO_DE_CUENTA }];
  calendario.porDefecto = CALENDARIO_DE_CUENTA.id;
  calendario.eventos = [];
}

// ---------------------------------------------------------------------------------------------
// The start of the app: the native splash screen over it from its launch, and the font loader that
// the shell waits for before it draws.
// ---------------------------------------------------------------------------------------------

export const arranque = {
  /** Whether the splash screen still covers the app. */
  visible: true,
  /**
   * Set once the app has asked to take the splash screen down itself (preventAutoHideAsync).
   * Kept from one test to the next, as the shell's module is: it asks once, when it loads.
   */
  retenidaPorLaApp: false,
  /** How many times the app has asked to hide it. */
  ocultaciones: 0,
};

export type RespuestaFuentes = 'cargan' | 'esperan' | 'fallan';

export const fuentes = {
  /** How the loader answers: at once, only once `soltarFuentes()` is called, or with a failure. */
  respuesta: 'cargan' as RespuestaFuentes,
  /**
   * The families loaded so far. Like expo-font's own memory of them, it lasts until
   * `unloadAllAsync()` of expo-font empties both.
   */
  cargadas: new Set<string>(),
  /** The loads waiting for `soltarFuentes()`. */
  enEspera: [] as (() => void)[],
};

/** The font loader finishes the loads it has held back. */
export function soltarFuentes() {
  const esperando = fuentes.enEspera.splice(0);
  fuentes.respuesta = 'cargan';
  esperando.forEach((terminar) => terminar());
}

export function reiniciarArranque() {
  arranque.visible = true;
  arranque.ocultaciones = 0;
  // A load that a test left waiting ends, so that expo-font holds no load open into the next test.
  soltarFuentes();
}

// ---------------------------------------------------------------------------------------------
// Where the phone lays out the views that a test places, and what a form's scroll view is asked
// to scroll for the keyboard.
// ---------------------------------------------------------------------------------------------

export type Marco = { y: number; alto: number };

export const ventana = {
  /**
   * Where each placed view stands in the window when measured (measureInWindow): a text field by
   * its label, the form's scroll view as "desplazamiento". Others measure as a view not laid out.
   */
  marcos: new Map<string, Marco>(),
  /**
   * Each scroll to a field asked of a scroll view for the keyboard, with where the field's bottom
   * then stands in the window, the scroll view starting from its top.
   */
  desplazamientos: [] as { campo: string; fondo: number }[],
};

export function reiniciarVentana() {
  ventana.marcos.clear();
  ventana.desplazamientos = [];
}
