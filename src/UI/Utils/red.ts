import * as Network from 'expo-network';

const { NONE, CELLULAR, WIFI } = Network.NetworkStateType;

/**
 * Whether the device has a connection: mobile data or Wi-Fi, or any other kind (Ethernet, VPN, …)
 * that it reports as connected. Only no connection, or a reach to the internet that the device
 * has found missing, is none; a reach not yet known (null or absent while the device finds out)
 * is not taken for missing. The check does not try to reach the web service.
 */
export async function hayRedDeDatos(): Promise<boolean> {
  const { type, isConnected, isInternetReachable } = await Network.getNetworkStateAsync();
  if (type === NONE || isInternetReachable === false) return false;
  return type === CELLULAR || type === WIFI || isConnected === true;
}
