import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarraSoloAtras, BarraTitulo } from '@/UI/Widgets/BarraTitulo';

describe('BarraTitulo', () => {
  it('has a back arrow, labelled "Atrás", only when given what it does', async () => {
    const alAtras = jest.fn();
    const { rerender } = await render(<BarraTitulo />);
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();

    await rerender(<BarraTitulo alAtras={alAtras} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));

    expect(alAtras).toHaveBeenCalledTimes(1);
  });
});

describe('BarraSoloAtras', () => {
  it('is the back arrow, labelled "Atrás", that does what it is given', async () => {
    const alAtras = jest.fn();
    await render(<BarraSoloAtras alAtras={alAtras} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(alAtras).toHaveBeenCalledTimes(1);
  });
});
