/*
 * Renders a one-hook component to check that useAlAbrir runs its step once per mounted instance,
 * and with the first render's function.
 */
import { render } from '@testing-library/react-native';

import { useAlAbrir } from '@/UI/Utils/alAbrir';

function Pantalla({ alAbrir }: { alAbrir: () => void }) {
  useAlAbrir(alAbrir);
  return null;
}

it('ejecuta el paso del primer dibujo una vez por instancia de pantalla, se dibuje lo que se dibuje después', async () => {
  const llamadas: string[] = [];
  const { rerender, unmount } = await render(<Pantalla alAbrir={() => llamadas.push('primera')} />);
  await rerender(<Pantalla alAbrir={() => llamadas.push('segunda')} />);
  await rerender(<Pantalla alAbrir={() => llamadas.push('tercera')} />);
  expect(llamadas).toEqual(['primera']);

  // Unmounting discards the instance along with its stored function, so the next render counts as
  // a newly opened screen.
  await unmount();
  await render(<Pantalla alAbrir={() => llamadas.push('otra pantalla')} />);
  expect(llamadas).toEqual(['primera', 'otra pantalla']);
});
