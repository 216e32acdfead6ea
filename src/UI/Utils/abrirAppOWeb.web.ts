import * as Linking from 'expo-linking';

// A browser cannot tell whether an app link was handled, so the page opens directly.
export async function abrirAppOWeb(_enlaceApp: string, paginaWeb: string): Promise<void> {
  await Linking.openURL(paginaWeb);
}
