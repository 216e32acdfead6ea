import { useRouter } from 'expo-router';

import { config } from '@/config';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { Mapa } from '@/UI/Widgets/Mapa';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import type { ImagenLugar } from '@/UI/Widgets/propiedadesMapa';

const { latitud, longitud, direccion } = config.ubicaciones.tienda;
const IMAGEN: ImagenLugar = {
  fuente: require('@assets/images/ubicacionTienda.png'),
  etiqueta: 'Ubicación de la tienda',
};

/** Where the store is: the map centred on it, with its one marker. */
export function MapaTienda() {
  const router = useRouter();
  return (
    <Pantalla barra={<BarraTitulo alAtras={() => router.push('/informacion')} />}>
      <Mapa
        ubicacion={{ latitud, longitud }}
        imagen={IMAGEN}
        // The id is the business's name; the title, as the business wrote it, ends in a blank.
        marcador={{ id: 'Talvor Rezova', titulo: 'Talvor Rezova - Tienda ', descripcion: direccion }}
      />
    </Pantalla>
  );
}
