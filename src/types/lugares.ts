/** A place on the map, in decimal degrees. */
export type Ubicacion = { latitud: number; longitud: number };
