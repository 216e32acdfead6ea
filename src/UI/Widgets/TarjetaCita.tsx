import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colores } from '@/theme';
import type { FilaCita } from '@/types/listas';
import CitaIcon from '@assets/images/cita.svg';

import { elevacion } from './elevacion';
import { Espacio } from './Espacio';
import { Texto } from './Texto';

type TarjetaCitaProps = {
  cita: Extract<FilaCita, { id: 'cita' }>;
  /**
   * A small control of the card's own (an icon button), drawn in its top right corner over the
   * card's margin, so the texts and their order stay exactly as they are without it.
   */
  extra?: ReactNode;
};

const ANCHO_ICONO = 50;
const ANCHO_TEXTOS = 200;

/** One appointment: its icon beside the hour, the date, the plate, the service and the number. */
export function TarjetaCita({ cita, extra }: TarjetaCitaProps) {
  return (
    <View style={estilos.tarjeta}>
      <CitaIcon width={ANCHO_ICONO} height={ANCHO_ICONO} color={colores.negro} />
      <View style={estilos.textos}>
        <Texto style={estilos.destacado}>{cita.hora}</Texto>
        <Texto style={estilos.destacado}>{cita.fecha}</Texto>
        <Espacio alto={6} />
        <Texto style={estilos.dato}>{cita.placa}</Texto>
        <Texto style={estilos.dato}>{cita.servicio}</Texto>
        <Texto style={estilos.ot}>{`OT: ${cita.ot ?? ''}`}</Texto>
      </View>
      {extra ? <View style={estilos.extra}>{extra}</View> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 12,
    backgroundColor: colores.blanco,
    borderRadius: 4,
    ...elevacion(1),
  },
  textos: { width: ANCHO_TEXTOS, alignItems: 'center' },
  destacado: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: colores.negro },
  dato: { fontSize: 18, textAlign: 'center', color: colores.negro },
  ot: { fontSize: 17, textAlign: 'center', color: colores.negro },
  extra: { position: 'absolute', top: 4, right: 4 },
});
