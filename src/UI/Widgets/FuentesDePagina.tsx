import { Asset } from 'expo-asset';

import { familias } from '@/theme';

import { fuentesApp } from './fuentes';

// What the browser's copies of the fonts keep (fuentes.web.ts): Google Fonts' "latin" subset, as
// assets/fonts/web/recortar.sh cuts them.
const RANGO =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

// The faces every screen draws. The semi-bold one is drawn in the browser by the information
// page alone, which asks for it itself (usePrecargaFuente): fetched on every page, it took its
// share of a slow line from the scripts.
const PRECARGADAS: readonly string[] = [familias.regular, familias.negrita];

const caras = () =>
  Object.entries(fuentesApp).map(([familia, archivo]) => ({
    familia,
    url: Asset.fromModule(archivo as number).uri,
  }));

/**
 * The app's fonts as a web page declares them, for the head of every exported page. The faces
 * every screen draws are fetched at once; a face that is not there by the first paint is not
 * swapped in afterwards (font-display: optional), so text never moves when a font arrives.
 */
export function FuentesDePagina() {
  const lista = caras();
  const reglas = lista
    .map(
      ({ familia, url }) =>
        `@font-face{font-family:${JSON.stringify(familia)};src:url(${JSON.stringify(url)}) format("woff2");` +
        `font-display:optional;unicode-range:${RANGO}}`,
    )
    .join('');
  return (
    <>
      {lista
        .filter(({ familia }) => PRECARGADAS.includes(familia))
        .map(({ url }) => (
          <link key={url} rel="preload" href={url} as="font" type="font/woff2" crossOrigin="" />
        ))}
      <style dangerouslySetInnerHTML={{ __html: reglas }} />
    </>
  );
}
