import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { colores, medidas } from '@/theme';

import { Anillo } from './Anillo';

type ProgresoProps = {
  color?: ColorValue;
  /** Outer diameter in logical pixels. */
  tamano?: number;
  /** What is loading, said by screen readers after "Cargando" (a form's heading). */
  que?: string;
};

/**
 * The circular progress indicator, centred in the space it is given. ActivityIndicator cannot
 * set its line width, so this is a three-quarter ring of the app's stroke turning on itself.
 */
export function Progreso({
  color = colores.acento,
  tamano = medidas.tamanoProgreso,
  que,
}: ProgresoProps) {
  const [giro] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        isInteraction: false,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    vuelta.start();
    return () => vuelta.stop();
  }, [giro]);

  const rotate = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={estilos.centro}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      accessibilityValue={que ? { text: que } : undefined}
    >
      <Animated.View style={{ width: tamano, height: tamano, transform: [{ rotate }] }}>
        <Anillo tamano={tamano} trazo={medidas.trazoProgreso} color={color} />
      </Animated.View>
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
