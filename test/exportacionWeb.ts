// The one web export that the build tests read: the build project's global setup makes it before
// its first test, and keeps the last one while nothing it is made from has changed.
import path from 'node:path';

import { compilarWebSiCambio, dsnLocal, type OpcionesCompilacion } from '../compilacionWeb/compilarWeb';

const RAIZ = path.resolve(__dirname, '..');
const ORIGEN = 'http://127.0.0.1:47101';

export const opcionesExportacion: OpcionesCompilacion = {
  raiz: RAIZ,
  carpetaSalida: path.join('node_modules', '.cache', 'talvor-pruebas', 'web'),
  urlApi: `${ORIGEN}/api/v1`,
  dsnReportes: dsnLocal(ORIGEN),
};

/** The folder the export is in, as the browser would be served it. */
export const CARPETA_EXPORTACION = path.resolve(RAIZ, opcionesExportacion.carpetaSalida);

export default async function prepararExportacionWeb(): Promise<void> {
  await compilarWebSiCambio(opcionesExportacion);
}
