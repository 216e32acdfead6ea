import type { TextStyle } from 'react-native';

/**
 * The browser frames a focused input with its own ring, inside the field's box; the field's
 * underline already shows the focus. The native style types do not know "none", so the cast.
 */
export const sinAnilloFoco = { outlineStyle: 'none' } as unknown as TextStyle;
