import * as Network from 'expo-network';

const { NONE, CELLULAR, WIFI } = Network.NetworkStateType;

/**
 * Whether the device has a connection: mobile data or Wi-Fi, as always, or any other kind
 * (Ethernet, VPN, …) that it reports as connected with internet reach. For those other kinds a
 * reach not yet known (null or absent while the device finds out) is not taken for missing.
 * The check does not try to reach the web service.
 */
export async function hayRedDeDatos(): Promise<boolean> {
  const { type, isConnected, isInternetReachable } = await Network.getNetworkStateAsync();
  if (type === CELLULAR || type === WIFI) return true;
  return type !== NONE && isConnected === true && isInternetReachable !== false;
}
