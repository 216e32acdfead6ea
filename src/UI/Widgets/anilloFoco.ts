import type { TextStyle } from 'react-native';

/** Phones draw no focus ring around an input; only the browser needs it taken away. */
export const sinAnilloFoco: TextStyle = {};
