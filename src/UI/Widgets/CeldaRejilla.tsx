import { useWindowDimensions, View } from 'react-native';

import { ANCHO_TABLETA, type CeldaRejillaProps } from './rejilla';

/** One cell of a grid laid out by rows: a share of the row's width, its half-gap around it. */
export function CeldaRejilla({ columnas, columnasAnchas, hueco, anchoMaximo, anchoMinimo, children }: CeldaRejillaProps) {
  const ancha = useWindowDimensions().width > ANCHO_TABLETA;
  return (
    <View style={{ padding: hueco / 2, width: `${100 / (ancha ? columnasAnchas : columnas)}%`, maxWidth: anchoMaximo, minWidth: anchoMinimo }}>
      {children}
    </View>
  );
}
