/*
 * Mounts a small two-route app whose first screen uses useSalidaConDialogo, then sends it
 * Android's back event. The simulated `android` object records the open dialog and whether the app
 * was ended, so the tests can follow a press from the event through the dialog to its outcome.
 * Navigation is real, which lets the last test cover losing and regaining focus.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import { useSalidaConDialogo } from '@/dispositivo/salida';
import { android, pulsarEnDialogo, tocarFueraDelDialogo } from '@test/dispositivo';

function Inicio() {
  useSalidaConDialogo();
  return <Text>Inicio</Text>;
}

async function abrirInicio() {
  await renderRouter({ index: Inicio, otra: () => <Text>Otra</Text> }, { initialUrl: '/' });
}

// The device's back button, as Android delivers it to React Native.
const pulsarAtras = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('el botón atrás en una pantalla que pregunta antes de salir', () => {
  it('pregunta con el diálogo de Android, que un toque fuera puede cerrar', async () => {
    await abrirInicio();
    await pulsarAtras();
    // The hook passes no message, which the simulated dialog records as an empty string.
    expect(android.dialogo).toEqual({
      titulo: 'Realmente quieres salir de Talvor Rezova',
      mensaje: '',
      botones: ['No', 'Si'],
      cancelable: true,
    });
    expect(android.terminada).toBe(false);
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
  });

  it.each([
    ['Si', true],
    ['No', false],
  ])('"%s" termina la app: %s', async (boton, termina) => {
    await abrirInicio();
    await pulsarAtras();
    // Both buttons close the dialog, but only "Si" carries a handler, the one that calls exitApp.
    await act(() => pulsarEnDialogo(boton));
    expect(android.terminada).toBe(termina);
    expect(android.dialogo).toBeNull();
  });

  it('un toque fuera del diálogo conserva la app y la pantalla', async () => {
    await abrirInicio();
    await pulsarAtras();
    await act(() => tocarFueraDelDialogo());
    expect(android.dialogo).toBeNull();
    expect(android.terminada).toBe(false);
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
  });

  it('pregunta solo mientras la pantalla está al frente: una pantalla encima simplemente se cierra', async () => {
    await abrirInicio();
    await act(() => router.push('/otra'));
    expect(screen.getByText('Otra')).toBeOnTheScreen();

    // Pushing the other screen took the focus from Inicio and removed its listener, so this press
    // falls through to the navigator, which pops the screen.
    await pulsarAtras();
    expect(android.dialogo).toBeNull();
    expect(screen.getByText('Inicio')).toBeOnTheScreen();

    // Inicio has the focus again and has subscribed anew, so the same press now asks.
    await pulsarAtras();
    expect(android.dialogo?.titulo).toBe('Realmente quieres salir de Talvor Rezova');
  });
});
