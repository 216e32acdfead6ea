import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colores, medidas } from '@/theme';

import { EvitaTeclado } from './EvitaTeclado';

type PantallaProps = {
  /** The app's red unless told (the registration screen uses the theme's primary red). */
  fondo?: ColorValue;
  /** The screen's title bar, when it has one: `<BarraTitulo … />`. */
  barra?: ReactNode;
  /** The content across the whole window rather than in the centred column: the menu's grid. */
  aLoAncho?: boolean;
  children?: ReactNode;
};

/**
 * The background of every screen. Without a title bar the content keeps clear of the status
 * bar itself; with one, the bar does (it paints behind the status bar in its own colour).
 * In a wide window the content stands in a centred column, so that fields, lists and cards do not
 * stretch to the window; the bar and the background still span it. Written as a maximum width
 * rather than measured, the page drawn at build time has it at every width already.
 * The keyboard takes its height off the bottom of the screen: a form's scroll view then ends above
 * it, and the field being typed in and the button under it can be scrolled to.
 */
export function Pantalla({ fondo = colores.rojo, barra, aLoAncho = false, children }: PantallaProps) {
  const margenes = useContext(SafeAreaInsetsContext);
  return (
    <EvitaTeclado style={[estilos.pantalla, { backgroundColor: fondo }]}>
      {barra}
      <View
        style={[
          estilos.contenido,
          !aLoAncho && estilos.columna,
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
    </EvitaTeclado>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: { flex: 1 },
  columna: { width: '100%', maxWidth: medidas.anchoColumna, alignSelf: 'center' },
});
