import type { ImageSourcePropType } from 'react-native';

import type { Ubicacion } from '@/types/lugares';

export type { Ubicacion };

/** The one marker of a map: its id keys it, title and snippet are the two lines of its bubble. */
export type Marcador = { id: string; titulo: string; descripcion: string };

/** A picture of the place, and what a screen reader says of it. */
export type ImagenLugar = { fuente: ImageSourcePropType; etiqueta: string };

export type MapaProps = {
  /** Where the camera opens and the marker stands. */
  ubicacion: Ubicacion;
  marcador: Marcador;
  /** Shown in place of the map where the build cannot draw one (Android without a Google Maps key). */
  imagen: ImagenLugar;
};

/** The map opens at `inicial` and the customer can zoom only within `minimo`–`maximo`. */
export const ZOOM = { inicial: 14, minimo: 14, maximo: 18 } as const;
