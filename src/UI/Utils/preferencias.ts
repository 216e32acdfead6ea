import { almacenDispositivo } from '@/dispositivo/almacen';
import { instalacion } from '@/dispositivo/instalacion';

// The in-memory copy answers at once after a write or a removal, while the device copy
// follows in the background; device operations run one after another so that a removal
// right after a write cannot be overtaken by it.
const copia = new Map<string, string | null>();
let cola: Promise<unknown> = Promise.resolve();

function enCola<T>(operacion: () => Promise<T>): Promise<T> {
  const resultado = cola.then(operacion);
  cola = resultado.catch(() => undefined);
  return resultado;
}

export const preferencias = {
  async leer(clave: string): Promise<string | null> {
    if (copia.has(clave)) return copia.get(clave) ?? null;
    const valor = await enCola(() => almacenDispositivo.leer(clave));
    if (!copia.has(clave)) copia.set(clave, valor);
    return copia.get(clave) ?? null;
  },

  /** The value already known in memory, without touching the device (undefined: not read yet). */
  enMemoria(clave: string): string | null | undefined {
    return copia.get(clave);
  },

  /** Not meant to be waited for: a device failure surfaces as an unhandled rejection. */
  escribir(clave: string, valor: string): Promise<void> {
    copia.set(clave, valor);
    return enCola(() => almacenDispositivo.escribir(clave, valor));
  },

  borrar(clave: string): Promise<void> {
    copia.set(clave, null);
    return enCola(() => almacenDispositivo.borrar(clave));
  },

  /**
   * At the first start of an install, removes these keys from the device before any other device
   * operation runs: the iOS keychain keeps them through an uninstall, and a reinstalled app must
   * not take up where the last one left off. A failure surfaces as an unhandled rejection, and the
   * next start tries again.
   */
  borrarDeOtraInstalacion(claves: readonly string[]): Promise<void> {
    return enCola(async () => {
      if (instalacion.conocida()) return;
      for (const clave of claves) await almacenDispositivo.borrar(clave);
      instalacion.recordar();
    });
  },

  /** Test hook: forget the in-memory copy, as a new app run would. */
  olvidarCopia() {
    copia.clear();
  },
};
