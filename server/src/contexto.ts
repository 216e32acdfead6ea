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
  porDireccionAlDia: PorDireccionAlDia;
  /** How long one phone number waits between two PINs. */
  esperaEntrePinesMs: number;
};

/** What one client address may do in any 24 hours. */
export type PorDireccionAlDia = {
  /** Phone numbers it may ask PINs for: an address that asks for many numbers is an attack, not a customer. */
  numeros: number;
  /** Profile updates, refused ones included. */
  cambiosDePerfil: number;
  /** Bookings. */
  citas: number;
};

// A household or an office behind one address stays well below these.
export const POR_DIRECCION_AL_DIA: PorDireccionAlDia = { numeros: 10, cambiosDePerfil: 20, citas: 20 };
