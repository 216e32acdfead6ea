import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colores } from '@/theme';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { useFormulario, type Formulario } from '@/UI/Widgets/Formulario';
import { Texto } from '@/UI/Widgets/Texto';
import { lector } from '@test/dispositivo';

type Datos = { nombre: string; apellido: string; kilometraje: string };

/**
 * registro is an array the test owns: validators push a line into it, so the test can see which
 * ran, in what order and with what value. mostrarKilometraje adds a third field, for the cases
 * where a field is not always drawn.
 */
type PruebaProps = {
  enviar: (guardados: Datos) => void;
  registro?: string[];
  mostrarKilometraje?: boolean;
  nombreInicial?: string;
};

/**
 * Builds a validator from its message: exigir('x')('') gives 'x', and exigir('x')('Ana') gives
 * undefined, meaning valid.
 */
const exigir = (mensaje: string) => (valor: string) => (valor === '' ? mensaje : undefined);

function Prueba({ enviar, registro = [], mostrarKilometraje = false, nombreInicial = '' }: PruebaProps) {
  // The record has all three keys from the start, even while the mileage field is not drawn, so a
  // saved record includes kilometraje as ''.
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
          // Logs the value as the validator receives it, after limpiar, which is how the tests can
          // tell that tidying comes first.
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
          // guardar returns the tidied record, or something falsy when a field fails, so enviar
          // never gets unchecked data.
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

describe('useFormulario con campos de texto', () => {
  it('primero ordena cada campo, luego valida cada uno, y devuelve el registro ordenado', async () => {
    const registro: string[] = [];
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} registro={registro} />);
    await escribir('Nombre', 'Ana');
    // Typed with spaces on both sides: limpiar makes it 'Rojas', and that form must reach the
    // validator, the record and the field itself.
    await escribir('Apellido', '  Rojas ');

    await enviarFormulario();

    // The exact list shows that each validator ran once per save and in the order the fields are
    // drawn.
    expect(registro).toEqual(['validar Nombre=Ana', 'validar Apellido=Rojas']);
    expect(enviar).toHaveBeenCalledWith({ nombre: 'Ana', apellido: 'Rojas', kilometraje: '' });
    expect(screen.getByLabelText('Apellido')).toHaveDisplayValue('Rojas');
  });

  it('muestra a la vez cada mensaje que falla, en blanco bajo su campo, y no envía nada', async () => {
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} />);

    await enviarFormulario();

    // Both messages come from a single press, so validation must not stop at the first field that
    // fails.
    for (const mensaje of ['Debe ingresar su nombre', 'Debe ingresar su apellido']) {
      const texto = screen.getByText(mensaje);
      // A style prop may be an array or nested, so it is flattened before its colour is read.
      expect(StyleSheet.flatten(texto.props.style).color).toBe(colores.blanco);
    }
    expect(enviar).not.toHaveBeenCalled();
  });

  it('envía solo cuando cada campo es válido, y entonces borra los mensajes', async () => {
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} />);
    await escribir('Nombre', 'Ana');
    // Only the name is filled in, so this save fails on the surname alone: one message shows and
    // the other does not.
    await enviarFormulario();
    expect(enviar).not.toHaveBeenCalled();
    expect(screen.queryByText('Debe ingresar su nombre')).toBeNull();
    expect(screen.getByText('Debe ingresar su apellido')).toBeOnTheScreen();

    await escribir('Apellido', 'Rojas');
    await enviarFormulario();

    expect(enviar).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Debe ingresar su apellido')).toBeNull();
  });

  it('no valida mientras el cliente escribe; un mensaje se queda hasta la siguiente pulsación', async () => {
    const registro: string[] = [];
    await render(<Prueba enviar={jest.fn()} registro={registro} />);
    await escribir('Nombre', 'A');
    // Typed and then erased, so the name is invalid again; still no validator may run before a
    // save.
    await escribir('Nombre', '');
    expect(registro).toEqual([]);
    expect(screen.queryByText('Debe ingresar su nombre')).toBeNull();

    await enviarFormulario();
    // The name is valid now, yet its message has to stay, since only the next save validates
    // again.
    await escribir('Nombre', 'Ana');

    expect(screen.getByText('Debe ingresar su nombre')).toBeOnTheScreen();
  });

  it('ni guarda ni valida un campo que no se muestra', async () => {
    const registro: string[] = [];
    const enviar = jest.fn();
    const { rerender } = await render(<Prueba enviar={enviar} registro={registro} />);
    await escribir('Nombre', 'Ana');
    await escribir('Apellido', 'Rojas');
    await enviarFormulario();
    // The mileage is empty and would fail, so both the log and the successful save show that an
    // undrawn field is left out.
    expect(registro.some((linea) => linea.includes('Kilometraje'))).toBe(false);
    expect(enviar).toHaveBeenCalledTimes(1);

    // Now the same empty value has a field on screen, so the save must fail and the count stay at
    // one.
    await rerender(<Prueba enviar={enviar} registro={registro} mostrarKilometraje />);
    await enviarFormulario();
    expect(screen.getByText('Debe ingresar su kilometraje')).toBeOnTheScreen();
    expect(enviar).toHaveBeenCalledTimes(1);

    // Once the field is gone its validator must go too; one left behind would block this save with
    // a message nobody could see.
    await rerender(<Prueba enviar={enviar} registro={registro} />);
    await enviarFormulario();
    expect(enviar).toHaveBeenCalledTimes(2);
  });

  it('un campo construido de nuevo muestra lo que tiene el registro del formulario, tanto lo tecleado como los cambios de la pantalla', async () => {
    // A screen swaps its form for the progress indicator while a step runs, then builds it anew.
    function Pantalla({ cargando }: { cargando: boolean }) {
      // The hook lives in the screen, outside the part that is swapped, so the record outlasts the
      // fields and they can be rebuilt from it.
      const { formulario } = useFormulario<Datos>({ nombre: 'Ana', apellido: '', kilometraje: '' });
      return (
        <View>
          <Texto>{`Apellido: ${formulario.valores.apellido}`}</Texto>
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
    // The screen's own text follows what is typed, so writing in a field also redraws the
    // component that holds the form.
    expect(screen.getByText('Apellido: Rojas')).toBeOnTheScreen();

    await rerender(<Pantalla cargando />);
    // Pressed while neither field exists: the change can only go to the record, and the rebuilt
    // field has to pick it up from there.
    await fireEvent.press(screen.getByRole('button', { name: 'QUISPE' }));
    await rerender(<Pantalla cargando={false} />);

    // The typed name wins over the initial 'Ana': initial values count once, not each time the
    // fields are built.
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Texto sin guardar');
    expect(screen.getByLabelText('Apellido')).toHaveDisplayValue('Quispe');
  });
});

