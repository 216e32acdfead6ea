import { useEffect, useRef, type RefObject } from 'react';
import type { Text } from 'react-native';

/**
 * A new screen's heading takes the focus when nothing else has it (the control that opened the
 * screen is gone), so that the keyboard and the screen reader go on from the screen's top rather
 * than from the page's start. The heading can be focused by the app, never by Tab.
 */
export function useFocoAlAbrir(): { ref?: RefObject<Text | null>; tabIndex?: -1 } {
  const ref = useRef<Text>(null);
  useEffect(() => {
    const titulo = ref.current as unknown as HTMLElement | null;
    const activo = document.activeElement;
    if (titulo && (!activo || activo === document.body)) titulo.focus({ preventScroll: true });
  }, []);
  return { ref, tabIndex: -1 };
}
