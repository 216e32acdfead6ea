/*
 * Shows one fixed place on a map, with its position and address taken from the app's configuration
 * and its back button leading to the information page.
 */
import { useRouter } from 'expo-router';

import { config } from '@/config';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { Mapa } from '@/UI/Widgets/Mapa';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import type { ImagenLugar } from '@/UI/Widgets/propiedadesMapa';

/**
 * Read once, when the module loads, so every render uses the same values.
 */
const { latitud, longitud, direccion } = config.ubicaciones.taller;
const IMAGEN: ImagenLugar = {
  fuente: require('@assets/images/ubicacionTaller.png'),
  etiqueta: 'Ubicación del taller',
};
/**
 * Serves as the marker's id as well as its title.
 */
const NOMBRE = 'Talvor Rezova - Taller Tecnológico';

/** Where the workshop is: the map centred on it, with its one marker. */
export function MapaTaller() {
  const router = useRouter();
  return (
    <Pantalla barra={<BarraTitulo alAtras={() => router.push('/informacion')} />}>
      <Mapa
        ubicacion={{ latitud, longitud }}
        imagen={IMAGEN}
        marcador={{ id: NOMBRE, titulo: NOMBRE, descripcion: direccion }}
      />
    </Pantalla>
  );
}
