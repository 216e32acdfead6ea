/*
 * Checks the information screen in a router that also holds the two real map screens and a text
 * standing for the menu. The tests cover the texts and their styles, the absence of requests, the
 * routes left on the stack after a press, and the address each contact button opens. Recorded mock
 * calls are cleared before each test because the contact checks compare complete lists of calls.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Text } from 'react-native';

import { config } from '@/config';
import { InformacionScreen } from '@/UI/Screen/informacion';
import { MapaTaller } from '@/UI/Screen/mapaTaller';
import { MapaTienda } from '@/UI/Screen/mapaTienda';

function abrirInformacion() {
  return renderRouter(
    {
      informacion: InformacionScreen,
      mapaTaller: MapaTaller,
      mapaTienda: MapaTienda,
      home: () => <Text>Menú</Text>,
    },
    { initialUrl: '/informacion' },
  );
}

/**
 * Only the part of the router state that pila reads; it is recursive because a route may carry the
 * state of a navigator nested in it.
 */
type Estado = { routes: { name: string; state?: Estado }[] } | undefined;

/** The names on the navigation stack, bottom first. */
function pila(estado: Estado): string[] {
  const rutas = estado?.routes ?? [];
  // A lone route with a state of its own is taken as a wrapper and entered; anything else is the
  // stack to list. So one root route holding informacion and home gives ['informacion', 'home'],
  // and an undefined state gives an empty list.
  const anidada = rutas.length === 1 ? rutas[0].state : undefined;
  return anidada ? pila(anidada) : rutas.map((r) => r.name);
}

beforeEach(() => jest.clearAllMocks());

describe('la columna', () => {
  it.each([
    ['TALLER', 1, 30, 'Gotham-Bold'],
    ['TIENDA', 1, 30, 'Gotham-Bold'],
    ['CONTÁCTENOS', 1, 30, 'Gotham-Bold'],
    ['SÍGUENOS', 1, 30, 'Gotham-Bold'],
    ['Horarios', 2, 25, 'Gotham-Bold'],
    ['Ubicación', 2, 25, 'Gotham-Bold'],
    ['Lunes a Viernes:', 2, 20, 'Gotham-SemiBold'],
    ['Sábados:', 2, 20, 'Gotham-SemiBold'],
    ['08:00 - 18:00', 1, 20, 'Gotham'],
    ['08:00 - 12:00 / 13:00 - 18:00', 1, 20, 'Gotham'],
    ['09:00 - 12:00', 2, 20, 'Gotham'],
  ])('muestra "%s" %i vez (veces), en tamaño %i con %s, en blanco', async (texto, veces, tamano, familia) => {
    await abrirInformacion();
    // An exact match needs the whole string, so "TALLER" isn't counted inside a longer text. The
    // count then fixes how often it appears, and the loop checks the style of every occurrence.
    const textos = screen.getAllByText(texto, { exact: true });
    expect(textos).toHaveLength(veces);
    for (const t of textos) {
      expect(t).toHaveStyle({ fontSize: tamano, fontFamily: familia, color: '#FFFFFF' });
    }
  });

  it('no hace ninguna petición: no necesita ni sesión ni red', async () => {
    const pedido = jest.spyOn(globalThis, 'fetch');
    await abrirInformacion();
    // Finding a button first proves that the screen was drawn, so the missing fetch isn't just the
    // result of an empty render.
    expect(screen.getByRole('button', { name: 'FACEBOOK' })).toBeTruthy();
    expect(pedido).not.toHaveBeenCalled();
    pedido.mockRestore();
  });
});

describe('navegación, siempre encima', () => {
  it.each([
    ['Ubicación del taller', 'mapaTaller', 'Talvor Rezova - Taller Tecnológico'],
    ['Ubicación de la tienda', 'mapaTienda', 'Talvor Rezova - Tienda '],
  ])('la imagen "%s" abre /%s, cuyo marcador es %j', async (etiqueta, ruta, titulo) => {
    const app = await abrirInformacion();
    await act(() => fireEvent.press(screen.getByRole('button', { name: etiqueta })));
    expect(app.getPathname()).toBe(`/${ruta}`);
    expect(screen.getByTestId('marcador').props.title).toBe(titulo);
    // Both names must remain: replacing the route instead of pushing it would leave only the map.
    expect(pila(app.getRouterState() as Estado)).toEqual(['informacion', ruta]);
  });

  it('la flecha atrás abre el menú encima y deja esta pantalla debajo', async () => {
    const app = await abrirInformacion();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Atrás' })));
    expect(screen.getByText('Menú')).toBeTruthy();
    expect(pila(app.getRouterState() as Estado)).toEqual(['informacion', 'home']);
  });
});

// jest runs as iOS: the chat and the web site open in the in-app browser, the rest go to the device.
describe('botones de contacto', () => {
  // These are functions because the table below is built before any test runs; each call reads
  // what the mock has recorded by then.
  const enNavegador = () => jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map(([url]) => url);
  const enDispositivo = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

  it.each([
    ['WHATSAPP', config.contacto.whatsapp, enNavegador],
    ['LLÁMANOS', config.contacto.llamada, enDispositivo],
    ['ESCRÍBENOS', config.contacto.email, enDispositivo],
    ['VISÍTANOS', config.contacto.web, enNavegador],
    ['FACEBOOK', config.contacto.facebookApp, enDispositivo],
  ])('"%s" abre %s una vez por toque, y nada más', async (etiqueta, direccion, abiertas) => {
    const app = await abrirInformacion();
    const boton = screen.getByRole('button', { name: etiqueta });
    await act(async () => fireEvent.press(boton));
    expect(abiertas()).toEqual([direccion]);
    await act(async () => fireEvent.press(boton));
    expect(abiertas()).toEqual([direccion, direccion]);
    // With two presses, the expected opener already accounts for 2 calls, so a total of 2 means
    // the other one was never used.
    expect(enNavegador().length + enDispositivo().length).toBe(2);
    expect(app.getPathname()).toBe('/informacion');
  });
});
