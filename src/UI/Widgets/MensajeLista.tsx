import { StyleSheet, View } from 'react-native';

import { colores } from '@/theme';

import { Texto } from './Texto';

/** What a list shows in place of its rows when it has none: one large white text, centred. */
export function MensajeLista({ children }: { children: string }) {
  return (
    <View style={estilos.centro}>
      <Texto style={estilos.texto}>{children}</Texto>
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  texto: { color: colores.blanco, fontSize: 35, fontWeight: 'bold', textAlign: 'center' },
});
