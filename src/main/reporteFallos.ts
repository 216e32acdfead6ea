import * as Sentry from '@sentry/react-native';

import { config } from '../config';
import { sesionEnMemoria } from '../UI/Utils/sesion';
import { limpiarTexto, limpiarValor } from './privacidad';

// The SDK would otherwise install handlers of its own and report each failure twice;
// Dedupe would drop a second identical failure, which must get its own report.
const INTEGRACIONES_PROPIAS = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
  'Dedupe',
]);

let cliente: ReturnType<typeof Sentry.getClient>;

function secretos(): string[] {
  const token = sesionEnMemoria()?.token;
  return typeof token === 'string' ? [token] : [];
}

function crearCliente() {
  Sentry.init({
    dsn: config.sentryDsn,
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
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

/**
 * The handler of every failure that escapes the app's own code. The customer never
 * sees anything; the report is sent in the background and one console line is written.
 */
export function reportarFallo(fallo: unknown, pila?: string): void {
  const dominio = dominioReportes();
  const texto = limpiarTexto(textoDeFallo(fallo), secretos());
  try {
    cliente ??= crearCliente();
    const excepcion = fallo instanceof Error ? fallo : new Error(textoDeFallo(fallo));
    if (!(fallo instanceof Error) && pila) excepcion.stack = pila;
    Sentry.captureException(excepcion);
    console.log(`Error sent to ${dominio}: ${texto}`);
  } catch (segundo) {
    console.log(`Sending report to ${dominio} failed: ${limpiarTexto(textoDeFallo(segundo), secretos())}`);
    console.log(`Original error: ${texto}`);
  }
}

/** Test hook: forget the client so that the next failure creates one again. */
export function olvidarClienteDeReportes() {
  cliente = undefined;
}
