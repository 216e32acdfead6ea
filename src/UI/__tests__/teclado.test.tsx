import path from 'path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';
import { levantarServicioDeUnaFila, SESION_DE_PRUEBA } from '@test/servicioDeUnaFila';
import type { ServidorPrueba } from '@test/servidorPrueba';

const carpetaApp = path.resolve(__dirname, '../../app');
// A phone 800 high whose keyboard covers its lower 300.
const VENTANA = { x: 0, y: 0, width: 400, height: 800 };
const TECLADO = { screenX: 0, screenY: 500, width: 400, height: 300 };

let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServicioDeUnaFila();
});
afterAll(() => servidor.cerrar());
beforeEach(() => preferencias.olvidarCopia());

// What the phone's keyboard observer sends: iOS before the keyboard moves, Android after.
const [mostrar, ocultar] =
  Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];

function pantalla() {
  const raiz = screen.root;
  if (!raiz) throw new Error('Nada dibujado');
  // The screen's outer box, painted in its background and told its place in the window.
  const caja = raiz.queryAll(
    (n) =>
      n.type === 'View' &&
      typeof n.props.onLayout === 'function' &&
      StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined,
  )[0];
  if (!caja) throw new Error('Sin caja de pantalla');
  return caja;
}
const rellenoInferior = () => StyleSheet.flatten(pantalla().props.style)?.paddingBottom ?? 0;

it.each([
  ['el ingreso', '/', false, 'Número telefónico', 'ENVIAR PIN'],
  ['el registro', '/register', false, 'Número de Documento', 'REGISTRAR'],
  ['el perfil', '/editarPerfil', true, 'Número telefónico', 'GUARDAR'],
  ['el vehículo', '/registrarVehiculos', true, 'Número de placa', 'REGISTRAR'],
  ['la cita', '/registrarCitas', true, 'Comentario', 'AGENDAR'],
])('el formulario de %s termina sobre el teclado mientras está arriba, y recupera la pantalla después', async (_f, ruta, conSesion, campo, boton) => {
  if (conSesion) guardarSesion(SESION_DE_PRUEBA);
  await renderRouter(carpetaApp, { initialUrl: ruta });
  await screen.findByLabelText(campo, {}, { timeout: 15000 });
  expect(screen.getByRole('button', { name: boton })).toBeTruthy();
  await fireEvent(pantalla(), 'layout', { persist: () => undefined, nativeEvent: { layout: VENTANA } });
  expect(rellenoInferior()).toBe(0);

  await act(async () => {
    DeviceEventEmitter.emit(mostrar, { endCoordinates: TECLADO, duration: 0, easing: 'keyboard' });
  });
  await waitFor(() => expect(rellenoInferior()).toBe(VENTANA.height - TECLADO.screenY));

  await act(async () => {
    DeviceEventEmitter.emit(ocultar, { endCoordinates: { ...TECLADO, screenY: 800, height: 0 }, duration: 0 });
  });
  await waitFor(() => expect(rellenoInferior()).toBe(0));
});
