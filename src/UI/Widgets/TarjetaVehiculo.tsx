/*
 * Draws a white, slightly raised card with two fixed-width columns in a row: an icon in one, and
 * in the other a bold line above a line joined from the remaining three props. It keeps no state,
 * so what it shows follows from its props and the shared styles alone.
 */
import { StyleSheet, View } from 'react-native';

import { colores } from '@/theme';
import CarIcon from '@assets/images/car.svg';

import { elevacion } from './elevacion';
import { Espacio } from './Espacio';
import { Texto } from './Texto';

type TarjetaVehiculoProps = {
  placa: string;
  marca: string;
  modelo: string;
  año: string;
};

/** One of the customer's vehicles: the car icon beside the plate and "brand model year". */
export function TarjetaVehiculo({ placa, marca, modelo, año }: TarjetaVehiculoProps) {
  // The parts are joined as they come, with no trimming: 'A', '' and '2015' give "A  2015", with
  // two spaces.
  const descripcion = `${marca} ${modelo} ${año}`;
  return (
    <View style={estilos.tarjeta}>
      <View style={estilos.columnaIcono}>
        <CarIcon width={ANCHO_ICONO} height={ANCHO_ICONO} color={colores.negro} />
      </View>
      <View style={estilos.columnaTexto}>
        <Espacio alto={15} />
        <Texto style={estilos.placa}>{placa}</Texto>
        <Espacio alto={10} />
        <Texto style={estilos.descripcion}>{descripcion}</Texto>
        <Espacio alto={15} />
      </View>
    </View>
  );
}

/**
 * Sizes both the icon and its column, so the two stay equally wide. It is read at render time,
 * after the module has loaded, which is why it may stand below the component.
 */
const ANCHO_ICONO = 50;

const estilos = StyleSheet.create({
  tarjeta: {
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: colores.blanco,
    borderRadius: 4,
    ...elevacion(1),
  },
  columnaIcono: { width: ANCHO_ICONO, alignItems: 'center' },
  columnaTexto: { width: 200, alignItems: 'center' },
  placa: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colores.negro },
  descripcion: { fontSize: 18, textAlign: 'center', color: colores.negro },
});
