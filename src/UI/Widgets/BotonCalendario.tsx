import { Pressable, StyleSheet } from 'react-native';

import { colores } from '@/theme';
import AgregarCalendario from '@assets/images/agregarCalendario.svg';

const ICONO = 26;

/** The small icon button of an appointment card that adds it to the customer's calendar. */
export function BotonCalendario({ alPresionar }: { alPresionar: () => void }) {
  return (
    <Pressable
      onPress={alPresionar}
      accessibilityRole="button"
      accessibilityLabel="Agregar al calendario"
      // A 48-point target around a drawing small enough to stay clear of the card's texts.
      hitSlop={4}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.15)', borderless: true }}
      style={({ pressed }) => [estilos.boton, pressed && estilos.presionado]}
    >
      <AgregarCalendario width={ICONO} height={ICONO} color={colores.negro} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  presionado: { opacity: 0.6 },
});
