/*
 * Puts a transparent select inside the shared field box, so the browser handles the list and the
 * keyboard while the box draws the label, underline and focus. The select is controlled: its value
 * comes from `useCampoOpciones`, and a change goes back through `elegir`. The arrow is laid over
 * the select instead of going in the box's `alFinal`, so the select reaches under it.
 */
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { colores, familias } from '@/theme';

import { CajaCampo, MensajeCampo, estiloValor } from './CajaCampo';
import { Desplegar } from './Desplegar';
import { useEnfoque } from './enfoque';
import { useCampoOpciones, type CampoOpcionesProps } from './propiedadesCampos';

export type { CampoOpcionesProps } from './propiedadesCampos';

/**
 * A choice field. In the browser it is the browser's own select element, dressed as the field:
 * its empty first entry stands for "nothing chosen yet" and cannot be picked back.
 */
export function CampoOpciones<T extends object>(props: CampoOpcionesProps<T>) {
  const { etiqueta, opciones, estiloOpciones, aviso } = props;
  const { ref, enfoque } = useEnfoque<HTMLSelectElement>(etiqueta);
  const { elegida, vacia, mensaje, elegir } = useCampoOpciones(props, enfoque);
  const [enfocado, setEnfocado] = useState(false);

  // Built on each render, since the cursor follows `vacia` and the caller may restyle the options.
  // Only the colour and font size of `estiloOpciones` are used here; its other properties have no
  // effect.
  const estiloSelect: CSSProperties = {
    ...estiloCss,
    color: String(estiloOpciones?.color ?? estiloValor.color),
    fontSize: estiloOpciones?.fontSize ?? estiloValor.fontSize,
    cursor: vacia ? 'default' : 'pointer',
  };

  return (
    <View>
      <CajaCampo
        etiqueta={etiqueta}
        flotante={elegida !== undefined}
        deshabilitado={vacia}
        enfocado={enfocado}
      >
        <select
          ref={ref}
          aria-label={etiqueta}
          disabled={vacia}
          value={elegida?.valor ?? ''}
          onChange={(evento) => {
            // The empty text is kept for the first entry, so an option whose `valor` is empty
            // could not be chosen.
            if (evento.target.value !== '') elegir(evento.target.value);
          }}
          onFocus={() => setEnfocado(true)}
          onBlur={() => setEnfocado(false)}
          style={estiloSelect}
        >
          <option value="" disabled />
          {opciones.map((opcion, indice) => (
            <option key={`${indice}-${opcion.valor}`} value={opcion.valor}>
              {opcion.etiqueta}
            </option>
          ))}
        </select>
        <View pointerEvents="none" style={estilos.flecha}>
          <Desplegar deshabilitado={vacia} />
        </View>
      </CajaCampo>
      <MensajeCampo mensaje={aviso} />
      <MensajeCampo mensaje={mensaje} />
    </View>
  );
}

// The select fills the whole box, under the field's own arrow; the browser's arrow is hidden.
const ANCHO_FLECHA = 24;

/**
 * The right padding is 12 + 24 = 36, which keeps a long option's text clear of the arrow.
 * `outline` can be off because `enfocado` makes the box show the focus.
 */
const estiloCss: CSSProperties = {
  appearance: 'none',
  WebkitAppearance: 'none',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  minHeight: estiloValor.minHeight,
  margin: 0,
  border: 'none',
  outline: 'none',
  backgroundColor: 'transparent',
  paddingTop: estiloValor.paddingTop,
  paddingBottom: estiloValor.paddingBottom,
  paddingLeft: estiloValor.paddingHorizontal,
  paddingRight: estiloValor.paddingHorizontal + ANCHO_FLECHA,
  fontFamily: familias.regular,
  accentColor: colores.rojo,
};

/**
 * Placed against the box's content, 12 in from the right; the view takes no pointer events, so a
 * click on the arrow reaches the select.
 */
const estilos = StyleSheet.create({
  flecha: {
    position: 'absolute',
    right: estiloValor.paddingHorizontal,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
