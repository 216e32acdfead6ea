// Validators of the account forms. Each answers nothing when the value passes, else the message
// shown under its field.
import type { OpcionLista } from '@/types/listas';

type Validador<T> = (valor: T) => string | undefined;

/** Only the empty text fails: a single blank passes. */
export const obligatorio =
  (mensaje: string): Validador<string> =>
  (valor) =>
    valor === '' ? mensaje : undefined;

export const elegido =
  (mensaje: string): Validador<string | undefined> =>
  (valor) =>
    valor === undefined ? mensaje : undefined;

export const conFecha =
  (mensaje: string): Validador<Date | null> =>
  (fecha) =>
    fecha === null ? mensaje : undefined;

// Kept character for character as the business writes it, redundant escapes included.
export const PATRON_EMAIL = /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const validarEmail: Validador<string> = (valor) =>
  PATRON_EMAIL.test(valor) ? undefined : 'Ingrese un email valido';

export const validarNombre = obligatorio('Debe ingresar su nombre');
export const validarApellido = obligatorio('Debe ingresar su apellido');
export const validarGenero = elegido('Debe seleccionar un genero');

export const OPCIONES_SEXO: readonly OpcionLista[] = [
  { valor: 'M', etiqueta: 'Masculino' },
  { valor: 'F', etiqueta: 'Femenino' },
];
