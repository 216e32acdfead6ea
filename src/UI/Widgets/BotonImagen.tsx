import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

type BotonImagenProps = {
  imagen: ImageSourcePropType;
  /** What a screen reader says, since the picture has no text of its own. */
  etiqueta: string;
  alPresionar: () => void;
  /** Width over height of the picture; the location pictures are 2:1. */
  proporcion?: number;
  /** Beyond this width the picture stops growing and stays centred in its column. */
  anchoMaximo?: number;
};

/** A picture that is a flat, transparent button, as wide as its column. */
export function BotonImagen({
  imagen,
  etiqueta,
  alPresionar,
  proporcion = 2,
  anchoMaximo,
}: BotonImagenProps) {
  return (
    <Pressable
      onPress={alPresionar}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      style={({ pressed }) => [
        estilos.boton,
        { aspectRatio: proporcion },
        anchoMaximo !== undefined && [estilos.limitado, { maxWidth: anchoMaximo }],
        pressed && estilos.presionado,
      ]}
    >
      {/* The same picture as its own placeholder: in the browser the image then stands in the page
          drawn at build time, rather than only once the script has loaded it. */}
      <Image source={imagen} defaultSource={imagen} style={estilos.imagen} resizeMode="contain" />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { alignSelf: 'stretch' },
  // A stretched box with a maximum width would sit at the column's start, not its centre.
  limitado: { alignSelf: 'center', width: '100%' },
  // Both sizes given: left to itself, the browser's image takes the file's own height.
  imagen: { width: '100%', height: '100%' },
  presionado: { opacity: 0.7 },
});
