import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { HomeScreen } from '@/UI/Screen/home';
import { preferencias } from '@/UI/Utils/preferencias';
import { dispositivo, fijarEscalaTexto } from '@test/dispositivo';

const TILES = ['Editar Perfil', 'Mis Vehículos', 'Citas Servicio', 'Información', 'Cerrar Sesión'];
// "Información", the titles' longest word, measured in Chromium in the bundled Gotham-Bold:
// 127.70 px at 20 px.
const EMES_INFORMACION = 127.7 / 20;

const anchoInicial = Dimensions.get('window').width;
function fijarAncho(ancho: number) {
  Dimensions.set({
    window: { ...Dimensions.get('window'), width: ancho },
    screen: { ...Dimensions.get('screen'), width: ancho },
  });
}

async function abrirMenu(ancho: number, escala: number) {
  await renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, home: HomeScreen, index: () => <Text>Inicio</Text> },
    { initialUrl: '/home' },
  );
  await screen.findByRole('button', { name: TILES[0] });
  await act(async () => {
    fijarAncho(ancho);
    fijarEscalaTexto(escala);
  });
}

/** A tile's share of the row, from its grid cell (the box around it that keeps half the gap). */
function columnaDe(titulo: string): number {
  let celda = screen.getByRole('button', { name: titulo }).parent;
  while (celda && StyleSheet.flatten(celda.props.style)?.padding !== 5) celda = celda.parent;
  return parseFloat(String(StyleSheet.flatten(celda?.props.style)?.width)) / 100;
}

beforeEach(() => {
  preferencias.olvidarCopia();
  dispositivo.almacen.set('usuario', '{"token":"abc"}');
});
afterEach(async () => {
  await act(async () => fijarAncho(anchoInicial));
});

it('con el texto estándar, los mosaicos siguen dos por fila en un teléfono, cuadrados', async () => {
  await abrirMenu(360, 1);
  for (const titulo of TILES) {
    expect(columnaDe(titulo)).toBe(0.5);
    const tile = screen.getByRole('button', { name: titulo });
    expect(tile.queryAll((n) => StyleSheet.flatten(n.props.style)?.paddingTop === '100%')).not.toHaveLength(0);
  }
});

// Android's 200 % and iOS's largest accessibility size, on a small, a common and a large phone.
describe.each([2, 3.1])('con el texto a × %s', (escala) => {
  it.each([320, 360, 412])('a %s de ancho, los títulos de los mosaicos no se cortan y los mosaicos crecen con ellos', async (ancho) => {
    await abrirMenu(ancho, escala);
    for (const titulo of TILES) {
      const tile = screen.getByRole('button', { name: titulo });
      const estilo = StyleSheet.flatten(tile.props.style);
      expect([estilo.height, estilo.aspectRatio, estilo.maxHeight]).toEqual([undefined, undefined, undefined]);

      const texto = screen.getByText(titulo);
      expect(texto.props.numberOfLines).toBeUndefined();
      const tamano = StyleSheet.flatten(texto.props.style).fontSize! * Math.min(escala, texto.props.maxFontSizeMultiplier ?? escala);
      // The row less the grid's margin, the tile's share of it less its gaps, less the title's margins.
      const linea = (ancho - 10) * columnaDe(titulo) - 10 - 2 * 8;
      expect(EMES_INFORMACION * tamano).toBeLessThanOrEqual(linea);
      // Android's 200 % in full; beyond it, as far as the word lets it.
      expect(tamano).toBeGreaterThanOrEqual(20 * 2);
    }
  });
});
