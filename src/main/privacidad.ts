// Nothing that leaves the device in a crash report, nor any console line, may carry
// the bearer token, a PIN or an Authorization header, nor the customer's phone or document
// number (the PIN request and the document check put them in the path of their URL, which the
// SDK's breadcrumbs record).

const FILTRADO = '[Filtrado]';

/**
 * Keys whose values are secrets or the customer's numbers wherever they appear (headers, form
 * data, JSON): the sign-in's "cellphone", the forms' "telefono" and "ci_nit".
 */
const CLAVES_SECRETAS = /^(authorization|token|pin|password|cookie|set-cookie|cellphone|telefono|ci_nit)$/i;

const PATRONES: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',;&}]+/gi, `$1${FILTRADO}`],
  [/((?:^|[^a-z_])(?:token|pin|cellphone|telefono|ci_nit)\s*["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi, `$1${FILTRADO}`],
  // The last segment of "/login/telefono/<number>" and "/velso/cliente/documento/<number>".
  [/(\/login\/telefono\/|\/cliente\/documento\/)[^/?#\s"'\\]+/gi, `$1${FILTRADO}`],
  [/((?:^|[^a-z_])authorization\s*["']?\s*[:=]\s*["']?)[^"',;&}\n]+/gi, `$1${FILTRADO}`],
];

/** Only the known secrets themselves, wherever they appear. */
export function quitarSecretos(texto: string, secretos: readonly string[]): string {
  let limpio = texto;
  for (const secreto of secretos) {
    if (secreto.length >= 4) limpio = limpio.split(secreto).join(FILTRADO);
  }
  return limpio;
}

export function limpiarTexto(texto: string, secretos: readonly string[] = []): string {
  let limpio = quitarSecretos(texto, secretos);
  for (const [patron, reemplazo] of PATRONES) limpio = limpio.replace(patron, reemplazo);
  return limpio;
}

/** Copies any JSON-like value with every secret key blanked and every text scrubbed. */
export function limpiarValor<T>(valor: T, secretos: readonly string[] = [], profundidad = 0): T {
  if (typeof valor === 'string') return limpiarTexto(valor, secretos) as T;
  if (valor === null || typeof valor !== 'object' || profundidad > 12) return valor;
  if (Array.isArray(valor)) {
    return valor.map((v) => limpiarValor(v, secretos, profundidad + 1)) as T;
  }
  // Error objects and class instances keep their identity; the SDK has already
  // turned them into plain data by the time events are scrubbed.
  if (Object.getPrototypeOf(valor) !== Object.prototype && Object.getPrototypeOf(valor) !== null) {
    return valor;
  }
  const copia: Record<string, unknown> = {};
  for (const [clave, v] of Object.entries(valor as Record<string, unknown>)) {
    copia[clave] = CLAVES_SECRETAS.test(clave) ? FILTRADO : limpiarValor(v, secretos, profundidad + 1);
  }
  return copia as T;
}
