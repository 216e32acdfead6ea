import { StyleSheet, Text, View } from 'react-native';
import ToastMessage, { type ToastConfig } from 'react-native-toast-message';

import { fuente } from '@/theme';

export const DURACION = { larga: 2000, corta: 1000 } as const;
export type Duracion = keyof typeof DURACION;

/** Shows a message at the top of the screen; a new one replaces one still shown. */
export function mostrarToast(texto: string, duracion: Duracion = 'larga') {
  ToastMessage.show({
    type: 'talvor',
    text1: texto,
    position: 'top',
    visibilityTime: DURACION[duracion],
    swipeable: false,
  });
}

const config: ToastConfig = {
  talvor: ({ text1 }) => (
    <View style={estilos.caja} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={estilos.texto}>{text1}</Text>
    </View>
  ),
};

/** Mounted once by the shell, above every screen. */
export function AnfitrionToast() {
  return <ToastMessage config={config} topOffset={48} />;
}

const estilos = StyleSheet.create({
  caja: {
    maxWidth: '90%',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texto: {
    color: '#FFFFFF',
    fontFamily: fuente,
    fontSize: 15,
    textAlign: 'center',
  },
});
