// A browser has no install: the page's storage goes when the site's data is cleared.
export const instalacion = {
  conocida: (): boolean => true,
  recordar: (): void => undefined,
};
