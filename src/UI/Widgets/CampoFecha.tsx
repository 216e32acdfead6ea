/*
 * Shows a form's date in the shared field box and hands each press to the date selector. The day
 * comes from `useCampoFecha`, and a pick in the selector and the clear button both change it
 * through the same `cambiar`, the button passing null. The selector's own element is drawn with
 * the field, after the message.
 */
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { BotonBorrarFecha } from './BotonBorrarFecha';
import { CajaCampo, MensajeCampo, estiloValor, useArribaValor } from './CajaCampo';
import { useEnfoque } from './enfoque';
import { PATRON_FECHA, dentroDe, useCampoFecha, type CampoFechaProps } from './propiedadesCampos';
import { useSelectorFecha } from './selectorFecha';
import { Texto } from './Texto';

export type { CampoFechaProps } from './propiedadesCampos';

/**
 * A date field: it cannot be typed into; touching it opens the device's date picker, and the
 * field shows the picked day as dd-MM-yyyy.
 */
export function CampoFecha<T extends object>(props: CampoFechaProps<T>) {
  const { etiqueta, primeraFecha, ultimaFecha, fechaApertura, borrable = false } = props;
  const { ref, enfoque } = useEnfoque<HostInstance>(etiqueta);
  const { fecha, mensaje, cambiar } = useCampoFecha(props, enfoque);
  const selector = useSelectorFecha();
  const arriba = useArribaValor();

  function abrir() {
    // The opening day is `fechaApertura` when given, even if the field already holds a date; then
    // the held date, then today. `dentroDe` gets the same two limits as the selector.
    selector.abrir({
      etiqueta,
      apertura: dentroDe(fechaApertura ?? fecha ?? new Date(), primeraFecha, ultimaFecha),
      primera: primeraFecha,
      ultima: ultimaFecha,
      alElegir: cambiar,
    });
  }

  // Empty without a date, which also leaves `accessibilityValue` undefined.
  const texto = fecha ? format(fecha, PATRON_FECHA) : '';

  return (
    <View>
      <CajaCampo
        etiqueta={etiqueta}
        flotante={fecha !== null}
        alFinal={borrable && fecha ? <BotonBorrarFecha alPresionar={() => cambiar(null)} /> : null}
      >
        <Pressable
          ref={ref}
          onPress={abrir}
          accessibilityRole="button"
          accessibilityLabel={etiqueta}
          accessibilityValue={texto ? { text: texto } : undefined}
          style={estilos.toque}
        >
          <Texto style={[estiloValor, arriba]}>
            {texto}
          </Texto>
        </Pressable>
      </CajaCampo>
      <MensajeCampo mensaje={mensaje} />
      {selector.elemento}
    </View>
  );
}

const estilos = StyleSheet.create({
  toque: { flex: 1, justifyContent: 'center' },
});
