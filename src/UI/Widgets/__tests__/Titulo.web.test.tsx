/*
 * Checks in a browser DOM when a screen's title takes the focus and when it leaves it alone.
 */
import { render, screen } from '@testing-library/react';

import { Titulo } from '@/UI/Widgets/Titulo';

it('el título de una pantalla nueva toma el foco cuando nada lo tiene, y Tab nunca se detiene en él', () => {
  render(<Titulo>REGISTRAR VEHÍCULO</Titulo>);
  const titulo = screen.getByRole('heading', { name: 'REGISTRAR VEHÍCULO' });
  expect(document.activeElement).toBe(titulo);
  // A tabindex of -1 lets code focus the heading while keeping it out of the Tab order.
  expect(titulo.getAttribute('tabindex')).toBe('-1');
});

it('deja el foco donde está cuando lo tiene un control', () => {
  const campo = document.createElement('input');
  document.body.appendChild(campo);
  campo.focus();
  render(<Titulo>TIENDA</Titulo>);
  expect(document.activeElement).toBe(campo);
  // The library's cleanup removes only what `render` mounted, so this input is taken out by hand.
  campo.remove();
});

it('no dibuja anillo de foco: no es un control', () => {
  render(<Titulo>TALLER</Titulo>);
  expect(getComputedStyle(screen.getByRole('heading', { name: 'TALLER' })).outlineStyle).toBe('none');
});
