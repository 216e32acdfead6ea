import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import ToastMessage, { type ToastConfig } from 'react-native-toast-message';

import { alertaSeAnuncia, anunciar } from '@/dispositivo/lectorPantalla';
import { useMovimientoReducido } from '@/dispositivo/movimientoReducido';
import { fuente, medidas } from '@/theme';

/** Android's own toast lengths ("long" 3.5 s, "short" 2 s): the least a message stays. */
export const DURACION = { larga: 3500, corta: 2000 } as const;
export type Duracion = keyof typeof DURACION;

// A second to notice the message, then a fifth of a minute for each 60 words read.
const AVISO_MS = 1000;
const MS_POR_PALABRA = 300;
const MAXIMO_MS = 10_000;

/** How long a message stays: its length at least, more for a text that takes longer to read. */
export function duracionToast(texto: string, duracion: Duracion = 'larga'): number {
  const palabras = texto.trim().split(/\s+/).filter(Boolean).length;
  const lectura = Math.min(AVISO_MS + palabras * MS_POR_PALABRA, MAXIMO_MS);
  return Math.max(DURACION[duracion], lectura);
}

/** Shows a message at the top of the screen; a new one replaces one still shown. */
export function mostrarToast(texto: string, duracion: Duracion = 'larga') {
  ToastMessage.show({
    type: 'talvor',
    text1: texto,
    position: 'top',
    visibilityTime: duracionToast(texto, duracion),
    swipeable: false,
  });
  if (!alertaSeAnuncia) anunciar(texto);
}

// Drawn only while shown: the library keeps its last toast, or before the first one a default
// toast of its own 340 wide, in the page at opacity 0, which screen readers and the Tab key would
// still find, and which made a 320 px window scroll sideways.
function Mensaje({ text1, isVisible }: { text1?: string; isVisible: boolean }) {
  if (!isVisible) return null;
  return (
    <View style={estilos.caja} accessibilityRole="alert">
      <Text style={estilos.texto}>{text1}</Text>
    </View>
  );
}

const config: ToastConfig = { talvor: Mensaje, success: Mensaje, error: Mensaje, info: Mensaje };

/** Below the title bar, so that the message never covers its back arrow. */
export const SEPARACION_BARRA = 8;

const SIN_DESLIZAR = { type: 'timing', duration: 0 } as const;

/** Mounted once by the shell, above every screen. */
export function AnfitrionToast() {
  const margenes = useContext(SafeAreaInsetsContext);
  const sinMovimiento = useMovimientoReducido();
  return (
    <ToastMessage
      config={config}
      topOffset={(margenes?.top ?? 0) + medidas.altoBarra + SEPARACION_BARRA}
      // With the system's reduced motion the message appears and goes without sliding.
      animationConfig={sinMovimiento ? SIN_DESLIZAR : undefined}
    />
  );
}

const estilos = StyleSheet.create({
  caja: {
    maxWidth: '90%',
    // White text on it keeps 10:1 over any screen behind it, white included.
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
