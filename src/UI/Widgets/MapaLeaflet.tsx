// Only the browser's map (Mapa.web.tsx) loads this file, and only on demand.
import { Asset } from 'expo-asset';
import { CRS, divIcon, latLng, Util } from 'leaflet';
import { useEffect, useState, type CSSProperties } from 'react';
import { MapContainer, Marker, Popup, TileLayer, ZoomControl } from 'react-leaflet';

import { config } from '@/config';
import { colores, familias } from '@/theme';

import { ZOOM, type MapaProps } from './propiedadesMapa';

// What shows where no tile has been drawn: a plain ground on which pin and bubble still read.
const FONDO = '#ECE8E0';
const LADO_TESELA = 256;

// Drawn inline: Leaflet's own pin is a picture whose address breaks once bundled.
const PIN = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">
<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" fill="${colores.rojo}" stroke="#7A0202" stroke-width="1.5"/>
<circle cx="15" cy="14.5" r="5.5" fill="${colores.blanco}"/></svg>`;
const icono = divIcon({
  html: PIN,
  className: 'marcador-mapa',
  iconSize: [30, 42],
  iconAnchor: [15, 41],
  popupAnchor: [0, -38],
});

let hojaLeaflet: Promise<void> | undefined;

/**
 * Leaflet's stylesheet, linked into the page the first time a map opens (an asset of the export,
 * so that no other page carries it). Answers once it has loaded, so that the map is never drawn
 * unstyled; a sheet that fails to load leaves a map without its controls' looks, not a blank one.
 */
export function cargarHojaLeaflet(): Promise<void> {
  hojaLeaflet ??= new Promise((listo) => {
    const enlace = document.createElement('link');
    enlace.rel = 'stylesheet';
    // An asset's module id, as for the fonts: the bundler treats .css as an asset (metro.config.js).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    enlace.href = Asset.fromModule(require('leaflet/dist/leaflet.css')).uri;
    enlace.onload = () => listo();
    enlace.onerror = () => listo();
    document.head.appendChild(enlace);
  });
  return hojaLeaflet;
}

type EstadoTeselas = 'probando' | 'disponibles' | 'sin';

/**
 * Whether the tile server answers. One tile is asked for first: were the layer added blind,
 * an offline browser would log one failed request for every tile on screen. After the first
 * failure no tile is asked for again.
 */
function useTeselas(latitud: number, longitud: number): [EstadoTeselas, () => void] {
  const [estado, setEstado] = useState<EstadoTeselas>(() =>
    typeof navigator !== 'undefined' && navigator.onLine === false ? 'sin' : 'probando',
  );
  useEffect(() => {
    if (estado !== 'probando') return;
    const { x, y } = CRS.EPSG3857.latLngToPoint(latLng(latitud, longitud), ZOOM.inicial)
      .divideBy(LADO_TESELA)
      .floor();
    const prueba = new Image();
    let vigente = true;
    prueba.onload = () => vigente && setEstado('disponibles');
    prueba.onerror = () => vigente && setEstado('sin');
    prueba.src = Util.template(config.mapa.teselas, { s: 'a', r: '', x, y, z: ZOOM.inicial });
    return () => {
      vigente = false;
      prueba.onload = null;
      prueba.onerror = null;
    };
  }, [estado, latitud, longitud]);
  return [estado, () => setEstado('sin')];
}

/** Leaflet's map: the same centre, zoom range and marker as the phones' native map. */
export default function MapaLeaflet({ ubicacion, marcador }: MapaProps) {
  const centro = latLng(ubicacion.latitud, ubicacion.longitud);
  const [teselas, sinTeselas] = useTeselas(ubicacion.latitud, ubicacion.longitud);
  return (
    <MapContainer
      center={centro}
      zoom={ZOOM.inicial}
      minZoom={ZOOM.minimo}
      maxZoom={ZOOM.maximo}
      zoomControl={false}
      style={estilos.contenedor}
    >
      <ZoomControl position="topleft" zoomInTitle="Acercar" zoomOutTitle="Alejar" />
      {teselas === 'disponibles' ? (
        <TileLayer
          url={config.mapa.teselas}
          attribution={config.mapa.atribucion}
          minZoom={ZOOM.minimo}
          maxZoom={ZOOM.maximo}
          eventHandlers={{ tileerror: sinTeselas }}
        />
      ) : null}
      <Marker key={marcador.id} position={centro} icon={icono} title={marcador.titulo} draggable={false}>
        <Popup closeButton={false}>
          <div style={estilos.titulo}>{marcador.titulo}</div>
          <div style={estilos.descripcion}>{marcador.descripcion}</div>
        </Popup>
      </Marker>
    </MapContainer>
  );
}

const estilos = {
  contenedor: { position: 'absolute', inset: 0, backgroundColor: FONDO },
  titulo: { fontFamily: familias.negrita, fontSize: 14, color: colores.negro, whiteSpace: 'pre-wrap' },
  descripcion: { fontFamily: familias.regular, fontSize: 13, color: colores.negro, marginTop: 4 },
} satisfies Record<string, CSSProperties>;
