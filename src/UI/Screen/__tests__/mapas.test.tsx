/*
 * Runs the same tests against the workshop and the shop map screens, each mounted in a test router
 * beside a stub information screen. The table holds what differs between the two, and the expected
 * place comes from the app's own configuration, so a changed address or coordinate needs no edit
 * here. The tests cover the camera and marker, the map on iOS in a build without the key, and the
 * back arrow.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { config } from '@/config';
import { MapaTaller } from '@/UI/Screen/mapaTaller';
import { MapaTienda } from '@/UI/Screen/mapaTienda';
import { compilacionSinClaveMapas } from '@test/dispositivo';

describe.each([
  {
    ruta: 'mapaTaller',
    Pantalla: MapaTaller,
    id: 'Talvor Rezova - Taller Tecnológico',
    titulo: 'Talvor Rezova - Taller Tecnológico',
    lugar: config.ubicaciones.taller,
  },
  {
    ruta: 'mapaTienda',
    Pantalla: MapaTienda,
    id: 'Talvor Rezova',
    // As the business wrote it: the trailing blank belongs to the title.
    titulo: 'Talvor Rezova - Tienda ',
    lugar: config.ubicaciones.tienda,
  },
])('/$ruta', ({ ruta, Pantalla, id, titulo, lugar }) => {
  function abrir() {
    // The route name is a computed key, so the row's screen is mounted under the very path that
    // the initial URL opens.
    return renderRouter(
      { [ruta]: Pantalla, informacion: () => <Text>Información</Text> },
      { initialUrl: `/${ruta}` },
    );
  }

  it('centra el mapa en su propio lugar, con su propio marcador y su línea de dirección', async () => {
    await abrir();
    const posicion = { latitude: lugar.latitud, longitude: lugar.longitud };
    expect(screen.getByTestId('mapa').props.initialCamera.center).toEqual(posicion);
    expect(screen.getByTestId('marcador').props).toMatchObject({
      identifier: id,
      title: titulo,
      description: lugar.direccion,
      coordinate: posicion,
    });
  });

  // Apple's map needs no key: a build without Android's draws the map on iOS all the same.
  it('dibuja el mapa nativo en iOS también en una compilación sin la clave de Google Maps', async () => {
    compilacionSinClaveMapas();
    await abrir();
    expect(screen.getByTestId('marcador').props.title).toBe(titulo);
    expect(screen.queryByRole('button', { name: 'Abrir en Mapas' })).toBeNull();
  });

  it('la flecha atrás abre encima la pantalla de información', async () => {
    const app = await abrir();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Atrás' })));
    expect(screen.getByText('Información')).toBeTruthy();
    const estado = app.getRouterState();
    // The router state may wrap the stack in a single root route, so a lone root is opened to
    // reach the routes nested in it. A missing state becomes an empty list, which fails the
    // comparison instead of throwing.
    const rutas = (estado?.routes.length === 1 ? estado.routes[0].state?.routes : estado?.routes) ?? [];
    expect(rutas.map((r) => r.name)).toEqual([ruta, 'informacion']);
  });
});
