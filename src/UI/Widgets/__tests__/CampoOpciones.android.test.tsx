import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CampoColor as Prueba } from './campoColor';

// Android's spinner lies over the field; the central stand-in draws its entries as texts.
const lista = () => within(screen.getByLabelText('Color'));

describe('CampoOpciones on Android', () => {
  it('before a choice the list starts at the field label, which cannot be picked', async () => {
    const alElegir = jest.fn();
    await render(<Prueba alElegir={alElegir} />);
    const rotulo = lista().getByText('Color');
    expect(rotulo).toBeSelected();
    expect(rotulo).toBeDisabled();
    await fireEvent.press(rotulo);
    expect(alElegir).not.toHaveBeenCalled();
  });

  it('a pick counts at once: no "Listo", and the label entry leaves the list', async () => {
    const alElegir = jest.fn();
    await render(<Prueba alElegir={alElegir} />);
    await fireEvent.press(lista().getByText('Rojo'));

    expect(alElegir).toHaveBeenCalledWith('03');
    expect(lista().getByText('Rojo')).toBeSelected();
    expect(lista().queryByText('Color')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Listo' })).toBeNull();
  });

  it('shows its note under it, outside the list', async () => {
    await render(<Prueba opciones={[]} aviso="No hay colores para este modelo" alElegir={jest.fn()} />);
    expect(screen.getByText('No hay colores para este modelo')).toBeOnTheScreen();
    expect(lista().queryByText('No hay colores para este modelo')).toBeNull();
  });

  it('the spinner reporting its own selection again is not a pick', async () => {
    const alElegir = jest.fn();
    await render(<Prueba inicial="01" alElegir={alElegir} />);
    await fireEvent.press(lista().getByText('Blanco'));
    expect(alElegir).not.toHaveBeenCalled();
  });
});
