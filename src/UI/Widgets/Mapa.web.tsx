import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapaProps } from './propiedadesMapa';

export type { MapaProps } from './propiedadesMapa';

// Leaflet and its styles come in a bundle of their own, fetched when a map screen first opens:
// the sign-in and menu screens never pay for them. The map shows once both have arrived.
const MapaLeaflet = lazy(() =>
  import('./MapaLeaflet').then(async (modulo) => {
    await modulo.cargarHojaLeaflet();
    return modulo;
  }),
);

/** In the browser the map is Leaflet's, centred on one place with its one marker. */
export function Mapa(props: MapaProps) {
  return (
    <View style={estilos.mapa}>
      <Suspense fallback={null}>
        <MapaLeaflet {...props} />
      </Suspense>
    </View>
  );
}

const estilos = StyleSheet.create({
  mapa: { flex: 1 },
});
