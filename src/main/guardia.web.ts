import { reportarFallo } from './reporteFallos';

/** In the browser, uncaught errors and unhandled rejections arrive as window events. */
export function instalarGuardia() {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (evento) => {
    evento.preventDefault();
    const fallo: unknown = evento.error ?? evento.message;
    reportarFallo(fallo);
  });
  window.addEventListener('unhandledrejection', (evento) => {
    evento.preventDefault();
    const fallo: unknown = evento.reason;
    reportarFallo(fallo);
  });
}
