import * as Network from 'expo-network';

const { NONE, CELLULAR, WIFI } = Network.NetworkStateType;

type EstadoRed = Pick<Network.NetworkState, 'type' | 'isConnected' | 'isInternetReachable'>;

/**
 * Mobile data or Wi-Fi, as always, or any other kind (Ethernet, VPN, …) that the device reports
 * as connected with internet reach. For those other kinds a reach not yet known (null or absent
 * while the device finds out) is not taken for missing.
 */
function conectado({ type, isConnected, isInternetReachable }: EstadoRed): boolean {
  if (type === CELLULAR || type === WIFI) return true;
  return type !== NONE && isConnected === true && isInternetReachable !== false;
}

/** Whether the device has a connection. The check does not try to reach the web service. */
export async function hayRedDeDatos(): Promise<boolean> {
  return conectado(await Network.getNetworkStateAsync());
}

/**
 * Calls `alConectar` each time the device reports a connection, as `hayRedDeDatos` reads it.
 * Answers the function that stops listening.
 */
export function alRecuperarRed(alConectar: () => void): () => void {
  const suscripcion = Network.addNetworkStateListener((estado) => {
    if (conectado(estado)) alConectar();
  });
  return () => suscripcion.remove();
}
