import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

function suscribir(avisar: () => void): () => void {
  const suscripcion = Dimensions.addEventListener('change', avisar);
  return () => suscripcion.remove();
}

const anchoActual = () => Dimensions.get('window').width;
// A page drawn at build time knows no window. It, and the script's first drawing over it, take
// width 0 (the narrow layout) alike, so that the two agree; the real width follows at once.
const anchoDePaginaEscrita = () => 0;

/** The window's width in logical pixels, following its changes. */
export function useAnchoVentana(): number {
  return useSyncExternalStore(suscribir, anchoActual, anchoDePaginaEscrita);
}
