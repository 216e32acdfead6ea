import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { OpcionLista } from '@/types/listas';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { useFormulario } from '@/UI/Widgets/Formulario';

const colores: OpcionLista[] = [
  { valor: '01', etiqueta: 'Blanco' },
  { valor: '03', etiqueta: 'Rojo' },
];

function Prueba({
  opciones = colores,
  inicial,
  alElegir,
  enviar = jest.fn(),
  aviso,
}: {
  opciones?: OpcionLista[];
  inicial?: string;
  alElegir?: (valor: string) => void;
  enviar?: () => void;
  aviso?: string;
}) {
  const { formulario } = useFormulario({});
  const [color, setColor] = useState(inicial);
  return (
    <>
      <CampoOpciones
        etiqueta="Color"
        opciones={opciones}
        valor={color}
        alElegir={(valor) => {
          setColor(valor);
          alElegir?.(valor);
        }}
        validar={(valor) => (valor === undefined ? 'Debe seleccionar un color' : undefined)}
        formulario={formulario}
        aviso={aviso}
      />
      <BotonPrincipal
        texto="REGISTRAR"
        alPresionar={() => {
          if (formulario.guardar()) enviar();
        }}
      />
    </>
  );
}

const campo = () => screen.getByRole('button', { name: 'Color' });

describe('CampoOpciones', () => {
  it('shows only its label until a choice is made', async () => {
    await render(<Prueba />);
    expect(screen.getByText('Color')).toBeOnTheScreen();
    expect(screen.queryByText('Blanco')).toBeNull();
    expect(screen.queryByText('Rojo')).toBeNull();
  });

  it('reports the chosen value and then shows the chosen label', async () => {
    const alElegir = jest.fn();
    await render(<Prueba alElegir={alElegir} />);
    await fireEvent.press(campo());
    await fireEvent.press(screen.getByText('Rojo'));
    await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));

    expect(alElegir).toHaveBeenCalledWith('03');
    expect(screen.getByText('Rojo')).toBeOnTheScreen();
    expect(screen.queryByText('Blanco')).toBeNull();
  });

  it('reports nothing when its sheet is closed without "Listo"', async () => {
    const alElegir = jest.fn();
    await render(<Prueba alElegir={alElegir} />);
    await fireEvent.press(campo());
    await fireEvent.press(screen.getByText('Rojo'));
    await fireEvent.press(screen.getByLabelText('Cerrar'));

    expect(alElegir).not.toHaveBeenCalled();
    expect(screen.queryByText('Rojo')).toBeNull();
  });

  it('shows the label of the value it is given', async () => {
    await render(<Prueba inicial="01" />);
    expect(screen.getByText('Blanco')).toBeOnTheScreen();
  });

  it('shows nothing for a value that is none of its entries', async () => {
    await render(<Prueba inicial="99" />);
    expect(screen.queryByText('Blanco')).toBeNull();
    expect(screen.queryByText('Rojo')).toBeNull();
  });

  it('without entries shows nothing and cannot be opened', async () => {
    await render(<Prueba opciones={[]} inicial="01" />);
    expect(campo()).toBeDisabled();
    await fireEvent.press(campo());
    expect(screen.queryByRole('button', { name: 'Listo' })).toBeNull();
  });

  it('keeps its note under it when the form refuses it', async () => {
    await render(<Prueba opciones={[]} aviso="No hay colores para este modelo" />);
    expect(screen.getByText('No hay colores para este modelo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));
    expect(screen.getByText('Debe seleccionar un color')).toBeOnTheScreen();
    expect(screen.getByText('No hay colores para este modelo')).toBeOnTheScreen();
  });

  it('is refused by the form until a choice is made', async () => {
    const enviar = jest.fn();
    await render(<Prueba enviar={enviar} />);
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));
    expect(screen.getByText('Debe seleccionar un color')).toBeOnTheScreen();
    expect(enviar).not.toHaveBeenCalled();

    await fireEvent.press(campo());
    await fireEvent.press(screen.getByText('Blanco'));
    await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    await fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));

    expect(screen.queryByText('Debe seleccionar un color')).toBeNull();
    expect(enviar).toHaveBeenCalledTimes(1);
  });
});
