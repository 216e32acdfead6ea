// The report of a check, as a table for a person or as JSON for a script. Every text that may
// come from outside (a difference, a failure's message) goes through the crash reporter's scrub,
// and every line loses the PIN and the token themselves, so neither leaves the command.
import { limpiarTexto, quitarSecretos } from '@/main/privacidad';
import type { Diferencia } from '@/Services/respuestas';

import type { Fila, Informe, Secretos } from './comprobacion';

export type Formato = 'tabla' | 'json';

const VACIA = 'lista vacía: no comprueba la forma';

// Path and problem are scrubbed apart: joined, the sign-in's "token: falta" would read as a secret.
const diferencia = ({ ruta, problema }: Diferencia) =>
  `${ruta === '' ? '(cuerpo)' : limpiarTexto(ruta)}: ${limpiarTexto(problema)}`;

/** What the last column of a row says. */
export function textoResultado(fila: Fila): string {
  switch (fila.resultado) {
    case 'bien':
      return 'bien';
    case 'vacía':
      return VACIA;
    case 'omitida':
      return limpiarTexto(fila.nota ?? 'no se llamó');
    case 'difiere':
      return fila.diferencias.map(diferencia).join('; ');
  }
}

function conclusion(informe: Informe): string {
  if (informe.codigo === 2) return `No se pudo comprobar: ${limpiarTexto(informe.motivo ?? 'sin sesión')}`;
  const distintas = informe.filas.filter((fila) => fila.resultado === 'difiere').length;
  if (distintas === 0) return 'Todas las respuestas encajan con lo que la app lee.';
  return `${distintas} de ${informe.filas.length} respuestas no encajan con lo que la app lee.`;
}

function tabla(informe: Informe): string[] {
  const celdas = [
    ['llamada', 'estado', 'ms', 'resultado'],
    ...informe.filas.map((fila) => [
      fila.llamada,
      fila.estado === null ? '-' : String(fila.estado),
      fila.ms === null ? '-' : String(fila.ms),
      textoResultado(fila),
    ]),
  ];
  const anchos = [0, 1, 2].map((columna) => Math.max(...celdas.map((fila) => fila[columna].length)));
  const lineas = celdas.map((fila) =>
    [fila[0].padEnd(anchos[0]), fila[1].padStart(anchos[1]), fila[2].padStart(anchos[2]), fila[3]].join('  '),
  );
  return [`Servicio: ${informe.api}`, ...lineas, conclusion(informe)];
}

function json(informe: Informe): string[] {
  const salida = {
    api: informe.api,
    codigo: informe.codigo,
    ...(informe.motivo === undefined ? {} : { motivo: limpiarTexto(informe.motivo) }),
    conclusion: conclusion(informe),
    llamadas: informe.filas.map((fila) => ({
      ...fila,
      diferencias: fila.diferencias.map(({ ruta, problema }) => ({ ruta: limpiarTexto(ruta), problema: limpiarTexto(problema) })),
      nota: fila.nota === undefined ? undefined : limpiarTexto(fila.nota),
      texto: textoResultado(fila),
    })),
  };
  return JSON.stringify(salida, null, 2).split('\n');
}

export function lineasDelInforme(informe: Informe, formato: Formato, secretos: Secretos): string[] {
  const lineas = formato === 'json' ? json(informe) : tabla(informe);
  return lineas.map((linea) => quitarSecretos(linea, secretos));
}
