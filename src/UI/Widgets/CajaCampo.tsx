import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colores, medidas } from '@/theme';

import { anilloFocoCampo } from './anilloFoco';
import { Texto } from './Texto';

type CajaCampoProps = {
  etiqueta: string;
  /** The label moves up and shrinks once the field holds something (or has the focus). */
  flotante: boolean;
  enfocado?: boolean;
  deshabilitado?: boolean;
  /** Something at the end of the box, outside the content (an icon, a clear control). */
  alFinal?: ReactNode;
  /** The content; it fills the box and leaves room for the label through `estiloValor`. */
  children: ReactNode;
};

/**
 * The look shared by every field: a white filled box with an underline and a black label that
 * stays readable whether or not the field holds something.
 */
export function CajaCampo({
  etiqueta,
  flotante,
  enfocado = false,
  deshabilitado = false,
  alFinal,
  children,
}: CajaCampoProps) {
  const { fontScale } = useWindowDimensions();
  return (
    <View style={[estilos.caja, enfocado && estilos.enfocada, enfocado && anilloFocoCampo]}>
      <View style={estilos.contenido}>
        {children}
        <View pointerEvents="none" style={estilos.capaEtiqueta}>
          {/* One line, shrunk to fit rather than cut when the text size is the largest. */}
          <Texto
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.5}
            style={[
              flotante ? estilos.etiquetaFlotante : [estilos.etiqueta, { marginTop: arribaEtiqueta(fontScale) }],
              deshabilitado && estilos.etiquetaDeshabilitada,
            ]}
          >
            {etiqueta}
          </Texto>
        </View>
      </View>
      {alFinal ? <View style={estilos.final}>{alFinal}</View> : null}
    </View>
  );
}

/** The validation message under a field, in white; nothing while the field is valid. */
export function MensajeCampo({ mensaje }: { mensaje: string | undefined }) {
  if (mensaje === undefined) return null;
  return <Texto style={estilos.mensaje}>{mensaje}</Texto>;
}

const { campo } = medidas;
const RELLENO_HORIZONTAL = 12;
const ARRIBA_ETIQUETA_FLOTANTE = 8;
const LINEA_ETIQUETA_FLOTANTE = 14;
const LINEA_ETIQUETA = 20;
const ABAJO_VALOR = 6;
const ARRIBA_VALOR = ARRIBA_ETIQUETA_FLOTANTE + LINEA_ETIQUETA_FLOTANTE + 2;

/**
 * The value's top padding for the phone's text size: the raised label grows with the text, and
 * the value must start below it (24 at the standard size).
 */
export function useArribaValor(): { paddingTop: number } {
  const { fontScale } = useWindowDimensions();
  return { paddingTop: ARRIBA_ETIQUETA_FLOTANTE + LINEA_ETIQUETA_FLOTANTE * fontScale + 2 };
}

/** The resting label, centred in the box, which grows with the value's line below the raised label. */
function arribaEtiqueta(escala: number): number {
  const alto = Math.max(campo.alto, ARRIBA_ETIQUETA_FLOTANTE + 2 + ABAJO_VALOR + (LINEA_ETIQUETA_FLOTANTE + LINEA_ETIQUETA) * escala);
  return (alto - LINEA_ETIQUETA * escala) / 2;
}

/** Padding and type of what a field shows, below the raised label. */
export const estiloValor = {
  paddingTop: ARRIBA_VALOR,
  paddingBottom: ABAJO_VALOR,
  paddingHorizontal: RELLENO_HORIZONTAL,
  minHeight: campo.alto,
  fontSize: campo.texto,
  color: colores.negro,
} as const;

const estilos = StyleSheet.create({
  caja: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: campo.alto,
    backgroundColor: colores.blanco,
    borderTopLeftRadius: campo.radio,
    borderTopRightRadius: campo.radio,
    borderBottomWidth: 1,
    borderBottomColor: colores.negro,
  },
  // Black, not red: a red line would vanish against the red screens.
  enfocada: { borderBottomWidth: 2 },
  contenido: { flex: 1, justifyContent: 'center' },
  capaEtiqueta: {
    position: 'absolute',
    top: 0,
    left: RELLENO_HORIZONTAL,
    right: RELLENO_HORIZONTAL,
    bottom: 0,
  },
  etiqueta: {
    fontSize: campo.texto,
    lineHeight: LINEA_ETIQUETA,
    color: colores.negro,
  },
  etiquetaFlotante: {
    marginTop: ARRIBA_ETIQUETA_FLOTANTE,
    fontSize: campo.etiquetaFlotante,
    lineHeight: LINEA_ETIQUETA_FLOTANTE,
    color: colores.negro,
  },
  etiquetaDeshabilitada: { color: colores.deshabilitado },
  final: { justifyContent: 'center', paddingRight: RELLENO_HORIZONTAL },
  mensaje: {
    marginTop: 4,
    marginHorizontal: RELLENO_HORIZONTAL,
    fontSize: campo.mensaje,
    color: colores.blanco,
  },
});
