import type { FontSource } from 'expo-font';

import { familias } from '@/theme';

/**
 * The browser's copies of the app's fonts (assets/fonts/web, cut by recortar.sh beside them): the
 * Latin characters (FuentesDePagina's unicode-range) as WOFF2, a twenty-fifth of each full file.
 * Characters outside it come from the browser's own fonts.
 */
export const fuentesApp: Record<(typeof familias)[keyof typeof familias], FontSource> = {
  [familias.regular]: require('@assets/fonts/web/Gotham-Regular.latin.woff2'),
  [familias.semiNegrita]: require('@assets/fonts/web/Gotham-SemiBold.latin.woff2'),
  [familias.negrita]: require('@assets/fonts/web/Gotham-Bold.latin.woff2'),
};

