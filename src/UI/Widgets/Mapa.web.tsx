import { lazy, Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapaProps } from './propiedadesMapa';

// Leaflet and its styles come in a bundle of their own, fetched when a map screen first opens:
// the sign-in and menu screens never pay for them. The map shows once both have arrived.
const MapaLeaflet = lazy(() =>
  import('./MapaLeaflet').then(async (modulo) => {
    await modulo.cargarHojaLeaflet();
    return modulo;
  }),
);

const sinCambios = () => () => {};

/**
 * False while the page is drawn at build time and while the script takes it over, true after:
 * a lazy component cannot be drawn into a page, and React would report the difference.
 */
function useYaEnElNavegador(): boolean {
  return useSyncExternalStore(sinCambios, () => true, () => false);
}

/** In the browser the map is Leaflet's, centred on one place with its one marker. */
export function Mapa(props: MapaProps) {
  const enNavegador = useYaEnElNavegador();
  return (
    <View style={estilos.mapa}>
      {enNavegador ? (
        <Suspense fallback={null}>
          <MapaLeaflet {...props} />
        </Suspense>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  mapa: { flex: 1 },
});
