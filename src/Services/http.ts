// Builds and sends one request to the business's web service and hands back the
// raw answer. The service classes say only what differs per call; everything
// about URLs, form bodies, charsets and fetch lives here.
import { baseUrlPermitida } from '@/config';
import { CABECERA_AJAX } from '@/nombres';

import type { Precargada, RespuestaLeida } from './precarga';
import { tomarPrecargada } from './respuestaPrecargada';

export type Respuesta = { status: number; body: string };

export type Cabeceras = Readonly<Record<string, string>>;

/** One form field; the web service reads the fields in the order they are sent. */
export type CampoFormulario = readonly [nombre: string, valor: string];

type Destino = {
  ruta: string;
  /** Appended after `ruta` as exactly one path segment. */
  parametro?: string;
  cabeceras?: Cabeceras;
};

export type Solicitud =
  | (Destino & { metodo: 'GET' })
  | (Destino & { metodo: 'POST' | 'PUT'; campos: readonly CampoFormulario[] });

export const autorizacion = (token: string): Cabeceras => ({ Authorization: `Bearer ${token}` });

export const ajax: Cabeceras = CABECERA_AJAX;

const TIPO_FORMULARIO = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * How long a call waits for its whole answer, body included. React Native's HTTP client on
 * Android never gives up by itself, so a service that accepts a call and never answers would
 * keep the progress indicator for ever. Tests lower it.
 */
export const espera = { limiteMs: 30_000 };

/** A call past `espera.limiteMs`: for the screen, a call without an answer, as a dropped one. */
export class SinRespuesta extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'SinRespuesta';
  }
}

export async function enviar(baseUrl: string, solicitud: Solicitud): Promise<Respuesta> {
  if (!baseUrlPermitida(baseUrl, !__DEV__)) {
    throw new Error(`URL base no permitida: ${baseUrl}`);
  }
  let url = baseUrl + solicitud.ruta;
  if (solicitud.parametro !== undefined) url += codificarSegmento(solicitud.parametro);

  const cabeceras: Record<string, string> = { ...solicitud.cabeceras };
  let body: string | undefined;
  if (solicitud.metodo !== 'GET') {
    cabeceras['Content-Type'] = TIPO_FORMULARIO;
    body = codificarFormulario(solicitud.campos);
  }

  // A timer of our own rather than AbortSignal.timeout, which React Native gained only lately
  // and older Safari lacks; aborting cancels the request on every platform (OkHttp, NSURLSession,
  // the browser's fetch), so nothing more arrives for the step that gave up.
  const limiteMs = espera.limiteMs;
  const control = new AbortController();
  const precargada = precargadaPara(solicitud.metodo, url, cabeceras);
  const reloj = setTimeout(() => control.abort(), limiteMs);
  try {
    const { status, tipo, cuerpo } = precargada
      ? await antesDelLimite(precargada, control.signal)
      : await pedir(url, solicitud.metodo, cabeceras, body, control.signal);
    return { status, body: decodificar(new Uint8Array(cuerpo), tipo) };
  } catch (fallo) {
    // The path parameter stays out: it may be the customer's phone or document number.
    if (control.signal.aborted) {
      throw new SinRespuesta(`Sin respuesta en ${limiteMs} ms: ${solicitud.metodo} ${solicitud.ruta}`);
    }
    throw fallo;
  } finally {
    clearTimeout(reloj);
  }
}

async function pedir(
  url: string,
  metodo: Solicitud['metodo'],
  cabeceras: Cabeceras,
  body: string | undefined,
  senal: AbortSignal,
): Promise<RespuestaLeida> {
  const respuesta = await fetch(url, { method: metodo, headers: cabeceras, body, signal: senal });
  return { status: respuesta.status, tipo: respuesta.headers.get('Content-Type'), cuerpo: await respuesta.arrayBuffer() };
}

/**
 * The request the page started before the app ran (src/Services/precarga.ts), for the page's first
 * call only, and only when it is this very request: method, URL and every header alike. Any other
 * is dropped, and the call sends its own.
 */
function precargadaPara(metodo: string, url: string, cabeceras: Cabeceras): Precargada | undefined {
  const precargada = tomarPrecargada();
  if (precargada === undefined) return undefined;
  if (precargada.metodo === metodo && precargada.url === url && mismasCabeceras(precargada.cabeceras, cabeceras)) {
    return precargada;
  }
  precargada.cancelar();
  return undefined;
}

