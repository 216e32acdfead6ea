/*
 * Opens the choice sheet and the date sheet with reduced motion off and on, and reads the
 * animation given to their modal: a slide normally, none when motion is reduced.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { lector } from '@test/dispositivo';

import { CampoColor } from './campoColor';
import { CampoNacimiento } from './campoFecha';

/** How the open sheet comes in: the animation its modal was given. */
function entradaDeLaHoja() {
  // The modal is matched under either of two node names. With no sheet open the result is
  // undefined, which lets `waitFor` keep trying.
  const modal = screen.root?.queryAll((n) => n.type === 'RCTModalHostView' || n.type === 'Modal')[0];
  return modal?.props.animationType;
}

const campos = {
  opciones: () => <CampoColor alElegir={() => undefined} />,
  fecha: () => (
    <CampoNacimiento etiqueta="Fecha" primeraFecha={new Date(2030, 0, 1)} ultimaFecha={new Date(2030, 11, 31)} />
  ),
};

it.each([
  ['opciones', 'Color', false, 'slide'],
  ['opciones', 'Color', true, 'none'],
  ['fecha', 'Fecha', false, 'slide'],
  ['fecha', 'Fecha', true, 'none'],
] as const)('la hoja de %s (%s), movimiento reducido %s: %s', async (campo, etiqueta, reducido, animacion) => {
  // Set before rendering, so that the field finds the preference already in place when it mounts.
  lector.movimientoReducido = reducido;
  const Campo = campos[campo];
  await render(<Campo />);
  await fireEvent.press(screen.getByLabelText(etiqueta));

  await waitFor(() => expect(entradaDeLaHoja()).toBe(animacion));
});
