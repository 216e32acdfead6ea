/*
 * Checks the options field in the browser, where it is a native select. A choice goes to the
 * form's record at once, and the select's value follows the record back, whether the change came
 * from the user or from the form. An empty, disabled first entry is what shows when the record
 * holds nothing the list offers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { CampoColor as Prueba, formularioDeColor, registro } from './campoColor';

const selector = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'Color' });

describe('CampoOpciones en el navegador', () => {
  it('es el desplegable propio del navegador, que empieza en una entrada vacía que no se puede elegir', () => {
    render(<Prueba alElegir={jest.fn()} />);
    const opciones = Array.from(selector().options);
    // The labels are compared in order, so the empty entry has to come first.
    expect(opciones.map((opcion) => opcion.text)).toEqual(['', 'Blanco', 'Rojo']);
    expect(selector().value).toBe('');
    expect(opciones[0].disabled).toBe(true);
  });

  it('una elección pasa al registro en el acto, se informa y queda a la vista', async () => {
    const alElegir = jest.fn();
    render(<Prueba alElegir={alElegir} />);
    await userEvent.selectOptions(selector(), 'Rojo');
    expect(registro().color).toBe('03');
    expect(alElegir).toHaveBeenCalledWith('03');
    expect(selector().value).toBe('03');
  });

  it('muestra el valor del registro, y la entrada vacía para uno que no es ninguna de sus entradas', () => {
    const { unmount } = render(<Prueba inicial="01" alElegir={jest.fn()} />);
    expect(selector().value).toBe('01');
    // The first field is removed before the second is drawn; with both on the page, getByRole
    // would find two and throw.
    unmount();
    render(<Prueba inicial="99" alElegir={jest.fn()} />);
    // The record holds '99', which is no entry, so the select falls back to the empty one.
    expect(selector().value).toBe('');
  });

  it('un valor fijado desde fuera se dibuja en el campo', () => {
    render(<Prueba alElegir={jest.fn()} />);
    act(() => formularioDeColor().fijar({ color: '03' }));
    expect(selector().value).toBe('03');
  });

  it('sin entradas no se puede abrir', () => {
    render(<Prueba opciones={[]} alElegir={jest.fn()} />);
    expect(selector().disabled).toBe(true);
  });

  it('muestra su aviso debajo, también sin entradas', () => {
    render(<Prueba opciones={[]} aviso="No hay colores para este modelo" alElegir={jest.fn()} />);
    expect(screen.getByText('No hay colores para este modelo')).toBeTruthy();
  });
});
