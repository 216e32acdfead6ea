import { StyleSheet } from 'react-native';

import { colores, medidas } from '@/theme';

import { sinAnilloFoco } from './anilloFoco';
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
    // It takes the focus only from the app, as a new screen opens: not a control, so no ring.
    ...sinAnilloFoco,
  },
});
