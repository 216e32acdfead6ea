import type { BaseDatos } from './basedatos';
import type { LimitePorDireccion } from './limites';
import type { TransporteSms } from './sms';

/** What every group of routes works with. */
export type Contexto = {
  db: BaseDatos;
  reloj: () => Date;
  sms: TransporteSms;
  registrar: (linea: string) => void;
  /** For the calls that answer whether a number, a document or a plate is known, or try a PIN. */
  limitarPorDireccion: LimitePorDireccion;
  /** Appointments one hour of one day can take. */
  citasPorHorario: number;
};
