import { fireEvent, render, screen } from '@testing-library/react-native';

import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoFecha } from '@/UI/Widgets/CampoFecha';
import { useFormulario } from '@/UI/Widgets/Formulario';
import type { CampoFechaProps } from '@/UI/Widgets/propiedadesCampos';

const primeraFecha = new Date(1940, 0, 1);
const ultimaFecha = new Date(2002, 0, 1);
const junio1991 = new Date(1991, 5, 12);

function Prueba(props: Partial<CampoFechaProps> & { enviar?: () => void }) {
  const { formulario } = useFormulario({});
  const { enviar = jest.fn(), ...campo } = props;
  return (
    <>
      <CampoFecha
        etiqueta="Fecha de nacimiento"
        primeraFecha={primeraFecha}
        ultimaFecha={ultimaFecha}
        formulario={formulario}
        {...campo}
      />
      <BotonPrincipal
        texto="GUARDAR"
        alPresionar={() => {
          if (formulario.guardar()) enviar();
        }}
      />
    </>
  );
}

const abrir = () => fireEvent.press(screen.getByLabelText('Fecha de nacimiento'));
const selector = () => screen.getByTestId('selectorFecha');
const elegirEnSelector = (fecha: Date) =>
  fireEvent(selector(), 'valueChange', { nativeEvent: { timestamp: fecha.getTime() } }, fecha);

describe('CampoFecha', () => {
  it('shows its date as dd-MM-yyyy', async () => {
    await render(<Prueba valorInicial={new Date(2000, 0, 1)} />);
    expect(screen.getByText('01-01-2000')).toBeOnTheScreen();
  });

  it('opens the picker limited to the first and last dates, at the opening date', async () => {
    await render(<Prueba valorInicial={new Date(1991, 5, 12)} fechaApertura={new Date(2000, 0, 1)} />);
    await abrir();
    expect(selector().props).toMatchObject({
      minimumDate: primeraFecha,
      maximumDate: ultimaFecha,
      value: new Date(2000, 0, 1),
      locale: 'es-ES',
    });
  });

  it.each([
    ['the date shown, with no opening date', junio1991, undefined, junio1991],
    ['the last date, given a later one', null, new Date(2010, 4, 4), ultimaFecha],
    ['the first date, given an earlier one', null, new Date(1900, 4, 4), primeraFecha],
  ])('opens at %s', async (_caso, valorInicial, fechaApertura, esperada) => {
    await render(<Prueba valorInicial={valorInicial} fechaApertura={fechaApertura} />);
    await abrir();
    expect(selector().props.value).toEqual(esperada);
  });

  it('takes the picked day when "Listo" is pressed and reports it', async () => {
    const alCambiar = jest.fn();
    await render(<Prueba valorInicial={new Date(2000, 0, 1)} alCambiar={alCambiar} />);
    await abrir();
    await elegirEnSelector(new Date(1985, 2, 5));
    await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));

    expect(screen.getByText('05-03-1985')).toBeOnTheScreen();
    expect(screen.queryByTestId('selectorFecha')).toBeNull();
    expect(alCambiar).toHaveBeenCalledWith(new Date(1985, 2, 5));
  });

  it('stays as it was when the picker is cancelled', async () => {
    const alCambiar = jest.fn();
    await render(<Prueba valorInicial={new Date(2000, 0, 1)} alCambiar={alCambiar} />);
    await abrir();
    await elegirEnSelector(new Date(1985, 2, 5));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

    expect(screen.getByText('01-01-2000')).toBeOnTheScreen();
    expect(alCambiar).not.toHaveBeenCalled();
  });

  it('can be emptied when clearable; the form then saves and refuses the empty date', async () => {
    const alCambiar = jest.fn();
    const alGuardar = jest.fn();
    const enviar = jest.fn();
    await render(
      <Prueba
        valorInicial={new Date(2000, 0, 1)}
        borrable
        alCambiar={alCambiar}
        alGuardar={alGuardar}
        validar={(fecha) => (fecha ? undefined : 'Ingrese una fecha para su cita')}
        enviar={enviar}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar fecha' }));
    expect(screen.queryByText('01-01-2000')).toBeNull();
    expect(alCambiar).toHaveBeenCalledWith(null);

    await fireEvent.press(screen.getByRole('button', { name: 'GUARDAR' }));

    expect(alGuardar).toHaveBeenCalledWith(null);
    expect(screen.getByText('Ingrese una fecha para su cita')).toBeOnTheScreen();
    expect(enviar).not.toHaveBeenCalled();
  });

  it('has no clear control unless asked for one', async () => {
    await render(<Prueba valorInicial={new Date(2000, 0, 1)} />);
    expect(screen.queryByRole('button', { name: 'Borrar fecha' })).toBeNull();
  });
});
