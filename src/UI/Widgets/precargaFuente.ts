import type { fuentesApp } from './fuentes';

// Phones load every face before the first screen (cargaFuentes.ts): nothing to ask for.

export function usePrecargaFuente(_familia: keyof typeof fuentesApp): void {}

export function useAnticiparFuente(_familia: keyof typeof fuentesApp): void {}
