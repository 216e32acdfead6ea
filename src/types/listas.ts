/** One entry of a choice field: the code sent to the web service and the text shown. */
export type OpcionLista = { valor: string; etiqueta: string };

/** One row of the appointment lists, its values the texts the card draws. */
export type FilaCita =
  | {
      id: 'cita';
      /**
       * The appointment's number as answered, a number or a text, which the rows are sorted and
       * known by; null when the answer gave neither.
       */
      ot: number | string | null;
      placa: string;
      fecha: string;
      hora: string;
      servicio: string;
    }
  | { id: 'btn'; nombre: 'agendar' | 'historico' };
