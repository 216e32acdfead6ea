import type { FastifyRequest } from 'fastify';

import type { BaseDatos } from './basedatos';
import type { Contexto } from './contexto';
import { ErrorApi } from './errores';
import { huellaToken, nuevoToken } from './seguridad';

export const VIGENCIA_SESION_MS = 30 * 24 * 60 * 60 * 1000;

const SIN_SESION = { 'WWW-Authenticate': 'Bearer' } as const;

/**
 * The customer the bearer token belongs to. Every customer call acts for this
 * customer alone; a missing, unknown or expired token is a 401, which the app
 * reads as the end of the session.
 */
export function crearAutenticador({ db, reloj }: Contexto): (solicitud: FastifyRequest) => number {
  const buscar = db.prepare<[string], { cod_cliente: number; vence: number }>(
    'SELECT cod_cliente, vence FROM sesiones WHERE huella = ?',
  );
  return (solicitud) => {
    const cabecera = solicitud.headers.authorization;
    const partes = typeof cabecera === 'string' ? /^Bearer +([A-Za-z0-9_-]{1,200})\s*$/i.exec(cabecera) : null;
    if (!partes) throw new ErrorApi(401, 'Debe iniciar sesión', SIN_SESION);
    const sesion = buscar.get(huellaToken(partes[1]));
    if (!sesion || sesion.vence <= reloj().getTime()) {
      throw new ErrorApi(401, 'La sesión ha expirado', SIN_SESION);
    }
    return sesion.cod_cliente;
  };
}

/** Ends every session of the customer with this phone at `momento`; answers how many were live. */
export function caducarSesionesDe(db: BaseDatos, telefono: string, momento: Date): number {
  const limite = momento.getTime();
  return db
    .prepare(
      `UPDATE sesiones SET vence = ?
       WHERE vence > ? AND cod_cliente = (SELECT cod_cliente FROM clientes WHERE telefono = ?)`,
    )
    .run(limite, limite, telefono).changes;
}

/**
 * A new session for the customer with this phone, answered as a sign-in answers it. Only the
 * browser harness calls it, so that journeys that just need a signed-in customer share no PIN.
 */
export function abrirSesionDe(db: BaseDatos, telefono: string, momento: Date): Record<string, unknown> | null {
  const cliente = db
    .prepare<[string], Record<string, unknown> & { cod_cliente: number }>(
      `SELECT cod_cliente, nombre, apellidos, telefono, email, fecha_nacimiento, genero, tipo_doc, ci_nit
       FROM clientes WHERE telefono = ?`,
    )
    .get(telefono);
  if (!cliente) return null;
  const token = nuevoToken();
  db.prepare('INSERT INTO sesiones (huella, cod_cliente, emitida, vence) VALUES (?, ?, ?, ?)').run(
    huellaToken(token),
    cliente.cod_cliente,
    momento.getTime(),
    momento.getTime() + VIGENCIA_SESION_MS,
  );
  return { token, ...cliente };
}
