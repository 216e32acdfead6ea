import type { TextStyle, ViewStyle } from 'react-native';

import { colores } from '@/theme';

/**
 * The browser frames a focused input with its own ring, inside the field's box, or not at all
 * where the input is invisible (the date field) or unstyled (the choice field); the field draws
 * its own ring instead (anilloFocoCampo). The native style types do not know "none", so the cast.
 */
export const sinAnilloFoco = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The focused field's ring, around the whole white box: white on the red screens, a red gap
 * between, so that a keyboard user sees which field is taking the keys.
 */
export const anilloFocoCampo = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: colores.blanco,
  outlineOffset: 2,
} as unknown as ViewStyle;
