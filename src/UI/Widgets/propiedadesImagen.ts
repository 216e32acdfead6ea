import type { ImageSourcePropType } from 'react-native';

export type ImagenContenidaProps = {
  imagen: ImageSourcePropType;
  /** The picture the page's first paint is waiting for, which the browser then fetches first. */
  destacada?: boolean;
};
