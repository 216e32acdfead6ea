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

/** The payloads of the envelope's "event" items; other items (sessions, client reports) are skipped. */
export function eventosDelSobre(datos: Buffer): unknown[] {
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
  while (posicion < datos.length) {
    const cabecera = linea();
    if (cabecera.length === 0) continue;
    const item: unknown = JSON.parse(cabecera.toString('utf8'));
    const largo = miembro(item, 'length');
    let carga: Buffer;
    if (typeof largo === 'number') {
      carga = datos.subarray(posicion, posicion + largo);
      posicion += largo;
      if (datos[posicion] === SALTO) posicion += 1;
    } else {
      carga = linea();
    }
    if (miembro(item, 'type') === 'event') eventos.push(JSON.parse(carga.toString('utf8')));
  }
  return eventos;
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

// C0, DEL and C1 (a terminal reads U+009B as the start of an escape sequence), the
// Unicode line separators, and the marks that reverse the direction of what follows.
const NO_IMPRIMIBLES = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g;

/** One console line per report: no line breaks or terminal controls from the app's text, and a bounded length. */
export function lineaDeReporte(reporte: ReporteFallo): string {
  const limpio = `${reporte.tipo}: ${reporte.valor}`.replace(NO_IMPRIMIBLES, ' ');
  const corto = limpio.length > 300 ? `${limpio.slice(0, 300)}…` : limpio;
  return `Reporte de fallo recibido: ${corto}`;
}
