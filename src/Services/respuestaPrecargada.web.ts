import { RANURA_PRECARGA, type Precargada } from './precarga';

type Ventana = Record<typeof RANURA_PRECARGA, Precargada | null | undefined>;

/**
 * What the page's script started, taken once: the slot is closed at the first look, so a later
 * call never sees the answer, and a script that runs only after the app's first call sends nothing.
 */
export function tomarPrecargada(): Precargada | undefined {
  if (typeof window === 'undefined') return undefined;
  const ventana = window as unknown as Ventana;
  const precargada = ventana[RANURA_PRECARGA] ?? undefined;
  ventana[RANURA_PRECARGA] = null;
  return precargada;
}
