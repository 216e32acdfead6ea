/*
 * Checks how appointment rows are placed in time, filtered, shown and sorted. The moments compared
 * are built from local parts on both sides, so the results hold in whatever zone the tests run.
 * Unreadable values appear throughout, because the rule differs by use: the upcoming list leaves
 * such a row out, while the history keeps it and shows its text.
 */
import {
  citasProximas,
  compararOt,
  esProxima,
  fechaMostrada,
  filasDeCitas,
  momentoCita,
  type Cita,
} from '@/citas/fechasCitas';

/**
 * `horario` is unknown so that the tests can pass hours that are not text at all.
 */
const cita = (fec_cita: string, horario: unknown, nro_cita: number | string = 1): Cita => ({
  nro_cita,
  fec_cita,
  horario,
  placa: '2456KTR',
  nom_tipsrvtaller: 'Frenos',
});

describe('qué citas son próximas', () => {
  // The workshop's clock: the 15th of March 2030, 08:30 local time.
  const ahora = new Date(2030, 2, 15, 8, 30);

  // The limit is inclusive: 08:30 equals `ahora` and counts as upcoming, while 08:29:59 is one
  // second short and does not.
  it.each([
    ['una hora ya pasada hoy', '2030-03-15', '08:29', false],
    ['una hora posterior hoy', '2030-03-15', '08:31', true],
    ['el momento mismo de la carga', '2030-03-15', '08:30', true],
    ['un segundo antes', '2030-03-15', '08:29:59', false],
    ['el momento con segundos', '2030-03-15', '08:30:00', true],
    ['una hora de un dígito, completada a 08:30', '2030-03-15', '8:30', true],
    ['una hora de un dígito ya pasada', '2030-03-15', '8:29', false],
    ['una hora de un dígito con segundos', '2030-03-15', '8:30:00', true],
    ['el último minuto de ayer', '2030-03-14', '23:59', false],
    ['el primer minuto de mañana', '2030-03-16', '00:00', true],
    ['mañana a una hora ya pasada hoy', '2030-03-16', '07:00', true],
  ])('%s (%s %s): %p', (_caso, fecha, horario, proxima) => {
    expect(esProxima(cita(fecha, horario), ahora)).toBe(proxima);
  });

  // Compared as text, "9:00" would come after "10:00", since "9" is greater than "1", and an
  // appointment already begun would seem upcoming.
  it('lee "9:00" como las nueve, no después de "10:00" como lo haría un texto', () => {
    const lasDiez = new Date(2030, 2, 15, 10, 0);
    expect(esProxima(cita('2030-03-15', '9:00'), lasDiez)).toBe(false);
    expect(esProxima(cita('2030-03-15', '11:00'), lasDiez)).toBe(true);
  });

  it('arma el momento con el calendario y el reloj locales', () => {
    // Months count from 0 in a Date, so the 03 of the text is read back as 2.
    const momento = momentoCita('2030-03-15', '8:05');
    expect([momento.getFullYear(), momento.getMonth(), momento.getDate(), momento.getHours(), momento.getMinutes()]).toEqual([
      2030, 2, 15, 8, 5,
    ]);
  });

  // Each beside a readable appointment of tomorrow, which stays.
  it.each<[string, Record<string, unknown>]>([
    ['un día imposible', { fec_cita: '2024-02-30' }],
    ['un día imposible por venir', { fec_cita: '2031-02-29' }],
    ['una fecha con otro formato', { fec_cita: '15-03-2031' }],
    ['una fecha que no es texto', { fec_cita: 20310315 }],
    ['sin fecha', { fec_cita: undefined }],
    ['una hora vacía', { horario: '' }],
    ['segundos con fracción', { horario: '08:30:00.000' }],
    ['una hora fuera de rango', { horario: '25:00' }],
    ['una hora que no es una hora', { horario: 'tarde' }],
    ['ninguna hora', { horario: null }],
    ['sin número', { nro_cita: undefined }],
    ['un número que no es ni número ni texto', { nro_cita: null }],
  ])('%s: esa cita queda fuera, las demás se quedan', (_caso, cambio) => {
    // Before `cambio` is applied the row is readable and ahead of `ahora`, so the changed field is
    // what drops it. Left to roll over, "2031-02-29" would become the 1st of March 2031 and pass
    // as upcoming.
    const ilegible = { ...cita('2031-03-15', '08:00', 7), ...cambio };
    const legible = cita('2030-03-16', '09:00', 8);
    expect(citasProximas([ilegible, legible], ahora)).toEqual([legible]);
  });

  it('deja fuera lo que ya empezó, y el resto en el orden de la respuesta', () => {
    // The additional field must survive: reading an appointment copies the whole row, not just the
    // fields it knows.
    const manana = { ...cita('2030-03-16', '9:00', 3), extra: 'x' };
    expect(citasProximas([cita('2030-03-15', '08:29', 2), manana], ahora)).toEqual([manana]);
  });
});

describe('la fecha que se muestra', () => {
  it.each<[unknown, string]>([
    ['2030-09-05', '5 sept 2030'],
    ['2030-01-31', '31 ene 2030'],
    ['2031-12-01', '1 dic 2031'],
    // What cannot be read is shown as written.
    ['2024-02-30', '2024-02-30'],
    ['15/03/2030', '15/03/2030'],
    [20300316, '20300316'],
    [undefined, ''],
  ])('%p se lee %p, la forma "es" de yMMMd', (fecha, mostrada) => {
    expect(fechaMostrada(fecha)).toBe(mostrada);
  });
});

describe('el orden de los números de cita', () => {
  // Sorts a copy, because `sort` reorders in place and would alter the table's own array.
  const orden = (ots: (number | string)[]) => [...ots].sort(compararOt);

  // Texts compare by code unit: "1" comes before "9", "B" (66) before "a" (97), and "z" (122)
  // before "é" (233). No locale rules apply.
  it.each([
    ['los números, por su valor', [10, 9, 11], [9, 10, 11]],
    ['los textos, por sus códigos de carácter', ['10', '9', '11'], ['10', '11', '9']],
    ['las mayúsculas antes que las minúsculas', ['a2', 'B1'], ['B1', 'a2']],
    ['las letras con tilde después de las simples', ['é', 'z'], ['z', 'é']],
  ])('%s', (_caso, ots, esperado) => {
    expect(orden(ots)).toEqual(esperado);
  });

  // Numbers rank 0, texts 1 and the rest 2, so 2 and 10 come before the text "9". An object is no
  // number either and becomes null; two nulls compare as equal, and the stable sort keeps them as
  // they came.
  it('los números van antes que los textos, y las filas sin número al final, en el orden de la respuesta', () => {
    const filas = filasDeCitas([
      { nro_cita: '9', placa: 'A' },
      { placa: 'sin número 1' },
      { nro_cita: 10, placa: 'B' },
      { nro_cita: { valor: 1 }, placa: 'sin número 2' },
      { nro_cita: 2, placa: 'C' },
    ]);
    expect(filas.map((fila) => [fila.ot, fila.placa])).toEqual([
      [2, 'C'],
      [10, 'B'],
      ['9', 'A'],
      [null, 'sin número 1'],
      [null, 'sin número 2'],
    ]);
  });
});

