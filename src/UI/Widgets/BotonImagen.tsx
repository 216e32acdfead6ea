import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

type BotonImagenProps = {
  imagen: ImageSourcePropType;
  /** What a screen reader says, since the picture has no text of its own. */
  etiqueta: string;
  alPresionar: () => void;
  /** Width over height of the picture; the location pictures are 2:1. */
  proporcion?: number;
};

/** A picture that is a flat, transparent button, as wide as its column. */
export function BotonImagen({ imagen, etiqueta, alPresionar, proporcion = 2 }: BotonImagenProps) {
  return (
    <Pressable
      onPress={alPresionar}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      style={({ pressed }) => [
        estilos.boton,
        { aspectRatio: proporcion },
        pressed && estilos.presionado,
      ]}
    >
      <Image source={imagen} style={estilos.imagen} resizeMode="contain" />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { alignSelf: 'stretch' },
  // Both sizes given: left to itself, the browser's image takes the file's own height.
  imagen: { width: '100%', height: '100%' },
  presionado: { opacity: 0.7 },
});
