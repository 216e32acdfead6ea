import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ImagenContenida } from './ImagenContenida';

type BotonImagenProps = {
  imagen: ImageSourcePropType;
  /** What a screen reader says, since the picture has no text of its own. */
  etiqueta: string;
  alPresionar: () => void;
  /** Width over height of the picture; the location pictures are 2:1. */
  proporcion?: number;
  /** Beyond this width the picture stops growing and stays centred in its column. */
  anchoMaximo?: number;
  /** The picture the screen's first paint waits for (the first one in view). */
  destacada?: boolean;
};

/** A picture that is a flat, transparent button, as wide as its column. */
export function BotonImagen({
  imagen,
  etiqueta,
  alPresionar,
  proporcion = 2,
  anchoMaximo,
  destacada,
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
      <ImagenContenida imagen={imagen} destacada={destacada} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { alignSelf: 'stretch' },
  // A stretched box with a maximum width would sit at the column's start, not its centre.
  limitado: { alignSelf: 'center', width: '100%' },
  presionado: { opacity: 0.7 },
});
