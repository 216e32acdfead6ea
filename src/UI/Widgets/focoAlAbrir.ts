import type { RefObject } from 'react';
import type { Text } from 'react-native';

/** On the phones the screen reader itself starts a new screen from its top. */
export function useFocoAlAbrir(): { ref?: RefObject<Text | null>; tabIndex?: -1 } {
  return {};
}
