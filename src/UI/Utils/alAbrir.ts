import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a screen's first step once per screen instance, as it opens, with the functions of its
 * first drawing: a screen reloads by being opened afresh, never because its state changed.
 */
export function useAlAbrir(alAbrir: () => void): void {
  const primero = useRef(alAbrir);
  useEffect(() => {
    primero.current();
  }, []);
}

/** The same, each time the screen comes into view again (the browser's back button included). */
export function useAlEnfocar(alEnfocar: () => void): void {
  const primero = useRef(alEnfocar);
  useFocusEffect(
    useCallback(() => {
      primero.current();
    }, []),
  );
}
