import { format } from 'date-fns/format';
import { Pressable, StyleSheet, View } from 'react-native';

import { BotonBorrarFecha } from './BotonBorrarFecha';
import { CajaCampo, MensajeCampo, estiloValor } from './CajaCampo';
import { PATRON_FECHA, dentroDe, useCampoFecha, type CampoFechaProps } from './propiedadesCampos';
import { useSelectorFecha } from './selectorFecha';
import { Texto } from './Texto';

export type { CampoFechaProps } from './propiedadesCampos';

/**
 * A date field: it cannot be typed into; touching it opens the device's date picker, and the
 * field shows the picked day as dd-MM-yyyy.
 */
export function CampoFecha(props: CampoFechaProps) {
  const { etiqueta, primeraFecha, ultimaFecha, fechaApertura, borrable = false } = props;
  const { fecha, mensaje, cambiar } = useCampoFecha(props);
  const selector = useSelectorFecha();

  function abrir() {
    selector.abrir({
      etiqueta,
      apertura: dentroDe(fechaApertura ?? fecha ?? new Date(), primeraFecha, ultimaFecha),
      primera: primeraFecha,
      ultima: ultimaFecha,
      alElegir: cambiar,
    });
  }

  const texto = fecha ? format(fecha, PATRON_FECHA) : '';

  return (
    <View>
      <CajaCampo
        etiqueta={etiqueta}
        flotante={fecha !== null}
        alFinal={borrable && fecha ? <BotonBorrarFecha alPresionar={() => cambiar(null)} /> : null}
      >
        <Pressable
          onPress={abrir}
          accessibilityRole="button"
          accessibilityLabel={etiqueta}
          accessibilityValue={texto ? { text: texto } : undefined}
          style={estilos.toque}
        >
          <Texto numberOfLines={1} style={estiloValor}>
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
