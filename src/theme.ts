import paleta from './colores.json';

// One file for the app, its native config and the web build's manifest, which all paint these.
// "deshabilitado": labels and values of a field that cannot be opened (no entries yet);
// "velo": the backdrop behind the iOS picker sheets. "whatsapp" is the messaging app's green
// darkened to 5:1 on white: its own #25D366 gave the label "WHATSAPP" and its icon 2:1.
export const colores = paleta;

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
