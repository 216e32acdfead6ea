import { render, screen } from '@testing-library/react-native';

import { Mapa } from '@/UI/Widgets/Mapa';
import { altitudParaZoom } from '@/UI/Widgets/MapaNativo';

const LUGAR = { latitud: -17.7833276, longitud: -63.1821289 };
const MARCADOR = { id: 'Sitio', titulo: 'Sitio - Norte ', descripcion: 'Calle 1' };
const PROPS = { ubicacion: LUGAR, marcador: MARCADOR, imagen: { fuente: 1, etiqueta: 'Foto del sitio' } };

describe('Mapa', () => {
  it('opens on the place at zoom 14, square to north, limited to 14–18, every gesture on, no own location', async () => {
    await render(<Mapa {...PROPS} />);
    const centro = { latitude: LUGAR.latitud, longitude: LUGAR.longitud };
    expect(screen.getByTestId('mapa').props).toMatchObject({
      initialCamera: { center: centro, zoom: 14, heading: 0, pitch: 0 },
      mapType: 'standard',
      minZoomLevel: 14,
      maxZoomLevel: 18,
      showsCompass: true,
      showsTraffic: false,
      rotateEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      pitchEnabled: true,
      showsUserLocation: false,
      showsMyLocationButton: false,
    });
  });

  it('holds exactly one marker, keyed by its id, with its bubble, however often it redraws', async () => {
    const { rerender } = await render(<Mapa {...PROPS} />);
    await rerender(<Mapa {...PROPS} />);
    await rerender(<Mapa {...PROPS} />);
    const marcadores = screen.getAllByTestId('marcador');
    expect(marcadores).toHaveLength(1);
    expect(marcadores[0].props).toMatchObject({
      identifier: 'Sitio',
      title: 'Sitio - Norte ',
      description: 'Calle 1',
      coordinate: { latitude: LUGAR.latitud, longitude: LUGAR.longitud },
      opacity: 1,
      draggable: false,
    });
  });
});

// Apple's map ignores the zoom and frames by altitude: a wrong altitude opens it at another scale.
describe('altitudParaZoom', () => {
  it('halves with every zoom level and grows with the height it frames', () => {
    expect(altitudParaZoom(15, 0, 700)).toBeCloseTo(altitudParaZoom(14, 0, 700) / 2);
    expect(altitudParaZoom(14, 0, 1400)).toBeCloseTo(altitudParaZoom(14, 0, 700) * 2);
  });

  it('puts a phone at zoom 14 some twelve kilometres up on the equator, lower towards the poles', () => {
    // 9.55 m per point at zoom 14 on the equator, 700 points in a 30° field of view.
    expect(altitudParaZoom(14, 0, 700)).toBeCloseTo(12_480, -1);
    expect(altitudParaZoom(14, 60, 700)).toBeCloseTo(altitudParaZoom(14, 0, 700) / 2);
  });
});
