import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Whether an element of role alert is read by itself as it appears: not by VoiceOver. */
export const alertaSeAnuncia = false;

/**
 * Has the screen reader say a text. VoiceOver reads nothing that merely appears, and TalkBack's
 * live regions only what is inside the window it is reading, so every message goes through the
 * platform's own announcement; queued on iOS so that one message does not cut off the last.
 */
export function anunciar(texto: string) {
  AccessibilityInfo.announceForAccessibilityWithOptions(texto, { queue: true });
}

/** Moves the screen reader's focus to an element (a field that failed its check). */
export function enfocarLector(elemento: HostInstance | null) {
  if (elemento) AccessibilityInfo.sendAccessibilityEvent(elemento, 'focus');
}
