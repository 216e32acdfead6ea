import { StyleSheet } from 'react-native';

import { colores, medidas } from '@/theme';
import { useFocoAlAbrir } from './focoAlAbrir';
import { Texto } from './Texto';

/** The heading of a form ("REGISTRO", "EDITAR PERFIL", …): white, bold, size 30, centred. */
export function Titulo({ children }: { children: string }) {
  const foco = useFocoAlAbrir();
  return (
    <Texto {...foco} style={estilos.titulo} accessibilityRole="header">
      {children}
    </Texto>
  );
}

const estilos = StyleSheet.create({
  titulo: {
    color: colores.blanco,
    fontSize: medidas.titulo,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
