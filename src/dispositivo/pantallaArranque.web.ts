// A browser has no native splash screen: its first paint is the page drawn at build time (the
// red and the logo), before any script. Nothing is kept up, nothing waits for a layout, and the
// splash screen module stays out of the web bundle.

export function retenerPantallaArranque(): void {}

export function useOcultarPantallaArranque(): (() => void) | undefined {
  return undefined;
}
