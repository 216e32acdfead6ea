// The browser's own controls (date input, select) follow the page's language.
export function fijarIdioma() {
  if (typeof document !== 'undefined') document.documentElement.lang = 'es';
}
