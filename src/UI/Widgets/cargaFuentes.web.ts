import { fuentesApp } from './fuentes';

// Named here so that the export ships the font files that every page's head declares.
const archivos = Object.values(fuentesApp);

/**
 * In the browser the fonts are the page's own, declared in its head (FuentesDePagina): the
 * browser draws with them as they come, and nothing waits for them.
 */
export function useFuentesApp(): [boolean, Error | null] {
  return [archivos.length > 0, null];
}
