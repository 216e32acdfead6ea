import { Pressable } from 'react-native';

import { colores, medidas } from '@/theme';
import Borrar from '@assets/images/borrar.svg';

/** The control at the end of a date field that empties it. */
export function BotonBorrarFecha({ alPresionar }: { alPresionar: () => void }) {
  return (
    <Pressable
      onPress={alPresionar}
      accessibilityRole="button"
      accessibilityLabel="Borrar fecha"
      // 24 drawn, 48 to the finger.
      hitSlop={12}
    >
      <Borrar width={medidas.campo.icono} height={medidas.campo.icono} color={colores.negro} />
    </Pressable>
  );
}
