import path from 'path';

import { unloadAllAsync } from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { preferencias } from '@/UI/Utils/preferencias';

import { arranque, fuentes, soltarFuentes, type RespuestaFuentes } from './dispositivo';

const carpetaApp = path.resolve(__dirname, '../src/app');

/**
 * A layout pass of the phone: every native view that asked for its layout gets it. The test
 * renderer lays nothing out, so a test says when the phone would.
 */
async function pasadaDeDisposicion() {
  const vistas = screen.container.queryAll((nodo) => typeof nodo.props.onLayout === 'function');
  for (const vista of vistas) {
    // A real layout event is React's synthetic event, which the keyboard's avoiding view keeps.
    await fireEvent(vista, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  }
}

/**
 * Time for the effects and frames that follow a change, such as the router's frame after it is
 * ready; the router's test renderer runs on jest's fake timers.
 */
const unosFotogramas = () =>
  act(async () => {
    jest.advanceTimersByTime(100);
  });

beforeEach(async () => {
  preferencias.olvidarCopia();
  // A new launch: the fonts are not loaded yet.
  await unloadAllAsync();
});

describe('la pantalla de arranque al iniciar la app', () => {
  it('se queda mientras cargan las fuentes, vengan los diseños que vengan, y la app no dibuja nada debajo', async () => {
    fuentes.respuesta = 'esperan';
    await renderRouter(carpetaApp, { initialUrl: '/' });
    await unosFotogramas();
    await pasadaDeDisposicion();
    await unosFotogramas();

    expect(arranque.retenidaPorLaApp).toBe(true);
    expect(arranque.visible).toBe(true);
    expect(screen.queryByLabelText('Número telefónico')).toBeNull();

    await act(() => soltarFuentes());
    expect(await screen.findByLabelText('Número telefónico')).toBeTruthy();
    // The first screen is drawn but not laid out yet, and the router has had its frame.
    await unosFotogramas();
    expect(arranque.visible).toBe(true);
  });

  it.each<[string, RespuestaFuentes]>([
    ['cargadas', 'cargan'],
    // The app draws in the system's fonts rather than stay behind the splash screen.
    ['fallidas', 'fallan'],
  ])('con las fuentes %s, se va con el primer diseño de la primera pantalla, y no antes', async (_caso, respuesta) => {
    fuentes.respuesta = respuesta;
    await renderRouter(carpetaApp, { initialUrl: '/' });
    expect(await screen.findByLabelText('Número telefónico')).toBeTruthy();
    await unosFotogramas();
    expect(arranque.visible).toBe(true);

    await pasadaDeDisposicion();

    expect(arranque.visible).toBe(false);
    expect(arranque.ocultaciones).toBe(1);
  });

  it('se oculta una sola vez: los diseños y pantallas posteriores no lo piden de nuevo', async () => {
    await renderRouter(carpetaApp, { initialUrl: '/' });
    await screen.findByLabelText('Número telefónico');
    await pasadaDeDisposicion();

    // The keyboard, a rotation on an iPad, another screen.
    await pasadaDeDisposicion();
    await act(() => router.push('/informacion'));
    await unosFotogramas();
    await pasadaDeDisposicion();

    expect(arranque.ocultaciones).toBe(1);
  });
});
