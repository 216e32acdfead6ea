import { lazy, Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colores, medidas } from '@/theme';

import type { MapaProps } from './propiedadesMapa';
import { Texto } from './Texto';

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

/**
 * In the browser the map is Leaflet's, centred on one place with its one marker, in an area named
 * after the place. Under it, the marker's two lines stay in sight: the address is read without
 * finding the pin and opening its bubble, by eye or by a screen reader, and it is there in the
 * page drawn at build time, before the map's code arrives.
 */
export function Mapa(props: MapaProps) {
  const enNavegador = useYaEnElNavegador();
  const { titulo, descripcion } = props.marcador;
  return (
    <View style={estilos.lugar}>
      <View style={estilos.mapa} role="region" aria-label={`Mapa: ${titulo}`}>
        {enNavegador ? (
          <Suspense fallback={null}>
            <MapaLeaflet {...props} />
          </Suspense>
        ) : null}
      </View>
      <View style={estilos.leyenda}>
        <Texto style={estilos.titulo}>{titulo}</Texto>
        <Texto style={estilos.direccion}>{descripcion}</Texto>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  lugar: { flex: 1 },
  mapa: { flex: 1 },
  leyenda: { paddingVertical: 12, paddingHorizontal: medidas.margenPantalla, gap: 4 },
  titulo: { color: colores.blanco, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  direccion: { color: colores.blanco, fontSize: 16, textAlign: 'center' },
});
