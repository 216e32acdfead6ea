// Reads PNG files as far as the tests of the app's images need: 8-bit, not interlaced, every
// colour type (what rsvg-convert, ImageMagick, pngquant and Expo's image generator write).
import { inflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

export type Png = {
  ancho: number;
  alto: number;
  /** The header's colour type: 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGBA. */
  tipoColor: number;
  /** Whether any pixel can be see-through: an alpha channel, or a transparency chunk (tRNS). */
  conTransparencia: boolean;
  /** Every pixel as red, green, blue and alpha (0–255), row after row. */
  rgba: Uint8Array;
  /** The pixel at column x of row y. */
  pixel(x: number, y: number): Rgba;
};

const FIRMA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MUESTRAS_POR_PIXEL: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export function leerPng(datos: Buffer): Png {
  if (!datos.subarray(0, 8).equals(FIRMA)) throw new Error('Not a PNG file');
  let ancho = 0;
  let alto = 0;
  let profundidad = 0;
  let tipoColor = 0;
  let entrelazado = 0;
  let paleta: Buffer = Buffer.alloc(0);
  let transparencia: Buffer | undefined;
  const comprimido: Buffer[] = [];
  for (let pos = 8; pos < datos.length; ) {
    const largo = datos.readUInt32BE(pos);
    const tipo = datos.toString('latin1', pos + 4, pos + 8);
    const cuerpo = datos.subarray(pos + 8, pos + 8 + largo);
    if (tipo === 'IHDR') {
      ancho = cuerpo.readUInt32BE(0);
      alto = cuerpo.readUInt32BE(4);
      [profundidad, tipoColor] = [cuerpo[8], cuerpo[9]];
      entrelazado = cuerpo[12];
    } else if (tipo === 'PLTE') paleta = cuerpo;
    else if (tipo === 'tRNS') transparencia = cuerpo;
    else if (tipo === 'IDAT') comprimido.push(cuerpo);
    else if (tipo === 'IEND') break;
    pos += 12 + largo;
  }
  const bpp = MUESTRAS_POR_PIXEL[tipoColor];
  if (profundidad !== 8 || bpp === undefined || entrelazado !== 0) {
    throw new Error(`PNG not read here: depth ${profundidad}, colour type ${tipoColor}, interlace ${entrelazado}`);
  }

  const fila = ancho * bpp;
  const filtrado = inflateSync(Buffer.concat(comprimido));
  const muestras = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    const filtro = filtrado[y * (fila + 1)];
    if (filtro > 4) throw new Error(`Unknown PNG filter ${filtro} in row ${y}`);
    const origen = y * (fila + 1) + 1;
    const destino = y * fila;
    for (let i = 0; i < fila; i++) {
      const izquierda = i >= bpp ? muestras[destino + i - bpp] : 0;
      const arriba = y > 0 ? muestras[destino - fila + i] : 0;
      const diagonal = y > 0 && i >= bpp ? muestras[destino - fila + i - bpp] : 0;
      let prediccion = 0;
      if (filtro === 1) prediccion = izquierda;
      else if (filtro === 2) prediccion = arriba;
      else if (filtro === 3) prediccion = (izquierda + arriba) >> 1;
      else if (filtro === 4) prediccion = paeth(izquierda, arriba, diagonal);
      muestras[destino + i] = (filtrado[origen + i] + prediccion) & 0xff;
    }
  }

  // In a grey or RGB image without an alpha channel, tRNS names the one colour that is see-through.
  const clave = (...valores: number[]) => valores.join(',');
  const claveTransparente =
    transparencia === undefined || tipoColor === 3
      ? undefined
      : clave(...Array.from({ length: transparencia.length / 2 }, (_, i) => transparencia.readUInt16BE(2 * i)));
  const opaca = claveTransparente === undefined;

  const rgba = new Uint8Array(ancho * alto * 4);
  for (let p = 0, i = 0, o = 0; p < ancho * alto; p++, i += bpp, o += 4) {
    if (tipoColor === 6) {
      rgba[o] = muestras[i];
      rgba[o + 1] = muestras[i + 1];
      rgba[o + 2] = muestras[i + 2];
      rgba[o + 3] = muestras[i + 3];
    } else if (tipoColor === 3) {
      const indice = muestras[i];
      rgba[o] = paleta[indice * 3];
      rgba[o + 1] = paleta[indice * 3 + 1];
      rgba[o + 2] = paleta[indice * 3 + 2];
      rgba[o + 3] = transparencia?.[indice] ?? 255;
    } else if (tipoColor === 2) {
      rgba[o] = muestras[i];
      rgba[o + 1] = muestras[i + 1];
      rgba[o + 2] = muestras[i + 2];
      rgba[o + 3] = opaca || claveTransparente !== clave(rgba[o], rgba[o + 1], rgba[o + 2]) ? 255 : 0;
    } else {
      rgba[o] = rgba[o + 1] = rgba[o + 2] = muestras[i];
      if (tipoColor === 4) rgba[o + 3] = muestras[i + 1];
      else rgba[o + 3] = opaca || claveTransparente !== clave(muestras[i]) ? 255 : 0;
    }
  }
  const pixel = (x: number, y: number): Rgba => {
    const i = (y * ancho + x) * 4;
    return [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
  };
  const conTransparencia = tipoColor === 4 || tipoColor === 6 || transparencia !== undefined;
  return { ancho, alto, tipoColor, conTransparencia, rgba, pixel };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export type Rectangulo = { x: number; y: number; ancho: number; alto: number };

/**
 * A coarse picture of the image (or of one rectangle of it, in fractions of a pixel if need be):
 * the mean colour of each cell of a grid, each pixel counted by how much of it lies in the cell,
 * its colour weighted by its alpha. Two renderings of one drawing at different sizes give nearly
 * the same grid, whatever colour their see-through pixels carry.
 */
export function mosaico(png: Png, columnas: number, filas: number, zona?: Rectangulo): Rgba[] {
  const { x, y, ancho, alto } = zona ?? { x: 0, y: 0, ancho: png.ancho, alto: png.alto };
  const solape = (desde: number, hasta: number, p: number) => Math.max(0, Math.min(hasta, p + 1) - Math.max(desde, p));
  const celdas: Rgba[] = [];
  for (let fila = 0; fila < filas; fila++) {
    const y0 = y + (fila * alto) / filas;
    const y1 = y + ((fila + 1) * alto) / filas;
    for (let columna = 0; columna < columnas; columna++) {
      const x0 = x + (columna * ancho) / columnas;
      const x1 = x + ((columna + 1) * ancho) / columnas;
      const suma: Rgba = [0, 0, 0, 0];
      for (let py = Math.floor(y0); py < Math.ceil(y1); py++) {
        const peso = solape(y0, y1, py);
        for (let px = Math.floor(x0); px < Math.ceil(x1); px++) {
          const i = (py * png.ancho + px) * 4;
          const a = (png.rgba[i + 3] * peso * solape(x0, x1, px)) / 255;
          suma[0] += png.rgba[i] * a;
          suma[1] += png.rgba[i + 1] * a;
          suma[2] += png.rgba[i + 2] * a;
          suma[3] += 255 * a;
        }
      }
      const area = (x1 - x0) * (y1 - y0);
      celdas.push(suma.map((total) => total / area) as Rgba);
    }
  }
  return celdas;
}

/** The largest difference of one channel between two grids of the same shape. */
export function diferenciaMaxima(a: Rgba[], b: Rgba[]): number {
  if (a.length !== b.length) throw new Error(`Grids of ${a.length} and ${b.length} cells`);
  return Math.max(...a.flatMap((celda, i) => celda.map((valor, canal) => Math.abs(valor - b[i][canal]))));
}
