/*
 * Wraps the scroll view and offers `avisar` to the fields inside it through the `AvisoEnfoque`
 * context.
 */
import { useRef } from 'react';
import { ScrollView, type ScrollViewInstance, type ScrollViewProps } from 'react-native';

import { AvisoEnfoque } from './avisoEnfoque';
import { useCampoSobreTeclado } from './campoSobreTeclado';

/** A form's scroll view, which keeps the field being typed in above the keyboard. */
export function DesplazaFormulario({ onLayout, ...props }: ScrollViewProps) {
  const desplazable = useRef<ScrollViewInstance>(null);
  const { avisar, alCambiarTamano } = useCampoSobreTeclado(desplazable);
  return (
    <AvisoEnfoque.Provider value={avisar}>
      <ScrollView
        ref={desplazable}
        keyboardShouldPersistTaps="handled"
        onLayout={(evento) => {
          // `onLayout` is taken out of `props` because the spread below would otherwise replace
          // this handler and `alCambiarTamano` would not run.
          onLayout?.(evento);
          alCambiarTamano();
        }}
        {...props}
      />
    </AvisoEnfoque.Provider>
  );
}
