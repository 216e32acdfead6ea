import type { ColorValue } from 'react-native';

import type { OpcionLista } from '@/types/listas';

import {
  eleccionDe,
  fechaDe,
  fijarValor,
  useCampoFormulario,
  type ClaveDeFecha,
  type ClaveDeTexto,
  type Enfoque,
  type Formulario,
} from './Formulario';

/** The props of `CampoOpciones`, the same on every platform. */
export type CampoOpcionesProps<T extends object> = {
  etiqueta: string;
  opciones: readonly OpcionLista[];
  /** The field's form, whose record holds the chosen entry's value under `nombre`. */
  formulario: Formulario<T>;
  /** The field shows the label of the entry whose value the record holds (nothing when none matches). */
  nombre: ClaveDeTexto<T>;
  /** Asked as a choice is made: a choice it refuses leaves the record as it was. */
  admite?: () => boolean;
  /** Every choice, after the record holds it. */
  alElegir?: (valor: string) => void;
  /** Given the chosen value, or undefined when no entry is chosen. */
  validar?: (valor: string | undefined) => string | undefined;
  /** Colour and size of the entries and of the chosen label. */
  estiloOpciones?: { color?: ColorValue; fontSize?: number };
  /** A note under the field in the style of its messages, kept whatever the form's checks say. */
  aviso?: string;
};

/** The props of `CampoFecha`, the same on every platform. */
export type CampoFechaProps<T extends object> = {
  etiqueta: string;
  /** The field's form, whose record holds the field's date under `nombre` (null: the field is empty). */
  formulario: Formulario<T>;
  nombre: ClaveDeFecha<T>;
  primeraFecha: Date;
  ultimaFecha: Date;
  /** Where the picker opens; the date shown (else today) when absent. Kept within the range. */
  fechaApertura?: Date;
  /** Adds a control that empties the field. */
  borrable?: boolean;
  validar?: (fecha: Date | null) => string | undefined;
  /** A date picked, or null when the field is emptied, after the record holds it. */
  alCambiar?: (fecha: Date | null) => void;
};

export function opcionElegida(
  opciones: readonly OpcionLista[],
  valor: string | null | undefined,
): OpcionLista | undefined {
  if (valor === null || valor === undefined) return undefined;
  return opciones.find((opcion) => opcion.valor === valor);
}

/** The date within [primera, ultima]: the pickers misbehave when opened outside their range. */
export function dentroDe(fecha: Date, primera: Date, ultima: Date): Date {
  if (fecha.getTime() < primera.getTime()) return primera;
  if (fecha.getTime() > ultima.getTime()) return ultima;
  return fecha;
}

export const PATRON_FECHA = 'dd-MM-yyyy';

/**
 * What every platform's choice field derives from its props and its form's record: the entry
 * shown, its message, and how a choice reaches the record.
 */
export function useCampoOpciones<T extends object>(
  { opciones, formulario, nombre, admite, alElegir, validar }: CampoOpcionesProps<T>,
  enfoque: Enfoque,
) {
  const elegida = opcionElegida(opciones, eleccionDe(formulario, nombre));
  const mensaje = useCampoFormulario(
    formulario,
    () => undefined,
    // The record read when the form is saved, not the entry drawn last.
    () => validar?.(opcionElegida(opciones, eleccionDe(formulario, nombre))?.valor),
    enfoque,
  );
  function elegir(valor: string) {
    if (admite && !admite()) return;
    fijarValor(formulario, nombre, valor);
    alElegir?.(valor);
  }
  return { elegida, vacia: opciones.length === 0, mensaje, elegir };
}

/** What every platform's date field reads from its form's record: the date shown, its message, and how it changes. */
export function useCampoFecha<T extends object>(
  { formulario, nombre, validar, alCambiar }: CampoFechaProps<T>,
  enfoque: Enfoque,
) {
  const mensaje = useCampoFormulario(
    formulario,
    () => undefined,
    () => validar?.(fechaDe(formulario, nombre)),
    enfoque,
  );
  function cambiar(nueva: Date | null) {
    fijarValor(formulario, nombre, nueva);
    alCambiar?.(nueva);
  }
  return { fecha: fechaDe(formulario, nombre), mensaje, cambiar };
}
