import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colores } from '../../theme';

type PantallaProps = {
  /** The app's red unless told (the registration screen uses the theme's primary red). */
  fondo?: ColorValue;
  /** The screen's title bar, when it has one: `<BarraTitulo … />`. */
  barra?: ReactNode;
  children?: ReactNode;
};

/**
 * The background of every screen. Without a title bar the content keeps clear of the status
 * bar itself; with one, the bar does (it paints behind the status bar in its own colour).
 */
export function Pantalla({ fondo = colores.rojo, barra, children }: PantallaProps) {
  const margenes = useContext(SafeAreaInsetsContext);
  return (
    <View style={[estilos.pantalla, { backgroundColor: fondo }]}>
      {barra}
      <View
        style={[
          estilos.contenido,
          {
            paddingTop: barra ? 0 : (margenes?.top ?? 0),
            paddingBottom: margenes?.bottom ?? 0,
            paddingLeft: margenes?.left ?? 0,
            paddingRight: margenes?.right ?? 0,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: { flex: 1 },
});
