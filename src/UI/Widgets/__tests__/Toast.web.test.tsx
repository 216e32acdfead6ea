import { act, render, screen } from '@testing-library/react';

import { AnfitrionToast, mostrarToast } from '@/UI/Widgets/Toast';
import { anunciar } from '@/dispositivo/lectorPantalla';

const region = () => document.querySelector('[data-anuncios]');

it("leaves the toast to the browser's reader, which reads an alert as it appears", async () => {
  render(<AnfitrionToast />);
  await act(async () => mostrarToast('Revisa tu conexión a internet'));

  expect(screen.getByRole('alert').textContent).toBe('Revisa tu conexión a internet');
  expect(region()?.textContent ?? '').toBe('');
});

it('says other messages through a live region of its own, again when repeated', async () => {
  jest.useFakeTimers();
  try {
    anunciar('Campo requerido');
    jest.advanceTimersByTime(100);
    expect(region()?.getAttribute('aria-live')).toBe('assertive');
    expect(region()?.textContent).toBe('Campo requerido');

    anunciar('Campo requerido');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Campo requerido');
    expect(document.querySelectorAll('[data-anuncios]')).toHaveLength(1);
  } finally {
    jest.useRealTimers();
  }
});
