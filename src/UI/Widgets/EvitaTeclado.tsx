import { KeyboardAvoidingView, type ViewProps } from 'react-native';

/**
 * A screen's outer box that gives up, at its bottom, the height the on-screen keyboard covers. With
 * Android's edge-to-edge the window no longer shrinks for the keyboard by itself, so both phones
 * pad. It must start at the window's top: the keyboard's position comes in screen coordinates.
 */
export function EvitaTeclado(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
