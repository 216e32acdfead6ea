import { abrirPestanaNueva } from './abrirEnlace.web';

// A browser cannot tell whether an app link was handled, so the page opens directly, in a tab
// of its own like every page outside the app.
export async function abrirAppOWeb(_enlaceApp: string, paginaWeb: string): Promise<void> {
  abrirPestanaNueva(paginaWeb);
}
