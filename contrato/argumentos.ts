// The command line of `npm run contrato`.
export type Argumentos = {
  api: string;
  telefono: string;
  documento?: string;
  /** false: the table; true: JSON on stdout and nothing else there; a path: the table, and JSON in that file. */
  json: boolean | string;
  pinArchivo?: string;
  /** How long the PIN is waited for on standard input. */
  esperaPinS: number;
  estricto: boolean;
  limiteKb?: number;
  limiteMs?: number;
};

/** `--formas`: no call, only the answers the app expects. */
export type PideFormas = { formas: true; json: boolean | string };

export type ArgumentosErroneos = { error: string; json: boolean | string };

export const ESPERA_PIN_S = 300;

export const USO =
  'Uso: npm run contrato -- --api <dirección del servicio, con /api/v1 o sin ruta> --telefono <número> ' +
  '[--documento N] [--pin-archivo ARCHIVO] [--espera-pin S] [--estricto] [--limite-kb N] [--limite-ms N] ' +
  '[--json | --json=ARCHIVO] | --formas';

const CON_VALOR = new Set(['--api', '--telefono', '--documento', '--pin-archivo', '--espera-pin', '--limite-kb', '--limite-ms']);

/** Where `--json` sends its JSON, read before anything else so that argument errors are told there too. */
export function salidaJson(lista: readonly string[]): boolean | string {
  for (const argumento of lista) {
    if (argumento === '--json') return true;
    if (argumento.startsWith('--json=')) return argumento.slice('--json='.length) || true;
  }
  return false;
}

const entero = (texto: string) => (/^\d+$/.test(texto) && Number(texto) > 0 ? Number(texto) : null);

/** The arguments, or what is wrong with them. */
export function leerArgumentos(lista: readonly string[]): Argumentos | PideFormas | ArgumentosErroneos {
  const json = salidaJson(lista);
  const error = (texto: string): ArgumentosErroneos => ({ error: texto, json });
  const valores = new Map<string, string>();
  let estricto = false;
  let formas = false;
  for (let i = 0; i < lista.length; i += 1) {
    const argumento = lista[i];
    if (argumento === '--json' || argumento.startsWith('--json=')) continue;
    if (argumento === '--estricto') {
      estricto = true;
      continue;
    }
    if (argumento === '--formas') {
      formas = true;
      continue;
    }
    const igual = argumento.indexOf('=');
    const nombre = igual > 0 ? argumento.slice(0, igual) : argumento;
    if (!CON_VALOR.has(nombre)) return error(`Opción desconocida: ${nombre}`);
    const valor = igual > 0 ? argumento.slice(igual + 1) : lista[i + 1];
    if (valor === undefined || valor === '' || valor.startsWith('--')) return error(`Falta el valor de ${nombre}`);
    valores.set(nombre, valor);
    if (igual < 0) i += 1;
  }
  if (formas) return { formas: true, json };
  const api = valores.get('--api');
  const telefono = valores.get('--telefono');
  if (api === undefined) return error('Falta --api');
  if (telefono === undefined) return error('Falta --telefono');
  // Digits only, as the sign-in form takes them; a leading zero is part of the number.
  if (!/^\d+$/.test(telefono)) return error(`El teléfono lleva solo dígitos: ${telefono}`);
  const numeros: Partial<Record<'--espera-pin' | '--limite-kb' | '--limite-ms', number>> = {};
  for (const nombre of ['--espera-pin', '--limite-kb', '--limite-ms'] as const) {
    const texto = valores.get(nombre);
    if (texto === undefined) continue;
    const numero = entero(texto);
    if (numero === null) return error(`${nombre} lleva un número entero positivo: ${texto}`);
    numeros[nombre] = numero;
  }
  const documento = valores.get('--documento');
  const pinArchivo = valores.get('--pin-archivo');
  return {
    api,
    telefono,
    json,
    estricto,
    esperaPinS: numeros['--espera-pin'] ?? ESPERA_PIN_S,
    ...(documento === undefined ? {} : { documento }),
    ...(pinArchivo === undefined ? {} : { pinArchivo }),
    ...(numeros['--limite-kb'] === undefined ? {} : { limiteKb: numeros['--limite-kb'] }),
    ...(numeros['--limite-ms'] === undefined ? {} : { limiteMs: numeros['--limite-ms'] }),
  };
}
