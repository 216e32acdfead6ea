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

/**
 * What kind of departure a difference is, for a script to tell them apart: a member missing, of
 * another JSON kind, or of a kind the app reads but in a form its readers do not; the rest are
 * about the whole answer (status, headers, body, redirects, size and time).
 */
export type TipoDiferencia =
  | 'falta'
  | 'clase'
  | 'formato'
  | 'noJson'
  | 'estado'
  | 'tipoContenido'
  | 'charset'
  | 'redireccion'
  | 'tamano'
  | 'tiempo'
  | 'vacia'
  | 'sinRespuesta';

/**
 * Where in an answer (a JSON path: "[0].placa") it departs from what the app reads, and how;
 * `muestra`: the value the app could not read, as it came.
 */
export type Diferencia = { ruta: string; problema: string; tipo: TipoDiferencia; muestra?: string };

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
function inesperada(
  observar: Observador,
  problema: string,
  mensaje: string,
  tipo: TipoDiferencia = 'clase',
): RespuestaInesperada {
  observar({ ruta: '', problema, tipo });
  return new RespuestaInesperada(mensaje);
}

export function decodificarJson(texto: string, observar: Observador = nadie): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    throw inesperada(observar, 'no es JSON', `La respuesta no es JSON: ${texto.slice(0, 80)}`, 'noJson');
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
 * A reader a screen reads a member's value with, and the form it reads, as a difference names it
 * ("aaaa-mm-dd"). A value it cannot read is one the screen drops or shows wrong.
 */
export type Lector = { forma: string; lee: (valor: unknown) => boolean };

/** One member an answer's object must carry: its JSON kind and, where a screen reads it further, its reader. */
export type Miembro = { clase: Esperado; lector?: Lector };

/** The members of one object of an answer, by key. */
export type Miembros = Readonly<Record<string, Esperado | Miembro>>;

const comoMiembro = (esperado: Esperado | Miembro): Miembro =>
  typeof esperado === 'string' ? { clase: esperado } : esperado;

/**
 * What a decoder reads of an answer: the body's shape and the members of its objects. The
 * contract check prints it (`--formas`) as the answer the business's service must give.
 */
export type Forma = { cuerpo: string; miembros: Miembros; nota?: string };

/** A decoder and the form it reads, written once so that the two cannot drift. */
export type Decodificador<T> = ((cuerpo: string, observar?: Observador) => T) & { forma: Forma };

export const conForma = <T>(forma: Forma, decodificar: (cuerpo: string, observar?: Observador) => T): Decodificador<T> =>
  Object.assign(decodificar, { forma });

/**
 * Tells the observer when a member is missing, of another kind than expected, or of that kind
 * but in a form its reader does not read; the value is handed back as it came, for the caller to
 * read as leniently as its screen does.
 */
export function miembro(
  objeto: ObjetoJson,
  clave: string,
  esperado: Esperado | Miembro,
  ruta: string,
  observar: Observador,
): unknown {
  const { clase: esperada, lector } = comoMiembro(esperado);
  const valor = objeto[clave];
  const donde = ruta === '' ? clave : `${ruta}.${clave}`;
  if (valor === undefined) {
    observar({ ruta: donde, problema: 'falta', tipo: 'falta' });
    return valor;
  }
  const clase = claseJson(valor);
  const vale = clase === 'texto' || (esperada === 'número o texto' && clase === 'número');
  if (!vale) observar({ ruta: donde, problema: `${clase}, se esperaba ${esperada}`, tipo: 'clase' });
  else if (lector && !lector.lee(valor)) {
    observar({ ruta: donde, problema: `se esperaba ${lector.forma}`, tipo: 'formato', muestra: aTexto(valor) });
  }
  return valor;
}

/** Every member `esperados` names, checked on one object at `ruta`. */
export function observarMiembros(objeto: ObjetoJson, esperados: Miembros, ruta: string, observar: Observador): void {
  if (observar === nadie) return;
  for (const [clave, esperado] of Object.entries(esperados)) miembro(objeto, clave, esperado, ruta, observar);
}

/** Every member `esperados` names, checked on each element of a list. */
export function observarElementos(
  elementos: readonly ObjetoJson[],
  esperados: Miembros,
  observar: Observador,
): void {
  if (observar === nadie) return;
  elementos.forEach((elemento, indice) => observarMiembros(elemento, esperados, `[${indice}]`, observar));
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

/** The decoder of a choice list's answer, with the form it reads. */
export const decodificadorDeOpciones = (clave: string, nombre: string): Decodificador<OpcionLista[]> =>
  conForma(
    {
      cuerpo: 'lista de objetos, una opción por objeto',
      miembros: { [clave]: 'número o texto', [nombre]: 'texto' },
      nota: `${clave} es el código que la app envía (sin blancos alrededor); ${nombre}, el texto que muestra`,
    },
    (cuerpo, observar) => decodificarOpciones(cuerpo, clave, nombre, observar),
  );
