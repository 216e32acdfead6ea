// A pattern with alternatives matches as soon as one of them does, so that an alternative naming a
// file that is gone goes unseen. This splits a pattern into one pattern per alternative of each of
// its groups (the groups around it held to the alternative that holds it, the others left as
// written), so that each can be required to match on its own.

type Secuencia = (string | Grupo)[];
type Grupo = {
  apertura: string;
  alternativas: Secuencia[];
  cuantificador: string;
  /** Lookaheads and lookbehinds assert, they do not choose: they are left as written. */
  asercion: boolean;
  padre?: { grupo: Grupo; alternativa: number };
};

/** A group that chooses, as written, and one pattern per alternative of it. */
export type Eleccion = {
  grupo: string;
  /** `alternativa` is "" for an optional group left out. */
  alternativas: { alternativa: string; patron: RegExp }[];
};

const APERTURA = /^\((\?(<?[=!]|:|<[A-Za-z_$][\w$]*>))?/;

function analizar(fuente: string): Grupo {
  const raiz: Grupo = { apertura: '', alternativas: [[]], cuantificador: '', asercion: false };
  const pila = [raiz];
  let literal = '';
  const actual = () => pila[pila.length - 1];
  const secuencia = () => actual().alternativas[actual().alternativas.length - 1];
  const cerrarLiteral = () => {
    if (literal) secuencia().push(literal);
    literal = '';
  };
  for (let i = 0; i < fuente.length; i++) {
    const caracter = fuente[i];
    if (caracter === '\\') {
      literal += fuente.slice(i, i + 2);
      i++;
    } else if (caracter === '[') {
      let fin = i + 1;
      while (fin < fuente.length && fuente[fin] !== ']') fin += fuente[fin] === '\\' ? 2 : 1;
      literal += fuente.slice(i, fin + 1);
      i = fin;
    } else if (caracter === '(') {
      cerrarLiteral();
      const apertura = APERTURA.exec(fuente.slice(i))![0];
      const padre = { grupo: actual(), alternativa: actual().alternativas.length - 1 };
      const grupo: Grupo = { apertura, alternativas: [[]], cuantificador: '', asercion: /^\(\?<?[=!]$/.test(apertura), padre };
      secuencia().push(grupo);
      pila.push(grupo);
      i += apertura.length - 1;
    } else if (caracter === '|') {
      cerrarLiteral();
      actual().alternativas.push([]);
    } else if (caracter === ')') {
      cerrarLiteral();
      const grupo = pila.pop()!;
      const cuantificador = /^([?*+]|\{\d+(,\d*)?\})\??/.exec(fuente.slice(i + 1))?.[0] ?? '';
      grupo.cuantificador = cuantificador;
      i += cuantificador.length;
    } else {
      literal += caracter;
    }
  }
  cerrarLiteral();
  return raiz;
}

/** The chosen alternative of a group: its index, or null for an optional group left out. */
type Elegidas = Map<Grupo, number | null>;

function escribir(secuencia: Secuencia, eleccion: Elegidas): string {
  return secuencia.map((parte) => (typeof parte === 'string' ? parte : escribirGrupo(parte, eleccion))).join('');
}

function escribirGrupo(grupo: Grupo, eleccion: Elegidas): string {
  if (!eleccion.has(grupo)) {
    return `${grupo.apertura}${grupo.alternativas.map((alternativa) => escribir(alternativa, eleccion)).join('|')}${grupo.padre ? ')' : ''}${grupo.cuantificador}`;
  }
  const elegida = eleccion.get(grupo);
  if (elegida === null) return '';
  const repeticion = grupo.cuantificador.startsWith('?') ? '' : grupo.cuantificador;
  return `(?:${escribir(grupo.alternativas[elegida!], eleccion)})${repeticion}`;
}

function grupos(secuencia: Secuencia): Grupo[] {
  return secuencia.flatMap((parte) =>
    typeof parte === 'string' ? [] : [parte, ...parte.alternativas.flatMap((alternativa) => grupos(alternativa))],
  );
}

const legible = (texto: string) => texto.replaceAll('[\\\\/]', '/');

/** Each group of the pattern that chooses (alternatives, or optional), with one pattern per choice. */
export function alternativasDe(patron: RegExp): Eleccion[] {
  const raiz = analizar(patron.source);
  const todos = [raiz, ...raiz.alternativas.flatMap((alternativa) => grupos(alternativa))];
  const vacia: Elegidas = new Map();
  const opcional = (grupo: Grupo) => /^[?*]/.test(grupo.cuantificador);
  return todos
    .filter((grupo) => !grupo.asercion && (grupo.alternativas.length > 1 || opcional(grupo)))
    .map((grupo) => {
      const opciones: (number | null)[] = grupo.alternativas.map((_, indice) => indice);
      if (opcional(grupo)) opciones.push(null);
      return {
        grupo: legible(escribirGrupo(grupo, vacia)),
        alternativas: opciones.map((opcion) => {
          const eleccion: Elegidas = new Map([[grupo, opcion]]);
          for (let padre = grupo.padre; padre; padre = padre.grupo.padre) eleccion.set(padre.grupo, padre.alternativa);
          return {
            alternativa: opcion === null ? '' : legible(escribir(grupo.alternativas[opcion], vacia)),
            patron: new RegExp(escribirGrupo(raiz, eleccion), patron.flags),
          };
        }),
      };
    });
}

/**
 * What is wrong with each alternative of the pattern among `archivos`: one that matches none of
 * them, or only files another alternative of its group already covers. Empty when all is well.
 */
export function alternativasSinArchivo(patron: RegExp, archivos: string[], donde: string): string[] {
  return alternativasDe(patron).flatMap(({ grupo, alternativas }) => {
    const deCada = alternativas.map(({ patron: una }) => archivos.filter((archivo) => una.test(archivo)));
    return alternativas.flatMap(({ alternativa }, indice) => {
      const nombrada = alternativa === '' ? `sin ${grupo}` : `«${alternativa}» de ${grupo}`;
      if (deCada[indice].length === 0) return [`${nombrada}: no coincide con ningún archivo de ${donde}`];
      const propios = deCada[indice].filter((archivo) => !deCada.some((otros, otra) => otra !== indice && otros.includes(archivo)));
      return propios.length === 0 ? [`${nombrada}: solo coincide con archivos que otra alternativa ya cubre`] : [];
    });
  });
}
