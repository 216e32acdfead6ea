/*
 * Checks the options field whose entries open in a sheet and are confirmed with "Listo". The value
 * travels from the sheet to the form's record, and the field draws the label of whatever the
 * record holds, so a value set from outside shows as well. Other tests cover refusing a choice,
 * having no entries, and the form's validation, which also works from the record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CampoColor, formularioDeColor, registro } from './campoColor';

/**
 * Supplies a submit handler when a test gives none. As enviar is taken out of the props, the
 * spread cannot overwrite the default with undefined.
 */
function Prueba({ enviar = jest.fn(), ...props }: Parameters<typeof CampoColor>[0]) {
  return <CampoColor enviar={enviar} {...props} />;
}

/**
 * Found by its label, which stays the button's name even when a chosen value is on show.
 */
const campo = () => screen.getByRole('button', { name: 'Color' });
const registrar = () => fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

/**
 * The full way to choose: open the sheet, press the entry, confirm. Tests that must not commit go
 * through the first two steps by hand and close it otherwise.
 */
async function elegir(etiqueta: string) {
  await fireEvent.press(campo());
  await fireEvent.press(screen.getByText(etiqueta));
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
}

describe('CampoOpciones', () => {
  it('muestra solo su etiqueta hasta que se elige', async () => {
    await render(<Prueba />);
    expect(screen.getByText('Color')).toBeOnTheScreen();
    expect(screen.queryByText('Blanco')).toBeNull();
    expect(screen.queryByText('Rojo')).toBeNull();
  });

  it('con "Listo" el valor elegido pasa al registro, se informa y se muestra su etiqueta', async () => {
    const alElegir = jest.fn();
    await render(<Prueba alElegir={alElegir} />);
    await elegir('Rojo');

    expect(registro().color).toBe('03');
    expect(alElegir).toHaveBeenCalledWith('03');
    expect(screen.getByText('Rojo')).toBeOnTheScreen();
    expect(screen.queryByText('Blanco')).toBeNull();
  });

  // Pressing an entry only marks it in the sheet. Closing through "Cerrar" must leave the record
  // null and the field without "Rojo".
  it('no cambia nada cuando su hoja se cierra sin "Listo"', async () => {
    const alElegir = jest.fn();
    await render(<Prueba alElegir={alElegir} />);
    await fireEvent.press(campo());
    await fireEvent.press(screen.getByText('Rojo'));
    await fireEvent.press(screen.getByLabelText('Cerrar'));

    expect(alElegir).not.toHaveBeenCalled();
    expect(registro().color).toBeNull();
    expect(screen.queryByText('Rojo')).toBeNull();
  });

  it('una elección que no admite deja el registro y el campo como estaban', async () => {
    const alElegir = jest.fn();
    // admite refuses everything, so even a choice confirmed with "Listo" stops short of the
    // record: '01' stays and nothing is reported.
    await render(<Prueba inicial="01" admite={() => false} alElegir={alElegir} />);
    await elegir('Rojo');

    expect(registro().color).toBe('01');
    expect(alElegir).not.toHaveBeenCalled();
    expect(screen.getByText('Blanco')).toBeOnTheScreen();
  });

  it('muestra la etiqueta del valor que tiene el registro', async () => {
    await render(<Prueba inicial="01" />);
    expect(screen.getByText('Blanco')).toBeOnTheScreen();
  });

  it('no muestra nada para un valor que no es ninguna de sus entradas', async () => {
    // '99' matches no entry, so there is no label to draw; the field must cope with such a value
    // instead of failing.
    await render(<Prueba inicial="99" />);
    expect(screen.queryByText('Blanco')).toBeNull();
    expect(screen.queryByText('Rojo')).toBeNull();
  });

  it('un valor fijado desde fuera se dibuja en el campo', async () => {
    await render(<Prueba inicial="01" />);
    await act(() => formularioDeColor().fijar({ color: '03' }));
    expect(screen.getByText('Rojo')).toBeOnTheScreen();
    expect(screen.queryByText('Blanco')).toBeNull();
  });

  it('sin entradas no muestra nada y no se puede abrir', async () => {
    // The record does hold '01', but with no entries there is no label for it and nothing to
    // choose, so the field is disabled.
    await render(<Prueba opciones={[]} inicial="01" />);
    expect(campo()).toBeDisabled();
    await fireEvent.press(campo());
    expect(screen.queryByRole('button', { name: 'Listo' })).toBeNull();
  });

  it('conserva su aviso debajo cuando el formulario lo rechaza', async () => {
    await render(<Prueba opciones={[]} aviso="No hay colores para este modelo" />);
    expect(screen.getByText('No hay colores para este modelo')).toBeOnTheScreen();
    // The error joins the notice and does not take its place: after this press both texts must be
    // on the screen.
    await registrar();
    expect(screen.getByText('Debe seleccionar un color')).toBeOnTheScreen();
    expect(screen.getByText('No hay colores para este modelo')).toBeOnTheScreen();
  });

  it('el formulario lo rechaza hasta que se elige', async () => {
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} />);
    // Nothing is chosen yet, so the record holds null and the save is refused.
    await registrar();
    expect(screen.getByText('Debe seleccionar un color')).toBeOnTheScreen();
    expect(enviar).not.toHaveBeenCalled();

    await elegir('Blanco');
    await registrar();

    expect(screen.queryByText('Debe seleccionar un color')).toBeNull();
    // One call for two presses: the refused save never reached enviar.
    expect(enviar).toHaveBeenCalledTimes(1);
  });

  it('la validación lee el registro: un valor fijado desde fuera que no es ninguna entrada no pasa', async () => {
    const enviar = jest.fn();
    await render(<Prueba inicial="01" enviar={enviar} />);
    // '99' is not null, so a check for an empty value alone would let it through; validation also
    // has to look for it among the entries.
    await act(() => formularioDeColor().fijar({ color: '99' }));
    await registrar();
    expect(screen.getByText('Debe seleccionar un color')).toBeOnTheScreen();

    // '03' is an entry, so the same form now passes without the sheet having been opened.
    await act(() => formularioDeColor().fijar({ color: '03' }));
    await registrar();
    expect(screen.queryByText('Debe seleccionar un color')).toBeNull();
    expect(enviar).toHaveBeenCalledTimes(1);
  });
});
