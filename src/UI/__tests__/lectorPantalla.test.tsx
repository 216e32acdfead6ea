/*
 * Checks what a screen reader is told: where its focus goes and what is announced when a form is
 * sent empty, and what the progress indicator says while a screen is busy. Whole routes are
 * rendered against one shared server, and lector records the focus moves and announcements. The
 * loading cases hold the connection before rendering and release it once the indicator has been
 * read.
 */
import path from 'path';

import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';
import { lector, retenerConexion } from '@test/dispositivo';
import { contestacionDeUnaFila, levantarServicioDeUnaFila, SESION_DE_PRUEBA } from '@test/servicioDeUnaFila';
import type { ServidorPrueba } from '@test/servidorPrueba';

const carpetaApp = path.resolve(__dirname, '../../app');

let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServicioDeUnaFila();
});
afterAll(() => servidor.cerrar());
beforeEach(() => preferencias.olvidarCopia());

it.each([
  ['/', false, 'ENVIAR PIN', 'Número telefónico'],
  ['/register', false, 'REGISTRAR', 'Número de Documento'],
  ['/registrarVehiculos', true, 'REGISTRAR', 'Marca'],
  ['/registrarCitas', true, 'AGENDAR', 'Servicio'],
])('%s enviado vacío: el lector va al primer campo por corregir de "%s" y oye su mensaje', async (ruta, conSesion, boton, primero) => {
  if (conSesion) guardarSesion(SESION_DE_PRUEBA);
  await renderRouter(carpetaApp, { initialUrl: ruta });
  await fireEvent.press(await screen.findByRole('button', { name: boton }, { timeout: 15000 }));

  // The whole list is compared: with several fields left empty, the focus must move once, to the
  // first of them.
  expect(lector.focos).toEqual([primero]);
  expect(lector.anuncios).toHaveLength(1);
  // Only the start is fixed, such as "Marca: "; the wording of the message after it is free.
  expect(lector.anuncios[0]).toMatch(new RegExp(`^${primero}: `));
  // Other requests may have gone out, such as those a form loads its lists with; only a POST would
  // mean the empty form was sent.
  expect(servidor.recibidas.filter((r) => r.metodo === 'POST')).toEqual([]);
});

it.each([
  ['/registrarVehiculos', 'REGISTRAR VEHÍCULO'],
  ['/registrarCitas', 'AGENDAR CITAS'],
])('%s mientras carga: su título es un encabezado, y el progreso dice qué carga', async (ruta, titulo) => {
  guardarSesion(SESION_DE_PRUEBA);
  // Held before the render, so that the screen's first requests already wait and the loading state
  // lasts until soltar is called.
  const soltar = retenerConexion();
  await renderRouter(carpetaApp, { initialUrl: ruta });
  expect(await screen.findByRole('header', { name: titulo }, { timeout: 15000 })).toBeTruthy();
  expect(screen.getByLabelText('Cargando').props.accessibilityValue).toEqual({ text: titulo });

  soltar();
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
});

// The sign-in's indicator stands for its steps (the PIN asked for here), the registration's for
// its own (the document types it opens with); the lists' for the list they load.
it.each([
  ['/', 'Ingreso', false],
  ['/register', 'Registro', false],
  ['/vehiculos', 'Mis Vehículos', true],
  ['/citas', 'Citas Servicio', true],
  ['/historicoCitas', 'Histórico de citas', true],
])('%s mientras carga: el lector oye "Cargando" y qué carga, "%s"', async (ruta, que, conSesion) => {
  if (conSesion) guardarSesion(SESION_DE_PRUEBA);
  // The sign-in shows its indicator only after the button is pressed, so nothing is held there and
  // soltar does nothing; the 500 ms answer below keeps it busy instead.
  const soltar = ruta === '/' ? () => undefined : retenerConexion();
  await renderRouter(carpetaApp, { initialUrl: ruta });
  if (ruta === '/') {
    // Answered late, so that the indicator stands while the PIN is asked for.
    servidor.contestarSegun((r) => (/login\/telefono\//.test(r.url) ? { status: 200, demoraMs: 500 } : contestacionDeUnaFila(r)));
    await fireEvent.changeText(await screen.findByLabelText('Número telefónico', {}, { timeout: 15000 }), '70000001');
    await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));
  }
  try {
    const progreso = await screen.findByLabelText('Cargando', {}, { timeout: 15000 });
    expect(progreso.props.accessibilityRole).toBe('progressbar');
    expect(progreso.props.accessibilityValue).toEqual({ text: que });
  } finally {
    // Runs even when an expectation above fails: the server is shared, so a delayed answer left in
    // place would reach the cases that follow.
    soltar();
    servidor.contestarSegun(contestacionDeUnaFila);
  }
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull(), { timeout: 15000 });
});
