import { act, render, screen } from '@testing-library/react-native';

import ToastMessage from 'react-native-toast-message';

import { lector } from '@test/dispositivo';
import { AnfitrionToast, DURACION, duracionToast, mostrarToast } from '@/UI/Widgets/Toast';

const DIECISIETE_PALABRAS =
  'No se pudo registrar la cita porque el horario elegido no está disponible, elige otro por favor';

it.each([
  ['a short text, long', 'Bienvenido', 'larga' as const, DURACION.larga],
  ['a short text, short', 'Listo', 'corta' as const, DURACION.corta],
  // A second to notice it, then 0.3 s a word.
  ['seventeen words', DIECISIETE_PALABRAS, 'larga' as const, 1000 + 17 * 300],
  ['a text of eighty words stops at ten seconds', 'palabra '.repeat(80), 'corta' as const, 10_000],
])('%s stays %s ms', (_caso, texto, duracion, ms) => {
  expect(duracionToast(texto, duracion)).toBe(ms);
});

it("keeps at least Android's own lengths, 3.5 s and 2 s", () => {
  expect(DURACION).toEqual({ larga: 3500, corta: 2000 });
});

it('shows the message and has the screen reader say it once: VoiceOver reads no alert by itself', async () => {
  await render(<AnfitrionToast />);
  await act(async () => mostrarToast('Revisa tu conexión a internet'));

  expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
  expect(lector.anuncios).toEqual(['Revisa tu conexión a internet']);
});

it('leaves nothing in the screen before the first message or once one has gone', async () => {
  await render(<AnfitrionToast />);
  expect(screen.root?.queryAll((n) => n.type === 'Text')).toEqual([]);

  await act(async () => mostrarToast('Bienvenido'));
  expect(screen.getByText('Bienvenido')).toBeTruthy();
  await act(async () => ToastMessage.hide());
  expect(screen.queryByText('Bienvenido')).toBeNull();
});
