import { render, screen } from '@testing-library/react';

import { Titulo } from '@/UI/Widgets/Titulo';

it("a new screen's heading takes the focus when nothing has it, and Tab never stops on it", () => {
  render(<Titulo>REGISTRAR VEHÍCULO</Titulo>);
  const titulo = screen.getByRole('heading', { name: 'REGISTRAR VEHÍCULO' });
  expect(document.activeElement).toBe(titulo);
  expect(titulo.getAttribute('tabindex')).toBe('-1');
});

it('leaves the focus where it is when a control has it', () => {
  const campo = document.createElement('input');
  document.body.appendChild(campo);
  campo.focus();
  render(<Titulo>TIENDA</Titulo>);
  expect(document.activeElement).toBe(campo);
  campo.remove();
});

it('draws no focus ring: it is not a control', () => {
  render(<Titulo>TALLER</Titulo>);
  expect(getComputedStyle(screen.getByRole('heading', { name: 'TALLER' })).outlineStyle).toBe('none');
});
