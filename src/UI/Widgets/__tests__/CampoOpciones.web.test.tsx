import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { CampoColor as Prueba } from './campoColor';

const selector = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'Color' });

describe('CampoOpciones in the browser', () => {
  it("is the browser's own select, starting at an empty entry that cannot be picked", () => {
    render(<Prueba alElegir={jest.fn()} />);
    const opciones = Array.from(selector().options);
    expect(opciones.map((opcion) => opcion.text)).toEqual(['', 'Blanco', 'Rojo']);
    expect(selector().value).toBe('');
    expect(opciones[0].disabled).toBe(true);
  });

  it('a pick counts at once and stays shown', async () => {
    const alElegir = jest.fn();
    render(<Prueba alElegir={alElegir} />);
    await userEvent.selectOptions(selector(), 'Rojo');
    expect(alElegir).toHaveBeenCalledWith('03');
    expect(selector().value).toBe('03');
  });

  it('shows the value it is given, and the empty entry for one that is none of its entries', () => {
    const { unmount } = render(<Prueba inicial="01" alElegir={jest.fn()} />);
    expect(selector().value).toBe('01');
    unmount();
    render(<Prueba inicial="99" alElegir={jest.fn()} />);
    expect(selector().value).toBe('');
  });

  it('without entries cannot be opened', () => {
    render(<Prueba opciones={[]} alElegir={jest.fn()} />);
    expect(selector().disabled).toBe(true);
  });

  it('shows its note under it, without entries too', () => {
    render(<Prueba opciones={[]} aviso="No hay colores para este modelo" alElegir={jest.fn()} />);
    expect(screen.getByText('No hay colores para este modelo')).toBeTruthy();
  });
});
