/** A place on the map, in decimal degrees. */
export type Ubicacion = { latitud: number; longitud: number };

/** The one marker of a map: its id keys it, title and snippet are the two lines of its bubble. */
export type Marcador = { id: string; titulo: string; descripcion: string };

export type MapaProps = {
  /** Where the camera opens and the marker stands. */
  ubicacion: Ubicacion;
  marcador: Marcador;
};

/** The map opens at `inicial` and the customer can zoom only within `minimo`–`maximo`. */
export const ZOOM = { inicial: 14, minimo: 14, maximo: 18 } as const;
