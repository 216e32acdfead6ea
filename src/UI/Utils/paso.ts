import { useMemo, useRef } from 'react';

import { reportarFallo } from '@/main/reporteFallos';
import { mostrarToast } from '@/UI/Widgets/Toast';

import { MENSAJE_SIN_CONEXION } from './auxiliares';
import { SesionIlegible } from './sesion';

/**
 * Runs one step of a screen. A step that fails instead of answering (no HTTP answer: refused
 * connection, dropped socket, failed secure channel; or an answer that is not the JSON the step
 * reads) is reported like every uncaught failure, and the customer is told to check the
 * connection; `alFallar` then puts the screen where a failed answer of that step would, so the
 * progress indicator never stays for ever. A call past the time limit of `enviar` is one without
 * an answer. A session record that cannot be read is reported too, but it is no connection
 * problem: where it was read the session was closed and the login screen is opening.
 */
export async function ejecutarPaso(paso: () => Promise<void>, alFallar: () => void): Promise<void> {
  try {
    await paso();
  } catch (fallo) {
    reportarFallo(fallo);
    if (fallo instanceof SesionIlegible) return;
    mostrarToast(MENSAJE_SIN_CONEXION);
    alFallar();
  }
}

export type Pasos = {
  /**
   * Starts `paso` unless another step of this screen is under way, in which case the call is
   * dropped. The guard is raised here, synchronously, before anything is awaited, so two quick
   * presses make one request; it drops when the step ends, however it ends.
   * Answers false when the call was dropped.
   */
  iniciar: (paso: () => Promise<void>, alFallar: () => void) => boolean;
  /** A step is under way. */
  enCurso: () => boolean;
};

/** One guard per screen: a screen runs one step at a time. */
export function usePasos(): Pasos {
  const ocupado = useRef(false);
  return useMemo(
    () => ({
      iniciar(paso, alFallar) {
        if (ocupado.current) return false;
        ocupado.current = true;
        void ejecutarPaso(paso, alFallar).finally(() => {
          ocupado.current = false;
        });
        return true;
      },
      enCurso: () => ocupado.current,
    }),
    [],
  );
}
