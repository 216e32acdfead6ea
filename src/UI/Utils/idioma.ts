// Native controls take their language from the app's configuration (supported locales: es).
export function fijarIdioma() {}
