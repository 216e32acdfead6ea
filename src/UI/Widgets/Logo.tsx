import type { ColorValue } from 'react-native';

import LogoSvg from '../../../assets/images/logoTalvor1.svg';
import { colores } from '../../theme';

// The artwork's own proportions (viewBox 300 × 80).
const PROPORCION = 80 / 300;

type LogoProps = {
  /** Width in logical pixels; the height follows the artwork. */
  ancho?: number;
  color?: ColorValue;
};

/** The business's logo, drawn in one colour (white unless told). */
export function Logo({ ancho = 300, color = colores.blanco }: LogoProps) {
  return (
    <LogoSvg
      width={ancho}
      height={ancho * PROPORCION}
      color={color}
      accessibilityRole="image"
      accessibilityLabel="Talvor Rezova"
    />
  );
}
