import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colores } from '@/theme';

import { MensajeCampo } from './CajaCampo';
import { CajaOpciones } from './CajaOpciones';
import { useEnfoque } from './enfoque';
import { useCampoOpciones, type CampoOpcionesProps } from './propiedadesCampos';

export type { CampoOpcionesProps } from './propiedadesCampos';

// Stands for "nothing chosen yet": Android's spinner always shows one of its items.
const SIN_ELECCION = '\u0000sin-eleccion';

/**
 * A choice field. On Android the platform's dropdown lies invisible over the field's own look,
 * so touching the field opens the real list while the field keeps the app's style.
 */
export function CampoOpciones<T extends object>(props: CampoOpcionesProps<T>) {
  const { etiqueta, opciones, estiloOpciones, aviso } = props;
  // The spinner's own native view is what TalkBack reads as the field.
  const { ref, enfoque } = useEnfoque<Picker<string>>(etiqueta);
  const { elegida, vacia, mensaje, elegir } = useCampoOpciones(props, enfoque);

  function cambiar(nuevo: string) {
    // The spinner also reports its own selection when its items change; only real picks count.
    if (nuevo === SIN_ELECCION || nuevo === elegida?.valor) return;
    elegir(nuevo);
  }

  return (
    <View>
      <View>
        <CajaOpciones etiqueta={etiqueta} elegida={elegida} vacia={vacia} estiloOpciones={estiloOpciones} />
        <Picker
          ref={ref}
          mode="dropdown"
          prompt={etiqueta}
          enabled={!vacia}
          selectedValue={elegida?.valor ?? SIN_ELECCION}
          onValueChange={(nuevo) => cambiar(String(nuevo))}
          accessibilityLabel={etiqueta}
          style={estilos.selector}
        >
          {elegida === undefined ? (
            <Picker.Item
              label={etiqueta}
              value={SIN_ELECCION}
              enabled={false}
              color={colores.deshabilitado}
            />
          ) : null}
          {opciones.map((opcion, indice) => (
            <Picker.Item
              key={`${indice}-${opcion.valor}`}
              label={opcion.etiqueta}
              value={opcion.valor}
              style={estiloOpciones}
            />
          ))}
        </Picker>
      </View>
      <MensajeCampo mensaje={aviso} />
      <MensajeCampo mensaje={mensaje} />
    </View>
  );
}

const estilos = StyleSheet.create({
  selector: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
});
