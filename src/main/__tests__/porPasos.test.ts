/*
 * Checks that porPasos gives each step a timer of its own and stops at the first one that throws.
 * Fake timers let a test fire the steps one by one or all together.
 */
import { porPasos } from '@/main/porPasos';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('ejecuta cada paso en una tarea propia, en orden', () => {
  const hechos: string[] = [];
  porPasos(['a', 'b', 'c'].map((paso) => () => hechos.push(paso)), () => hechos.push('fallo'));
  expect(hechos).toEqual([]);
  for (const esperado of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
    jest.advanceTimersToNextTimer();
    expect(hechos).toEqual(esperado);
  }
  expect(jest.getTimerCount()).toBe(0);
});

it.each([
  ['primero', 0, []],
  ['del medio', 1, ['a']],
  ['último', 2, ['a', 'b']],
])('entrega al manejador de fallos el paso %s que lanza, y no ejecuta ninguno después', (_caso, rota, antes) => {
  const hechos: string[] = [];
  const fallos: unknown[] = [];
  const error = new Error('sin StyleSheet');
  const pasos = ['a', 'b', 'c'].map((paso, indice) => () => {
    if (indice === rota) throw error;
    hechos.push(paso);
  });
  porPasos(pasos, (fallo) => fallos.push(fallo));
  jest.runAllTimers();
  // With rota = 1, 'a' is recorded, the second step throws, and 'c' is never scheduled because the
  // next timer is set only after a step succeeds.
  expect(hechos).toEqual(antes);
  expect(fallos).toEqual([error]);
});
