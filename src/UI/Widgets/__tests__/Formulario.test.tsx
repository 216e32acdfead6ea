import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { lector } from '@test/dispositivo';
import { colores } from '@/theme';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { useFormulario } from '@/UI/Widgets/Formulario';

type PruebaProps = {
  enviar: () => void;
  registro?: string[];
  mostrarKilometraje?: boolean;
  nombreInicial?: string;
};

const exigir = (mensaje: string) => (valor: string) => (valor === '' ? mensaje : undefined);

function Prueba({ enviar, registro = [], mostrarKilometraje = false, nombreInicial }: PruebaProps) {
  const { formulario } = useFormulario({});
  return (
    <>
      <CampoTexto
        etiqueta="Nombre"
        valorInicial={nombreInicial}
        formulario={formulario}
        alGuardar={(valor) => registro.push(`guardar Nombre=${valor}`)}
        validar={(valor) => {
          registro.push(`validar Nombre=${valor}`);
          return exigir('Debe ingresar su nombre')(valor);
        }}
      />
      <CampoTexto
        etiqueta="Apellido"
        formulario={formulario}
        alGuardar={(valor) => registro.push(`guardar Apellido=${valor}`)}
        validar={(valor) => {
          registro.push(`validar Apellido=${valor}`);
          return exigir('Debe ingresar su apellido')(valor);
        }}
      />
      {mostrarKilometraje ? (
        <CampoTexto
          etiqueta="Kilometraje"
          formulario={formulario}
          alGuardar={(valor) => registro.push(`guardar Kilometraje=${valor}`)}
          validar={(valor) => {
            registro.push(`validar Kilometraje=${valor}`);
            return exigir('Debe ingresar su kilometraje')(valor);
          }}
        />
      ) : null}
      <BotonPrincipal
        texto="ENVIAR"
        alPresionar={() => {
          if (formulario.guardar()) enviar();
        }}
      />
    </>
  );
}

const escribir = (etiqueta: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
const enviarFormulario = () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' }));

describe('useFormulario with text fields', () => {
  it('saves every field first, then validates every field, with their current text', async () => {
    const registro: string[] = [];
    await render(<Prueba enviar={jest.fn()} registro={registro} />);
    await escribir('Nombre', 'Ana');
    await escribir('Apellido', 'Rojas');

    await enviarFormulario();

    expect(registro).toEqual([
      'guardar Nombre=Ana',
      'guardar Apellido=Rojas',
      'validar Nombre=Ana',
      'validar Apellido=Rojas',
    ]);
  });

  it('shows every failing message at once, in white under its field, and sends nothing', async () => {
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} />);

    await enviarFormulario();

    for (const mensaje of ['Debe ingresar su nombre', 'Debe ingresar su apellido']) {
      const texto = screen.getByText(mensaje);
      expect(StyleSheet.flatten(texto.props.style).color).toBe(colores.blanco);
    }
    expect(enviar).not.toHaveBeenCalled();
  });

  it('sends only once every field is valid, and clears the messages then', async () => {
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} />);
    await escribir('Nombre', 'Ana');
    await enviarFormulario();
    expect(enviar).not.toHaveBeenCalled();
    expect(screen.queryByText('Debe ingresar su nombre')).toBeNull();
    expect(screen.getByText('Debe ingresar su apellido')).toBeOnTheScreen();

    await escribir('Apellido', 'Rojas');
    await enviarFormulario();

    expect(enviar).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Debe ingresar su apellido')).toBeNull();
  });

  it('does not validate while the customer types; a message stays until the next press', async () => {
    const registro: string[] = [];
    await render(<Prueba enviar={jest.fn()} registro={registro} />);
    await escribir('Nombre', 'A');
    await escribir('Nombre', '');
    expect(registro).toEqual([]);
    expect(screen.queryByText('Debe ingresar su nombre')).toBeNull();

    await enviarFormulario();
    await escribir('Nombre', 'Ana');

    expect(screen.getByText('Debe ingresar su nombre')).toBeOnTheScreen();
  });

  it('neither saves nor validates a field that is not shown', async () => {
    const registro: string[] = [];
    const enviar = jest.fn();
    const { rerender } = await render(<Prueba enviar={enviar} registro={registro} />);
    await escribir('Nombre', 'Ana');
    await escribir('Apellido', 'Rojas');
    await enviarFormulario();
    expect(registro.some((linea) => linea.includes('Kilometraje'))).toBe(false);
    expect(enviar).toHaveBeenCalledTimes(1);

    await rerender(<Prueba enviar={enviar} registro={registro} mostrarKilometraje />);
    await enviarFormulario();
    expect(screen.getByText('Debe ingresar su kilometraje')).toBeOnTheScreen();
    expect(enviar).toHaveBeenCalledTimes(1);

    await rerender(<Prueba enviar={enviar} registro={registro} />);
    await enviarFormulario();
    expect(enviar).toHaveBeenCalledTimes(2);
  });

  it('starts each field from its initial value whenever it appears, not from typed text', async () => {
    // A screen swaps its form for the progress indicator while a step runs, then builds it anew.
    const Pantalla = ({ cargando, nombre }: { cargando: boolean; nombre: string }) => (
      <View>{cargando ? null : <Prueba enviar={jest.fn()} nombreInicial={nombre} />}</View>
    );
    const { rerender } = await render(<Pantalla cargando={false} nombre="Ana" />);
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Ana');
    await escribir('Nombre', 'Texto sin guardar');

    await rerender(<Pantalla cargando nombre="Luis" />);
    await rerender(<Pantalla cargando={false} nombre="Luis" />);

    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Luis');
  });
});

describe('a failed save and the screen reader', () => {
  it('moves the focus to the first field to mend and says every message with its field', async () => {
    await render(<Prueba enviar={jest.fn()} nombreInicial="Ana" mostrarKilometraje />);

    await enviarFormulario();

    expect(lector.focos).toEqual(['Apellido']);
    expect(lector.anuncios).toEqual([
      'Apellido: Debe ingresar su apellido. Kilometraje: Debe ingresar su kilometraje',
    ]);
  });

  it('says nothing and moves nothing when the form is valid', async () => {
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} nombreInicial="Ana" />);
    await escribir('Apellido', 'Rojas');

    await enviarFormulario();

    expect(enviar).toHaveBeenCalled();
    expect([lector.focos, lector.anuncios]).toEqual([[], []]);
  });
});
