import type { BaseDatos } from './basedatos';
import type { TransporteSms } from './sms';

/** What every group of routes works with. */
export type Contexto = {
  db: BaseDatos;
  reloj: () => Date;
  sms: TransporteSms;
  registrar: (linea: string) => void;
};
