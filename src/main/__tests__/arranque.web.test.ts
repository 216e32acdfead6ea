// The browser's entry reaches into internal modules of expo-router and React Native for Web, which
// a new release may move or rename: this says which, before a failed build or a blank page does.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ENTRADA = path.join(__dirname, '..', 'arranque.web.ts');

/** Every internal module of expo-router the entry requires, with the names it takes from it. */
function internosUsados(): [modulo: string, nombres: string[]][] {
  const fuente = readFileSync(ENTRADA, 'utf8');
  const modulos = new Set([...fuente.matchAll(/require\('(expo-router\/build\/[^']+)'\)/g)].map((m) => m[1]));
  return [...modulos].map((modulo) => {
    const nombres = [...fuente.matchAll(new RegExp(`const \\{ (\\w+) \\} = require\\('${modulo}'\\)`, 'g'))].map(
      (m) => m[1],
    );
    return [modulo, nombres];
  });
}

it('nombra los módulos internos que requiere', () => {
  expect(internosUsados().map(([modulo]) => modulo)).toEqual([
    'expo-router/build/qualified-entry',
    'expo-router/build/renderRootComponent',
  ]);
});

it.each(internosUsados())('expo-router aún tiene %s, que exporta %j', (modulo, nombres) => {
  let cargado: Record<string, unknown>;
  try {
    cargado = jest.requireActual(modulo);
  } catch (fallo) {
    throw new Error(`expo-router no tiene ya "${modulo}", que src/main/arranque.web.ts requiere: ${String(fallo)}`);
  }
  for (const nombre of nombres) {
    if (typeof cargado[nombre] !== 'function') {
      throw new Error(`"${modulo}" de expo-router no exporta ya la función "${nombre}" que src/main/arranque.web.ts usa`);
    }
  }
  expect(nombres.length).toBeGreaterThan(0);
});

it.each([...readFileSync(ENTRADA, 'utf8').matchAll(/require\('(react-native-web\/[^']+)'\)/g)].map((m) => m[1]))(
  'React Native for Web aún tiene %s',
  (modulo) => {
    expect(() => require.resolve(modulo)).not.toThrow();
  },
);
