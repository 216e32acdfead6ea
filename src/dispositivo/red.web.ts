/** A browser only tells whether it is online. */
export async function hayRedDeDatos(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine;
}

/** Calls `alConectar` each time the browser goes online; answers the function that stops listening. */
export function alRecuperarRed(alConectar: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', alConectar);
  return () => window.removeEventListener('online', alConectar);
}
