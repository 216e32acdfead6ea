// State of the simulated device behind the central native mocks in test/setup.ts.
// Tests change it through these helpers instead of mocking modules themselves.

export type TipoConexion = 'WIFI' | 'CELLULAR' | 'NONE';

export const dispositivo = {
  /** What the encrypted preference store holds on the device. */
  almacen: new Map<string, string>(),
  conexion: 'WIFI' as TipoConexion,
  /** URL schemes ("tel", "fb", ...) for which the device has no handler. */
  esquemasSinManejador: new Set<string>(),
};

export function fijarConexion(tipo: TipoConexion) {
  dispositivo.conexion = tipo;
}

export function sinManejadorPara(...esquemas: string[]) {
  esquemas.forEach((e) => dispositivo.esquemasSinManejador.add(e));
}

export function reiniciarDispositivo() {
  dispositivo.almacen.clear();
  dispositivo.conexion = 'WIFI';
  dispositivo.esquemasSinManejador.clear();
}

export function esquemaDe(url: string): string {
  return url.slice(0, Math.max(0, url.indexOf(':')));
}
