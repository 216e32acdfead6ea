/**
 * A refusal the API answers on purpose: the status and a short Spanish text that
 * the app may show as it is (the vehicle registration shows the "error" member).
 */
export class ErrorApi extends Error {
  readonly estado: number;
  readonly cabeceras: Readonly<Record<string, string>>;

  constructor(estado: number, mensaje: string, cabeceras: Record<string, string> = {}) {
    super(mensaje);
    this.name = 'ErrorApi';
    this.estado = estado;
    this.cabeceras = cabeceras;
  }
}

/** Unique-key violations are how a concurrent duplicate shows up inside a write. */
export function esClaveRepetida(fallo: unknown): boolean {
  return (
    typeof fallo === 'object' &&
    fallo !== null &&
    'code' in fallo &&
    (fallo.code === 'SQLITE_CONSTRAINT_UNIQUE' || fallo.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}
