/** How the service reaches a customer's phone. */
export type TransporteSms = { enviar(telefono: string, mensaje: string): void | Promise<void> };

export type SmsEnviado = { telefono: string; mensaje: string; enviado: Date };

/** The six-digit PIN a message carries; the phone number has eight digits, so it is never taken for one. */
export function pinDelMensaje(mensaje: string): string | undefined {
  return /\b(\d{6})\b/.exec(mensaje)?.[1];
}

/**
 * Stands in for the customer's phone during a demo: the message appears in the terminal, and
 * the PIN it carries on a line of its own, since the phone number's digits come first in the
 * message's line and read like a PIN.
 */
export class SmsConsola implements TransporteSms {
  private readonly escribir: (linea: string) => void;

  constructor(escribir: (linea: string) => void = (linea) => console.log(linea)) {
    this.escribir = escribir;
  }

  enviar(telefono: string, mensaje: string): void {
    this.escribir(`SMS para ${telefono}: ${mensaje}`);
    const pin = pinDelMensaje(mensaje);
    if (pin) this.escribir(`PIN: ${pin}`);
  }
}

/** Keeps every message so that tests and the browser harness can read the PIN. */
export class SmsEnMemoria implements TransporteSms {
  readonly enviados: SmsEnviado[] = [];

  enviar(telefono: string, mensaje: string): void {
    this.enviados.push({ telefono, mensaje, enviado: new Date() });
  }

  mensajesPara(telefono: string): SmsEnviado[] {
    return this.enviados.filter((sms) => sms.telefono === telefono);
  }

  ultimoPin(telefono: string): string | undefined {
    const ultimo = this.mensajesPara(telefono).at(-1);
    return ultimo && pinDelMensaje(ultimo.mensaje);
  }
}
