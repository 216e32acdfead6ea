import { fireEvent, render, screen } from '@testing-library/react';

import { CampoFecha } from '@/UI/Widgets/CampoFecha';
import type { CampoFechaProps } from '@/UI/Widgets/propiedadesCampos';

const primeraFecha = new Date(1940, 0, 1);
const ultimaFecha = new Date(2002, 0, 1);

function dibujar(props: Partial<CampoFechaProps>) {
  render(
    <CampoFecha etiqueta="Fecha de nacimiento" primeraFecha={primeraFecha} ultimaFecha={ultimaFecha} {...props} />,
  );
  return screen.getByLabelText<HTMLInputElement>('Fecha de nacimiento');
}

describe('CampoFecha in the browser', () => {
  it("is the browser's date input, limited to the first and last dates, showing dd-MM-yyyy", () => {
    const entrada = dibujar({ valorInicial: new Date(1991, 5, 12) });
    expect(entrada.type).toBe('date');
    expect([entrada.min, entrada.max, entrada.value]).toEqual(['1940-01-01', '2002-01-01', '1991-06-12']);
    expect(screen.getByText('12-06-1991')).toBeTruthy();
  });

  it("takes the day picked in the browser's calendar and reports it", () => {
    const alCambiar = jest.fn();
    const entrada = dibujar({ valorInicial: new Date(2000, 0, 1), alCambiar });
    fireEvent.change(entrada, { target: { value: '1985-03-05' } });
    expect(screen.getByText('05-03-1985')).toBeTruthy();
    expect(alCambiar).toHaveBeenCalledWith(new Date(1985, 2, 5));
  });

  // Where an arrow key stepped the day, month or year: the field keeps to the dates it offers.
  it.each([
    ['before the first day', '1939-12-31', '01-01-1940', new Date(1940, 0, 1)],
    ['after the last day', '2003-01-01', '01-01-2002', new Date(2002, 0, 1)],
  ])('a date %s becomes the nearest one offered', (_caso, valor, mostrado, informado) => {
    const alCambiar = jest.fn();
    fireEvent.change(dibujar({ valorInicial: new Date(2000, 0, 1), alCambiar }), { target: { value: valor } });
    expect(screen.getByText(mostrado)).toBeTruthy();
    expect(alCambiar).toHaveBeenCalledWith(informado);
  });

  it("the browser's own clear button empties a clearable field", () => {
    const alCambiar = jest.fn();
    const entrada = dibujar({ valorInicial: new Date(2000, 0, 1), borrable: true, alCambiar });
    fireEvent.change(entrada, { target: { value: '' } });
    expect(alCambiar).toHaveBeenCalledWith(null);
    expect(screen.queryByText('01-01-2000')).toBeNull();
  });

  it("the browser's own clear button leaves any other field as it was", () => {
    const alCambiar = jest.fn();
    const entrada = dibujar({ valorInicial: new Date(2000, 0, 1), alCambiar });
    fireEvent.change(entrada, { target: { value: '' } });
    expect(alCambiar).not.toHaveBeenCalled();
    expect(screen.getByText('01-01-2000')).toBeTruthy();
  });

  describe('the calendar', () => {
    let calendario: jest.SpyInstance;
    beforeEach(() => {
      calendario = jest.spyOn(HTMLInputElement.prototype, 'showPicker');
    });
    afterEach(() => calendario.mockRestore());

    it('opens on a click', () => {
      fireEvent.click(dibujar({}));
      expect(calendario).toHaveBeenCalledTimes(1);
    });

    // The date is picked, never typed: only Tab and the arrows reach the browser, to move on or step.
    it.each([
      ['Enter', 1, false],
      [' ', 1, false],
      ['5', 0, false],
      ['Backspace', 0, false],
      ['Tab', 0, true],
      ['ArrowUp', 0, true],
      ['ArrowRight', 0, true],
    ])('the key "%s" opens it %i times and reaches the browser: %s', (tecla, aperturas, sigue) => {
      expect(fireEvent.keyDown(dibujar({}), { key: tecla })).toBe(sigue);
      expect(calendario).toHaveBeenCalledTimes(aperturas);
    });
  });
});
