/*
 * Checks what errorHandler does with a refused answer: the message shown, the screens opened and
 * whether the stored session survives. A recording navigator keeps the routes in the order they
 * were pushed, and a mounted toast host makes the messages visible. Only the number 401 ends the
 * session; the other values tested leave it as it was.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { errorHandler } from '@/UI/Utils/errorHandler';
import { preferencias } from '@/UI/Utils/preferencias';
import { CLAVE_SESION, guardarSesion } from '@/UI/Utils/sesion';
import { AnfitrionToast } from '@/UI/Widgets/Toast';
import { dispositivo } from '@test/dispositivo';

function navegador() {
  const abiertas: string[] = [];
  return { abiertas, push: (ruta: string) => abiertas.push(ruta) };
}

beforeEach(async () => {
  // The in-memory copy left by the previous test goes first, and then a fresh session is stored
  // for this one.
  preferencias.olvidarCopia();
  guardarSesion('{"token":"abc123"}');
  await render(<AnfitrionToast />);
});

it('ante un 401 avisa que la sesión venció, cierra la sesión y deja encima la pantalla de ingreso', async () => {
  const nav = navegador();
  // The handler is not awaited, so the push of '/home' runs while its asynchronous part is still
  // pending.
  await act(() => {
    void errorHandler(nav, 401);
    // The caller opens its own route right after the handler; the login screen must end above it.
    nav.push('/home');
  });

  expect(await screen.findByText('La sesión ha expirado, por favor inicia sesión nuevamente')).toBeTruthy();
  await waitFor(() => expect(nav.abiertas).toEqual(['/home', '/']));
  expect(await preferencias.leer(CLAVE_SESION)).toBeNull();
  // The in-memory read is already null, but the device's copy is deleted a little later, hence the
  // wait.
  await waitFor(() => expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false));
});

// The text '401' is not the number 401: it gets the general message and signs nobody out.
it.each([
  [404, 'Ha ocurrido un error, el recurso no ha sido encontrado'],
  [500, 'Ha ocurrido un error, Error: 500'],
  [403, 'Ha ocurrido un error, Error: 403'],
  [201, 'Ha ocurrido un error, Error: 201'],
  ['La placa ya está en uso', 'Ha ocurrido un error, Error: La placa ya está en uso'],
  ['401', 'Ha ocurrido un error, Error: 401'],
])('%p muestra "%s" y conserva la sesión', async (valor, mensaje) => {
  const nav = navegador();
  await act(() => void errorHandler(nav, valor));

  expect(await screen.findByText(mensaje)).toBeTruthy();
  expect(nav.abiertas).toEqual([]);
  expect(await preferencias.leer(CLAVE_SESION)).toBe('{"token":"abc123"}');
});

it('un segundo mensaje reemplaza a uno que aún se muestra', async () => {
  const nav = navegador();
  await act(() => void errorHandler(nav, 500));
  await screen.findByText('Ha ocurrido un error, Error: 500');
  await act(() => void errorHandler(nav, 404));

  expect(await screen.findByText('Ha ocurrido un error, el recurso no ha sido encontrado')).toBeTruthy();
  expect(screen.queryByText('Ha ocurrido un error, Error: 500')).toBeNull();
});
