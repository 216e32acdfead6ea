import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CampoFecha } from '@/UI/Widgets/CampoFecha';

const primeraFecha = new Date(1940, 0, 1);
const ultimaFecha = new Date(2002, 0, 1);

// What the field last asked Android's date dialog to show.
function dialogo() {
  const pedido = jest.mocked(DateTimePickerAndroid.open).mock.lastCall?.[0];
  if (!pedido) throw new Error('No se abrió el diálogo de fecha');
  return pedido;
}

async function abrir(props: { valorInicial?: Date; fechaApertura?: Date; alCambiar?: (fecha: Date | null) => void }) {
  await render(
    <CampoFecha etiqueta="Fecha de nacimiento" primeraFecha={primeraFecha} ultimaFecha={ultimaFecha} {...props} />,
  );
  await fireEvent.press(screen.getByLabelText('Fecha de nacimiento'));
  return dialogo();
}

const aceptado = (fecha: Date): DateTimePickerEvent => ({
  type: 'set',
  nativeEvent: { timestamp: fecha.getTime(), utcOffset: 0 },
});

describe('CampoFecha on Android', () => {
  it("opens Android's own date dialog, in Spanish, limited to the first and last dates", async () => {
    const pedido = await abrir({ valorInicial: new Date(1991, 5, 12) });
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

  it.each([
    ['the opening date', new Date(1980, 1, 2), new Date(1980, 1, 2)],
    ['the last date, given a later one', new Date(2010, 4, 4), ultimaFecha],
    ['the first date, given an earlier one', new Date(1900, 4, 4), primeraFecha],
  ])('opens at %s', async (_caso, fechaApertura, esperada) => {
    expect((await abrir({ fechaApertura })).value).toEqual(esperada);
  });

  it('takes the day accepted in the dialog at once and reports it', async () => {
    const alCambiar = jest.fn();
    const pedido = await abrir({ valorInicial: new Date(2000, 0, 1), alCambiar });
    await act(() => pedido.onValueChange?.(aceptado(new Date(1985, 2, 5)), new Date(1985, 2, 5)));

    expect(screen.getByText('05-03-1985')).toBeOnTheScreen();
    expect(alCambiar).toHaveBeenCalledWith(new Date(1985, 2, 5));
  });

  it('stays as it was when the dialog is dismissed', async () => {
    const alCambiar = jest.fn();
    const pedido = await abrir({ valorInicial: new Date(2000, 0, 1), alCambiar });
    await act(() => pedido.onDismiss?.());

    expect(screen.getByText('01-01-2000')).toBeOnTheScreen();
    expect(alCambiar).not.toHaveBeenCalled();
  });
});
