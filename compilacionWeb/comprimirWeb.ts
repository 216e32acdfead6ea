// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a finished web export, for
// the server to send as they are (@fastify/static's preCompressed) instead of compressing each
// answer again. Run last, on the folder as it will be served; running it twice is harmless.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What shrinks when compressed: markup, code, styles, manifests, vector images and fonts. */
const TEXTOS = /\.(html|js|css|json|webmanifest|svg|txt|ttf|otf|ico)$/i;
// Below this a compressed copy saves less than the headers that announce it.
const MINIMO = 1024;

export async function comprimirWeb(carpetaWeb: string): Promise<void> {
  const carpeta = path.resolve(carpetaWeb);
  const archivos = readdirSync(carpeta, { recursive: true, encoding: 'utf8' })
    .filter((nombre) => TEXTOS.test(nombre))
    .map((nombre) => path.join(carpeta, nombre))
    .filter((ruta) => statSync(ruta).isFile() && statSync(ruta).size >= MINIMO);
  await Promise.all(
    archivos.map(async (ruta) => {
      const datos = readFileSync(ruta);
      const [br, gz] = await Promise.all([
        brotli(datos, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: datos.length,
          },
        }),
        gzip(datos, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(`${ruta}.br`, br);
      writeFileSync(`${ruta}.gz`, gz);
    }),
  );
}
