/** A browser only tells whether it is online. */
export async function hayRedDeDatos(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine;
}
