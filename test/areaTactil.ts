// What a finger can press, read from the rendered tree: jest lays nothing out, so each box's size
// is worked out from its styles and its children, as a lower bound (a text line counts its line
// height, a text's width nothing). A control that passes here is at least that big on the phone.
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

export type Medida = { ancho: number; alto: number };

/** The narrowest column a screen draws: a 320-point phone less the screen's margins. */
export const COLUMNA_MINIMA = 280;

const numero = (v: unknown) => (typeof v === 'number' ? v : 0);

function hijosDibujados(nodo: TestInstance): TestInstance[] {
  return nodo.children.filter((hijo): hijo is TestInstance => typeof hijo !== 'string');
}

function estiloDe(nodo: TestInstance): ViewStyle & { lineHeight?: number; fontSize?: number } {
  return (StyleSheet.flatten(nodo.props.style) ?? {}) as ViewStyle;
}

function relleno(e: ViewStyle, lado: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const eje = lado === 'Top' || lado === 'Bottom' ? e.paddingVertical : e.paddingHorizontal;
  return numero(e[`padding${lado}`] ?? eje ?? e.padding);
}

const enFila = (e: ViewStyle) => e.flexDirection === 'row' || e.flexDirection === 'row-reverse';

/**
 * Whether the box takes the whole width its parent gives: asked to, or by flex's default (a child
 * of a column that stretches its children, inside a parent that itself spans the column).
 */
function seEstira(nodo: TestInstance): boolean {
  const e = estiloDe(nodo);
  if (e.width === '100%' || e.alignSelf === 'stretch' || (e.left === 0 && e.right === 0)) return true;
  if (typeof e.width === 'number' || e.position === 'absolute' || nodo.type === 'Text') return false;
  const padre = nodo.parent;
  if (!padre) return true;
  const p = estiloDe(padre);
  if (enFila(p)) return numero(e.flex) >= 1 && seEstira(padre);
  const estiraHijos = p.alignItems === undefined || p.alignItems === 'stretch';
  return estiraHijos && (e.alignSelf === undefined || e.alignSelf === 'auto') && seEstira(padre);
}

/** The box's size as a lower bound; a stretched width counts as the narrowest column. */
export function medida(nodo: TestInstance): Medida {
  const e = estiloDe(nodo);
  const enFlujo = hijosDibujados(nodo).filter((h) => estiloDe(h).position !== 'absolute');
  const medidas = enFlujo.map(medida);
  const fila = enFila(e);
  const suma = (m: Medida[], k: keyof Medida) => m.reduce((t, x) => t + x[k], 0);
  const mayor = (m: Medida[], k: keyof Medida) => Math.max(0, ...m.map((x) => x[k]));
  const deTexto = nodo.type === 'Text' ? (e.lineHeight ?? numero(e.fontSize) * 1.2) : 0;

  const estirado = seEstira(nodo);
  let ancho = Math.max(
    numero(e.width),
    numero(e.minWidth),
    (fila ? suma(medidas, 'ancho') : mayor(medidas, 'ancho')) + relleno(e, 'Left') + relleno(e, 'Right'),
    estirado ? COLUMNA_MINIMA : 0,
  );
  if (typeof e.maxWidth === 'number') ancho = Math.min(ancho, e.maxWidth);
  let alto = Math.max(
    numero(e.height),
    numero(e.minHeight),
    deTexto,
    (fila ? mayor(medidas, 'alto') : suma(medidas, 'alto')) + relleno(e, 'Top') + relleno(e, 'Bottom'),
  );
  if (typeof e.aspectRatio === 'number') alto = Math.max(alto, ancho / e.aspectRatio);
  // Laid over the whole height of its parent (the title bar's back arrow).
  if (e.position === 'absolute' && e.top === 0 && e.bottom === 0 && nodo.parent) {
    alto = Math.max(alto, numero(estiloDe(nodo.parent).height), numero(estiloDe(nodo.parent).minHeight));
  }
  return { ancho, alto };
}

function alcance(slop: number | Insets | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: 0, bottom: 0, left: 0, right: 0, ...slop } as Required<Insets>;
}

/** The drawn box and its extended touch area (hitSlop). */
export function areaTactil(nodo: TestInstance): Medida {
  const { ancho, alto } = medida(nodo);
  const a = alcance(nodo.props.hitSlop);
  return { ancho: ancho + a.left + a.right, alto: alto + a.top + a.bottom };
}

/** A backdrop: laid over the whole of its parent, so the window's whole free part is its target. */
function esVelo(nodo: TestInstance): boolean {
  const e = estiloDe(nodo);
  return e.position === 'absolute' && e.top === 0 && e.bottom === 0 && e.left === 0 && e.right === 0;
}

/**
 * Every control a finger presses: pressables (a host view with a press handler) and text inputs;
 * not a sheet's backdrop, whose touch does what the sheet's "Cancelar" does.
 */
export function controlesPulsables(raiz: TestInstance): TestInstance[] {
  return raiz.queryAll(
    (n) =>
      n.type === 'TextInput' || (n.type === 'View' && typeof n.props.onClick === 'function' && !esVelo(n)),
  );
}

/** A name for the report: the control's label, or the texts inside it. */
export function nombreDe(nodo: TestInstance): string {
  if (nodo.props.accessibilityLabel) return String(nodo.props.accessibilityLabel);
  const textos = nodo
    .queryAll((n) => n.type === 'Text')
    .flatMap((t) => t.children.filter((c): c is string => typeof c === 'string'));
  return textos.join(' ') || String(nodo.props.testID ?? '(sin nombre)');
}
