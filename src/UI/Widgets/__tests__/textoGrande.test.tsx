/*
 * Checks that fields and buttons still fit their text at three text scales. No layout runs in
 * these tests, so positions are worked out from the styles: margins and padding count as written,
 * while line heights are multiplied by the scale.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { fijarEscalaTexto } from '@test/dispositivo';

import { CampoNacimiento } from './campoFecha';

function CampoNombre() {
  const { formulario } = useFormulario({ nombre: 'Ana' });
  return <CampoTexto etiqueta="Nombre" nombre="nombre" formulario={formulario} />;
}

const estilo = (nodo: TestInstance) => StyleSheet.flatten(nodo.props.style) ?? {};
/** The label drawn inside a field's box, found by its text. */
const etiqueta = (texto: string) => screen.getByText(texto);

// Standard, Android's 200 %, and iOS's largest accessibility size (about 310 %).
describe.each([1, 2, 3.1])('con el texto a × %s', (escala) => {
  // The scale is set before each render, so the styles read afterwards were computed for it.
  beforeEach(() => act(() => fijarEscalaTexto(escala)));

  it('la etiqueta elevada de un campo termina encima de donde empieza su valor', async () => {
    await render(<CampoNombre />);
    const raised = estilo(etiqueta('Nombre'));
    const valor = estilo(screen.getByLabelText('Nombre'));
    // The label's bottom edge is its top margin plus its enlarged line; past the value's top
    // padding, the two texts would overlap.
    expect(raised.marginTop + raised.lineHeight * escala).toBeLessThanOrEqual(valor.paddingTop);
  });

  it('la etiqueta en reposo de un campo queda dentro de la caja que forma su línea de valor', async () => {
    await render(
      <CampoNacimiento etiqueta="Fecha" primeraFecha={new Date(2030, 0, 1)} ultimaFecha={new Date(2030, 11, 31)} />,
    );
    const resting = estilo(etiqueta('Fecha'));
    const valor = estilo(screen.getByText('', { exact: true }));
    // The box is as tall as the value's line and its padding, but never under 56. That line is 20
    // at standard size and 62 at × 3.1.
    const altoCaja = Math.max(56, valor.paddingTop + 20 * escala + valor.paddingBottom);
    // A negative margin would push the label out through the top of the box.
    expect(resting.marginTop).toBeGreaterThanOrEqual(0);
    expect(resting.marginTop + resting.lineHeight * escala).toBeLessThanOrEqual(altoCaja);
  });

  it('un botón principal crece con su etiqueta: una altura mínima, y la etiqueta puede partirse', async () => {
    await render(<BotonPrincipal texto="HISTÓRICO DE CITAS" alPresionar={() => undefined} />);
    const boton = estilo(screen.getByRole('button', { name: 'HISTÓRICO DE CITAS' }));
    // A fixed height would cut off enlarged text, so only a minimum is allowed.
    expect([boton.height, boton.minHeight]).toEqual([undefined, 40]);
    // A line limit would shorten the label instead of letting it wrap.
    expect(screen.getByText('HISTÓRICO DE CITAS').props.numberOfLines).toBeUndefined();
  });
});
