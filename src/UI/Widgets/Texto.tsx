import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { familias, fuente } from '@/theme';

/** The family that draws a weight; weights without a file of their own fall back to regular. */
export function familiaDePeso(peso: TextStyle['fontWeight']): string {
  switch (String(peso)) {
    case 'bold':
    case '700':
    case '800':
    case '900':
      return familias.negrita;
    case '600':
      return familias.semiNegrita;
    default:
      return familias.regular;
  }
}

/**
 * The app's text in the "Gotham" family. A bold or semi-bold weight becomes the family of that
 * weight, and the weight itself is dropped: kept, it would make Android and the browser thicken
 * an already bold face.
 */
export function Texto({ style, ...props }: TextProps) {
  const { fontWeight, fontFamily, ...resto } = StyleSheet.flatten(style) ?? {};
  const ajeno = fontFamily !== undefined && fontFamily !== fuente;
  const estilo: TextStyle = ajeno
    ? { ...resto, fontFamily, fontWeight }
    : { ...resto, fontFamily: familiaDePeso(fontWeight) };
  return <Text {...props} style={estilo} />;
}
