import { Image, StyleSheet } from 'react-native';

import type { ImagenContenidaProps } from './propiedadesImagen';

/** A picture filling its box, whole, with its proportions kept. */
export function ImagenContenida({ imagen }: ImagenContenidaProps) {
  return <Image source={imagen} style={estilos.imagen} resizeMode="contain" />;
}

const estilos = StyleSheet.create({
  // Both sizes given: left to itself, the browser's image takes the file's own height.
  imagen: { width: '100%', height: '100%' },
});
