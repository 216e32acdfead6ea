import { View, type ViewProps } from 'react-native';

/** The browser shrinks the page for an on-screen keyboard itself. */
export function EvitaTeclado(props: ViewProps) {
  return <View {...props} />;
}
