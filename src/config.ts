// Fixed settings of the build. EXPO_PUBLIC_* values are inlined by the bundler at
// build time, so they must be read with their literal names.

const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:8787/api/v1';

export const config = {
  apiUrl: apiUrl.replace(/\/+$/, ''),
  sentryDsn:
    process.env.EXPO_PUBLIC_SENTRY_DSN ?? 'http://0123456789abcdef0123456789abcdef@localhost:8787/1',
  contacto: {
    whatsapp: 'https://wa.me/59171234567',
    llamada: 'tel:44123456',
    email: 'mailto:ventas@talvorrezova.com',
    web: 'https://www.talvorrezova.com',
    facebookApp: 'fb://page/104729384756123',
    facebookWeb: 'https://www.facebook.com/104729384756123',
  },
  ubicaciones: {
    taller: {
      latitud: -17.7833276,
      longitud: -63.1821289,
      direccion: 'Av. Cristo Redentor 4to anillo, Calle Los Talleres 27',
    },
    tienda: {
      latitud: -17.7765432,
      longitud: -63.1901234,
      direccion: 'Av. Banzer 3er anillo, Local 12',
    },
  },
  // The browser's map draws these tiles; the phones' native maps bring their own.
  mapa: {
    teselas: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribucion: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  },
} as const;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * A release build talks to the business only over HTTPS; plain HTTP is allowed
 * for loopback (the local web service) and, in development builds, anywhere so
 * that a phone can reach a laptop on the same network.
 */
export function baseUrlPermitida(url: string, esRelease: boolean): boolean {
  let destino: URL;
  try {
    destino = new URL(url);
  } catch {
    return false;
  }
  if (destino.protocol === 'https:') return true;
  if (destino.protocol !== 'http:') return false;
  return !esRelease || LOOPBACK.has(destino.hostname);
}
