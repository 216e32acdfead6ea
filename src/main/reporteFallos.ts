import { config } from '@/config';

import { limpiarTexto, limpiarValor } from './privacidad';
import { cargarSdk, OPCIONES_DE_PLATAFORMA, type SdkReportes } from './sdkReportes';

// The SDK would otherwise install handlers of its own and report each failure twice;
// Dedupe would drop a second identical failure, which must get its own report.
const INTEGRACIONES_PROPIAS = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
  'Dedupe',
]);

let cliente: ReturnType<SdkReportes['getClient']>;
let sdk: SdkReportes | undefined;
/** The failures that arrive while the SDK is being fetched, in their order; none while it is not. */
let enEspera: Fallo[] | undefined;

type Fallo = { fallo: unknown; pila?: string; texto: string; fatal: boolean };

/**
 * Where the secrets of this run are read at the moment of a report. The session registers its
 * token here, so that this guard, which everything else may use, needs nothing above it.
 */
const fuentesDeSecretos: (() => string | undefined)[] = [];

export function vigilarSecreto(fuente: () => string | undefined): void {
  fuentesDeSecretos.push(fuente);
}

function secretos(): string[] {
  return fuentesDeSecretos.map((fuente) => fuente()).filter((valor) => typeof valor === 'string');
}

function crearCliente(Sentry: SdkReportes) {
  Sentry.init({
    dsn: config.sentryDsn,
    sendDefaultPii: false,
    ...OPCIONES_DE_PLATAFORMA,
    attachScreenshot: false,
    attachViewHierarchy: false,
    integrations: (porDefecto) => porDefecto.filter((i) => !INTEGRACIONES_PROPIAS.has(i.name)),
    beforeSend: (evento) => limpiarValor(evento, secretos()),
    beforeBreadcrumb: (miga) => limpiarValor(miga, secretos()),
  });
  const creado = Sentry.getClient();
  if (!creado) throw new Error('el cliente de reportes no se pudo crear');
  return creado;
}

export function dominioReportes(dsn: string = config.sentryDsn): string {
  try {
    return new URL(dsn).hostname;
  } catch {
    return dsn;
  }
}

export function textoDeFallo(fallo: unknown): string {
  if (fallo instanceof Error) return fallo.toString();
  return String(fallo);
}

function enviar(Sentry: SdkReportes, { fallo, pila, texto, fatal }: Fallo): void {
  const dominio = dominioReportes();
  try {
    cliente ??= crearCliente(Sentry);
    const excepcion = fallo instanceof Error ? fallo : new Error(textoDeFallo(fallo));
    if (!(fallo instanceof Error) && pila) excepcion.stack = pila;
    // Unhandled marks the run's session as crashed, which the crash-free rate counts.
    if (fatal) Sentry.captureException(excepcion, { mechanism: { handled: false, type: 'onerror' } });
    else Sentry.captureException(excepcion);
    console.log(`Error sent to ${dominio}: ${texto}`);
  } catch (segundo) {
    noEnviado(texto, segundo);
  }
}

function noEnviado(texto: string, segundo: unknown): void {
  const dominio = dominioReportes();
  console.log(`Sending report to ${dominio} failed: ${limpiarTexto(textoDeFallo(segundo), secretos())}`);
  console.log(`Original error: ${texto}`);
}

const esPromesa = <T>(valor: T | Promise<T>): valor is Promise<T> =>
  typeof (valor as { then?: unknown }).then === 'function';

/**
 * The handler of every failure that escapes the app's own code. The customer never
 * sees anything; the report is sent in the background and one console line is written.
 * Where the SDK is fetched on demand, the failures met meanwhile wait for it and are
 * reported in their order; if it cannot be fetched, each gets the two fallback lines and
 * the next failure tries again.
 */
export function reportarFallo(fallo: unknown, pila?: string, fatal = false): void {
  // An Error carries its own stack; `pila` is for a thrown value that is not one.
  const pendiente: Fallo = { fallo, pila, fatal, texto: limpiarTexto(textoDeFallo(fallo), secretos()) };
  if (sdk) return enviar(sdk, pendiente);
  if (enEspera) {
    enEspera.push(pendiente);
    return;
  }
  let cargado: SdkReportes | Promise<SdkReportes>;
  try {
    cargado = cargarSdk();
  } catch (segundo) {
    return noEnviado(pendiente.texto, segundo);
  }
  if (!esPromesa(cargado)) {
    sdk = cargado;
    return enviar(sdk, pendiente);
  }
  const cola = [pendiente];
  enEspera = cola;
  cargado.then(
    (modulo) => {
      sdk = modulo;
      enEspera = undefined;
      for (const espera of cola) enviar(modulo, espera);
    },
    (segundo: unknown) => {
      enEspera = undefined;
      for (const espera of cola) noEnviado(espera.texto, segundo);
    },
  );
}

/**
 * Starts the client now rather than at the first failure, where the SDK is in the bundle. A client
 * that cannot be created says so on the console; the first failure tries again.
 */
export function iniciarReportes(): void {
  try {
    const cargado = cargarSdk();
    if (esPromesa(cargado)) return;
    sdk = cargado;
    cliente ??= crearCliente(sdk);
  } catch (fallo) {
    console.log(`Starting reports to ${dominioReportes()} failed: ${limpiarTexto(textoDeFallo(fallo), secretos())}`);
  }
}

/** Waits, at most `ms`, for the reports already started to leave (or, on phones, to reach the disk). */
export async function vaciarReportes(ms: number): Promise<void> {
  if (!cliente) return;
  try {
    await cliente.flush(ms);
  } catch {
    // Nothing more can be done for them; the caller goes on.
  }
}

/** Test hook: forget the client so that the next failure creates one again. */
export function olvidarClienteDeReportes() {
  cliente = undefined;
}
