import { useState } from 'react';
import type { ColorValue } from 'react-native';

import type { OpcionLista } from '@/types/listas';

import { useCampoFormulario, type CamposFormulario, type Enfoque } from './Formulario';

/** The props of `CampoOpciones`, the same on every platform. */
export type CampoOpcionesProps = {
  etiqueta: string;
  opciones: readonly OpcionLista[];
  /** The chosen entry's value; the field shows that entry's label (nothing when none matches). */
  valor?: string | null;
  alElegir?: (valor: string) => void;
  /** Given the chosen value, or undefined when no entry is chosen. */
  validar?: (valor: string | undefined) => string | undefined;
  formulario?: CamposFormulario;
  /** Colour and size of the entries and of the chosen label. */
  estiloOpciones?: { color?: ColorValue; fontSize?: number };
  /** A note under the field in the style of its messages, kept whatever the form's checks say. */
  aviso?: string;
};

/** The props of `CampoFecha`, the same on every platform. */
export type CampoFechaProps = {
  etiqueta: string;
  /** Read once, when the field appears. */
  valorInicial?: Date | null;
  primeraFecha: Date;
  ultimaFecha: Date;
  /** Where the picker opens; the date shown (else today) when absent. Kept within the range. */
  fechaApertura?: Date;
  /** Adds a control that empties the field. */
  borrable?: boolean;
  validar?: (fecha: Date | null) => string | undefined;
  /** A date picked, or null when the field is emptied. */
  alCambiar?: (fecha: Date | null) => void;
  alGuardar?: (fecha: Date | null) => void;
  formulario?: CamposFormulario;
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

/** What every platform's choice field derives from its props: the entry shown, and its message. */
export function useCampoOpciones({ opciones, valor, validar, formulario }: CampoOpcionesProps, enfoque: Enfoque) {
  const elegida = opcionElegida(opciones, valor);
  const mensaje = useCampoFormulario(
    formulario,
    () => undefined,
    () => validar?.(elegida?.valor),
    enfoque,
  );
  return { elegida, vacia: opciones.length === 0, mensaje };
}

/** What every platform's date field keeps: the date shown, its message, and how it changes. */
export function useCampoFecha(
  { valorInicial, validar, alCambiar, alGuardar, formulario }: CampoFechaProps,
  enfoque: Enfoque,
) {
  const [fecha, setFecha] = useState<Date | null>(valorInicial ?? null);
  const mensaje = useCampoFormulario(
    formulario,
    () => alGuardar?.(fecha),
    () => validar?.(fecha),
    enfoque,
  );
  function cambiar(nueva: Date | null) {
    setFecha(nueva);
    alCambiar?.(nueva);
  }
  return { fecha, mensaje, cambiar };
}
