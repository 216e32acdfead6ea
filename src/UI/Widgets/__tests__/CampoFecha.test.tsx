/*
 * Checks the date field whose picker opens in a sheet of its own with "Listo" and "Cancelar". A
 * day turned in the picker is only pending: "Listo" carries it to the form's record, the text and
 * the callback, while "Cancelar" drops it. The form is reached from outside through
 * formularioDeFecha, which lets the tests read the record, set a date as a screen would, and see
 * that validation works from the record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  CampoNacimiento,
  formularioDeFecha,
  primeraFecha,
  ultimaFecha,
  type CampoNacimientoProps,
} from './campoFecha';

const junio1991 = new Date(1991, 5, 12);
const registro = () => formularioDeFecha().valores;

/**
 * Gives every field a submit handler. It is taken out of the props first, so the spread that
 * follows cannot put an undefined one back over the default.
 */
function Prueba({ enviar = jest.fn(), ...props }: CampoNacimientoProps) {
  return <CampoNacimiento enviar={enviar} {...props} />;
}

const abrir = () => fireEvent.press(screen.getByLabelText('Fecha de nacimiento'));
const guardar = () => fireEvent.press(screen.getByRole('button', { name: 'GUARDAR' }));
const selector = () => screen.getByTestId('selectorFecha');
/**
 * Fires the picker's change event with both the event and the date. This alone commits nothing; a
 * test must still press "Listo" or "Cancelar".
 */
const elegirEnSelector = (fecha: Date) =>
  fireEvent(selector(), 'valueChange', { nativeEvent: { timestamp: fecha.getTime() } }, fecha);
/**
 * A validator in the form's terms: undefined lets the value pass, a string is the message to show.
 */
const exigirFecha = (fecha: Date | null) => (fecha ? undefined : 'Ingrese una fecha para su cita');

describe('CampoFecha', () => {
  it('muestra la fecha del registro del formulario como dd-MM-yyyy', async () => {
    await render(<Prueba inicial={new Date(2000, 0, 1)} />);
    expect(screen.getByText('01-01-2000')).toBeOnTheScreen();
  });

  it('abre el selector limitado a la primera y la última fecha, en la fecha de apertura', async () => {
    await render(<Prueba inicial={new Date(1991, 5, 12)} fechaApertura={new Date(2000, 0, 1)} />);
    await abrir();
    expect(selector().props).toMatchObject({
      minimumDate: primeraFecha,
      maximumDate: ultimaFecha,
      value: new Date(2000, 0, 1),
      locale: 'es-ES',
    });
  });

  // With no opening date the picker starts on the date shown. The other two rows leave the field
  // empty, so the opening date decides, moved to the nearest limit when it lies outside.
  it.each([
    ['la fecha mostrada, sin fecha de apertura', junio1991, undefined, junio1991],
    ['la última fecha, dada una posterior', null, new Date(2010, 4, 4), ultimaFecha],
    ['la primera fecha, dada una anterior', null, new Date(1900, 4, 4), primeraFecha],
  ])('abre en %s', async (_caso, inicial, fechaApertura, esperada) => {
    await render(<Prueba inicial={inicial} fechaApertura={fechaApertura} />);
    await abrir();
    expect(selector().props.value).toEqual(esperada);
  });

  it('con "Listo" el día elegido pasa al registro, se muestra y se informa', async () => {
    const alCambiar = jest.fn();
    await render(<Prueba inicial={new Date(2000, 0, 1)} alCambiar={alCambiar} />);
    await abrir();
    await elegirEnSelector(new Date(1985, 2, 5));
    await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));

    // Month 2 is March, so the record holds 5 March 1985 and the field shows "05-03-1985".
    expect(registro().nacimiento).toEqual(new Date(1985, 2, 5));
    expect(screen.getByText('05-03-1985')).toBeOnTheScreen();
    expect(screen.queryByTestId('selectorFecha')).toBeNull();
    expect(alCambiar).toHaveBeenCalledWith(new Date(1985, 2, 5));
  });

  it('al cancelar el selector el registro y el campo quedan como estaban', async () => {
    const alCambiar = jest.fn();
    await render(<Prueba inicial={new Date(2000, 0, 1)} alCambiar={alCambiar} />);
    await abrir();
    // A different day is picked first, so that cancelling has something to throw away; without it
    // the test would pass even if "Cancelar" committed.
    await elegirEnSelector(new Date(1985, 2, 5));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

    expect(registro().nacimiento).toEqual(new Date(2000, 0, 1));
    expect(screen.getByText('01-01-2000')).toBeOnTheScreen();
    expect(alCambiar).not.toHaveBeenCalled();
  });

  it('borrable, se vacía y vacía el registro; el formulario rechaza entonces la fecha vacía', async () => {
    const alCambiar = jest.fn();
    const enviar = jest.fn();
    await render(
      <Prueba inicial={new Date(2000, 0, 1)} borrable alCambiar={alCambiar} validar={exigirFecha} enviar={enviar} />,
    );
    // Clearing takes effect at once, with no sheet and no "Listo".
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar fecha' }));
    expect(screen.queryByText('01-01-2000')).toBeNull();
    expect(registro().nacimiento).toBeNull();
    expect(alCambiar).toHaveBeenCalledWith(null);

    // The record now holds null, for which exigirFecha returns its message, so the save stops
    // before enviar.
    await guardar();

    expect(screen.getByText('Ingrese una fecha para su cita')).toBeOnTheScreen();
    expect(enviar).not.toHaveBeenCalled();
  });

  it('una fecha fijada desde fuera se dibuja en el campo, y la validación la lee del registro', async () => {
    const enviar = jest.fn();
    await render(<Prueba inicial={new Date(2000, 0, 1)} validar={exigirFecha} enviar={enviar} />);

    // Set through the form and not the field, as a screen would do it; act lets the field redraw
    // before the text is looked for.
    await act(() => formularioDeFecha().fijar({ nacimiento: null }));
    expect(screen.queryByText('01-01-2000')).toBeNull();
    await guardar();
    expect(screen.getByText('Ingrese una fecha para su cita')).toBeOnTheScreen();

    await act(() => formularioDeFecha().fijar({ nacimiento: junio1991 }));
    expect(screen.getByText('12-06-1991')).toBeOnTheScreen();
    await guardar();
    // The message goes with the save that succeeds, not with the date being set: it is looked for
    // only after the second press.
    expect(screen.queryByText('Ingrese una fecha para su cita')).toBeNull();
    // Two saves were pressed, and the single call shows that the rejected one never got through.
    expect(enviar).toHaveBeenCalledTimes(1);
  });

  it('no tiene control para borrar salvo que se le pida', async () => {
    await render(<Prueba inicial={new Date(2000, 0, 1)} />);
    expect(screen.queryByRole('button', { name: 'Borrar fecha' })).toBeNull();
  });
});
