// The report of a check, as a table for a person or as JSON for a script. Every text that may
// come from outside (a difference, a failure's message, a body's excerpt) goes through the crash
// reporter's scrub, and every line loses the PIN and the token themselves, so neither leaves the
// command.
import { limpiarTexto, quitarSecretos } from '@/main/privacidad';
import type { Forma, Miembro } from '@/Services/respuestas';

import type { Fila, formas, Hallazgo, Informe, Secretos } from './comprobacion';

export type Formato = 'tabla' | 'json';

/**
 * Stands in for "bien" when a row's result is 'vacía': an empty list has no element whose shape
 * could be checked.
 */
const VACIA = 'lista vacía: no comprueba la forma';
/**
 * Longest sample shown, in UTF-16 units; the table's text and the JSON's `muestra` field share it.
 */
const MUESTRA = 40;
/** Past this many kinds of difference in one answer, a row says how many more there are. */
const HALLAZGOS_POR_FILA = 12;

/**
 * The locale is fixed so that 1200 prints as "1,200" whatever the machine's settings.
 */
const cifra = (numero: number) => numero.toLocaleString('en-US');

/**
 * Cut first, then quoted, so the closing quote survives and a line break in the value shows as \n
 * instead of splitting the row. 40 characters pass whole; 41 become 40 and "…".
 */
const muestra = (texto: string) => JSON.stringify(texto.length > MUESTRA ? `${texto.slice(0, MUESTRA)}…` : texto);

// Path and problem are scrubbed apart: joined, the sign-in's "token: falta" would read as a secret.
export function textoDiferencia({ ruta, problema, muestra: valor, veces, filas, indices }: Hallazgo): string {
  const donde = ruta === '' ? '(cuerpo)' : limpiarTexto(ruta);
  const que = `${valor === undefined ? '' : `${limpiarTexto(muestra(valor))}, `}${limpiarTexto(problema)}`;
  // Without `veces` there is nothing to count, so the row ends at the problem.
  if (veces === undefined) return `${donde}: ${que}`;
  const cuantas = filas === undefined ? `${cifra(veces)} veces` : `${cifra(veces)} de ${cifra(filas)} filas`;
  // The "…" says that fewer positions were kept than times seen: `veces` 3, `filas` 1200 and
  // `indices` [0, 4] give "(3 de 1,200 filas; 0, 4…)".
  const primeras = `${(indices ?? []).join(', ')}${(indices ?? []).length < veces ? '…' : ''}`;
  return `${donde}: ${que} (${cuantas}; ${primeras})`;
}

function textoHallazgos(hallazgos: readonly Hallazgo[]): string {
  const textos = hallazgos.slice(0, HALLAZGOS_POR_FILA).map(textoDiferencia);
  // With 15 differences this is 3, so twelve are written out and "y 3 diferencias más" follows;
  // with twelve or fewer it is zero or negative and nothing is added.
  const mas = hallazgos.length - HALLAZGOS_POR_FILA;
  return [...textos, ...(mas > 0 ? [`y ${mas} diferencias más`] : [])].join('; ');
}

/** What the last column of a row says. */
export function textoResultado(fila: Fila): string {
  const causa = fila.causa === undefined ? '' : `; ${limpiarTexto(fila.causa)}`;
  // There is no default, so a new kind of result needs its own case here. The cause is shown only
  // for 'difiere', which also carries the row's warnings after its differences.
  switch (fila.resultado) {
    case 'bien':
      return 'bien';
    case 'vacía':
      return VACIA;
    case 'aviso':
      return `aviso: ${textoHallazgos(fila.avisos)}`;
    case 'omitida':
      return limpiarTexto(fila.nota ?? 'no se llamó');
    case 'difiere':
      return `${textoHallazgos(fila.diferencias)}${causa}${fila.avisos.length > 0 ? `; aviso: ${textoHallazgos(fila.avisos)}` : ''}`;
  }
}

function conclusion(informe: Informe): string {
  if (informe.codigo === 2) return `No se pudo comprobar: ${limpiarTexto(informe.motivo ?? 'sin sesión')}`;
  const distintas = informe.filas.filter((fila) => fila.resultado === 'difiere').length;
  // Counts only rows whose result is 'aviso'; a row that differs and also has warnings is counted
  // once, in `distintas`.
  const avisos = informe.filas.filter((fila) => fila.resultado === 'aviso').length;
  const conAvisos = avisos === 0 ? '' : ` ${avisos} con avisos (--estricto los cuenta como diferencias).`;
  if (distintas === 0) return `Todas las respuestas encajan con lo que la app lee.${conAvisos}`;
  return `${distintas} de ${informe.filas.length} respuestas no encajan con lo que la app lee.${conAvisos}`;
}

