import { createContext, useContext } from 'react';
import type { HostInstance } from 'react-native';

export type AvisarEnfoque = (campo: HostInstance, enfocado: boolean) => void;

/**
 * How a text field tells the form's scroll view that it took or lost the focus, so that the scroll
 * view can keep it above the keyboard. Outside a form's scroll view, nobody listens.
 */
export const AvisoEnfoque = createContext<AvisarEnfoque>(() => undefined);

export const useAvisoEnfoque = () => useContext(AvisoEnfoque);
