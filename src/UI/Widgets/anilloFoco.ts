import type { TextStyle, ViewStyle } from 'react-native';

/** Phones draw no focus ring around an input; only the browser needs it taken away. */
export const sinAnilloFoco: TextStyle = {};

/** Phones show a field's focus by its thicker underline alone. */
export const anilloFocoCampo: ViewStyle = {};
