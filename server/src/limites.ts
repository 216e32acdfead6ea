import { isIPv6 } from 'node:net';

import type { FastifyRequest } from 'fastify';

import { ErrorApi } from './errores';

const VENTANA_MS = 60 * 1000;

export type LimitePorDireccion = (solicitud: FastifyRequest) => Promise<void>;

/**
 * At most `porMinuto` calls per client address in each window of a minute that the
 * address's first call opens; beyond that a 429 (never a 401, which the app reads as
 * an expired session). The address is the socket's: a forwarded-for header is the
 * client's own word and would let it pick a fresh address per call.
 */
export function crearLimitePorDireccion(porMinuto: number, reloj: () => Date): LimitePorDireccion {
  const ventanas = new Map<string, { desde: number; cuenta: number }>();
  let ultimoBarrido = 0;

  return async (solicitud) => {
    const ahora = reloj().getTime();
    if (ahora - ultimoBarrido >= VENTANA_MS) {
      for (const [clave, ventana] of ventanas) if (ahora - ventana.desde >= VENTANA_MS) ventanas.delete(clave);
      ultimoBarrido = ahora;
    }
    const clave = claveDeDireccion(solicitud.ip);
    let ventana = ventanas.get(clave);
    if (!ventana || ahora - ventana.desde >= VENTANA_MS) {
      ventana = { desde: ahora, cuenta: 0 };
      ventanas.set(clave, ventana);
    }
    if (ventana.cuenta >= porMinuto) {
      throw new ErrorApi(429, 'Demasiadas solicitudes; espera un minuto e intenta nuevamente', {
        'Retry-After': String(Math.ceil((ventana.desde + VENTANA_MS - ahora) / 1000)),
      });
    }
    ventana.cuenta += 1;
  };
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
