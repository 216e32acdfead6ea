/*
 * Runs the same checks on the workshop's and the shop's map screens, with the place, title and
 * encoded label coming from a table. Without a Google Maps key, a screen must show an image, the
 * address and a button that hands a geo address to the device; with the key, it must draw the map
 * and its marker instead. Each half also checks that the other's elements are absent.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { config } from '@/config';
import { MapaTaller } from '@/UI/Screen/mapaTaller';
import { MapaTienda } from '@/UI/Screen/mapaTienda';
import { compilacionSinClaveMapas } from '@test/dispositivo';

beforeEach(() => jest.clearAllMocks());

describe.each([
  {
    ruta: 'mapaTaller',
    Pantalla: MapaTaller,
    imagen: 'Ubicación del taller',
    titulo: 'Talvor Rezova - Taller Tecnológico',
    lugar: config.ubicaciones.taller,
    etiquetaGeo: 'Talvor%20Rezova%20-%20Taller%20Tecnol%C3%B3gico',
  },
  {
    ruta: 'mapaTienda',
    Pantalla: MapaTienda,
    imagen: 'Ubicación de la tienda',
    // As the business wrote it: the trailing blank belongs to the title.
    titulo: 'Talvor Rezova - Tienda ',
    lugar: config.ubicaciones.tienda,
    etiquetaGeo: 'Talvor%20Rezova%20-%20Tienda%20',
  },
])('/$ruta en Android', ({ ruta, Pantalla, imagen, titulo, lugar, etiquetaGeo }) => {
  function abrir() {
    return renderRouter(
      { [ruta]: Pantalla, informacion: () => <Text>Información</Text> },
      { initialUrl: `/${ruta}` },
    );
  }

  // Coordinates go in the query and the label follows in parentheses. The label is
  // percent-encoded, so the shop title's trailing blank appears as a final %20.
  const direccionGeo = `geo:0,0?q=${lugar.latitud},${lugar.longitud}(${etiquetaGeo})`;
  const abiertas = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

  describe('en una compilación sin clave de Google Maps', () => {
    beforeEach(() => compilacionSinClaveMapas());

    it('nunca crea el mapa de Google, que cerraría la app', async () => {
      await abrir();
      // Comes before the two absence checks, so they are made on a screen known to have been
      // drawn.
      expect(screen.getByRole('button', { name: 'Abrir en Mapas' })).toBeOnTheScreen();
      expect(screen.queryByTestId('mapa')).toBeNull();
      expect(screen.queryByTestId('marcador')).toBeNull();
    });

    it('muestra el lugar: su imagen, su nombre y su línea de dirección, en blanco sobre rojo', async () => {
      await abrir();
      expect(screen.getByRole('image', { name: imagen })).toBeOnTheScreen();
      // The heading is looked up without the shop title's trailing blank, while the marker and the
      // geo label keep it.
      expect(screen.getByRole('header', { name: titulo.trim() })).toHaveStyle({
        color: '#FFFFFF',
        fontFamily: 'Gotham-Bold',
      });
      expect(screen.getByText(lugar.direccion)).toHaveStyle({ color: '#FFFFFF', fontFamily: 'Gotham' });
    });

    it('"Abrir en Mapas" entrega a la app de mapas un pin en el lugar con su nombre, una vez por toque', async () => {
      const app = await abrir();
      const boton = screen.getByRole('button', { name: 'Abrir en Mapas' });

      await act(async () => fireEvent.press(boton));
      expect(Linking.canOpenURL).toHaveBeenCalledWith(direccionGeo);
      expect(abiertas()).toEqual([direccionGeo]);

      await act(async () => fireEvent.press(boton));
      // The second tap opens the same address again, so the button isn't used up by the first, and
      // the path stays on the map screen.
      expect(abiertas()).toEqual([direccionGeo, direccionGeo]);
      expect(app.getPathname()).toBe(`/${ruta}`);
    });
  });

  describe('en una compilación con la clave', () => {
    it('dibuja el mapa de Google en el lugar, con su marcador, y no una imagen en vez del mapa', async () => {
      await abrir();
      // The configuration's Spanish field names are turned into the ones the map uses; the
      // camera's centre and the marker must both match this one point.
      const posicion = { latitude: lugar.latitud, longitude: lugar.longitud };
      expect(screen.getByTestId('mapa').props.initialCamera.center).toEqual(posicion);
      expect(screen.getByTestId('marcador').props).toMatchObject({ title: titulo, coordinate: posicion });
      expect(screen.queryByRole('button', { name: 'Abrir en Mapas' })).toBeNull();
      expect(screen.queryByRole('image', { name: imagen })).toBeNull();
    });
  });
});
