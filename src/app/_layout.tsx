import { DefaultTheme, Stack, ThemeProvider, type ErrorBoundaryProps, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useMovimientoReducido } from '@/dispositivo/movimientoReducido';
import { retenerPantallaArranque, useOcultarPantallaArranque } from '@/dispositivo/pantallaArranque';
import { instalarGuardia } from '@/main/guardia';
import { reportarFallo } from '@/main/reporteFallos';
import { colores } from '@/theme';
import { useFuentesApp } from '@/UI/Widgets/cargaFuentes';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { AnfitrionToast } from '@/UI/Widgets/Toast';

// Installed when the bundle loads, before any screen runs, so that no failure escapes it.
instalarGuardia();
// The splash screen stays until the first screen is laid out. A failure while drawing takes it down
// by itself: expo-router's error boundary, around the ErrorBoundary below, hides it.
retenerPantallaArranque();

// One theme whatever the device's light or dark setting.
const tema: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colores.primario,
    background: colores.rojo,
    card: colores.primario,
    text: colores.blanco,
    border: colores.primario,
    notification: colores.acento,
  },
};

/** A failure while drawing is reported like any other; the customer only sees the screen's background. */
export function ErrorBoundary({ error }: ErrorBoundaryProps) {
  useEffect(() => reportarFallo(error), [error]);
  return <Pantalla />;
}

export default function Aplicacion() {
  const [fuentesListas, errorFuentes] = useFuentesApp();
  const alDibujarse = useOcultarPantallaArranque();
  const sinMovimiento = useMovimientoReducido();
  useEffect(() => {
    if (errorFuentes) reportarFallo(errorFuentes);
  }, [errorFuentes]);

  // Without its fonts the app still draws, in the system's: the splash screen must not stay forever.
  if (!fuentesListas && !errorFuentes) return null;

  return (
    <SafeAreaProvider onLayout={alDibujarse}>
      <ThemeProvider value={tema}>
        <StatusBar style="light" />
        <Stack
          screenOptions={{
            title: 'Talvor Rezova',
            headerShown: false,
            contentStyle: { backgroundColor: colores.rojo },
            // With the system's reduced motion a new screen stands at once rather than sliding in.
            animation: sinMovimiento ? 'none' : 'default',
          }}
        >
          {/* The login and home screens are never popped: they ask before leaving the app. */}
          <Stack.Screen name="index" options={{ gestureEnabled: false }} />
          <Stack.Screen name="home" options={{ gestureEnabled: false }} />
        </Stack>
        <AnfitrionToast />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
