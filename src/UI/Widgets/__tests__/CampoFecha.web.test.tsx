/*
 * Checks the date field in the browser, where it is a native date input with its own calendar. It
 * uses the DOM testing library, whose render and events are synchronous, so nothing is awaited.
 * The input speaks yyyy-MM-dd, while the text on the field stays dd-MM-yyyy and the record holds a
 * Date; the tests follow a value through all three. The last group covers which clicks and keys
 * open the calendar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { CampoNacimiento, formularioDeFecha, type CampoNacimientoProps } from './campoFecha';

const registro = () => formularioDeFecha().valores;

/**
 * Returns the input element itself, found by its label. Tests keep hold of it across updates, so
 * the field must go on using the same element.
 */
function dibujar(props: CampoNacimientoProps) {
  render(<CampoNacimiento {...props} />);
  return screen.getByLabelText<HTMLInputElement>('Fecha de nacimiento');
}

describe('CampoFecha en el navegador', () => {
  it('es el campo de fecha del navegador, limitado a la primera y la última fecha, y muestra la del registro como dd-MM-yyyy', () => {
    const entrada = dibujar({ inicial: new Date(1991, 5, 12) });
    expect(entrada.type).toBe('date');
    expect([entrada.min, entrada.max, entrada.value]).toEqual(['1940-01-01', '2002-01-01', '1991-06-12']);
    expect(screen.getByText('12-06-1991')).toBeTruthy();
  });

  it('el día elegido en el calendario del navegador pasa al registro, se muestra y se informa', () => {
    const alCambiar = jest.fn();
    const entrada = dibujar({ inicial: new Date(2000, 0, 1), alCambiar });
    fireEvent.change(entrada, { target: { value: '1985-03-05' } });
    // The day must be read as local midnight. new Date('1985-03-05') would mean midnight UTC,
    // which is still 4 March in any zone behind UTC.
    expect(registro().nacimiento).toEqual(new Date(1985, 2, 5));
    expect(screen.getByText('05-03-1985')).toBeTruthy();
    expect(alCambiar).toHaveBeenCalledWith(new Date(1985, 2, 5));
  });

  // Where an arrow key stepped the day, month or year: the field keeps to the dates it offers.
  it.each([
    ['anterior al primer día', '1939-12-31', '01-01-1940', new Date(1940, 0, 1)],
    ['posterior al último día', '2003-01-01', '01-01-2002', new Date(2002, 0, 1)],
  ])('una fecha %s se vuelve la más cercana ofrecida', (_caso, valor, mostrado, informado) => {
    const alCambiar = jest.fn();
    // The value is out of range by hand: min and max limit the calendar, yet a change event can
    // still carry '1939-12-31', one day before the first date, and the field itself must bring it
    // to 1 January 1940.
    fireEvent.change(dibujar({ inicial: new Date(2000, 0, 1), alCambiar }), { target: { value: valor } });
    expect(screen.getByText(mostrado)).toBeTruthy();
    expect(registro().nacimiento).toEqual(informado);
    expect(alCambiar).toHaveBeenCalledWith(informado);
  });

  it('el botón de borrar del navegador vacía un campo borrable y su registro', () => {
    const alCambiar = jest.fn();
    const entrada = dibujar({ inicial: new Date(2000, 0, 1), borrable: true, alCambiar });
    // An emptied date input reports an empty string, which a clearable field takes as null.
    fireEvent.change(entrada, { target: { value: '' } });
    expect(alCambiar).toHaveBeenCalledWith(null);
    expect(registro().nacimiento).toBeNull();
    expect(screen.queryByText('01-01-2000')).toBeNull();
  });

  it('el botón de borrar del navegador deja cualquier otro campo como estaba', () => {
    const alCambiar = jest.fn();
    const entrada = dibujar({ inicial: new Date(2000, 0, 1), alCambiar });
    // The same empty string on a field that is not clearable must be ignored: no callback, and the
    // old date stays in the record and on view.
    fireEvent.change(entrada, { target: { value: '' } });
    expect(alCambiar).not.toHaveBeenCalled();
    expect(registro().nacimiento).toEqual(new Date(2000, 0, 1));
    expect(screen.getByText('01-01-2000')).toBeTruthy();
  });

  it('una fecha fijada desde fuera se dibuja en el campo', () => {
    const entrada = dibujar({ inicial: new Date(2000, 0, 1) });
    // The change comes from the form, so both the input's value and the text have to follow the
    // record.
    act(() => formularioDeFecha().fijar({ nacimiento: new Date(1991, 5, 12) }));
    expect(entrada.value).toBe('1991-06-12');
    expect(screen.getByText('12-06-1991')).toBeTruthy();
  });

  describe('el calendario', () => {
    // Spied on the prototype, since every test draws an input of its own. jest.spyOn needs
    // showPicker to exist there already.
    let calendario: jest.SpyInstance;
    beforeEach(() => {
      calendario = jest.spyOn(HTMLInputElement.prototype, 'showPicker');
    });
    // Restoring after each test starts the next one's call count from zero.
    afterEach(() => calendario.mockRestore());

    it('se abre con un clic', () => {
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
    ])('la tecla "%s" lo abre %i veces y llega al navegador: %s', (tecla, aperturas, sigue) => {
      // fireEvent returns false when a handler called preventDefault, so "sigue" is true only for
      // keys left to the browser. '5' is thus expected to be stopped without opening anything,
      // while 'Tab' passes through.
      expect(fireEvent.keyDown(dibujar({}), { key: tecla })).toBe(sigue);
      expect(calendario).toHaveBeenCalledTimes(aperturas);
    });
  });
});
