// The command line of `npm run contrato`.
import type { Formato } from './informe';

export type Argumentos = { api: string; telefono: string; documento?: string; formato: Formato };

export const USO =
  'Uso: npm run contrato -- --api <dirección que termina en /api/v1> --telefono <número> [--documento N] [--json]';

/** The arguments, or the text that says what is wrong with them. */
export function leerArgumentos(lista: readonly string[]): Argumentos | string {
  const valores = new Map<string, string>();
  let formato: Formato = 'tabla';
  for (let i = 0; i < lista.length; i += 1) {
    const nombre = lista[i];
    if (nombre === '--json') {
      formato = 'json';
      continue;
    }
    if (nombre !== '--api' && nombre !== '--telefono' && nombre !== '--documento') {
      return `Opción desconocida: ${nombre}`;
    }
    const valor = lista[i + 1];
    if (valor === undefined || valor.startsWith('--')) return `Falta el valor de ${nombre}`;
    valores.set(nombre, valor);
    i += 1;
  }
  const api = valores.get('--api');
  const telefono = valores.get('--telefono');
  if (api === undefined) return 'Falta --api';
  if (telefono === undefined) return 'Falta --telefono';
  // Digits only, as the sign-in form takes them; a leading zero is part of the number.
  if (!/^\d+$/.test(telefono)) return `El teléfono lleva solo dígitos: ${telefono}`;
  const documento = valores.get('--documento');
  return { api, telefono, formato, ...(documento === undefined ? {} : { documento }) };
}
