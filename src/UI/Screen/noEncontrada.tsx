/*
 * Shows a fixed message and one button that pushes the root route; it reads no parameters, loads
 * nothing and holds no state.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { medidas } from '@/theme';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { Espacio } from '@/UI/Widgets/Espacio';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Titulo } from '@/UI/Widgets/Titulo';

/** What an address outside the route table shows (a mistyped or outdated link, in the browser). */
export function NoEncontradaScreen() {
  const router = useRouter();
  return (
    <Pantalla barra={<BarraTitulo />}>
      <View style={estilos.centro}>
        <Titulo>Página no encontrada</Titulo>
        <Espacio alto={40} />
        <BotonPrincipal texto="IR AL INICIO" alPresionar={() => router.push('/')} />
      </View>
    </Pantalla>
  );
}

/**
 * The flex lets the view take the free height of its parent; without it the view would be only as
 * tall as its content, leaving justifyContent no room to centre vertically.
 */
const estilos = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', padding: medidas.margenPantalla },
});
