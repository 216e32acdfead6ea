/** One entry of a choice field: the code sent to the web service and the text shown. */
export type OpcionLista = { valor: string; etiqueta: string };

/**
 * One row of the appointment lists. Appointment values stay as the JSON answer gave them
 * (text or number) and become text only when shown.
 */
export type FilaCita =
  | {
      id: 'cita';
      /** The appointment's number; null when the answer gave neither a number nor a text. */
      ot: number | string | null;
      placa: unknown;
      fecha: string;
      hora: unknown;
      servicio: unknown;
    }
  | { id: 'btn'; nombre: 'agendar' | 'historico' };
