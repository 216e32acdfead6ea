import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { anunciar } from '@/dispositivo/lectorPantalla';

/** What a field hands to its form: save its content, then check it and show its message. */
type CampoRegistrado = {
  /** A field bound by name has its value in the record already; it may tidy it here. */
  guardar: () => void;
  /** Shows the field's message (or clears it) and answers it; nothing when the field passed. */
  validar: () => string | undefined;
  /** What the screen reader calls the field. */
  etiqueta: string;
  /** Moves the screen reader's focus (in the browser, the keyboard's) to the field. */
  enfocar: () => void;
};

/** How a field names itself to its form and takes the focus after a failed save. */
export type Enfoque = { etiqueta: string; enfocar: () => void };

/** What the fields of a form see of it: the one place they register. */
export type CamposFormulario = {
  /** Used by the fields: adds one and gives back the function that removes it. */
  registrar: (campo: CampoRegistrado) => () => void;
  /** Used by the form's send button: what Enter in one of its text fields does. */
  registrarEnvio: (enviar: () => void) => () => void;
  /** Enter in a text field: presses the form's send button, when it has one. */
  enviar: () => void;
};

export type Formulario<T extends object> = CamposFormulario & {
  /** The record the fields read and write, the only copy of what the customer typed or chose. */
  readonly valores: T;
  /**
   * Saves every field that is on screen (each field's save writes its value with `fijar`), then
   * validates every one of them, showing each message under its field. Answers the values as
   * saved, already there during the press that asks for them, or null when a field failed.
   */
  guardar: () => T | null;
  /** Changes some values and redraws, like state. */
  fijar: (cambios: Partial<T>) => void;
};

/** The members of a record that hold a `V`, or nothing yet: the names a field of `V` binds to. */
export type ClaveDe<T, V> = { [K in keyof T]-?: T[K] extends V | null ? K : never }[keyof T];

/** What a text field binds to, and a choice field too: the chosen entry's value is a text. */
export type ClaveDeTexto<T> = ClaveDe<T, string>;

export type ClaveDeFecha<T> = ClaveDe<T, Date>;

/** The text a field bound to `nombre` shows: nothing held reads as an empty box. */
export function textoDe<T extends object>(formulario: Formulario<T>, nombre: ClaveDeTexto<T>): string {
  return eleccionDe(formulario, nombre) ?? '';
}

/** The value of the entry chosen in a choice field bound to `nombre`, or null before a choice. */
export function eleccionDe<T extends object>(formulario: Formulario<T>, nombre: ClaveDeTexto<T>): string | null {
  const valor: unknown = formulario.valores[nombre];
  return typeof valor === 'string' ? valor : null;
}

export function fechaDe<T extends object>(formulario: Formulario<T>, nombre: ClaveDeFecha<T>): Date | null {
  const valor: unknown = formulario.valores[nombre];
  return valor instanceof Date ? valor : null;
}

export function fijarValor<T extends object, V>(formulario: Formulario<T>, nombre: ClaveDe<T, V>, valor: V | null): void {
  // `ClaveDe` admits only members that hold a `V`, which TypeScript cannot follow here.
  formulario.fijar({ [nombre]: valor } as unknown as Partial<T>);
}

/** The record to hold after a change, from the record changed and the one before it. */
export type Ajuste<T> = (nuevos: T, anteriores: T) => T;

function crearFormulario<T extends object>(iniciales: T, ajustar: Ajuste<T>, redibujar: () => void): Formulario<T> {
  const campos = new Set<CampoRegistrado>();
  let valores = iniciales;
  let envio: (() => void) | null = null;
  return {
    get valores() {
      return valores;
    },
    registrarEnvio(enviar) {
      envio = enviar;
      return () => {
        if (envio === enviar) envio = null;
      };
    },
    enviar() {
      envio?.();
    },
    fijar(cambios) {
      valores = ajustar({ ...valores, ...cambios }, valores);
      redibujar();
    },
    guardar() {
      campos.forEach((campo) => campo.guardar());
      // Every field is checked, not just up to the first failure, so all messages show at once.
      const fallidos: { campo: CampoRegistrado; mensaje: string }[] = [];
      campos.forEach((campo) => {
        const mensaje = campo.validar();
        if (mensaje !== undefined) fallidos.push({ campo, mensaje });
      });
      if (fallidos.length === 0) return valores;
      // The reader goes to the first field to mend, then hears every message: a message that only
      // appears under its field is read by no screen reader.
      fallidos[0]?.campo.enfocar();
      anunciar(fallidos.map(({ campo, mensaje }) => `${campo.etiqueta}: ${mensaje}`).join('. '));
      return null;
    },
    registrar(campo) {
      campos.add(campo);
      return () => {
        campos.delete(campo);
      };
    },
  };
}

/**
 * One form per screen, holding what it shows and sends as one record (`valores`). The form is the
 * same object for the life of the screen. `ajustar`, read once, is where a value that depends on
 * another follows it, whoever changes that one: the record always passes through it.
 */
export function useFormulario<T extends object>(
  iniciales: T,
  ajustar: Ajuste<T> = (nuevos) => nuevos,
): { formulario: Formulario<T> } {
  const [, redibujar] = useReducer((veces: number) => veces + 1, 0);
  const [formulario] = useState(() => crearFormulario(iniciales, ajustar, redibujar));
  return { formulario };
}

/**
 * Ties a field to its form while the field is mounted, so that a field not on screen is
 * neither saved nor validated. Answers the message to show under the field, which changes
 * only when the form is saved and validated, never while the customer types.
 */
export function useCampoFormulario(
  formulario: CamposFormulario | undefined,
  guardar: () => void,
  validar: () => string | undefined,
  enfoque: Enfoque,
): string | undefined {
  const [mensaje, setMensaje] = useState<string | undefined>(undefined);
  // The latest callbacks, so that the form always sees the field's current content.
  const actual = useRef({ guardar, validar, enfoque });
  useLayoutEffect(() => {
    actual.current = { guardar, validar, enfoque };
  });

  useEffect(() => {
    if (!formulario) return undefined;
    return formulario.registrar({
      guardar: () => actual.current.guardar(),
      validar: () => {
        const nuevo = actual.current.validar();
        setMensaje(nuevo);
        return nuevo;
      },
      get etiqueta() {
        return actual.current.enfoque.etiqueta;
      },
      enfocar: () => actual.current.enfoque.enfocar(),
    });
  }, [formulario]);

  return mensaje;
}
