import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a field hands to its form: save its content, then check it and show its message. */
type CampoRegistrado = {
  guardar: () => void;
  /** Shows the field's message (or clears it) and tells whether the field passed. */
  validar: () => boolean;
};

export type Formulario = {
  /**
   * Saves every field that is on screen, then validates every one of them, showing each
   * message under its field. True only when all passed.
   */
  guardarYValidar: () => boolean;
  /** Used by the fields: adds one and gives back the function that removes it. */
  registrar: (campo: CampoRegistrado) => () => void;
};

function crearFormulario(): Formulario {
  const campos = new Set<CampoRegistrado>();
  return {
    guardarYValidar() {
      campos.forEach((campo) => campo.guardar());
      let todosValidos = true;
      // Every field is checked, not just up to the first failure, so all messages show at once.
      campos.forEach((campo) => {
        if (!campo.validar()) todosValidos = false;
      });
      return todosValidos;
    },
    registrar(campo) {
      campos.add(campo);
      return () => {
        campos.delete(campo);
      };
    },
  };
}

/** One form per screen; the same object for the life of the screen. */
export function useFormulario(): Formulario {
  const [formulario] = useState(crearFormulario);
  return formulario;
}

/**
 * Ties a field to its form while the field is mounted, so that a field not on screen is
 * neither saved nor validated. Answers the message to show under the field, which changes
 * only when the form is saved and validated, never while the customer types.
 */
export function useCampoFormulario(
  formulario: Formulario | undefined,
  guardar: () => void,
  validar: () => string | undefined,
): string | undefined {
  const [mensaje, setMensaje] = useState<string | undefined>(undefined);
  // The latest callbacks, so that the form always sees the field's current content.
  const actual = useRef({ guardar, validar });
  useLayoutEffect(() => {
    actual.current = { guardar, validar };
  });

  useEffect(() => {
    if (!formulario) return undefined;
    return formulario.registrar({
      guardar: () => actual.current.guardar(),
      validar: () => {
        const nuevo = actual.current.validar();
        setMensaje(nuevo);
        return nuevo === undefined;
      },
    });
  }, [formulario]);

  return mensaje;
}
