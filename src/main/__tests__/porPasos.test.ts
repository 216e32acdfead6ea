import { porPasos } from '@/main/porPasos';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs each step in a task of its own, in order', () => {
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
  ['the first', 0, []],
  ['a middle', 1, ['a']],
  ['the last', 2, ['a', 'b']],
])('hands %s step that throws to the failure handler, and runs none after it', (_caso, rota, antes) => {
  const hechos: string[] = [];
  const fallos: unknown[] = [];
  const error = new Error('sin StyleSheet');
  const pasos = ['a', 'b', 'c'].map((paso, indice) => () => {
    if (indice === rota) throw error;
    hechos.push(paso);
  });
  porPasos(pasos, (fallo) => fallos.push(fallo));
  jest.runAllTimers();
  expect(hechos).toEqual(antes);
  expect(fallos).toEqual([error]);
});
