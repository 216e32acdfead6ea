import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import fs from 'fs';
import path from 'path';

import { RUTAS } from '@/rutas';
import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';

const carpetaApp = path.resolve(__dirname, '../src/app');

// Beside them only the shell (_layout) and the router's page for unknown addresses (+not-found).
it('los archivos de rutas son exactamente los doce nombres de ruta', () => {
  const archivos = fs
    .readdirSync(carpetaApp)
    .filter((f) => f.endsWith('.tsx') && !f.startsWith('_') && !f.startsWith('+'))
    .map((f) => (f === 'index.tsx' ? '/' : `/${f.replace(/\.tsx$/, '')}`));
  expect(archivos.sort()).toEqual([...RUTAS].sort());
});

it('abrir "/home" dos veces pone dos instancias en la pila', async () => {
  guardarSesion('{"token":"t"}');
  const app = await renderRouter(carpetaApp, { initialUrl: '/home' });
  await screen.findByLabelText('Editar Perfil', {}, { timeout: 15000 });

  await act(() => router.push('/informacion'));
  await act(() => router.push('/home'));
  await act(() => router.push('/home'));

  // The app's stack sits under the router's own root route.
  const pila = app.getRouterState()?.routes[0]?.state?.routes ?? [];
  const nombres = pila.map((r) => r.name);
  expect(nombres).toEqual(['home', 'informacion', 'home', 'home']);
  expect(new Set(pila.map((r) => r.key)).size).toBe(4);
});

it('una dirección desconocida muestra "Página no encontrada", y "IR AL INICIO" abre la pantalla de ingreso', async () => {
  // Signed out: the login screen shows its form rather than moving on to the menu.
  preferencias.olvidarCopia();
  const app = await renderRouter(carpetaApp, { initialUrl: '/nope' });
  expect(await screen.findByText('Página no encontrada', {}, { timeout: 15000 })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'IR AL INICIO' }));

  expect(await screen.findByLabelText('Número telefónico')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
});
