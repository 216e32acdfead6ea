/*
 * Checks the options field on Android, where the list is a spinner and each press counts at once,
 * with no sheet to confirm. The tests press entries inside the list and compare the form's record,
 * the callback and the entry marked as selected. While the record is null the field's label stands
 * in as a first, disabled entry; a real value removes it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CampoColor as Prueba, formularioDeColor, registro } from './campoColor';

// Android's spinner lies over the field; the central stand-in draws its entries as texts.
const lista = () => within(screen.getByLabelText('Color'));

describe('CampoOpciones en Android', () => {
  it('antes de elegir, la lista empieza en la etiqueta del campo, que no se puede elegir', async () => {
    const alElegir = jest.fn();
    await render(<Prueba alElegir={alElegir} />);
    const rotulo = lista().getByText('Color');
    expect(rotulo).toBeSelected();
    expect(rotulo).toBeDisabled();
    await fireEvent.press(rotulo);
    expect(alElegir).not.toHaveBeenCalled();
    expect(registro().color).toBeNull();
  });

  it('una elección pasa al registro en el acto: sin "Listo", y la entrada de la etiqueta sale de la lista', async () => {
    const alElegir = jest.fn();
    await render(<Prueba alElegir={alElegir} />);
    // The record must hold the entry's value, '03', and not its label "Rojo".
    await fireEvent.press(lista().getByText('Rojo'));

    expect(registro().color).toBe('03');
    expect(alElegir).toHaveBeenCalledWith('03');
    expect(lista().getByText('Rojo')).toBeSelected();
    expect(lista().queryByText('Color')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Listo' })).toBeNull();
  });

  it('muestra su aviso debajo, fuera de la lista', async () => {
    await render(<Prueba opciones={[]} aviso="No hay colores para este modelo" alElegir={jest.fn()} />);
    expect(screen.getByText('No hay colores para este modelo')).toBeOnTheScreen();
    // Searched within the list only, because the line above has already found the notice elsewhere
    // on the screen.
    expect(lista().queryByText('No hay colores para este modelo')).toBeNull();
  });

  it('el selector que vuelve a informar de su propia selección no es una elección', async () => {
    const alElegir = jest.fn();
    await render(<Prueba inicial="01" alElegir={alElegir} />);
    // "Blanco" is the entry for '01', already the value held, so pressing it changes nothing and
    // must not be reported.
    await fireEvent.press(lista().getByText('Blanco'));
    expect(alElegir).not.toHaveBeenCalled();
  });

  it('un valor fijado desde fuera se dibuja en el campo', async () => {
    await render(<Prueba alElegir={jest.fn()} />);
    // No entry is pressed here: the spinner has to pick up the form's new value and drop the label
    // entry by itself.
    await act(() => formularioDeColor().fijar({ color: '01' }));
    expect(lista().getByText('Blanco')).toBeSelected();
    expect(lista().queryByText('Color')).toBeNull();
  });
});
