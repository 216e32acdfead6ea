// Decoding of the web service's JSON answers. A body that is not the JSON a step reads is a
// failure of that step (see paso.ts), never a value the screen goes on with.
import type { OpcionLista } from '@/types/listas';

export class RespuestaInesperada extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'RespuestaInesperada';
  }
}

export function decodificarJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    throw new RespuestaInesperada(`La respuesta no es JSON: ${texto.slice(0, 80)}`);
  }
}

export type ObjetoJson = Record<string, unknown>;

export function esObjeto(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A JSON array of objects; anything else fails the step. */
export function decodificarLista(texto: string): ObjetoJson[] {
  const valor = decodificarJson(texto);
  if (!Array.isArray(valor) || !valor.every(esObjeto)) {
    throw new RespuestaInesperada('Se esperaba una lista de objetos JSON');
  }
  return valor;
}

export function decodificarObjeto(texto: string): ObjetoJson {
  const valor = decodificarJson(texto);
  if (!esObjeto(valor)) throw new RespuestaInesperada('Se esperaba un objeto JSON');
  return valor;
}

/**
 * The customer's vehicles as `buscarVehiculo` answers them, for every screen that reads them. A
 * customer without vehicles gets an object, an empty array, or an array whose first element is
 * null: no vehicles. Any other answer but a list of objects is not this one.
 */
export function vehiculosDelCliente(cuerpo: string): ObjetoJson[] {
  const valor = decodificarJson(cuerpo);
  if (esObjeto(valor) || (Array.isArray(valor) && (valor[0] === null || valor[0] === undefined))) return [];
  if (!Array.isArray(valor) || !valor.every(esObjeto)) {
    throw new RespuestaInesperada('Se esperaba la lista de vehículos');
  }
  return valor;
}

/** The text form of a JSON value: a number in plain decimal, a text unchanged, nothing as "". */
export function aTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return JSON.stringify(valor);
}

/**
 * The entries of a choice field, in answer order: the code key's text, trimmed (the web service
 * pads some codes with blanks), and the name key's text as it came.
 */
export function opcionesDe(elementos: readonly ObjetoJson[], clave: string, nombre: string): OpcionLista[] {
  return elementos.map((elemento) => ({
    valor: aTexto(elemento[clave]).trim(),
    etiqueta: aTexto(elemento[nombre]),
  }));
}
