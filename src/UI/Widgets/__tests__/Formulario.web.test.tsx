/*
 * Mounts small forms in a browser DOM and checks what saving does to them. Each field gets the
 * shared form object and a rule, and the button calls `guardar`, which gives the record when the
 * rules pass and null when one fails. The first test follows a failed save to the keyboard focus
 * and the live region; the second follows Enter from a text field to the send button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { useFormulario } from '@/UI/Widgets/Formulario';

/**
 * Any falsy value counts as missing, so the null colour and the empty comment both get the
 * message; undefined means the value is good.
 */
const exigir = (valor: string | undefined) => (valor ? undefined : 'Campo requerido');

function Prueba() {
  // The plate starts filled and the other two start empty, so the first field to correct is not
  // the first on screen. Focus that simply went to the top field would fail the test.
  const { formulario } = useFormulario<{ placa: string; color: string | null; comentario: string }>({
    placa: '2456KTR',
    color: null,
    comentario: '',
  });
  return (
    <>
      <CampoTexto etiqueta="Placa" nombre="placa" formulario={formulario} validar={exigir} />
      <CampoOpciones
        etiqueta="Color"
        opciones={[{ valor: '3', etiqueta: 'Plata' }]}
        formulario={formulario}
        nombre="color"
        validar={exigir}
      />
      <CampoTexto etiqueta="Comentario" nombre="comentario" formulario={formulario} validar={exigir} />
      <BotonPrincipal texto="REGISTRAR" alPresionar={() => formulario.guardar()} />
    </>
  );
}

it('da el foco del teclado al primer campo por corregir, y a la región viva sus mensajes', async () => {
  jest.useFakeTimers();
  try {
    render(<Prueba />);
    fireEvent.click(screen.getByRole('button', { name: 'REGISTRAR' }));
    // The live region gets its text from a timer, so the fake clock has to move before anything is
    // read.
    act(() => jest.advanceTimersByTime(100));

    expect(document.activeElement).toBe(screen.getByLabelText('Color'));
    expect(document.querySelector('[data-anuncios]')?.textContent).toBe(
      'Color: Campo requerido. Comentario: Campo requerido',
    );
  } finally {
    jest.useRealTimers();
  }
});

function FormularioConEnvio({ enviar }: { enviar: (valores: object | null) => void }) {
  const { formulario } = useFormulario({ placa: '' });
  return (
    <>
      <CampoTexto etiqueta="Placa" nombre="placa" formulario={formulario} validar={exigir} />
      <BotonPrincipal texto="REGISTRAR" alPresionar={() => enviar(formulario.guardar())} envia={formulario} />
    </>
  );
}

it.each([
  ['un formulario válido se envía', '2456KTR', [{ placa: '2456KTR' }]],
  ['uno no válido se comprueba como con el botón, y no se envía', '', [null]],
])('Intro en un campo de texto pulsa el botón de envío del formulario: %s', (_caso, placa, envios) => {
  const enviar = jest.fn();
  render(<FormularioConEnvio enviar={enviar} />);
  const campo = screen.getByLabelText('Placa');
  fireEvent.change(campo, { target: { value: placa } });
  fireEvent.keyDown(campo, { key: 'Enter', code: 'Enter', keyCode: 13 });

  // One call with null shows that Enter pressed the button and `guardar` refused the record; an
  // empty list would mean that Enter pressed nothing.
  expect(enviar.mock.calls.map(([valores]) => valores)).toEqual(envios);
});
