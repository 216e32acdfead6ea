import * as Linking from 'expo-linking';

/**
 * Opens a page outside the app in a browser tab of its own, so the app's tab stays where the
 * customer left it. Without an opener that page cannot reach back into the app's tab.
 */
export function abrirPestanaNueva(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

// The browser has no in-app view: a web page gets a tab of its own, while tel: and mailto:
// go to the browser's handler from the app's tab, which stays in place.
export async function abrirDireccion(url: string, navegadorInterno: boolean): Promise<void> {
  if (navegadorInterno) {
    abrirPestanaNueva(url);
  } else {
    await Linking.openURL(url);
  }
}
