// The checks a form's fields share. Each answers nothing when the value passes, else the message
// shown under its field.
export type Validador<T> = (valor: T) => string | undefined;

/** Only the empty text fails: a single blank passes. */
export const obligatorio =
  (mensaje: string): Validador<string> =>
  (valor) =>
    valor === '' ? mensaje : undefined;

/** A choice field with nothing chosen fails. */
export const requerido =
  (mensaje: string): Validador<string | undefined> =>
  (valor) =>
    valor === undefined ? mensaje : undefined;

export const conFecha =
  (mensaje: string): Validador<Date | null> =>
  (fecha) =>
    fecha === null ? mensaje : undefined;
