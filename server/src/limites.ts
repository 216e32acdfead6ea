import { isIPv6 } from 'node:net';

import type { FastifyRequest } from 'fastify';

import { ErrorApi } from './errores';

const VENTANA_MS = 60 * 1000;

export type LimitePorDireccion = (solicitud: FastifyRequest) => Promise<void>;

/**
 * At most `porMinuto` calls per client address in any 60 seconds: each address keeps the
 * moments of its calls of the last minute (a sliding log), so no span across a window's
 * edge lets twice the limit through. Beyond it a 429 (never a 401, which the app reads as
 * an expired session) whose Retry-After is when the oldest of those calls leaves the
 * minute. The address is the socket's: a forwarded-for header is the client's own word
 * and would let it pick a fresh address per call.
 */
export function crearLimitePorDireccion(
  porMinuto: number,
  reloj: () => Date,
  mensaje = 'Demasiadas solicitudes; espera un minuto e intenta nuevamente',
): LimitePorDireccion {
  const llamadas = new Map<string, Ventana>();
  let ultimoBarrido = 0;

  return async (solicitud) => {
    const ahora = reloj().getTime();
    if (ahora - ultimoBarrido >= VENTANA_MS) {
      for (const [clave, ventana] of llamadas) if (ventana.olvidarHasta(ahora - VENTANA_MS) === 0) llamadas.delete(clave);
      ultimoBarrido = ahora;
    }
    const clave = claveDeDireccion(solicitud.ip);
    let ventana = llamadas.get(clave);
    if (!ventana) {
      ventana = new Ventana();
      llamadas.set(clave, ventana);
    }
    if (ventana.olvidarHasta(ahora - VENTANA_MS) >= porMinuto) {
      throw new ErrorApi(429, mensaje, {
        'Retry-After': String(Math.max(1, Math.ceil((ventana.primera() + VENTANA_MS - ahora) / 1000))),
      });
    }
    ventana.anotar(ahora);
  };
}

/** The moments of one address's calls, oldest first, in an array that is compacted now and then. */
class Ventana {
  private momentos: number[] = [];
  private inicio = 0;

  /** Drops the calls at or before `limite`; answers how many remain. */
  olvidarHasta(limite: number): number {
    while (this.inicio < this.momentos.length && this.momentos[this.inicio] <= limite) this.inicio += 1;
    if (this.inicio > 1024 && this.inicio * 2 > this.momentos.length) {
      this.momentos = this.momentos.slice(this.inicio);
      this.inicio = 0;
    }
    return this.momentos.length - this.inicio;
  }

  primera(): number {
    return this.momentos[this.inicio];
  }

  anotar(momento: number): void {
    this.momentos.push(momento);
  }
}

/**
 * The key a client address is counted under. One IPv6 subscriber holds a whole /64,
 * so its addresses count as one; an IPv4 address seen through IPv6 counts as itself.
 */
export function claveDeDireccion(ip: string): string {
  const mapeada = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(ip);
  if (mapeada) return mapeada[1];
  if (!isIPv6(ip)) return ip;
  const [cabeza, cola = ''] = ip.toLowerCase().split('::');
  const grupos = (texto: string) => (texto === '' ? [] : texto.split(':'));
  const izquierda = grupos(cabeza);
  const derecha = grupos(cola);
  const completa = ip.includes('::')
    ? [...izquierda, ...Array<string>(8 - izquierda.length - derecha.length).fill('0'), ...derecha]
    : izquierda;
  return `${completa
    .slice(0, 4)
    .map((grupo) => grupo.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
