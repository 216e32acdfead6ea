import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarraTitulo } from '../BarraTitulo';

describe('BarraTitulo', () => {
  it('has a back arrow, labelled "Atrás", only when given what it does', () => {
    const alAtras = jest.fn();
    const { rerender } = render(<BarraTitulo />);
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();

    rerender(<BarraTitulo alAtras={alAtras} />);
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));

    expect(alAtras).toHaveBeenCalledTimes(1);
  });
});
