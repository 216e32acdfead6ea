// How the web service's JSON answers are read. A body that is not the JSON a step reads is a
// failure of that step, never a value the screen goes on with. Within an answer the app is
// lenient where a screen can still draw (a missing name is shown empty); each decoder says
// what it expects to whoever asks (`Observador`), which the contract check of the business's
// own service prints and the screens leave out.
import type { OpcionLista } from '@/types/listas';

export class RespuestaInesperada extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'RespuestaInesperada';
  }
}

/** Where in an answer (a JSON path: "[0].placa") it departs from what the app reads, and how. */
export type Diferencia = { ruta: string; problema: string };

export type Observador = (diferencia: Diferencia) => void;

/** The screens' observer: they read leniently and tell no one. */
export const nadie: Observador = () => undefined;

export type ObjetoJson = Record<string, unknown>;

export function esObjeto(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The kind of a JSON value, as the differences name it. */
export function claseJson(valor: unknown): string {
  if (valor === undefined) return 'nada';
  if (valor === null) return 'nulo';
  if (Array.isArray(valor)) return 'lista';
  if (typeof valor === 'number') return 'número';
  if (typeof valor === 'string') return 'texto';
  if (typeof valor === 'boolean') return 'booleano';
  return 'objeto';
}

/** A failure of the whole body, told at its root before the step fails. */
function inesperada(observar: Observador, problema: string, mensaje: string): RespuestaInesperada {
  observar({ ruta: '', problema });
  return new RespuestaInesperada(mensaje);
}

export function decodificarJson(texto: string, observar: Observador = nadie): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    throw inesperada(observar, 'no es JSON', `La respuesta no es JSON: ${texto.slice(0, 80)}`);
  }
}

/** A JSON array of objects; anything else fails the step. */
export function decodificarLista(texto: string, observar: Observador = nadie): ObjetoJson[] {
  const valor = decodificarJson(texto, observar);
  if (!Array.isArray(valor) || !valor.every(esObjeto)) {
    const problema = Array.isArray(valor)
      ? `[${valor.findIndex((elemento) => !esObjeto(elemento))}]: se esperaba objeto`
      : `${claseJson(valor)}, se esperaba lista de objetos`;
    throw inesperada(observar, problema, 'Se esperaba una lista de objetos JSON');
  }
  return valor;
}

export function decodificarObjeto(texto: string, observar: Observador = nadie): ObjetoJson {
  const valor = decodificarJson(texto, observar);
  if (!esObjeto(valor)) {
    throw inesperada(observar, `${claseJson(valor)}, se esperaba objeto`, 'Se esperaba un objeto JSON');
  }
  return valor;
}

/** What a member may be: a text, or a number or a text (codes and numbers come either way). */
export type Esperado = 'texto' | 'número o texto';

/**
 * Tells the observer when a member is missing or of another kind than `esperado`; the value is
 * handed back as it came, for the caller to read as leniently as its screen does.
 */
export function miembro(
  objeto: ObjetoJson,
  clave: string,
  esperado: Esperado,
  ruta: string,
  observar: Observador,
): unknown {
  const valor = objeto[clave];
  const donde = ruta === '' ? clave : `${ruta}.${clave}`;
  if (valor === undefined) {
    observar({ ruta: donde, problema: 'falta' });
  } else {
    const clase = claseJson(valor);
    const vale = clase === 'texto' || (esperado === 'número o texto' && clase === 'número');
    if (!vale) observar({ ruta: donde, problema: `${clase}, se esperaba ${esperado}` });
  }
  return valor;
}

/** Every member `esperados` names, checked on each element of a list. */
export function observarElementos(
  elementos: readonly ObjetoJson[],
  esperados: Readonly<Record<string, Esperado>>,
  observar: Observador,
): void {
  if (observar === nadie) return;
  elementos.forEach((elemento, indice) => {
    for (const [clave, esperado] of Object.entries(esperados)) {
      miembro(elemento, clave, esperado, `[${indice}]`, observar);
    }
  });
}

/** The text form of a JSON value: a number in plain decimal, a text unchanged, nothing as "". */
export function aTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return JSON.stringify(valor);
}

/**
 * A choice list's answer as its entries, in answer order: the code key's text, trimmed (the web
 * service pads some codes with blanks), and the name key's text as it came.
 */
export function decodificarOpciones(
  cuerpo: string,
  clave: string,
  nombre: string,
  observar: Observador = nadie,
): OpcionLista[] {
  const elementos = decodificarLista(cuerpo, observar);
  observarElementos(elementos, { [clave]: 'número o texto', [nombre]: 'texto' }, observar);
  return elementos.map((elemento) => ({
    valor: aTexto(elemento[clave]).trim(),
    etiqueta: aTexto(elemento[nombre]),
  }));
}
