import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import type { ImagenContenidaProps } from './propiedadesImagen';

const ESTILO: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };

/**
 * In the browser a plain image in the page drawn at build time: React Native for Web's image
 * shows its picture only once its script has loaded it, and on a data-less screen such as the
 * information page the picture is the largest thing, which the first paint would wait for. Its
 * button carries the label, so the picture itself says nothing to a screen reader.
 */
export function ImagenContenida({ imagen, destacada = false }: ImagenContenidaProps) {
  const { uri } = Asset.fromModule(imagen as Parameters<typeof Asset.fromModule>[0]);
  // The first picture in view is fetched first and decoded with the paint that lays it out,
  // rather than a frame later, so that it shows with the rest of the page.
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      style={ESTILO}
      fetchPriority={destacada ? 'high' : 'auto'}
      decoding={destacada ? 'sync' : 'auto'}
    />
  );
}