function mismasCabeceras(unas: Cabeceras, otras: Cabeceras): boolean {
  const nombres = Object.keys(unas);
  return nombres.length === Object.keys(otras).length && nombres.every((nombre) => otras[nombre] === unas[nombre]);
}

/** The started request's answer, within this call's time limit; past it, the request is aborted. */
function antesDelLimite(precargada: Precargada, senal: AbortSignal): Promise<RespuestaLeida> {
  return new Promise((resolver, rechazar) => {
    senal.addEventListener(
      'abort',
      () => {
        precargada.cancelar();
        rechazar(senal.reason);
      },
      { once: true },
    );
    precargada.respuesta.then(resolver, rechazar);
  });
}

// ---- request encoding ----

const ALFANUMERICO = /^[A-Za-z0-9]$/;
const SEGURO_EN_FORMULARIO = /^[A-Za-z0-9*\-._]$/;

/**
 * Only letters and digits survive, so a typed "/", "?" or "#" cannot add a
 * segment nor start a query or fragment.
 */
export function codificarSegmento(texto: string): string {
  // URL parsers (WHATWG, OkHttp) still read "%2E" and "%2E%2E" as dot segments and would climb.
  if (texto === '.' || texto === '..') throw new Error(`Parámetro de ruta no permitido: "${texto}"`);
  return porcentual(texto, ALFANUMERICO, false);
}

/** The WHATWG application/x-www-form-urlencoded serializer, in UTF-8. */
export function codificarFormulario(campos: readonly CampoFormulario[]): string {
  const codificar = (texto: string) => porcentual(texto, SEGURO_EN_FORMULARIO, true);
  return campos.map(([nombre, valor]) => `${codificar(nombre)}=${codificar(valor)}`).join('&');
}

function porcentual(texto: string, seguro: RegExp, blancoComoMas: boolean): string {
  let salida = '';
  for (const byte of utf8(texto)) {
    const caracter = String.fromCharCode(byte);
    if (byte < 0x80 && seguro.test(caracter)) salida += caracter;
    else if (blancoComoMas && byte === 0x20) salida += '+';
    else salida += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return salida;
}

// Own UTF-8 encoder: encodeURIComponent throws on a lone surrogate, which the
// browser's form serializer sends as U+FFFD; so does this.
function utf8(texto: string): number[] {
  const bytes: number[] = [];
  for (const simbolo of texto) {
    let cp = simbolo.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return bytes;
}

// ---- answer decoding ----

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// Decoded by hand: a phone's TextDecoder may know only UTF-8, and the browser's
// maps these labels to windows-1252, which differs from ISO-8859-1 in 0x80-0x9F.
const UN_BYTE = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** A charset read here on every platform, whatever the runtime's TextDecoder knows. */
export const charsetPropio = (charset: string): boolean => UTF8.has(charset) || UN_BYTE.has(charset);

function decodificar(bytes: Uint8Array, tipo: string | null): string {
  const { medio, charset } = tipoDeContenido(tipo);
  if (charset !== undefined) {
    if (UTF8.has(charset)) return new TextDecoder('utf-8').decode(bytes);
    if (UN_BYTE.has(charset)) return latin1(bytes);
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // A charset this runtime cannot decode: Latin-1 still keeps every byte.
      return latin1(bytes);
    }
  }
  // JSON is UTF-8 by definition; read as Latin-1 every accented name would break.
  if (medio === 'application/json' || medio.endsWith('+json')) {
    return new TextDecoder('utf-8').decode(bytes);
  }
  return latin1(bytes);
}

/** A Content-Type header's media type and charset, lower case. */
export function tipoDeContenido(tipo: string | null): { medio: string; charset?: string } {
  const [medio = '', ...parametros] = (tipo ?? '').split(';');
  let charset: string | undefined;
  for (const parametro of parametros) {
    const igual = parametro.indexOf('=');
    if (igual < 0 || parametro.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    charset = parametro
      .slice(igual + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  return { medio: medio.trim().toLowerCase(), charset: charset || undefined };
}

// Chunked because Hermes limits the number of arguments of one call.
function latin1(bytes: Uint8Array): string {
  const TROZO = 4096;
  let texto = '';
  for (let i = 0; i < bytes.length; i += TROZO) {
    texto += String.fromCharCode(...bytes.subarray(i, i + TROZO));
  }
  return texto;
}
