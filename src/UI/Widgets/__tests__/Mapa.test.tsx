/*
 * Renders the map and reads the props that reach its map and marker nodes, since nothing is really
 * drawn in a test. The altitude function is tested apart as plain arithmetic, first by ratios and
 * then by one absolute value.
 */
import { render, screen } from '@testing-library/react-native';

import { Mapa } from '@/UI/Widgets/Mapa';
import { altitudParaZoom } from '@/UI/Widgets/MapaNativo';

const LUGAR = { latitud: -17.7833276, longitud: -63.1821289 };
/**
 * The trailing space in the title is deliberate input: the marker test expects it back untrimmed.
 */
const MARCADOR = { id: 'Sitio', titulo: 'Sitio - Norte ', descripcion: 'Calle 1' };
const PROPS = { ubicacion: LUGAR, marcador: MARCADOR, imagen: { fuente: 1, etiqueta: 'Foto del sitio' } };

describe('Mapa', () => {
  it('abre en el lugar con zoom 14, orientado al norte, limitado a 14–18, con todos los gestos, sin ubicación propia', async () => {
    await render(<Mapa {...PROPS} />);
    const centro = { latitude: LUGAR.latitud, longitude: LUGAR.longitud };
    // Only the listed props are compared, so the map may carry others without failing here.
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

  it('tiene exactamente un marcador, con su id como clave, con su globo, por muchas veces que se redibuje', async () => {
    const { rerender } = await render(<Mapa {...PROPS} />);
    await rerender(<Mapa {...PROPS} />);
    await rerender(<Mapa {...PROPS} />);
    // This query throws when it finds no marker, and the length check catches a second one added
    // by a redraw.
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
  // One zoom level doubles the scale, so half the ground fits the same height and the camera
  // stands half as high.
  it('se reduce a la mitad con cada nivel de zoom y crece con la altura que encuadra', () => {
    expect(altitudParaZoom(15, 0, 700)).toBeCloseTo(altitudParaZoom(14, 0, 700) / 2);
    expect(altitudParaZoom(14, 0, 1400)).toBeCloseTo(altitudParaZoom(14, 0, 700) * 2);
  });

  // 9.55 m × 700 points is about 6,690 m of ground; half of that over tan 15° gives about 12,480
  // m. A precision of -1 accepts a difference of less than 5 m.
  it('pone un teléfono con zoom 14 a unos doce kilómetros de altura en el ecuador, más bajo hacia los polos', () => {
    // 9.55 m per point at zoom 14 on the equator, 700 points in a 30° field of view.
    expect(altitudParaZoom(14, 0, 700)).toBeCloseTo(12_480, -1);
    // The cosine of 60° is 0.5, so a point covers half the metres it covers on the equator.
    expect(altitudParaZoom(14, 60, 700)).toBeCloseTo(altitudParaZoom(14, 0, 700) / 2);
  });
});
