import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BarraTitulo } from '../Widgets/BarraTitulo';
import { Pantalla } from '../Widgets/Pantalla';
import { Texto } from '../Widgets/Texto';

/** Shown by the routes whose screens are not in this version of the app yet. */
export function PantallaPendiente() {
  const router = useRouter();
  return (
    <Pantalla>
      <BarraTitulo alAtras={() => router.back()} />
      <View style={estilos.centro}>
        <Texto style={estilos.texto}>Disponible pronto</Texto>
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  texto: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
