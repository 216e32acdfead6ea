import type { renderRouter } from 'expo-router/testing-library';

type App = Awaited<ReturnType<typeof renderRouter>>;
type Estado = { routes: { name: string; state?: Estado }[] };

/** The route names of the app's stack, bottom first, under the router's own root route. */
export function pilaDe(app: App): string[] {
  const raiz = app.getRouterState() as Estado | undefined;
  const pila = raiz?.routes[0]?.state ?? raiz;
  return (pila?.routes ?? []).map((ruta) => ruta.name);
}
