import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import fs from 'fs';
import path from 'path';

import { RUTAS } from '../src/rutas';
import { guardarSesion } from '../src/UI/Utils/sesion';

const carpetaApp = path.resolve(__dirname, '../src/app');

it('the route files are exactly the twelve route names', () => {
  const archivos = fs
    .readdirSync(carpetaApp)
    .filter((f) => f.endsWith('.tsx') && !f.startsWith('_'))
    .map((f) => (f === 'index.tsx' ? '/' : `/${f.replace(/\.tsx$/, '')}`));
  expect(archivos.sort()).toEqual([...RUTAS].sort());
});

it('opening "/home" twice puts two instances on the stack', async () => {
  guardarSesion('{"token":"t"}');
  const app = renderRouter(carpetaApp, { initialUrl: '/home' });
  await screen.findByLabelText('Editar Perfil', {}, { timeout: 15000 });

  act(() => router.push('/informacion'));
  act(() => router.push('/home'));
  act(() => router.push('/home'));

  // The app's stack sits under the router's own root route.
  const pila = app.getRouterState()?.routes[0]?.state?.routes ?? [];
  const nombres = pila.map((r) => r.name);
  expect(nombres).toEqual(['home', 'informacion', 'home', 'home']);
  expect(new Set(pila.map((r) => r.key)).size).toBe(4);
});
