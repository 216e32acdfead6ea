/*
 * Exercises the menu screen inside a small expo-router stack whose other routes are plain texts,
 * so that finding such a text shows where navigation went. Each test starts with a session in the
 * device store; the cases without one remove it themselves. Presses, the device's back action and
 * returns from another screen are then judged by the mocked openers, the alert, or the visible
 * text and path.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Alert, BackHandler, Linking, Text } from 'react-native';

import { config } from '@/config';
import { HomeScreen } from '@/UI/Screen/home';
import { preferencias } from '@/UI/Utils/preferencias';
import { haySesion } from '@/UI/Utils/sesion';
import { dispositivo, pulsacionAtras } from '@test/dispositivo';

function abrirMenu() {
  return renderRouter(
    {
      // A stack, as in the app: the menu stays mounted beneath the screens opened over it.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: HomeScreen,
      index: () => <Text>Inicio de sesión</Text>,
      informacion: () => <Text>Información</Text>,
    },
    { initialUrl: '/home' },
  );
}

beforeEach(() => {
  preferencias.olvidarCopia();
  dispositivo.almacen.set('usuario', '{"token":"abc"}');
  // Clears recorded calls but keeps the mocks' implementations. The contact test counts calls, so
  // one left over from an earlier case would break its total of 1.
  jest.clearAllMocks();
});

// jest runs as iOS: the chat opens in the in-app browser, the rest go to the device.
it.each([
  ['WhatsApp', () => expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(config.contacto.whatsapp)],
  ['Llamar', () => expect(Linking.openURL).toHaveBeenCalledWith(config.contacto.llamada)],
  ['Correo', () => expect(Linking.openURL).toHaveBeenCalledWith(config.contacto.email)],
  ['Facebook', () => expect(Linking.openURL).toHaveBeenCalledWith(config.contacto.facebookApp)],
])('el botón %s ejecuta su propia acción de contacto, una vez por toque', async (etiqueta, comprobar) => {
  await abrirMenu();
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: etiqueta })));
  comprobar();
  // Adds both ways of opening, so a button that uses the wrong one as well is caught: WhatsApp
  // must give 0 + 1, whereas opening in both places would give 2.
  const abiertas =
    (Linking.openURL as jest.Mock).mock.calls.length + (WebBrowser.openBrowserAsync as jest.Mock).mock.calls.length;
  expect(abiertas).toBe(1);
});

it('la acción atrás del dispositivo pregunta antes de salir, como en la pantalla de ingreso', async () => {
  const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  let atras: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
  // Keeps the handler last registered, so the test can call it as the device would on a back
  // press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_evento, manejador) => {
    atras = manejador;
    return { remove: () => undefined };
  });

  await abrirMenu();
  await screen.findByRole('button', { name: 'Editar Perfil' });
  await act(() => void atras?.(pulsacionAtras));

  expect(alerta).toHaveBeenCalledWith(
    'Realmente quieres salir de Talvor Rezova',
    undefined,
    expect.arrayContaining([expect.objectContaining({ text: 'No' }), expect.objectContaining({ text: 'Si' })]),
    { cancelable: true },
  );
  expect(screen.getByRole('button', { name: 'Editar Perfil' })).toBeTruthy();
  jest.restoreAllMocks();
});

it('sin sesión guardada se abre encima la pantalla de ingreso', async () => {
  // Must come before rendering, since it undoes the session that beforeEach stored.
  dispositivo.almacen.clear();
  await abrirMenu();
  expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
});

// Signed out meanwhile (another tab of the browser, or an expired session handled elsewhere).
it.each([
  ['aún abierta: el menú se queda', false, 'Editar Perfil'],
  ['ya cerrada: la pantalla de ingreso se abre encima', true, 'Inicio de sesión'],
])('de nuevo a la vista con la sesión %s', async (_caso, cerrada, visible) => {
  const app = await abrirMenu();
  await screen.findByRole('button', { name: 'Editar Perfil' });
  await act(() => router.push('/informacion'));
  await screen.findByText('Información');
  // The menu is still mounted under "Información" here, so it can't learn of the sign-out by
  // mounting again, only by coming back into view.
  if (cerrada) await preferencias.borrar('usuario');

  await act(() => router.back());
  // A read queued after the screen's own has its answer once the screen has acted on it.
  await act(async () => void (await haySesion()));

  expect(await screen.findByText(visible)).toBeTruthy();
  expect(app.getPathname()).toBe(cerrada ? '/' : '/home');
});
