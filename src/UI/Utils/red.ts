import * as Network from 'expo-network';

/** Mobile data or Wi-Fi; the check does not try to reach the web service. */
export async function hayRedDeDatos(): Promise<boolean> {
  const { type } = await Network.getNetworkStateAsync();
  return type === Network.NetworkStateType.CELLULAR || type === Network.NetworkStateType.WIFI;
}
