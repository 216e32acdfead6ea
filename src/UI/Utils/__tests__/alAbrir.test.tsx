import { render } from '@testing-library/react-native';

import { useAlAbrir } from '@/UI/Utils/alAbrir';

function Pantalla({ alAbrir }: { alAbrir: () => void }) {
  useAlAbrir(alAbrir);
  return null;
}

it("runs the first drawing's step once per screen instance, whatever is drawn after it", async () => {
  const llamadas: string[] = [];
  const { rerender, unmount } = await render(<Pantalla alAbrir={() => llamadas.push('primera')} />);
  await rerender(<Pantalla alAbrir={() => llamadas.push('segunda')} />);
  await rerender(<Pantalla alAbrir={() => llamadas.push('tercera')} />);
  expect(llamadas).toEqual(['primera']);

  await unmount();
  await render(<Pantalla alAbrir={() => llamadas.push('otra pantalla')} />);
  expect(llamadas).toEqual(['primera', 'otra pantalla']);
});
