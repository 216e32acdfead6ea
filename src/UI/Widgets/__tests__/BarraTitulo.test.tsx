import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';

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
