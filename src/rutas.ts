// The twelve route names through which every screen is reached.
export const RUTAS = [
  '/',
  '/register',
  '/home',
  '/vehiculos',
  '/registrarVehiculos',
  '/citas',
  '/registrarCitas',
  '/historicoCitas',
  '/editarPerfil',
  '/informacion',
  '/mapaTienda',
  '/mapaTaller',
] as const;

export type Ruta = (typeof RUTAS)[number];

/** What a screen hands to the shared operations so that they can open a route on top. */
export type Navegador = { push(ruta: Ruta): void };
