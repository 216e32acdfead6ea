/**
 * Runs `pasos` in order, each in a task of its own so that none holds the browser for long. A step
 * that throws goes to `alFallar` and ends the run: the steps after it build on it.
 */
export function porPasos(pasos: readonly (() => unknown)[], alFallar: (fallo: unknown) => void): void {
  function desde(indice: number) {
    try {
      pasos[indice]();
    } catch (fallo) {
      alFallar(fallo);
      return;
    }
    if (indice + 1 < pasos.length) setTimeout(() => desde(indice + 1));
  }
  if (pasos.length > 0) setTimeout(() => desde(0));
}
