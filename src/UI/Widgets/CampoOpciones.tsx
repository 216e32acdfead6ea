/*
 * Lets a choice be tried on a wheel before the form hears of it. Pressing the box opens a modal
 * holding the sheet, which keeps the turning wheel's entry in its own state. Only the sheet's done
 * action passes that entry up, through `elegir`, to `useCampoOpciones`; the other ways out just
 * close the modal.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, View, type HostInstance } from 'react-native';

import { useMovimientoReducido } from '@/dispositivo/movimientoReducido';
import type { OpcionLista } from '@/types/listas';

import { MensajeCampo } from './CajaCampo';
import { CajaOpciones } from './CajaOpciones';
import { useEnfoque } from './enfoque';
import { HojaInferior } from './HojaInferior';
import { useCampoOpciones, type CampoOpcionesProps } from './propiedadesCampos';

export type { CampoOpcionesProps } from './propiedadesCampos';

/**
 * A choice field. On iOS the entries turn on the platform's wheel in a sheet from the bottom,
 * and the choice counts once "Listo" is pressed; touching outside the sheet changes nothing.
 */
export function CampoOpciones<T extends object>(props: CampoOpcionesProps<T>) {
  const { etiqueta, opciones, estiloOpciones, aviso } = props;
  // Drives both the modal's visibility and whether the sheet is mounted, so closing discards the
  // sheet's provisional entry. An empty list disables the press that would set it.
  const [abierto, setAbierto] = useState(false);
  const { ref, enfoque } = useEnfoque<HostInstance>(etiqueta);
  const { elegida, vacia, mensaje, elegir: elegirEnFormulario } = useCampoOpciones(props, enfoque);
  const sinMovimiento = useMovimientoReducido();

  // The done path: closes the sheet and writes to the form, even when the value is the one already
  // chosen.
  function elegir(nuevo: string) {
    setAbierto(false);
    elegirEnFormulario(nuevo);
  }

  return (
    <View>
      <Pressable
        ref={ref}
        onPress={() => setAbierto(true)}
        disabled={vacia}
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        accessibilityValue={elegida ? { text: elegida.etiqueta } : undefined}
        accessibilityState={{ disabled: vacia, expanded: abierto }}
      >
        <CajaOpciones etiqueta={etiqueta} elegida={elegida} vacia={vacia} estiloOpciones={estiloOpciones} />
      </Pressable>
      <MensajeCampo mensaje={aviso} />
      <MensajeCampo mensaje={mensaje} />
      <Modal
        visible={abierto}
        transparent
        animationType={sinMovimiento ? 'none' : 'slide'}
        onRequestClose={() => setAbierto(false)}
      >
        {abierto ? (
          <HojaOpciones
            etiqueta={etiqueta}
            opciones={opciones}
            inicial={elegida?.valor ?? opciones[0]?.valor ?? ''}
            estiloOpciones={estiloOpciones}
            alListo={elegir}
            alCerrar={() => setAbierto(false)}
          />
        ) : null}
      </Modal>
    </View>
  );
}

type HojaOpcionesProps = {
  etiqueta: string;
  opciones: readonly OpcionLista[];
  /**
   * The chosen value, else the first option's, else an empty text when there are no options.
   */
  inicial: string;
  estiloOpciones: CampoOpcionesProps<object>['estiloOpciones'];
  /**
   * Receives the wheel's entry even if it was never turned: with options A and B and nothing
   * chosen, pressing done at once chooses A.
   */
  alListo: (valor: string) => void;
  alCerrar: () => void;
};

/** The sheet exists only while open, so the wheel starts each time at the current choice. */
function HojaOpciones({
  etiqueta,
  opciones,
  inicial,
  estiloOpciones,
  alListo,
  alCerrar,
}: HojaOpcionesProps) {
  // `useState` reads `inicial` at mount only, so a new `inicial` while the sheet is open does not
  // move the wheel.
  const [provisional, setProvisional] = useState(inicial);
  return (
    <HojaInferior titulo={etiqueta} alCancelar={alCerrar} alListo={() => alListo(provisional)}>
      <Picker
        selectedValue={provisional}
        onValueChange={(nuevo) => setProvisional(String(nuevo))}
        itemStyle={estiloOpciones}
      >
        {opciones.map((opcion, indice) => (
          <Picker.Item key={`${indice}-${opcion.valor}`} label={opcion.etiqueta} value={opcion.valor} />
        ))}
      </Picker>
    </HojaInferior>
  );
}
