/*
 * Checks how a pattern is split into one pattern per alternative. A table compares the exact text
 * produced for nested, optional, repeated and named groups, and for parentheses that choose
 * nothing. A last case runs the resulting patterns against paths, which the comparison of text
 * alone does not do.
 */
import { alternativasDe } from './alternativas';

/**
 * Reduces the result to nested pairs of text. Only the source of each pattern is kept, so the
 * flags are not compared in the table.
 */
const escritas = (patron: RegExp) =>
  alternativasDe(patron).map(({ grupo, alternativas }) => [grupo, alternativas.map(({ alternativa, patron: una }) => [alternativa, una.source])]);

describe('las alternativas de un patrón', () => {
  it.each([
    ['un grupo', /a(b|c)d/, [['(b|c)', [['b', '(?:a(?:b)d)'], ['c', '(?:a(?:c)d)']]]]],
    ['dos grupos, cada uno por su lado', /(b|c)-(d|e)/, [
      ['(b|c)', [['b', '(?:(?:b)-(d|e))'], ['c', '(?:(?:c)-(d|e))']]],
      ['(d|e)', [['d', '(?:(b|c)-(?:d))'], ['e', '(?:(b|c)-(?:e))']]],
    ]],
    ['un grupo dentro de otro, que queda en la alternativa que lo tiene', /x(v\/(S|uS)|T)$/, [
      ['(v\\/(S|uS)|T)', [['v\\/(S|uS)', '(?:x(?:v\\/(S|uS))$)'], ['T', '(?:x(?:T)$)']]],
      ['(S|uS)', [['S', '(?:x(?:v\\/(?:S))$)'], ['uS', '(?:x(?:v\\/(?:uS))$)']]],
    ]],
    ['un grupo opcional, con él y sin él', /h(W)?\.js/, [['(W)?', [['W', '(?:h(?:W)\\.js)'], ['', '(?:h\\.js)']]]]],
    ['alternativas sin grupo, y una aserción que no elige', /p(?!q|r)|t/, [['p(?!q|r)|t', [['p(?!q|r)', '(?:p(?!q|r))'], ['t', '(?:t)']]]]],
    ['paréntesis y barras de una clase o escapados, que no son grupos', /[(|)]\(a\|(?:b|c)/, [
      ['(?:b|c)', [['b', '(?:[(|)]\\(a\\|(?:b))'], ['c', '(?:[(|)]\\(a\\|(?:c))']]],
    ]],
    // Written as a string: Babel rewrites a named group of a regex literal.
    ['un grupo con nombre y repetido', new RegExp('(?<n>a|b)+c'), [['(?<n>a|b)+', [['a', '(?:(?:a)+c)'], ['b', '(?:(?:b)+c)']]]]],
    ['nada que elegir', /a(b)c[d|e]/, []],
  ])('%s', (_caso, patron, esperadas) => {
    expect(escritas(patron)).toEqual(esperadas);
  });

  it('cada patrón de una alternativa coincide con lo suyo y no con lo de las otras', () => {
    const [{ alternativas }] = alternativasDe(/^\/esm\/(dev|prod)\/x\.js$/i);
    // Each pattern is tried on both paths and must keep one. The upper-case path is found only if
    // the i flag was carried over to the new pattern.
    expect(alternativas.map(({ patron }) => ['/esm/dev/x.js', '/ESM/PROD/X.JS'].filter((ruta) => patron.test(ruta)))).toEqual([
      ['/esm/dev/x.js'],
      ['/ESM/PROD/X.JS'],
    ]);
  });
});
