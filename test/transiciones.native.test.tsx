/*
 * Mounts the app's route folder at the home screen, pushes a second screen on top, and checks that
 * the reduced-motion setting decides the native animation of both.
 */
import path from 'path';

import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';
import { lector } from '@test/dispositivo';

const carpetaApp = path.resolve(__dirname, '../src/app');

/** How each screen of the stack comes in: the animation its native screen was given. */
const animaciones = () =>
  (screen.root?.queryAll((n) => n.type === 'RNSScreen') ?? []).map((n) => n.props.stackAnimation as string);

beforeEach(() => preferencias.olvidarCopia());

it.each([
  [false, 'default'],
  [true, 'none'],
])('con el movimiento reducido %s, cada pantalla nueva entra con la animación "%s"', async (reducido, animacion) => {
  // Set ahead of the render because the check at the end covers the home screen too, not just the
  // pushed one.
  lector.movimientoReducido = reducido;
  guardarSesion('{"token":"t"}');
  await renderRouter(carpetaApp, { initialUrl: '/home' });
  await screen.findByLabelText('Editar Perfil', {}, { timeout: 15000 });
  await act(() => router.push('/informacion'));

  // Home stays mounted under the new screen, so with true the list must be exactly none, none;
  // retried until the push settles.
  await waitFor(() => expect(animaciones()).toEqual(['home', 'informacion'].map(() => animacion)));
});