function tabla(informe: Informe): string[] {
  const celdas = [
    ['llamada', 'método y ruta', 'estado', 'ms', 'resultado'],
    ...informe.filas.map((fila) => [
      fila.llamada,
      `${fila.metodo} ${fila.ruta}`,
      fila.estado === null ? '-' : String(fila.estado),
      fila.ms === null ? '-' : String(fila.ms),
      textoResultado(fila),
    ]),
  ];
  // The header is among the cells, so a report with no rows still gets widths. The fifth column is
  // left out: it ends the line and needs no padding.
  const anchos = [0, 1, 2, 3].map((columna) => Math.max(...celdas.map((fila) => fila[columna].length)));
  const lineas = celdas.map((fila) =>
    [fila[0].padEnd(anchos[0]), fila[1].padEnd(anchos[1]), fila[2].padStart(anchos[2]), fila[3].padStart(anchos[3]), fila[4]].join(
      '  ',
    ),
  );
  return [`Servicio: ${informe.api}`, ...lineas, conclusion(informe)];
}

/**
 * The spread must come first, so that the scrubbed fields replace the raw ones. `texto` repeats
 * the sentence the table shows, sparing a script from building it.
 */
const hallazgoJson = (hallazgo: Hallazgo) => ({
  ...hallazgo,
  ruta: limpiarTexto(hallazgo.ruta),
  problema: limpiarTexto(hallazgo.problema),
  ...(hallazgo.muestra === undefined ? {} : { muestra: limpiarTexto(hallazgo.muestra.slice(0, MUESTRA)) }),
  texto: textoDiferencia(hallazgo),
});

/**
 * As in `hallazgoJson`, the overrides follow `...fila`. A `causa` or `nota` left undefined is
 * dropped by JSON.stringify, while a null `estado` or `ms` stays as null.
 */
function json(informe: Informe, version: string): string[] {
  const salida = {
    version,
    api: informe.api,
    codigo: informe.codigo,
    ...(informe.motivo === undefined ? {} : { motivo: limpiarTexto(informe.motivo) }),
    conclusion: conclusion(informe),
    llamadas: informe.filas.map((fila) => ({
      ...fila,
      diferencias: fila.diferencias.map(hallazgoJson),
      avisos: fila.avisos.map(hallazgoJson),
      redirecciones: fila.redirecciones.map(({ estado, destino }) => ({ estado, destino: limpiarTexto(destino) })),
      causa: fila.causa === undefined ? undefined : limpiarTexto(fila.causa),
      nota: fila.nota === undefined ? undefined : limpiarTexto(fila.nota),
      texto: textoResultado(fila),
    })),
  };
  // Line breaks inside values are escaped, so this splits only at the indentation's own breaks and
  // joining with "\n" gives the same JSON back.
  return JSON.stringify(salida, null, 2).split('\n');
}

/**
 * The last step for both formats: whatever the fields' own scrubbing left, each finished line is
 * then stripped of `secretos`. `version` matters only to the JSON.
 */
export function lineasDelInforme(informe: Informe, formato: Formato, secretos: Secretos, version = ''): string[] {
  const lineas = formato === 'json' ? json(informe, version) : tabla(informe);
  return lineas.map((linea) => quitarSecretos(linea, secretos));
}

/**
 * A member is described either by plain text or by its `clase`, followed by the `forma` of its
 * `lector` when it has one.
 */
const textoMiembro = (esperado: string | Miembro) =>
  typeof esperado === 'string' ? esperado : `${esperado.clase}${esperado.lector ? `, ${esperado.lector.forma}` : ''}`;

/** `--formas`: for every call, its method and path and the answer its decoder reads. */
export function lineasDeFormas(lista: ReturnType<typeof formas>): string[] {
  const lineas: string[] = [];
  for (const { llamada, metodo, ruta, forma } of lista) {
    lineas.push(`${metodo} ${ruta}  (${llamada})`, ...lineasDeForma(forma), '');
  }
  // Each call ends with a blank line as separator; the last one is dropped, and an empty list
  // stays empty.
  return lineas.slice(0, -1);
}

function lineasDeForma(forma: Forma | undefined): string[] {
  // A call without a `forma` is held to its status alone.
  if (forma === undefined) return ['  estado 200; la app no lee el cuerpo'];
  return [
    `  estado 200, Content-Type application/json (UTF-8), cuerpo: ${forma.cuerpo}`,
    ...Object.entries(forma.miembros).map(([clave, esperado]) => `    ${clave}: ${textoMiembro(esperado)}, obligatorio`),
    ...(forma.nota === undefined ? [] : [`  ${forma.nota}`]),
  ];
}
