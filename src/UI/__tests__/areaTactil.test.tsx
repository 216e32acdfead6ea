/*
 * Opens the app's routes against a test server and checks that the pressable controls found on
 * screen offer a touch area of at least 48 by 48. Each case goes through abrir, which lets the
 * screen settle, and then measures what is drawn at that moment. The server is started once and
 * shared, while the preferences copy is dropped before each case.
 */
import path from 'path';

import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';
import { areaTactil, controlesPulsables, medida, nombreDe } from '@test/areaTactil';
import { levantarServicioDeUnaFila, SESION_DE_PRUEBA } from '@test/servicioDeUnaFila';
import type { ServidorPrueba } from '@test/servidorPrueba';

// Apple asks for 44 points, Android for 48 dp: the larger of the two.
const MINIMO = 48;
const carpetaApp = path.resolve(__dirname, '../../app');

let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServicioDeUnaFila();
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  preferencias.olvidarCopia();
});

async function abrir(ruta: string, conSesion: boolean) {
  if (conSesion) guardarSesion(SESION_DE_PRUEBA);
  await renderRouter(carpetaApp, { initialUrl: ruta });
  // While nothing is drawn raiz throws, which waitFor takes as not yet. This wait comes first
  // because a blank screen has no "Cargando" either, so the next one alone could pass too early.
  await waitFor(() => expect(controlesPulsables(raiz()).length).toBeGreaterThan(0), { timeout: 15000 });
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull(), { timeout: 15000 });
}

function raiz() {
  if (!screen.root) throw new Error('Nada dibujado');
  return screen.root;
}

/**
 * One short side is enough: 48 by 40 is listed. The name stays beside the size so that a failed
 * comparison with the empty list tells which control it was.
 */
function demasiadoPequenos() {
  return controlesPulsables(raiz())
    .map((control) => ({ nombre: nombreDe(control), ...areaTactil(control) }))
    .filter(({ ancho, alto }) => ancho < MINIMO || alto < MINIMO);
}

it('lee una caja de sus estilos, sus hijos y su área táctil extendida', async () => {
  await abrir('/vehiculos', true);
  const atras = screen.getByRole('button', { name: 'Atrás' });
  // The arrow is 24 drawn; its box spans the bar's 56 and is 48 wide.
  expect(medida(atras)).toEqual({ ancho: 48, alto: 56 });
  // Drawn 40 high, it reaches 48 only through its extended touch area.
  const agregar = screen.getByRole('button', { name: 'AGREGAR VEHÍCULO' });
  expect(medida(agregar).alto).toBe(40);
  expect(areaTactil(agregar).alto).toBe(48);
});

it.each([
  ['/', false],
  ['/register', false],
  ['/home', true],
  ['/editarPerfil', true],
  ['/vehiculos', true],
  ['/registrarVehiculos', true],
  ['/citas', true],
  ['/registrarCitas', true],
  ['/historicoCitas', true],
  ['/informacion', true],
  ['/mapaTaller', true],
  ['/mapaTienda', true],
])('cada control de %s llega a 48 × 48', async (ruta, conSesion) => {
  await abrir(ruta, conSesion);
  expect(demasiadoPequenos()).toEqual([]);
});

it.each([['Servicio'], ['Fecha']])('también la hoja del campo "%s" del formulario de cita', async (campo) => {
  await abrir('/registrarCitas', true);
  await fireEvent.press(screen.getByLabelText(campo));
  // Waits for the sheet, so that its controls are among those measured below.
  expect(await screen.findByRole('button', { name: 'Listo' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
  expect(demasiadoPequenos()).toEqual([]);
});
