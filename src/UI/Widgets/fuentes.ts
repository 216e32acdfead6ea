import type { FontSource } from 'expo-font';

import { familias } from '@/theme';

/** The map handed to expo-font's `useFonts`: one family per weight. */
export const fuentesApp: Record<(typeof familias)[keyof typeof familias], FontSource> = {
  [familias.regular]: require('@assets/fonts/Gotham-Regular.ttf'),
  [familias.semiNegrita]: require('@assets/fonts/Gotham-SemiBold.ttf'),
  [familias.negrita]: require('@assets/fonts/Gotham-Bold.ttf'),
};
