import * as Linking from 'expo-linking';

// Android: every address goes to the device's own handler.
export async function abrirDireccion(url: string, _navegadorInterno: boolean): Promise<void> {
  await Linking.openURL(url);
}
