import { useRef, useState } from 'react';

/**
 * What a form shows and sends, as one record. `fijar` changes it and redraws, like state;
 * `actuales()` already holds what the fields saved during the press that asks for it, which
 * state only shows at the next drawing.
 */
export function useDatosFormulario<T extends object>(iniciales: T) {
  const [datos, setDatos] = useState(iniciales);
  const actual = useRef(iniciales);
  const [fijar] = useState(() => (cambios: Partial<T>) => {
    actual.current = { ...actual.current, ...cambios };
    setDatos(actual.current);
  });
  return { datos, fijar, actuales: () => actual.current };
}
