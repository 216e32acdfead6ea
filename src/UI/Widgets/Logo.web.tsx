import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import type { LogoProps } from './Logo';

// The artwork (logoTalvor1.svg, viewBox 300 × 80) rendered white at three times its size.
const ANCHO = 300;
const ALTO = 80;
const IMAGEN = Asset.fromModule(require('@assets/images/logoTalvor1-blanco.png')).uri;

/**
 * In the browser the logo is a plain image in the page from its first paint: the largest thing
 * on the sign-in page, so the page counts as drawn before its script runs, and with its size in
 * the markup so that nothing moves around it. Always white, the only colour the app draws it in.
 */
export function Logo({ ancho = ANCHO, anchoMaximo }: LogoProps) {
  const estilo: CSSProperties =
    anchoMaximo === undefined
      ? { display: 'block', width: ancho, height: (ancho * ALTO) / ANCHO }
      : { display: 'block', width: '100%', maxWidth: anchoMaximo, height: 'auto' };
  return <img src={IMAGEN} width={ANCHO} height={ALTO} alt="Talvor Rezova" draggable={false} style={estilo} />;
}
