import type { FontSource } from 'expo-font';

import { familias } from '@/theme';

/**
 * The browser's copies of the app's fonts (assets/fonts/web): the same files cut down to the Latin
 * characters (FuentesDePagina's unicode-range), a quarter of their size. Characters outside it come from the
 * browser's own fonts.
 */
export const fuentesApp: Record<(typeof familias)[keyof typeof familias], FontSource> = {
  [familias.regular]: require('@assets/fonts/web/Gotham-Regular.latin.ttf'),
  [familias.semiNegrita]: require('@assets/fonts/web/Gotham-SemiBold.latin.ttf'),
  [familias.negrita]: require('@assets/fonts/web/Gotham-Bold.latin.ttf'),
};

