import DateTimePicker from '@react-native-community/datetimepicker';
import { useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { useMovimientoReducido } from '@/dispositivo/movimientoReducido';
import { colores } from '@/theme';

import { HojaInferior } from './HojaInferior';

export type PedidoFecha = {
  etiqueta: string;
  /** Where the picker opens. */
  apertura: Date;
  primera: Date;
  ultima: Date;
  alElegir: (fecha: Date) => void;
};

/**
 * The device's date picker. On iOS it is the calendar in a sheet from the bottom: a day counts
 * once "Listo" is pressed, and "Cancelar" or a touch outside the sheet leaves the field as it was.
 */
export function useSelectorFecha(): { abrir: (pedido: PedidoFecha) => void; elemento: ReactNode } {
  const [pedido, setPedido] = useState<PedidoFecha | null>(null);
  const sinMovimiento = useMovimientoReducido();
  const cerrar = () => setPedido(null);
  const elemento = (
    <Modal visible={pedido !== null} transparent animationType={sinMovimiento ? 'none' : 'slide'} onRequestClose={cerrar}>
      {pedido ? <HojaFecha pedido={pedido} alCerrar={cerrar} /> : null}
    </Modal>
  );
  return { abrir: setPedido, elemento };
}

function HojaFecha({ pedido, alCerrar }: { pedido: PedidoFecha; alCerrar: () => void }) {
  const [provisional, setProvisional] = useState(pedido.apertura);

  function listo() {
    alCerrar();
    pedido.alElegir(provisional);
  }

  return (
    <HojaInferior titulo={pedido.etiqueta} alCancelar={alCerrar} alListo={listo}>
      <DateTimePicker
        testID="selectorFecha"
        value={provisional}
        minimumDate={pedido.primera}
        maximumDate={pedido.ultima}
        mode="date"
        display="inline"
        locale="es-ES"
        themeVariant="light"
        accentColor={colores.rojo}
        onValueChange={(_evento, fecha) => setProvisional(fecha)}
      />
    </HojaInferior>
  );
}
