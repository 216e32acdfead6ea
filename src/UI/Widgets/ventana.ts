import { useWindowDimensions } from 'react-native';

/** The window's width in logical pixels, following its changes. */
export function useAnchoVentana(): number {
  return useWindowDimensions().width;
}
