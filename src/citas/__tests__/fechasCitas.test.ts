import {
  citasProximas,
  compararOt,
  esProxima,
  fechaMostrada,
  filasDeCitas,
  momentoCita,
  type Cita,
} from '@/citas/fechasCitas';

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

  it.each([
    ['an hour already past today', '2030-03-15', '08:29', false],
    ['a later hour today', '2030-03-15', '08:31', true],
    ['the very moment of loading', '2030-03-15', '08:30', true],
    ['a second before it', '2030-03-15', '08:29:59', false],
    ['the moment with seconds', '2030-03-15', '08:30:00', true],
    ['a one-digit hour, padded to 08:30', '2030-03-15', '8:30', true],
    ['a one-digit hour already past', '2030-03-15', '8:29', false],
    ['a one-digit hour with seconds', '2030-03-15', '8:30:00', true],
    ['the last minute of yesterday', '2030-03-14', '23:59', false],
    ['the first minute of tomorrow', '2030-03-16', '00:00', true],
    ['tomorrow at an hour already past today', '2030-03-16', '07:00', true],
  ])('%s (%s %s): %p', (_caso, fecha, horario, proxima) => {
    expect(esProxima(cita(fecha, horario), ahora)).toBe(proxima);
  });

  it('lee "9:00" como las nueve, no después de "10:00" como lo haría un texto', () => {
    const lasDiez = new Date(2030, 2, 15, 10, 0);
    expect(esProxima(cita('2030-03-15', '9:00'), lasDiez)).toBe(false);
    expect(esProxima(cita('2030-03-15', '11:00'), lasDiez)).toBe(true);
  });

  it('arma el momento con el calendario y el reloj locales', () => {
    const momento = momentoCita('2030-03-15', '8:05');
    expect([momento.getFullYear(), momento.getMonth(), momento.getDate(), momento.getHours(), momento.getMinutes()]).toEqual([
      2030, 2, 15, 8, 5,
    ]);
  });

  // Each beside a readable appointment of tomorrow, which stays.
  it.each<[string, Record<string, unknown>]>([
    ['an impossible day', { fec_cita: '2024-02-30' }],
    ['an impossible day ahead', { fec_cita: '2031-02-29' }],
    ['a date in another pattern', { fec_cita: '15-03-2031' }],
    ['a date that is no text', { fec_cita: 20310315 }],
    ['no date', { fec_cita: undefined }],
    ['an empty hour', { horario: '' }],
    ['seconds with a fraction', { horario: '08:30:00.000' }],
    ['an hour out of range', { horario: '25:00' }],
    ['an hour that is not one', { horario: 'tarde' }],
    ['no hour at all', { horario: null }],
    ['no number', { nro_cita: undefined }],
    ['a number that is neither number nor text', { nro_cita: null }],
  ])('%s: that appointment is left out, the others stay', (_caso, cambio) => {
    const ilegible = { ...cita('2031-03-15', '08:00', 7), ...cambio };
    const legible = cita('2030-03-16', '09:00', 8);
    expect(citasProximas([ilegible, legible], ahora)).toEqual([legible]);
  });

  it('deja fuera lo que ya empezó, y el resto en el orden de la respuesta', () => {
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
  ])('%p reads %p, the "es" form of yMMMd', (fecha, mostrada) => {
    expect(fechaMostrada(fecha)).toBe(mostrada);
  });
});

describe('el orden de los números de cita', () => {
  const orden = (ots: (number | string)[]) => [...ots].sort(compararOt);

  it.each([
    ['numbers by value', [10, 9, 11], [9, 10, 11]],
    ['texts by character codes', ['10', '9', '11'], ['10', '11', '9']],
    ['capitals before small letters', ['a2', 'B1'], ['B1', 'a2']],
    ['accented letters after the plain ones', ['é', 'z'], ['z', 'é']],
  ])('%s', (_caso, ots, esperado) => {
    expect(orden(ots)).toEqual(esperado);
  });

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

