/*
 * Checks that each message in the browser has one way to the screen reader: a toast through its
 * alert role, anything else through the region `anunciar` fills.
 */
import { act, render, screen } from '@testing-library/react';

import { anunciar } from '@/dispositivo/lectorPantalla';
import { AnfitrionToast, mostrarToast } from '@/UI/Widgets/Toast';

const region = () => document.querySelector('[data-anuncios]');

it('deja el aviso al lector del navegador, que lee una alerta cuando aparece', async () => {
  render(<AnfitrionToast />);
  await act(async () => mostrarToast('Revisa tu conexión a internet'));

  expect(screen.getByRole('alert').textContent).toBe('Revisa tu conexión a internet');
  // The region may not exist yet, which counts as empty. Text in it would have the toast read
  // twice.
  expect(region()?.textContent ?? '').toBe('');
});

it('dice los otros mensajes por una región viva propia, de nuevo cuando se repiten', async () => {
  jest.useFakeTimers();
  try {
    anunciar('Campo requerido');
    jest.advanceTimersByTime(100);
    expect(region()?.getAttribute('aria-live')).toBe('assertive');
    expect(region()?.textContent).toBe('Campo requerido');

    anunciar('Campo requerido');
    // Writing the same text again would change nothing for a reader to notice, so the region is
    // emptied at once and refilled by the timer.
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Campo requerido');
    // Later messages reuse the same region instead of adding another.
    expect(document.querySelectorAll('[data-anuncios]')).toHaveLength(1);
  } finally {
    jest.useRealTimers();
  }
});
