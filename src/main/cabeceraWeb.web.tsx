// The router's head manager in the browser (recortesWeb.js). Every page's head is written at
// build time (src/app/+html.tsx) and no screen sets one of its own, so in the browser it only has
// to wrap the app; the build-time render keeps the real one. A screen that one day sets a head
// gets a failure at once rather than a head that silently stays as it was.
import { Fragment, type ReactNode } from 'react';

export function Head(_props: { children?: ReactNode }): never {
  throw new Error('La cabecera de una pantalla se escribe al compilar (src/app/+html.tsx)');
}
Head.Provider = Fragment;

export default Head;
