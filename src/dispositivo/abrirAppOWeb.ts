import * as Linking from 'expo-linking';

/** The app's own link first; the launcher rejects when no installed app handles it. */
export async function abrirAppOWeb(enlaceApp: string, paginaWeb: string): Promise<void> {
  try {
    await Linking.openURL(enlaceApp);
  } catch {
    await Linking.openURL(paginaWeb);
  }
}
