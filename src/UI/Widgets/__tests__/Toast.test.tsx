/*
 * Covers how long a toast stays and, on a phone, how it is shown, spoken and taken away. The
 * duration is checked as plain arithmetic. The other tests mount the host first and then call
 * `mostrarToast`, which reaches it without any prop or reference.
 */
import { act, render, screen } from '@testing-library/react-native';
import ToastMessage from 'react-native-toast-message';

import { AnfitrionToast, DURACION, duracionToast, mostrarToast } from '@/UI/Widgets/Toast';
import { lector } from '@test/dispositivo';

const DIECISIETE_PALABRAS =
  'No se pudo registrar la cita porque el horario elegido no está disponible, elige otro por favor';

// The named duration is a floor: one word needs 1000 + 300 = 1300 ms, so 2000 or 3500 wins.
// Seventeen words need 6100 ms, which passes the floor, and eighty would need 25,000 ms, cut to
// 10,000.
it.each([
  ['un texto corto, duración larga', 'Bienvenido', 'larga' as const, DURACION.larga],
  ['un texto corto, duración corta', 'Listo', 'corta' as const, DURACION.corta],
  // A second to notice it, then 0.3 s a word.
  ['diecisiete palabras', DIECISIETE_PALABRAS, 'larga' as const, 1000 + 17 * 300],
  ['un texto de ochenta palabras se detiene en diez segundos', 'palabra '.repeat(80), 'corta' as const, 10_000],
])('%s dura %s ms', (_caso, texto, duracion, ms) => {
  expect(duracionToast(texto, duracion)).toBe(ms);
});

it('dura al menos lo que los propios de Android, 3,5 s y 2 s', () => {
  expect(DURACION).toEqual({ larga: 3500, corta: 2000 });
});

it('muestra el mensaje y hace que el lector de pantalla lo diga una vez: VoiceOver no lee ninguna alerta por sí solo', async () => {
  await render(<AnfitrionToast />);
  await act(async () => mostrarToast('Revisa tu conexión a internet'));

  expect(screen.getByText('Revisa tu conexión a internet')).toBeTruthy();
  // Comparing the whole list also fails if the message is announced twice.
  expect(lector.anuncios).toEqual(['Revisa tu conexión a internet']);
});

it('no deja nada en la pantalla antes del primer mensaje ni cuando uno se ha ido', async () => {
  await render(<AnfitrionToast />);
  // Searching by node type finds an empty text as well, which a search by content could miss.
  expect(screen.root?.queryAll((n) => n.type === 'Text')).toEqual([]);

  await act(async () => mostrarToast('Bienvenido'));
  expect(screen.getByText('Bienvenido')).toBeTruthy();
  await act(async () => ToastMessage.hide());
  expect(screen.queryByText('Bienvenido')).toBeNull();
});
