import fs from 'fs';
import { setTimeout as esperar } from 'node:timers/promises';
import path from 'path';

import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { RUTAS } from '@/rutas';
import { PRIMERAS_SOLICITUDES } from '@/Services/precarga';
import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';
import { enElCable, levantarServidorDeServicios, primeraSolicitudDe, type ServidorPrueba } from '@test/servidorPrueba';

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

// The page's preload script starts a route's first request before the app runs (its table in
// src/Services/precarga.ts); a route the table leaves out must send nothing on opening, or its
// first call would wait for the network the table could have saved it.
describe('lo que envía cada ruta al abrir, con sesión', () => {
  let servidor: ServidorPrueba;
  beforeAll(async () => {
    servidor = await levantarServidorDeServicios();
  });
  afterAll(() => servidor.cerrar());

  it.each(RUTAS.map((ruta) => [ruta, ruta in PRIMERAS_SOLICITUDES ? 'su entrada de la precarga' : 'nada'] as const))(
    '%s envía primero %s',
    async (ruta) => {
      guardarSesion('{"token":"tk-9","nombre":"Ana"}');
      servidor.recibidas.length = 0;
      servidor.contestar({ status: 200, cabeceras: { 'content-type': 'application/json' }, cuerpo: '[]' });
      await renderRouter(carpetaApp, { initialUrl: ruta });

      if (ruta in PRIMERAS_SOLICITUDES) {
        await waitFor(() => expect(servidor.recibidas.length).toBeGreaterThan(0), { timeout: 15000 });
        expect(enElCable(servidor.recibidas[0])).toEqual(primeraSolicitudDe(servidor, ruta, 'tk-9'));
      } else {
        // Longer than a route with an entry takes to send it. The router's fake timers leave
        // node:timers alone, and the screen's steps wait on the network, not on timers.
        await act(() => esperar(1500));
        expect(servidor.recibidas.map((r) => `${r.metodo} ${r.url}`)).toEqual([]);
      }
    },
  );
});
