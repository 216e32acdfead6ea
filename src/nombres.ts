// Names that the app, the page's own scripts and the web build must spell alike. No imports: the
// build tooling and the page's preload script read this module outside the bundler.

/** Where the signed-in customer's record is stored, on the phone and in the page's storage. */
export const CLAVE_SESION = 'usuario';

/** The header by which the web service tells the app's calls from a browser's form posts. */
export const CABECERA_AJAX = { 'X-Requested-With': 'XMLHttpRequest' } as const;

/** The page's whole style sheet, drawn last in its body; the export moves it into the head. */
export const ID_HOJA_COMPLETA = 'hoja-completa';
