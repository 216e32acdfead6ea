// Crash reports from the app's reporting SDK: envelopes (newline-separated JSON:
// a header, then item headers each followed by its payload) or, from older
// clients, one event posted whole to the store endpoint.

export type ReporteFallo = {
  recibido: string;
  proyecto: string;
  tipo: string;
  valor: string;
  idEvento?: string;
};

/** The last reports received, newest last, for whoever watches the service. */
export class ReportesFallo {
  private readonly reportes: ReporteFallo[] = [];
  private readonly limite: number;

  constructor(limite = 50) {
    this.limite = limite;
  }

  agregar(reporte: ReporteFallo): void {
    this.reportes.push(reporte);
    if (this.reportes.length > this.limite) this.reportes.splice(0, this.reportes.length - this.limite);
  }

  ultimos(): readonly ReporteFallo[] {
    return [...this.reportes];
  }
}

const SALTO = 0x0a;

/** Items read from one envelope; the app's SDK sends one event and a client report or two. */
export const ELEMENTOS_POR_SOBRE = 100;

export type ContenidoDelSobre = {
  eventos: unknown[];
  /** Bytes after the last item read, left unread because the envelope had more than ELEMENTOS_POR_SOBRE. */
  bytesSinLeer: number;
};

/**
 * The payloads of the envelope's "event" items among its first ELEMENTOS_POR_SOBRE; other
 * items (sessions, client reports) are skipped. Throws on anything malformed, including an
 * item length that is not a whole number of bytes within the envelope: every step moves forward.
 */
export function eventosDelSobre(datos: Buffer): ContenidoDelSobre {
  let posicion = 0;
  const linea = (): Buffer => {
    const fin = datos.indexOf(SALTO, posicion);
    const hasta = fin === -1 ? datos.length : fin;
    const trozo = datos.subarray(posicion, hasta);
    posicion = hasta + 1;
    return trozo;
  };

  JSON.parse(linea().toString('utf8'));
  const eventos: unknown[] = [];
  let elementos = 0;
  while (posicion < datos.length) {
    if (elementos === ELEMENTOS_POR_SOBRE) return { eventos, bytesSinLeer: datos.length - posicion };
    const cabecera = linea();
    if (cabecera.length === 0) continue;
    elementos += 1;
    const item: unknown = JSON.parse(cabecera.toString('utf8'));
    const largo = miembro(item, 'length');
    let carga: Buffer;
    if (largo === undefined || largo === null) {
      carga = linea();
    } else if (typeof largo === 'number' && Number.isInteger(largo) && largo >= 0 && largo <= datos.length - posicion) {
      carga = datos.subarray(posicion, posicion + largo);
      posicion += largo;
      if (datos[posicion] === SALTO) posicion += 1;
    } else {
      throw new Error('largo de elemento no válido');
    }
    if (miembro(item, 'type') === 'event') eventos.push(JSON.parse(carga.toString('utf8')));
  }
  return { eventos, bytesSinLeer: 0 };
}

function miembro(valor: unknown, nombre: string): unknown {
  return typeof valor === 'object' && valor !== null ? (valor as Record<string, unknown>)[nombre] : undefined;
}

const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');

/** Exception type and text of an event: the outermost exception, else its message. */
export function resumenDeEvento(evento: unknown): { tipo: string; valor: string; idEvento?: string } {
  const idEvento = texto(miembro(evento, 'event_id')) || undefined;
  const valores = miembro(miembro(evento, 'exception'), 'values');
  if (Array.isArray(valores) && valores.length > 0) {
    const ultima: unknown = valores[valores.length - 1];
    return {
      tipo: texto(miembro(ultima, 'type')) || 'Error',
      valor: texto(miembro(ultima, 'value')),
      idEvento,
    };
  }
  const mensaje = miembro(evento, 'message');
  const valor =
    typeof mensaje === 'string'
      ? mensaje
      : texto(miembro(mensaje, 'formatted')) || texto(miembro(mensaje, 'message'));
  return { tipo: 'Mensaje', valor, idEvento };
}

// Control characters (C0, DEL and C1: a terminal reads U+009B as the start of an escape
// sequence), line and paragraph separators, every format character (bidirectional controls
// make the line read in another order than it was written; tags and invisible operators hide
// text) and every code point Unicode says to draw as nothing (soft hyphen, joiners, fillers,
// variation selectors). Unpaired surrogates are no text at all. Unicode's own properties,
// so that a character added by a later Unicode version is covered with the engine's tables.
const NO_IMPRIMIBLES = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]+/gu;
const LARGO_DE_LINEA = 300;

/** One console line per report: no line breaks or terminal controls from the app's text, and a bounded length. */
export function lineaDeReporte(reporte: ReporteFallo): string {
  // By code point, so that the cut never leaves half a surrogate pair.
  const limpio = [...`${reporte.tipo}: ${reporte.valor}`.replace(NO_IMPRIMIBLES, ' ')];
  const corto = limpio.length > LARGO_DE_LINEA ? `${limpio.slice(0, LARGO_DE_LINEA).join('')}…` : limpio.join('');
  return `Reporte de fallo recibido: ${corto}`;
}

/** The one line that stands for the items of an envelope past ELEMENTOS_POR_SOBRE. */
export function lineaDeSobrante(bytesSinLeer: number): string {
  return `Reporte de fallo recibido: el sobre traía más de ${ELEMENTOS_POR_SOBRE} elementos; ${bytesSinLeer} bytes más sin leer`;
}
