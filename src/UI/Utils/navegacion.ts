import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { Ruta } from '@/rutas';

/** The route a stack entry stands for ("index" is "/"). */
const rutaDe = (nombre: string) => (nombre === 'index' ? '/' : `/${nombre}`);

/**
 * The title bar's back arrow of a screen opened on top of another: it closes the screen. With
 * nothing beneath (opened by its address, reloaded in the browser, or reached from a link) it
 * opens in its place `superior`, the screen it belongs under, rather than doing nothing.
 */
export function useAtras(superior: Ruta): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(superior);
  }, [router, superior]);
}

/**
 * After a form was sent and taken: the form leaves the history, so that back never offers it
 * again filled in, and `destino` opens afresh in its place. When the form was opened from
 * `destino` itself, that older copy goes too: back from the fresh screen goes where back went
 * before the form was opened.
 */
export function useTrasEnviar(): (destino: Ruta, parametros?: Record<string, string>) => void {
  const router = useRouter();
  const navegacion = useNavigation();
  return useCallback(
    (destino, parametros) => {
      const estado = navegacion.getState();
      const debajo = estado && estado.index > 0 ? estado.routes[estado.index - 1] : undefined;
      if (estado && debajo && rutaDe(debajo.name) === destino) {
        // One change of the stack, so that the browser's history moves once: a dismiss and then a
        // replace race with the back the dismiss hands to the browser, which may land one further.
        // A route without a key is a new screen. (The action is React Navigation's reset.)
        const routes = [...estado.routes.slice(0, estado.index - 1), { name: debajo.name, params: parametros }];
        navegacion.dispatch({ type: 'RESET', payload: { ...estado, index: routes.length - 1, routes } });
        return;
      }
      router.replace(parametros ? { pathname: destino, params: parametros } : destino);
    },
    [router, navegacion],
  );
}
