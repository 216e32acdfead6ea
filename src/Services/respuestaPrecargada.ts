import type { Precargada } from './precarga';

/** Phones load the app whole: no page starts a request before it. */
export function tomarPrecargada(): Precargada | undefined {
  return undefined;
}
