/*
 * Opens the app's form screens through the router, against a one-row service started once for the
 * whole run, and checks how they make way for the keyboard. No real keyboard or layout exists
 * here: the tests emit the keyboard's events and supply every frame by hand. The first group reads
 * the bottom padding of the screen's outer box; the second reads the scrolls recorded in
 * `ventana`. The order matters throughout: the form must be drawn and its frames set before the
 * keyboard event that makes use of them.
 */
import path from 'path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { medidas } from '@/theme';
import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';
import { ventana } from '@test/dispositivo';
import { levantarServicioDeUnaFila, SESION_DE_PRUEBA } from '@test/servicioDeUnaFila';
import type { ServidorPrueba } from '@test/servidorPrueba';

const carpetaApp = path.resolve(__dirname, '../../app');
// A phone 800 high whose keyboard covers its lower 300.
const VENTANA = { x: 0, y: 0, width: 400, height: 800 };
/**
 * Its lower edge, 500 + 300, is the window's 800, so the part of the window it covers is 800 - 500
 * = 300.
 */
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

/**
 * Looked up afresh on each call, so the padding read is that of the latest render. It throws when
 * nothing matches, so that a missing box isn't mistaken for one without padding.
 */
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
/**
 * A style without bottom padding counts as 0, the value expected whenever the keyboard is down.
 */
const rellenoInferior = () => StyleSheet.flatten(pantalla().props.style)?.paddingBottom ?? 0;

// Each row gives the form's name, its route, whether it needs a session, a field that shows the
// form is drawn, and its button.
it.each([
  ['el ingreso', '/', false, 'Número telefónico', 'ENVIAR PIN'],
  ['el registro', '/register', false, 'Número de Documento', 'REGISTRAR'],
  ['el perfil', '/editarPerfil', true, 'Número telefónico', 'GUARDAR'],
  ['el vehículo', '/registrarVehiculos', true, 'Número de placa', 'REGISTRAR'],
  ['la cita', '/registrarCitas', true, 'Comentario', 'AGENDAR'],
])('el formulario de %s termina sobre el teclado mientras está arriba, y recupera la pantalla después', async (_f, ruta, conSesion, campo, boton) => {
  // Saved before rendering, so that the session is already there when the screen first runs.
  if (conSesion) guardarSesion(SESION_DE_PRUEBA);
  await renderRouter(carpetaApp, { initialUrl: ruta });
  await screen.findByLabelText(campo, {}, { timeout: 15000 });
  expect(screen.getByRole('button', { name: boton })).toBeTruthy();
  // The test renderer computes no layout, so the box is told its frame here, before the keyboard
  // event whose overlap depends on it. `persist` is stubbed because a handler may call it on the
  // event, and this plain object would otherwise lack it.
  await fireEvent(pantalla(), 'layout', { persist: () => undefined, nativeEvent: { layout: VENTANA } });
  expect(rellenoInferior()).toBe(0);

  await act(async () => {
    DeviceEventEmitter.emit(mostrar, { endCoordinates: TECLADO, duration: 0, easing: 'keyboard' });
  });
  // 800 - 500 = 300: the padding equals the strip the keyboard covers.
  await waitFor(() => expect(rellenoInferior()).toBe(VENTANA.height - TECLADO.screenY));

  await act(async () => {
    // A hidden keyboard is reported with its top at the window's bottom and no height, which
    // leaves no overlap.
    DeviceEventEmitter.emit(ocultar, { endCoordinates: { ...TECLADO, screenY: 800, height: 0 }, duration: 0 });
  });
  await waitFor(() => expect(rellenoInferior()).toBe(0));
});

