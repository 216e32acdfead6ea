import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

// On iOS web pages open in the in-app browser view, so the customer stays in the app.
export async function abrirDireccion(url: string, navegadorInterno: boolean): Promise<void> {
  if (navegadorInterno) {
    await WebBrowser.openBrowserAsync(url);
  } else {
    await Linking.openURL(url);
  }
}
