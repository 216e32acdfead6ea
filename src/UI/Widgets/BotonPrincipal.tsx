import { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { colores, medidas } from '@/theme';

import { elevacion } from './elevacion';
import type { CamposFormulario } from './Formulario';
import { Texto } from './Texto';

type BotonPrincipalProps = {
  texto: string;
  alPresionar: () => void;
  /** An SVG asset drawn before the label, in the same colour. */
  icono?: ComponentType<SvgProps>;
  /** Colour of label and icon; the app's red unless told. */
  color?: ColorValue;
  /** Drawn in grey rather than faded: a faded red label on pink fell to 2.6:1. */
  deshabilitado?: boolean;
  /** The form this button sends: Enter in any of its text fields presses it. */
  envia?: CamposFormulario;
};

/** The app's main button: white, rounded and raised, its bold label in the app's red. */
export function BotonPrincipal({
  texto,
  alPresionar,
  icono: Icono,
  color = colores.rojo,
  deshabilitado = false,
  envia,
}: BotonPrincipalProps) {
  const presionar = useRef(alPresionar);
  useLayoutEffect(() => {
    presionar.current = alPresionar;
  });
  useEffect(() => envia?.registrarEnvio(() => presionar.current()), [envia]);
  return (
    <View style={estilos.sombra}>
      <Pressable
        onPress={alPresionar}
        disabled={deshabilitado}
        accessibilityRole="button"
        accessibilityLabel={texto}
        accessibilityState={{ disabled: deshabilitado }}
        hitSlop={ALCANCE}
        android_ripple={{ color: 'rgba(175, 4, 4, 0.15)' }}
        style={({ pressed }) => [estilos.boton, pressed && estilos.presionado]}
      >
        <View style={estilos.contenido}>
          {Icono ? (
            <Icono
              width={medidas.boton.icono}
              height={medidas.boton.icono}
              color={deshabilitado ? colores.deshabilitado : color}
              style={estilos.icono}
            />
          ) : null}
          <Texto style={[estilos.texto, { color: deshabilitado ? colores.deshabilitado : color }]}>
            {texto}
          </Texto>
        </View>
      </Pressable>
    </View>
  );
}

// The drawn button is 40 high; the finger's target reaches 48 above and below it.
const ALCANCE = { top: 4, bottom: 4 } as const;

const estilos = StyleSheet.create({
  // The shadow sits on an outer view: the clipping that keeps Android's ripple inside the
  // rounded corners would also cut off iOS's shadow.
  sombra: {
    alignSelf: 'center',
    borderRadius: medidas.boton.radio,
    backgroundColor: colores.blanco,
    ...elevacion(medidas.boton.elevacion),
  },
  boton: {
    // A minimum rather than a height: with the largest text sizes the label wraps and the box grows.
    minHeight: medidas.boton.alto,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: medidas.boton.radio,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  contenido: {
    width: medidas.boton.ancho,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icono: { margin: medidas.boton.margenIcono },
  texto: { fontSize: medidas.boton.texto, fontWeight: 'bold', textAlign: 'center' },
  presionado: { opacity: 0.85 },
});
