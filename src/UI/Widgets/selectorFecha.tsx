import DateTimePicker from '@react-native-community/datetimepicker';
import { useContext, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colores, medidas } from '../../theme';
import { Texto } from './Texto';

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
  const cerrar = () => setPedido(null);
  const elemento = (
    <Modal visible={pedido !== null} transparent animationType="slide" onRequestClose={cerrar}>
      {pedido ? <HojaFecha pedido={pedido} alCerrar={cerrar} /> : null}
    </Modal>
  );
  return { abrir: setPedido, elemento };
}

function HojaFecha({ pedido, alCerrar }: { pedido: PedidoFecha; alCerrar: () => void }) {
  const [provisional, setProvisional] = useState(pedido.apertura);
  const margenes = useContext(SafeAreaInsetsContext);

  function listo() {
    alCerrar();
    pedido.alElegir(provisional);
  }

  return (
    <View style={estilos.fondo}>
      <Pressable style={estilos.velo} onPress={alCerrar} accessibilityLabel="Cerrar" />
      <View style={[estilos.hoja, { paddingBottom: margenes?.bottom ?? 0 }]}>
        <View style={estilos.barraHoja}>
          <Pressable
            onPress={alCerrar}
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            hitSlop={8}
          >
            <Texto style={estilos.accion}>Cancelar</Texto>
          </Pressable>
          <Texto style={estilos.tituloHoja} numberOfLines={1}>
            {pedido.etiqueta}
          </Texto>
          <Pressable
            onPress={listo}
            accessibilityRole="button"
            accessibilityLabel="Listo"
            hitSlop={8}
          >
            <Texto style={[estilos.accion, estilos.listo]}>Listo</Texto>
          </Pressable>
        </View>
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
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, justifyContent: 'flex-end' },
  velo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colores.velo,
  },
  hoja: { backgroundColor: colores.blanco, paddingHorizontal: 8 },
  barraHoja: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colores.deshabilitado,
  },
  tituloHoja: {
    flex: 1,
    textAlign: 'center',
    fontSize: medidas.campo.texto,
    color: colores.negro,
  },
  accion: { fontSize: 17, color: colores.rojo },
  listo: { fontWeight: '600' },
});