describe('un guardado fallido y el lector de pantalla', () => {
  it('lleva el foco al primer campo por corregir y dice cada mensaje con su campo', async () => {
    // The name starts out valid, so the first field to correct is the second on screen. This tells
    // "first that fails" apart from "first of the form".
    await render(<Prueba enviar={jest.fn()} nombreInicial="Ana" mostrarKilometraje />);

    await enviarFormulario();

    // Just one move of focus, although two fields fail.
    expect(lector.focos).toEqual(['Apellido']);
    // All the messages go out as one announcement, each as "field: message" and joined with ". ",
    // in the order of the fields.
    expect(lector.anuncios).toEqual([
      'Apellido: Debe ingresar su apellido. Kilometraje: Debe ingresar su kilometraje',
    ]);
  });

  it('no dice ni mueve nada cuando el formulario es válido', async () => {
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} nombreInicial="Ana" />);
    await escribir('Apellido', 'Rojas');

    await enviarFormulario();

    expect(enviar).toHaveBeenCalled();
    // Exact lists, here and above, rely on the recorder starting empty in each test.
    expect([lector.focos, lector.anuncios]).toEqual([[], []]);
  });
});

describe('un valor que depende de otro', () => {
  type Vehiculo = { marca: string | null; modelo: string | null };
  // Another brand takes its model with it, whoever changes the brand, unless a model comes with it.
  const modeloDeLaMarca = (nuevos: Vehiculo, anteriores: Vehiculo) =>
    nuevos.marca === anteriores.marca || nuevos.modelo !== anteriores.modelo ? nuevos : { ...nuevos, modelo: null };

  // Filled in by the component below, so that a test can call the form directly without any field
  // or button.
  let formulario: Formulario<Vehiculo>;
  function Prueba() {
    // The second argument receives the new and the previous values on a change and returns the
    // ones to keep. It starts from a brand and model that are both set, so a cleared model can be
    // noticed.
    const { formulario: delVehiculo } = useFormulario<Vehiculo>({ marca: '7', modelo: 'ONIX' }, modeloDeLaMarca);
    // Assigned in an effect, not during render, and again whenever the hook hands over another
    // form object, so the tests never hold an outdated one.
    useEffect(() => {
      formulario = delVehiculo;
    }, [delVehiculo]);
    return <Texto>{`Modelo: ${delVehiculo.valores.modelo ?? 'ninguno'}`}</Texto>;
  }

  it.each([
    ['otra marca vacía el modelo', { marca: '1' }, { marca: '1', modelo: null }],
    ['la misma marca lo conserva', { marca: '7' }, { marca: '7', modelo: 'ONIX' }],
    ['otra marca con su propio modelo a la vez guarda ese modelo', { marca: '1', modelo: 'YARIS' }, { marca: '1', modelo: 'YARIS' }],
    ['un modelo solo cambia el modelo', { modelo: 'SPARK' }, { marca: '7', modelo: 'SPARK' }],
  ])('%s', async (_caso, cambios: Partial<Vehiculo>, esperados) => {
    // Each row starts from brand '7' with its model. Setting only marca to '1' leaves the model
    // equal to the previous one, so the rule clears it; a row that brings its own model differs
    // there and keeps it.
    await render(<Prueba />);
    await act(() => formulario.fijar(cambios));
    // act has run the effect by now, so this reads the form as it is after the change; the next
    // line checks that the screen agrees.
    expect(formulario.valores).toEqual(esperados);
    expect(screen.getByText(`Modelo: ${esperados.modelo ?? 'ninguno'}`)).toBeOnTheScreen();
  });
});
