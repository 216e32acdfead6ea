/*
 * Checks the two bars that carry a back arrow, finding the arrow by its role and its label "Atrás"
 * as a screen reader would. A press must reach the handler exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarraSoloAtras, BarraTitulo } from '@/UI/Widgets/BarraTitulo';

describe('BarraTitulo', () => {
  it('tiene una flecha atrás, con la etiqueta "Atrás", solo cuando se le da lo que hace', async () => {
    const alAtras = jest.fn();
    const { rerender } = await render(<BarraTitulo />);
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();

    // The same mounted bar gets its handler now, so the arrow has to appear on an update too, not
    // only on a first render.
    await rerender(<BarraTitulo alAtras={alAtras} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));

    expect(alAtras).toHaveBeenCalledTimes(1);
  });
});

describe('BarraSoloAtras', () => {
  it('es la flecha atrás, con la etiqueta "Atrás", que hace lo que se le da', async () => {
    const alAtras = jest.fn();
    await render(<BarraSoloAtras alAtras={alAtras} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(alAtras).toHaveBeenCalledTimes(1);
  });
});
