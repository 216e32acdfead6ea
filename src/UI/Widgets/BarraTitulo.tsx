import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colores, medidas } from '@/theme';
import FlechaAtras from '@assets/images/flechaAtras.svg';

import { elevacion } from './elevacion';
import { Logo } from './Logo';

type BarraTituloProps = {
  /** Shows the back arrow at the leading edge; what it does is the screen's choice. */
  alAtras?: () => void;
};

/** The back arrow at the leading edge of a bar. */
function BotonAtras({ alAtras }: { alAtras: () => void }) {
  return (
    <Pressable
      onPress={alAtras}
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      hitSlop={8}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
      style={({ pressed }) => [estilos.atras, pressed && estilos.presionado]}
    >
      <FlechaAtras width={medidas.iconoBarra} height={medidas.iconoBarra} color={colores.blanco} />
    </Pressable>
  );
}

/** The title bar: the white logo centred on the theme's primary red, optionally a back arrow. */
export function BarraTitulo({ alAtras }: BarraTituloProps) {
  // Read without the hook so that a screen rendered outside a SafeAreaProvider (tests) still draws.
  const margenes = useContext(SafeAreaInsetsContext);
  return (
    <View style={[estilos.barra, { paddingTop: margenes?.top ?? 0 }]}>
      <View style={estilos.fila}>
        <Logo ancho={medidas.anchoLogoBarra} />
        {alAtras ? <BotonAtras alAtras={alAtras} /> : null}
      </View>
    </View>
  );
}

/**
 * The back arrow alone, where it stands in a title bar, for a screen whose look has no title bar
 * (its logo heads its content) and that must still have a way back.
 */
export function BarraSoloAtras({ alAtras }: { alAtras: () => void }) {
  const margenes = useContext(SafeAreaInsetsContext);
  return (
    <View style={{ paddingTop: margenes?.top ?? 0 }}>
      <View style={estilos.fila}>
        <BotonAtras alAtras={alAtras} />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: { backgroundColor: colores.primario, zIndex: 1, ...elevacion(4) },
  fila: {
    height: medidas.altoBarra,
    alignItems: 'center',
    justifyContent: 'center',
  },
  atras: {
    position: 'absolute',
    left: 4,
    top: 0,
    bottom: 0,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presionado: { opacity: 0.6 },
});
