import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { FilaCita } from '@/types/listas';

import { Espacio } from './Espacio';
import { TarjetaCita } from './TarjetaCita';

type FilaDeCita = Extract<FilaCita, { id: 'cita' }>;
type FilaDeBoton = Extract<FilaCita, { id: 'btn' }>;

type ListaCitasProps = {
  filas: readonly FilaCita[];
  /** Draws a button row; lists without button rows need none. */
  boton?: (fila: FilaDeBoton) => ReactNode;
  /** The optional control of each appointment card (see `TarjetaCita`). */
  extra?: (cita: FilaDeCita) => ReactNode;
};

/** The scrolling list of the appointment screens: one card per appointment, then any button rows. */
export function ListaCitas({ filas, boton, extra }: ListaCitasProps) {
  return (
    // Focusable, so that a keyboard can scroll a history whose cards hold no control of their own.
    <ScrollView contentContainerStyle={estilos.lista} bounces focusable>
      {filas.map((fila, indice) => (
        <View key={fila.id === 'btn' ? fila.nombre : `${indice}-${String(fila.ot)}`}>
          {fila.id === 'btn' ? (
            <>
              <Espacio alto={20} />
              {boton?.(fila)}
            </>
          ) : (
            <>
              <Espacio alto={10} />
              <TarjetaCita cita={fila} extra={extra?.(fila)} />
            </>
          )}
        </View>
      ))}
      <Espacio alto={20} />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  lista: { padding: 8 },
});
