import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colores, medidas } from '@/theme';

import { Texto } from './Texto';

type HojaInferiorProps = {
  titulo: string;
  alCancelar: () => void;
  alListo: () => void;
  children: ReactNode;
};

/**
 * The sheet from the bottom that holds iOS's wheels and calendar: "Listo" confirms, while
 * "Cancelar" or a touch outside the sheet leaves the field as it was.
 */
export function HojaInferior({ titulo, alCancelar, alListo, children }: HojaInferiorProps) {
  const margenes = useContext(SafeAreaInsetsContext);
  return (
    <View style={estilos.fondo}>
      <Pressable style={estilos.velo} onPress={alCancelar} accessibilityLabel="Cerrar" />
      <View style={[estilos.hoja, { paddingBottom: margenes?.bottom ?? 0 }]}>
        <View style={estilos.barra}>
          <Pressable onPress={alCancelar} accessibilityRole="button" accessibilityLabel="Cancelar" style={estilos.boton}>
            <Texto style={estilos.accion}>Cancelar</Texto>
          </Pressable>
          <Texto style={estilos.titulo}>
            {titulo}
          </Texto>
          <Pressable onPress={alListo} accessibilityRole="button" accessibilityLabel="Listo" style={estilos.boton}>
            <Texto style={[estilos.accion, estilos.listo]}>Listo</Texto>
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, justifyContent: 'flex-end' },
  velo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colores.velo },
  hoja: { backgroundColor: colores.blanco, paddingHorizontal: 8 },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    // A minimum, so that the largest text sizes grow the bar rather than cut its actions.
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colores.deshabilitado,
  },
  titulo: { flex: 1, textAlign: 'center', fontSize: medidas.campo.texto, color: colores.negro },
  boton: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  accion: { fontSize: 17, color: colores.rojo },
  listo: { fontWeight: '600' },
});
