import { useState, type ComponentRef, type ComponentType } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { colores, familias, medidas } from '@/theme';

import { sinAnilloFoco } from './anilloFoco';
import { useAvisoEnfoque } from './avisoEnfoque';
import { CajaCampo, MensajeCampo, estiloValor, useArribaValor } from './CajaCampo';
import { useEnfoque } from './enfoque';
import { fijarValor, textoDe, useCampoFormulario, type ClaveDeTexto, type Formulario } from './Formulario';

export type CampoTextoProps<T extends object> = {
  etiqueta: string;
  /** The field's form, whose record holds the field's text under `nombre`. */
  formulario: Formulario<T>;
  nombre: ClaveDeTexto<T>;
  teclado?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** What the field holds, for the phone's suggestions ("one-time-code": the code an SMS brought). */
  autocompletar?: TextInputProps['autoComplete'];
  /** An SVG asset drawn in black at the end of the field. */
  icono?: ComponentType<SvgProps>;
  /** Nothing when valid, else the message shown under the field. */
  validar?: (valor: string) => string | undefined;
  /** Every change of the text, after the record holds it. */
  alCambiar?: (valor: string) => void;
  /** The form of the text the record keeps once the form is saved (a phone number without its blanks). */
  limpiar?: (valor: string) => string;
};

/** A text field of a form: white filled box, black label, message under it in white. */
export function CampoTexto<T extends object>({
  etiqueta,
  formulario,
  nombre,
  teclado,
  autoCapitalize,
  autocompletar,
  icono: Icono,
  validar,
  alCambiar,
  limpiar,
}: CampoTextoProps<T>) {
  const valor = textoDe(formulario, nombre);
  const [enfocado, setEnfocado] = useState(false);
  const arriba = useArribaValor();
  const avisarEnfoque = useAvisoEnfoque();
  const { ref, enfoque } = useEnfoque<ComponentRef<typeof TextInput>>(etiqueta);
  const mensaje = useCampoFormulario(
    formulario,
    () => {
      if (limpiar) fijarValor(formulario, nombre, limpiar(textoDe(formulario, nombre)));
    },
    () => validar?.(textoDe(formulario, nombre)),
    enfoque,
  );

  function cambiar(texto: string) {
    fijarValor(formulario, nombre, texto);
    alCambiar?.(texto);
  }

  return (
    <View>
      <CajaCampo
        etiqueta={etiqueta}
        flotante={enfocado || valor !== ''}
        enfocado={enfocado}
        alFinal={
          Icono ? (
            <Icono width={medidas.campo.icono} height={medidas.campo.icono} color={colores.negro} />
          ) : null
        }
      >
        <TextInput
          ref={ref}
          value={valor}
          onChangeText={cambiar}
          onFocus={() => {
            setEnfocado(true);
            if (ref.current) avisarEnfoque(ref.current, true);
          }}
          onBlur={() => {
            setEnfocado(false);
            if (ref.current) avisarEnfoque(ref.current, false);
          }}
          // Enter in the browser, the keyboard's return key on the phones: the form's send button.
          onSubmitEditing={() => formulario.enviar()}
          keyboardType={teclado}
          autoCapitalize={autoCapitalize}
          autoComplete={autocompletar}
          accessibilityLabel={etiqueta}
          underlineColorAndroid="transparent"
          selectionColor={colores.rojo}
          style={[estilos.entrada, arriba]}
        />
      </CajaCampo>
      <MensajeCampo mensaje={mensaje} />
    </View>
  );
}

const estilos = StyleSheet.create({
  entrada: {
    ...estiloValor,
    fontFamily: familias.regular,
    ...sinAnilloFoco,
  },
});
