import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { colores } from '@/theme';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Texto } from '@/UI/Widgets/Texto';
import { lector } from '@test/dispositivo';

type Datos = { nombre: string; apellido: string; kilometraje: string };

type PruebaProps = {
  enviar: (guardados: Datos) => void;
  registro?: string[];
  mostrarKilometraje?: boolean;
  nombreInicial?: string;
};

const exigir = (mensaje: string) => (valor: string) => (valor === '' ? mensaje : undefined);

function Prueba({ enviar, registro = [], mostrarKilometraje = false, nombreInicial = '' }: PruebaProps) {
  const { formulario } = useFormulario<Datos>({ nombre: nombreInicial, apellido: '', kilometraje: '' });
  return (
    <>
      <CampoTexto
        etiqueta="Nombre"
        formulario={formulario}
        nombre="nombre"
        validar={(valor) => {
          registro.push(`validar Nombre=${valor}`);
          return exigir('Debe ingresar su nombre')(valor);
        }}
      />
      <CampoTexto
        etiqueta="Apellido"
        formulario={formulario}
        nombre="apellido"
        limpiar={(valor) => valor.trim()}
        validar={(valor) => {
          registro.push(`validar Apellido=${valor}`);
          return exigir('Debe ingresar su apellido')(valor);
        }}
      />
      {mostrarKilometraje ? (
        <CampoTexto
          etiqueta="Kilometraje"
          formulario={formulario}
          nombre="kilometraje"
          validar={(valor) => {
            registro.push(`validar Kilometraje=${valor}`);
            return exigir('Debe ingresar su kilometraje')(valor);
          }}
        />
      ) : null}
      <BotonPrincipal
        texto="ENVIAR"
        alPresionar={() => {
          const guardados = formulario.guardar();
          if (guardados) enviar(guardados);
        }}
      />
    </>
  );
}

const escribir = (etiqueta: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
const enviarFormulario = () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' }));

describe('useFormulario with text fields', () => {
  it('tidies every field first, then validates every field, and hands back the record as tidied', async () => {
    const registro: string[] = [];
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} registro={registro} />);
    await escribir('Nombre', 'Ana');
    await escribir('Apellido', '  Rojas ');

    await enviarFormulario();

    expect(registro).toEqual(['validar Nombre=Ana', 'validar Apellido=Rojas']);
    expect(enviar).toHaveBeenCalledWith({ nombre: 'Ana', apellido: 'Rojas', kilometraje: '' });
    expect(screen.getByLabelText('Apellido')).toHaveDisplayValue('Rojas');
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

  it("a field built anew shows what the form's record holds, typed text and the screen's changes alike", async () => {
    // A screen swaps its form for the progress indicator while a step runs, then builds it anew.
    function Pantalla({ cargando }: { cargando: boolean }) {
      const { formulario, datos } = useFormulario<Datos>({ nombre: 'Ana', apellido: '', kilometraje: '' });
      return (
        <View>
          <Texto>{`Apellido: ${datos.apellido}`}</Texto>
          <BotonPrincipal texto="QUISPE" alPresionar={() => formulario.fijar({ apellido: 'Quispe' })} />
          {cargando ? null : (
            <>
              <CampoTexto etiqueta="Nombre" formulario={formulario} nombre="nombre" />
              <CampoTexto etiqueta="Apellido" formulario={formulario} nombre="apellido" />
            </>
          )}
        </View>
      );
    }
    const { rerender } = await render(<Pantalla cargando={false} />);
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Ana');
    await escribir('Nombre', 'Texto sin guardar');
    await escribir('Apellido', 'Rojas');
    expect(screen.getByText('Apellido: Rojas')).toBeOnTheScreen();

    await rerender(<Pantalla cargando />);
    await fireEvent.press(screen.getByRole('button', { name: 'QUISPE' }));
    await rerender(<Pantalla cargando={false} />);

    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Texto sin guardar');
    expect(screen.getByLabelText('Apellido')).toHaveDisplayValue('Quispe');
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
