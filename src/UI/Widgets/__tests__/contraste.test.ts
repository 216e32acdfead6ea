/*
 * Computes the contrast of the theme's colour pairs and holds each to its minimum. Both colours
 * become luminances, and the ratio comes from those. The formula takes opaque colours only, so the
 * toast's translucent black is first flattened onto its background: 0.75 over #FFFFFF leaves 63.75
 * per channel, rounded to #404040.
 */
import { colores } from '@/theme';

// WCAG 2.2's contrast ratio of two opaque colours written #RRGGBB.
function luminancia(hex: string): number {
  // The offsets skip the "#": "#FF8000" is read as FF, 80 and 00, which gives 1, 0.502 and 0.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB gamma, with a straight line near black and a power curve above it.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contraste = (a: string, b: string) => {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio runs from 1 to 21.
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (oscuro + 0.05);
};
/** A translucent black over a background, as the toast's box is painted. */
const negroSobre = (opacidad: number, fondo: string) =>
  `#${[1, 3, 5]
    .map((i) => Math.round(parseInt(fondo.slice(i, i + 2), 16) * (1 - opacidad)).toString(16).padStart(2, '0'))
    .join('')}`;

// Text needs 4.5:1, icons and a field's edge 3:1 (WCAG 1.4.3, 1.4.11).
it.each([
  ['texto blanco sobre el rojo de la app', colores.blanco, colores.rojo, 4.5],
  ['texto blanco sobre el rojo primario', colores.blanco, colores.primario, 4.5],
  ['un botón principal: etiqueta roja sobre blanco', colores.rojo, colores.blanco, 4.5],
  ['un botón o campo deshabilitado: gris sobre blanco', colores.deshabilitado, colores.blanco, 4.5],
  ['"WHATSAPP" y su ícono sobre blanco', colores.whatsapp, colores.blanco, 4.5],
  ['"FACEBOOK" y su ícono sobre blanco', colores.facebook, colores.blanco, 4.5],
  ['un aviso sobre una pantalla blanca', colores.blanco, negroSobre(0.75, colores.blanco), 4.5],
  ['un aviso sobre el rojo', colores.blanco, negroSobre(0.75, colores.rojo), 4.5],
  ['el anillo de foco: blanco alrededor de un campo, sobre el rojo', colores.blanco, colores.rojo, 3],
])('%s alcanza su mínimo', (_caso, texto, fondo, minimo) => {
  // The ratio is not rounded, so 4.49 fails a minimum of 4.5.
  expect(contraste(texto, fondo)).toBeGreaterThanOrEqual(minimo);
});
