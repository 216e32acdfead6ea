import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DesplazaFormulario } from './DesplazaFormulario';
import { Progreso } from './Progreso';
import { Titulo } from './Titulo';

type CuerpoFormularioProps = {
  titulo: string;
  /** While a step runs, the progress indicator stands under the heading in place of the form. */
  cargando: boolean;
  /** The form's own padding and spacing. */
  estilo?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A form under its heading. The heading stands while the form loads too: the page built for the
 * form's address shows it at once, and the form fills the page beneath it.
 */
export function CuerpoFormulario({ titulo, cargando, estilo, children }: CuerpoFormularioProps) {
  return (
    <DesplazaFormulario contentContainerStyle={[estilos.cuerpo, estilo]} bounces>
      <Titulo>{titulo}</Titulo>
      {cargando ? <Progreso que={titulo} /> : children}
    </DesplazaFormulario>
  );
}

const estilos = StyleSheet.create({
  // The screen's height at least, so that the progress indicator stands centred under the heading.
  cuerpo: { flexGrow: 1 },
});
