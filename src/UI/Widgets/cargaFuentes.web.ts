import { useEffect } from 'react';

import { familias } from '@/theme';

import { cargarCaras } from './carasDeBytes.web';
import { fuentesApp } from './fuentes';

// Named here so that the export ships the font files that every page's head declares.
const archivos = Object.values(fuentesApp);

/**
 * In the browser the fonts are the page's own, declared in its head (FuentesDePagina): the
 * browser draws with them as they come, and nothing waits for them. Once the app runs, the faces
 * every screen draws are added from their bytes as well, which the head has fetched already: a
 * page that painted before they came, and whose browser gave them up, draws them once they are in.
 */
export function useFuentesApp(): [boolean, Error | null] {
  useEffect(() => cargarCaras([familias.regular, familias.negrita]), []);
  return [archivos.length > 0, null];
}
