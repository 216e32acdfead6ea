import { ErrorApi } from './errores';
import { leerFecha } from './fechas';

/** A decoded form body: every value the client sent under its field name. */
export type Campos = { readonly [nombre: string]: unknown };

const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const CONTROL_SALVO_SALTOS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * An application/x-www-form-urlencoded body, decoded as browsers encode it; a name
 * sent twice keeps every value, as a list, for campoTexto to refuse.
 */
export function leerFormulario(texto: string): Campos {
  const campos: Record<string, string | string[]> = Object.create(null);
  for (const [nombre, valor] of new URLSearchParams(texto)) {
    const previo = campos[nombre];
    campos[nombre] = previo === undefined ? valor : [...[previo].flat(), valor];
  }
  return campos;
}

export function camposDe(cuerpo: unknown): Campos {
  if (cuerpo === undefined || cuerpo === null) return {};
  if (typeof cuerpo !== 'object' || Array.isArray(cuerpo) || Buffer.isBuffer(cuerpo)) {
    throw new ErrorApi(400, 'Se esperaban campos de formulario');
  }
  return cuerpo as Campos;
}

type Regla = {
  max: number;
  min?: number;
  patron?: RegExp;
  /** Comments may hold line breaks and tabs; no other field may. */
  multilinea?: boolean;
};

/**
 * The field's text, trimmed, or a 400 refusal with `mensaje`. A field sent twice
 * arrives as a list and is refused rather than guessed at.
 */
export function campoTexto(campos: Campos, nombre: string, mensaje: string, regla: Regla): string {
  const valor = Object.hasOwn(campos, nombre) ? campos[nombre] : undefined;
  if (valor === undefined) throw new ErrorApi(400, `Falta el campo ${nombre}`);
  if (typeof valor !== 'string') throw new ErrorApi(400, `El campo ${nombre} debe ser un solo texto`);
  if ((regla.multilinea ? CONTROL_SALVO_SALTOS : CONTROL).test(valor)) {
    throw new ErrorApi(400, `El campo ${nombre} tiene caracteres no permitidos`);
  }
  const texto = valor.trim();
  const largo = [...texto].length;
  if (largo < (regla.min ?? 1) || largo > regla.max || (regla.patron && !regla.patron.test(texto))) {
    throw new ErrorApi(400, mensaje);
  }
  return texto;
}

/** A field the client may leave out; absent reads as `porDefecto`. */
export function campoOpcional(
  campos: Campos,
  nombre: string,
  porDefecto: string,
  mensaje: string,
  regla: Regla,
): string {
  if (!Object.hasOwn(campos, nombre)) return porDefecto;
  return campoTexto(campos, nombre, mensaje, { ...regla, min: regla.min ?? 0 });
}

/** A calendar date in `patron`, returned as "yyyy-MM-dd". */
export function campoFecha(
  campos: Campos,
  nombre: string,
  patron: 'yyyy-MM-dd' | 'dd-MM-yyyy',
  mensaje: string,
): string {
  const fecha = leerFecha(campoTexto(campos, nombre, mensaje, { max: 10 }), patron);
  if (!fecha) throw new ErrorApi(400, mensaje);
  return fecha;
}

/** Path parameters arrive decoded; the same control-character rule applies to them. */
export function parametroValido(valor: string, patron: RegExp): boolean {
  return !CONTROL.test(valor) && patron.test(valor);
}

export const PATRONES = {
  telefono: /^[0-9]{7,8}$/,
  // Letters of any alphabet with their accents, plus the blanks, dots, apostrophes
  // and hyphens that compound names and surnames carry.
  nombre: /^[\p{L}\p{M}][\p{L}\p{M} .'’-]*$/u,
  email: /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/,
  documento: /^[A-Za-z0-9-]{4,20}$/,
  codigo: /^[A-Za-z0-9_-]{1,20}$/,
  codigoNumerico: /^[0-9]{1,4}$/,
  usuarioMod: /^[A-Za-z0-9_.-]{1,30}$/,
  redSocialUsuario: /^[A-Za-z0-9_.-]*$/,
  genero: /^[MF]$/,
  // Workshop plates are seven letters, digits, blanks or hyphens, beginning and
  // ending with a letter or digit.
  placa: /^[A-Z0-9][A-Z0-9 -]{5}[A-Z0-9]$/,
  anio: /^[0-9]{4}$/,
  kilometraje: /^[0-9]{1,7}$/,
  hora: /^[0-9]{1,2}:[0-9]{2}(:[0-9]{2})?$/,
  latitud: /^-?[0-9]{1,2}(\.[0-9]{1,12})?$/,
  longitud: /^-?[0-9]{1,3}(\.[0-9]{1,12})?$/,
} as const;
