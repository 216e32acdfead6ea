/*
 * Checks the date field on Android, where a press hands the date over to the platform's own
 * dialog. No dialog is ever on screen here: the tests read the options the field passed to the
 * mocked open call, then run its callbacks, onValueChange to accept and onDismiss to give up.
 * After that they look at the form's record, the text shown and the field's own callback.
 */
import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CampoNacimiento, formularioDeFecha, primeraFecha, ultimaFecha, type CampoNacimientoProps } from './campoFecha';

/**
 * A function rather than a constant, so that each assertion reads the record as it stands at that
 * moment.
 */
const registro = () => formularioDeFecha().valores;

// What the field last asked Android's date dialog to show.
function dialogo() {
  // lastCall is undefined until open has been called; the error below then says so plainly instead
  // of failing on a missing property.
  const pedido = jest.mocked(DateTimePickerAndroid.open).mock.lastCall?.[0];
  if (!pedido) throw new Error('No se abrió el diálogo de fecha');
  return pedido;
}

async function abrir(props: CampoNacimientoProps) {
  await render(<CampoNacimiento {...props} />);
  await fireEvent.press(screen.getByLabelText('Fecha de nacimiento'));
  return dialogo();
}

/**
 * The event that goes with an accepted day; the tests pass the same day as the second argument as
 * well.
 */
const aceptado = (fecha: Date): DateTimePickerEvent => ({
  type: 'set',
  nativeEvent: { timestamp: fecha.getTime(), utcOffset: 0 },
});

describe('CampoFecha en Android', () => {
  it('abre el diálogo de fecha propio de Android, en castellano, limitado a la primera y la última fecha', async () => {
    const pedido = await abrir({ inicial: new Date(1991, 5, 12) });
    expect(pedido).toMatchObject({
      mode: 'date',
      value: new Date(1991, 5, 12),
      minimumDate: primeraFecha,
      maximumDate: ultimaFecha,
      positiveButton: { label: 'Aceptar' },
      negativeButton: { label: 'Cancelar' },
    });
    // Nothing of the iOS sheet is drawn.
    expect(screen.queryByRole('button', { name: 'Listo' })).toBeNull();
    expect(screen.queryByTestId('selectorFecha')).toBeNull();
  });

  // Months count from zero, so new Date(2010, 4, 4) is 4 May 2010. The last two rows expect the
  // limit itself, not the date asked for.
  it.each([
    ['la fecha de apertura', new Date(1980, 1, 2), new Date(1980, 1, 2)],
    ['la última fecha, dada una posterior', new Date(2010, 4, 4), ultimaFecha],
    ['la primera fecha, dada una anterior', new Date(1900, 4, 4), primeraFecha],
  ])('abre en %s', async (_caso, fechaApertura, esperada) => {
    expect((await abrir({ fechaApertura })).value).toEqual(esperada);
  });

  it('el día aceptado en el diálogo pasa al registro en el acto y se informa', async () => {
    const alCambiar = jest.fn();
    const pedido = await abrir({ inicial: new Date(2000, 0, 1), alCambiar });
    // The callback is run by hand, outside any fired event, so act is needed to draw the new state
    // before the assertions.
    await act(() => pedido.onValueChange?.(aceptado(new Date(1985, 2, 5)), new Date(1985, 2, 5)));

    expect(registro().nacimiento).toEqual(new Date(1985, 2, 5));
    expect(screen.getByText('05-03-1985')).toBeOnTheScreen();
    expect(alCambiar).toHaveBeenCalledWith(new Date(1985, 2, 5));
  });

  it('al descartar el diálogo el registro y el campo quedan como estaban', async () => {
    const alCambiar = jest.fn();
    const pedido = await abrir({ inicial: new Date(2000, 0, 1), alCambiar });
    await act(() => pedido.onDismiss?.());

    expect(registro().nacimiento).toEqual(new Date(2000, 0, 1));
    expect(screen.getByText('01-01-2000')).toBeOnTheScreen();
    expect(alCambiar).not.toHaveBeenCalled();
  });
});
