export const colores = {
  primario: '#C80000',
  acento: '#FFFFFF',
  rojo: '#AF0404',
  blanco: '#FFFFFF',
  negro: '#000000',
  whatsapp: '#25D366',
  facebook: '#3B5999',
  /** Labels and values of a field that cannot be opened (no entries yet). */
  deshabilitado: '#757575',
  /** Backdrop behind the iOS picker sheets. */
  velo: 'rgba(0, 0, 0, 0.4)',
} as const;

export const fuente = 'Gotham';

// Custom fonts cannot pick a weight from one family name on Android and iOS,
// so each weight is registered as a family of its own (see UI/Widgets/fuentes.ts).
export const familias = {
  regular: fuente,
  semiNegrita: 'Gotham-SemiBold',
  negrita: 'Gotham-Bold',
} as const;

export const medidas = {
  margenPantalla: 20,
  /** Wider windows (a tablet, a browser) keep each screen's content in a centred column this wide. */
  anchoColumna: 720,
  anchoLogoBarra: 150,
  altoBarra: 56,
  iconoBarra: 24,
  boton: { alto: 40, ancho: 200, radio: 10, elevacion: 5, texto: 15, icono: 20, margenIcono: 8 },
  trazoProgreso: 4,
  tamanoProgreso: 40,
  campo: { alto: 56, radio: 4, texto: 16, etiquetaFlotante: 12, mensaje: 12, icono: 24 },
  titulo: 30,
} as const;
