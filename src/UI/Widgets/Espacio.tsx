import { View } from 'react-native';

/** A fixed gap between the elements of a column or a row. */
export function Espacio({ alto = 0, ancho = 0 }: { alto?: number; ancho?: number }) {
  return <View style={{ height: alto, width: ancho }} />;
}
