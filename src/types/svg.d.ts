/**
 * Types an imported .svg file as a component taking react-native-svg's props.
 */
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const Componente: FC<SvgProps>;
  export default Componente;
}
