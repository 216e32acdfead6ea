import { useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { enfocarLector } from '@/dispositivo/lectorPantalla';

import type { Enfoque } from './Formulario';

/**
 * The element of a field that takes the focus when a save finds it wrong: a native view on the
 * phones (the reader's focus), the input or select itself in the browser (the keyboard's).
 */
export function useEnfoque<T>(etiqueta: string): { ref: RefObject<T | null>; enfoque: Enfoque } {
  const ref = useRef<T>(null);
  return { ref, enfoque: { etiqueta, enfocar: () => enfocarLector(ref.current as unknown as HostInstance | null) } };
}
