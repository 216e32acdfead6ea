import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { alRecuperarRed, hayRedDeDatos } from '@/dispositivo/red';

/**
 * For a screen whose load stopped at the connection check (`esperando`): while the screen is in
 * view and still waiting, the load starts again, once, as soon as the device has a connection;
 * at once when the screen comes back into view already connected. A screen left beneath the one
 * it opened for want of a connection so loads when the customer returns to it, rather than
 * showing its progress indicator for ever.
 */
export function useCargaAlConectar(esperando: boolean, cargar: () => void): void {
  const cargarAhora = useRef(cargar);
  useEffect(() => {
    cargarAhora.current = cargar;
  });
  useFocusEffect(
    useCallback(() => {
      if (!esperando) return undefined;
      let pendiente = true;
      const reintentar = () => {
        if (!pendiente) return;
        pendiente = false;
        dejarDeEscuchar();
        cargarAhora.current();
      };
      const dejarDeEscuchar = alRecuperarRed(reintentar);
      // The connection may have come back while the screen was out of view, with nothing to tell.
      void hayRedDeDatos().then((hay) => {
        if (hay) reintentar();
      });
      return () => {
        pendiente = false;
        dejarDeEscuchar();
      };
    }, [esperando]),
  );
}
