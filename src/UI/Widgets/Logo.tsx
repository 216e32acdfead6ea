import { View, type ColorValue } from 'react-native';

import { colores } from '@/theme';
import LogoSvg from '@assets/images/logoTalvor1.svg';

// The artwork's own proportions (viewBox 300 × 80).
const PROPORCION = 80 / 300;

export type LogoProps = {
  /** Width in logical pixels; the height follows the artwork. */
  ancho?: number;
  /**
   * Instead of a width: as wide as the space it is given, up to this. The layout sizes it, not a
   * measured window, so that a page drawn before its script already has it at its final size.
   */
  anchoMaximo?: number;
  color?: ColorValue;
};

/** The business's logo, drawn in one colour (white unless told). */
export function Logo({ ancho = 300, anchoMaximo, color = colores.blanco }: LogoProps) {
  const dibujo = (
    <LogoSvg
      width={anchoMaximo === undefined ? ancho : '100%'}
      height={anchoMaximo === undefined ? ancho * PROPORCION : '100%'}
      color={color}
      accessibilityRole="image"
      accessibilityLabel="Talvor Rezova"
    />
  );
  if (anchoMaximo === undefined) return dibujo;
  return <View style={{ width: '100%', maxWidth: anchoMaximo, aspectRatio: 1 / PROPORCION }}>{dibujo}</View>;
}
