import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import { android, pulsarEnDialogo, tocarFueraDelDialogo } from '@test/dispositivo';
import { useSalidaConDialogo } from '@/dispositivo/salida';

function Inicio() {
  useSalidaConDialogo();
  return <Text>Inicio</Text>;
}

async function abrirInicio() {
  await renderRouter({ index: Inicio, otra: () => <Text>Otra</Text> }, { initialUrl: '/' });
}

// The device's back button, as Android delivers it to React Native.
const pulsarAtras = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('the back button on a screen that asks before leaving', () => {
  it("asks with Android's dialog, which a touch outside may close", async () => {
    await abrirInicio();
    await pulsarAtras();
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
  ])('"%s" ends the app: %s', async (boton, termina) => {
    await abrirInicio();
    await pulsarAtras();
    await act(() => pulsarEnDialogo(boton));
    expect(android.terminada).toBe(termina);
    expect(android.dialogo).toBeNull();
  });

  it('a touch outside the dialog keeps the app and the screen', async () => {
    await abrirInicio();
    await pulsarAtras();
    await act(() => tocarFueraDelDialogo());
    expect(android.dialogo).toBeNull();
    expect(android.terminada).toBe(false);
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
  });

  it('asks only while the screen is in front: a screen above it just closes', async () => {
    await abrirInicio();
    await act(() => router.push('/otra'));
    expect(screen.getByText('Otra')).toBeOnTheScreen();

    await pulsarAtras();
    expect(android.dialogo).toBeNull();
    expect(screen.getByText('Inicio')).toBeOnTheScreen();

    await pulsarAtras();
    expect(android.dialogo?.titulo).toBe('Realmente quieres salir de Talvor Rezova');
  });
});
