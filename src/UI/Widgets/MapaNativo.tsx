import { StyleSheet, useWindowDimensions } from 'react-native';
import MapView, { Marker, type Camera } from 'react-native-maps';

import { ZOOM, type MapaProps } from './propiedadesMapa';

// Apple's map reads the camera's altitude and ignores its zoom; Google's reads only the zoom.
// MapKit frames the view's height in a vertical field of view of 30 degrees, and a zoom level
// is 256-point tiles around the world (156543.03392 m per point at zoom 0 on the equator).
const CAMPO_VISION = (30 * Math.PI) / 180;
const METROS_POR_PUNTO_ZOOM_0 = 156543.03392;

/** The camera altitude, in metres, at which a view `alto` points high shows `zoom` at `latitud`. */
export function altitudParaZoom(zoom: number, latitud: number, alto: number): number {
  const metrosPorPunto = (METROS_POR_PUNTO_ZOOM_0 * Math.cos((latitud * Math.PI) / 180)) / 2 ** zoom;
  return (metrosPorPunto * alto) / 2 / Math.tan(CAMPO_VISION / 2);
}

/** The device's own map, centred on one place with its one marker. */
export function MapaNativo({ ubicacion, marcador }: MapaProps) {
  const { height } = useWindowDimensions();
  const centro = { latitude: ubicacion.latitud, longitude: ubicacion.longitud };
  const posicionInicial: Camera = {
    center: centro,
    zoom: ZOOM.inicial,
    altitude: altitudParaZoom(ZOOM.inicial, ubicacion.latitud, height),
    heading: 0,
    pitch: 0,
  };
  return (
    <MapView
      style={estilos.mapa}
      initialCamera={posicionInicial}
      mapType="standard"
      minZoomLevel={ZOOM.minimo}
      maxZoomLevel={ZOOM.maximo}
      showsCompass
      showsTraffic={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      showsUserLocation={false}
      showsMyLocationButton={false}
    >
      {/* Keyed by its id: however often the screen redraws, the map holds this one marker. */}
      <Marker
        key={marcador.id}
        identifier={marcador.id}
        coordinate={centro}
        title={marcador.titulo}
        description={marcador.descripcion}
        opacity={1}
        draggable={false}
      />
    </MapView>
  );
}

const estilos = StyleSheet.create({
  mapa: { flex: 1 },
});
