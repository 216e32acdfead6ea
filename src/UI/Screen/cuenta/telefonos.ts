// Phone numbers as customers type or paste them: "7000 0001", "+591 70000001", "(700) 00-001".
import type { Validador } from '@/UI/Widgets/validadores';

// Blanks of any kind, dashes (the hyphen and the typographic ones), dots and brackets.
const SEPARADORES = /[\s.()[\]\-\u2010-\u2015\u2212]/g;
// Bolivia's own code, as a contact card or a messaging app writes it; any other stays and fails.
const CODIGO_DEL_PAIS = /^(?:\+|00)591/;
const NUMERO_NACIONAL = /^[0-9]{7,8}$/;

export const MENSAJE_TELEFONO = 'Debes ingresar un número telefónico con 7 u 8 digitos';

/** The number as the business knows it: without separators nor the country's code. */
export function limpiarTelefono(texto: string): string {
  return texto.replace(SEPARADORES, '').replace(CODIGO_DEL_PAIS, '');
}

/** The sign-in's check: 7 or 8 decimal digits once cleaned. */
export const validarTelefono: Validador<string> = (valor) =>
  NUMERO_NACIONAL.test(limpiarTelefono(valor)) ? undefined : MENSAJE_TELEFONO;

/**
 * The account forms' check: `mensajeVacio` for an empty field, then the sign-in's, since a number
 * that cannot sign in is refused by the service too.
 */
export const telefonoDeCuenta =
  (mensajeVacio: string): Validador<string> =>
  (valor) =>
    limpiarTelefono(valor) === '' ? mensajeVacio : validarTelefono(valor);
