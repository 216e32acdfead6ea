/** How the service reaches a customer's phone. */
export type TransporteSms = { enviar(telefono: string, mensaje: string): void | Promise<void> };

export type SmsEnviado = { telefono: string; mensaje: string; enviado: Date };

/** Stands in for the customer's phone during a demo: the message appears in the terminal. */
export class SmsConsola implements TransporteSms {
  private readonly escribir: (linea: string) => void;

  constructor(escribir: (linea: string) => void = (linea) => console.log(linea)) {
    this.escribir = escribir;
  }

  enviar(telefono: string, mensaje: string): void {
    this.escribir(`SMS para ${telefono}: ${mensaje}`);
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
    return ultimo && /\b(\d{6})\b/.exec(ultimo.mensaje)?.[1];
  }
}