describe('el campo enfocado queda sobre el teclado', () => {
  // The form's scroll view under a title bar, down to the window's bottom; the keyboard's top at 500.
  const DESPLAZABLE = { y: 56, alto: VENTANA.height - 56 };
  // It spans 620 to 676, wholly below the keyboard's top at 500.
  const BAJO = { y: 620, alto: 56 };
  // It ends at 256, well above that top.
  const ALTO = { y: 200, alto: 56 };

  // Opens the route and waits for `campo`. The login's PIN field appears after a number has been
  // sent, so "/" goes through that step first. Frames are kept by name: the scroll view's under
  // "desplazamiento", a field's under its label.
  async function abrir(ruta: string, conSesion: boolean, campo: string) {
    if (conSesion) guardarSesion(SESION_DE_PRUEBA);
    await renderRouter(carpetaApp, { initialUrl: ruta });
    if (ruta === '/') {
      await fireEvent.changeText(await screen.findByLabelText('Número telefónico'), '70000001');
      await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PIN' }));
    }
    await screen.findByLabelText(campo, {}, { timeout: 15000 });
    ventana.marcos.set('desplazamiento', DESPLAZABLE);
  }
  // Sends the focus event alone; it raises no keyboard, so each test chooses which of the two
  // comes first.
  const enfocar = (campo: string) => fireEvent(screen.getByLabelText(campo), 'focus');
  async function mostrarTeclado(teclado = TECLADO) {
    await act(async () => {
      // iOS tells of it before it moves and once it is up; Android only once it is up.
      if (Platform.OS === 'ios') DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: teclado, duration: 0 });
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: teclado, duration: 0 });
    });
  }

  it.each([
    ['el ingreso', '/', false, 'PIN de verificación'],
    ['el registro', '/register', false, 'Número telefónico'],
    ['el perfil', '/editarPerfil', true, 'Número telefónico'],
    ['el vehículo', '/registrarVehiculos', true, 'Número de placa'],
    ['la cita', '/registrarCitas', true, 'Comentario'],
  ])('en %s, un campo bajo el teclado sube sobre él con sitio para el botón de debajo', async (_f, ruta, conSesion, campo) => {
    await abrir(ruta, conSesion, campo);
    ventana.marcos.set(campo, BAJO);
    await enfocar(campo);
    // With the keyboard still down, focus alone must not scroll, even for a field this low.
    expect(ventana.desplazamientos).toEqual([]);

    await mostrarTeclado();

    // Exactly one scroll, although iOS gets two events for the same keyboard.
    await waitFor(() => expect(ventana.desplazamientos).toHaveLength(1));
    const [{ campo: llevado, fondo }] = ventana.desplazamientos as [{ campo: string; fondo: number }];
    expect(llevado).toBe(campo);
    // `fondo` is the field's bottom after the scroll, so this is its top: it must not slip under
    // the title bar, which ends at 56.
    expect(fondo - BAJO.alto).toBeGreaterThanOrEqual(DESPLAZABLE.y);
    // The button's height must also fit between the field and the keyboard's top at 500.
    expect(fondo + medidas.boton.alto).toBeLessThanOrEqual(TECLADO.screenY);
  });

  it('un campo ya visible no mueve nada; pasar con el teclado arriba a uno tapado lo sube', async () => {
    await abrir('/register', false, 'Email');
    ventana.marcos.set('Número de Documento', ALTO);
    ventana.marcos.set('Email', BAJO);
    await enfocar('Número de Documento');
    await mostrarTeclado();
    expect(ventana.desplazamientos).toEqual([]);

    // The keyboard stays up between the two fields and sends no new event, so the scroll to
    // "Email" has to come from the change of focus.
    await fireEvent(screen.getByLabelText('Número de Documento'), 'blur');
    await enfocar('Email');

    await waitFor(() => expect(ventana.desplazamientos.map((d) => d.campo)).toEqual(['Email']));
    expect(ventana.desplazamientos[0]!.fondo).toBeLessThanOrEqual(TECLADO.screenY - medidas.boton.alto);
  });

  it('en una pantalla donde no caben campo y botón, el campo sube hasta el borde de arriba, no más', async () => {
    await abrir('/registrarCitas', true, 'Comentario');
    ventana.marcos.set('Comentario', BAJO);
    await enfocar('Comentario');
    // Room for little more than the field between the title bar and a tall keyboard.
    await mostrarTeclado({ ...TECLADO, screenY: 150, height: 650 });

    await waitFor(() => expect(ventana.desplazamientos).toHaveLength(1));
    // Between 56 and 150 there are 94 units, and the field takes 56 of them. Its top stops at the
    // scroll view's own, so its bottom lands at 56 + 56 = 112, even though the button does not fit
    // below.
    expect(ventana.desplazamientos[0]!.fondo).toBe(DESPLAZABLE.y + BAJO.alto);
  });

  it('sin teclado, enfocar un campo bajo no desplaza nada, y tampoco tras ocultarse', async () => {
    await abrir('/registrarVehiculos', true, 'Número de placa');
    ventana.marcos.set('Número de placa', BAJO);
    await enfocar('Número de placa');
    // Lets pending effects run first; otherwise the check could pass before a late scroll had
    // happened.
    await act(async () => undefined);
    expect(ventana.desplazamientos).toEqual([]);

    await mostrarTeclado();
    await waitFor(() => expect(ventana.desplazamientos).toHaveLength(1));
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { ...TECLADO, screenY: 800, height: 0 }, duration: 0 });
    });
    await fireEvent(screen.getByLabelText('Número de placa'), 'blur');
    await enfocar('Número de placa');
    await act(async () => undefined);
    // Still the one scroll from when the keyboard was up: focusing again after it hides adds none.
    expect(ventana.desplazamientos).toHaveLength(1);
  });
});
