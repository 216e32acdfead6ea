import type { HostInstance } from 'react-native';

/** The browser's screen readers read an element of role alert as it appears. */
export const alertaSeAnuncia = true;

let region: HTMLElement | null = null;

/**
 * The browser has no announcement call: a polite live region, visually hidden, that the app owns.
 * Emptied first, so that the same text said twice is read twice.
 */
export function anunciar(texto: string) {
  if (typeof document === 'undefined') return;
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'assertive');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-anuncios', '');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  const destino = region;
  destino.textContent = '';
  // A change within the same task is not always reported by screen readers.
  setTimeout(() => {
    destino.textContent = texto;
  }, 50);
}

/** In the browser the reader follows the keyboard focus. */
export function enfocarLector(elemento: HostInstance | null) {
  (elemento as unknown as HTMLElement | null)?.focus?.();
}
