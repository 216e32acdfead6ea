import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The system's "reduce motion" setting (iOS, Android's "remove animations", the browser's
 * prefers-reduced-motion), followed while the app runs.
 */
export function useMovimientoReducido(): boolean {
  const [reducido, setReducido] = useState(false);
  useEffect(() => {
    let vigente = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((valor) => {
      if (vigente) setReducido(valor);
    });
    // React Native for Web gives no subscription where the page has no matchMedia.
    const suscripcion: { remove: () => void } | undefined = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      setReducido,
    );
    return () => {
      vigente = false;
      suscripcion?.remove();
    };
  }, []);
  return reducido;
}
