/*
 * Checks how answered appointments are decoded, compared with the current moment, sorted and
 * turned into rows. decodificarCitas checks the answer's shape, and filasDeCitas then orders the
 * appointments by number and formats their dates. Whether an appointment is upcoming is a separate
 * question, answered by esProxima from its date and hour. Data that cannot be read or compared
 * throws RespuestaInesperada instead of being skipped.
 */
import { RespuestaInesperada } from '../respuestas';
import {
  compararOt,
  decodificarCitas,
  esProxima,
  fechaMostrada,
  filasDeCitas,
  momentoCita,
  type Cita,
} from '../fechasCitas';

/**
 * The hour is typed unknown so that a case can pass null, as an answer might.
 */
const cita = (fec_cita: string, horario: unknown, nro_cita: number | string = 1): Cita => ({
  nro_cita,
  fec_cita,
  horario,
  placa: '2456KTR',
  nom_tipsrvtaller: 'Frenos',
});

describe('which appointments are upcoming', () => {
  // The workshop's clock: the 15th of March 2030, 08:30 local time.
  const ahora = new Date(2030, 2, 15, 8, 30);

  // The limit is inclusive: with the clock at 08:30:00, an appointment at 08:30 is still upcoming
  // and one at 08:29:59 is not. Day and hour count together, so 07:00 tomorrow is upcoming
  // although 07:00 today is past.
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

  it('reads "9:00" as nine o\'clock, not after "10:00" as a text would', () => {
    const lasDiez = new Date(2030, 2, 15, 10, 0);
    expect(esProxima(cita('2030-03-15', '9:00'), lasDiez)).toBe(false);
    expect(esProxima(cita('2030-03-15', '11:00'), lasDiez)).toBe(true);
  });

  it('builds the moment from the local calendar and clock', () => {
    const momento = momentoCita('2030-03-15', '8:05');
    // Months count from 0, so 2 is March. A date-only text given to Date is read as UTC, which
    // west of Greenwich would make the local day the 14th.
    expect([momento.getFullYear(), momento.getMonth(), momento.getDate(), momento.getHours(), momento.getMinutes()]).toEqual([
      2030, 2, 15, 8, 5,
    ]);
  });

  // Date's numeric constructor would accept some of these by rolling over: 30 February 2030
  // becomes 2 March, and 25:00 becomes 01:00 the next day. They have to be refused explicitly.
  it.each([
    ['an impossible day', '2030-02-30', '08:00'],
    ['a date in another pattern', '15-03-2030', '08:00'],
    ['an empty hour', '2030-03-15', ''],
    ['an hour out of range', '2030-03-15', '25:00'],
    ['an hour that is not one', '2030-03-15', 'tarde'],
    ['no hour at all', '2030-03-15', null],
  ])('%s cannot be compared and fails the load', (_caso, fecha, horario) => {
    expect(() => esProxima(cita(fecha, horario), ahora)).toThrow(RespuestaInesperada);
  });
});

describe('the date shown', () => {
  it.each([
    ['2030-09-05', '5 sept 2030'],
    ['2030-01-31', '31 ene 2030'],
    ['2031-12-01', '1 dic 2031'],
  ])('%s reads %p, the "es" form of yMMMd', (fecha, mostrada) => {
    expect(fechaMostrada(fecha)).toBe(mostrada);
  });
});

describe('the order of the appointment numbers', () => {
  // Sorts a copy, because sort reorders the array it is called on.
  const orden = (ots: (number | string)[]) => [...ots].sort(compararOt);

  // As texts, '10' precedes '9' because '1' has the lower code. Likewise 'B' (66) precedes 'a'
  // (97), and 'z' (122) precedes 'é' (233); a locale-aware comparison would order the last two
  // pairs differently.
  it.each([
    ['numbers by value', [10, 9, 11], [9, 10, 11]],
    ['texts by character codes', ['10', '9', '11'], ['10', '11', '9']],
    ['capitals before small letters', ['a2', 'B1'], ['B1', 'a2']],
    ['accented letters after the plain ones', ['é', 'z'], ['z', 'é']],
  ])('%s', (_caso, ots, esperado) => {
    expect(orden(ots)).toEqual(esperado);
  });

  it('a number and a text cannot be compared', () => {
    // With two elements sort has to call the comparison, and its exception passes out through
    // sort.
    expect(() => orden([10, '9'])).toThrow(RespuestaInesperada);
  });
});

describe('the answer of the appointment list', () => {
  it('gives rows sorted by number, values as answered', () => {
    const cuerpo = JSON.stringify([
      { nro_cita: 11, fec_cita: '2030-03-16', horario: '9:00', placa: 'AAA1111', nom_tipsrvtaller: 'Frenos' },
      { nro_cita: 9, fec_cita: '2030-03-17', horario: 900, placa: 1234567, nom_tipsrvtaller: 'Aceite' },
    ]);
    // Number 9 moves ahead of 11 although it was answered second. Only the date is reformatted;
    // the hour 900 and the plate 1234567 stay numbers.
    expect(filasDeCitas(decodificarCitas(cuerpo))).toEqual([
      { id: 'cita', ot: 9, placa: 1234567, fecha: '17 mar 2030', hora: 900, servicio: 'Aceite' },
      { id: 'cita', ot: 11, placa: 'AAA1111', fecha: '16 mar 2030', hora: '9:00', servicio: 'Frenos' },
    ]);
  });

  it.each([
    ['an object', '{"citas": []}'],
    ['not JSON', '<html>'],
    ['an appointment without a number', '[{"fec_cita": "2030-03-16"}]'],
    ['a number that is neither number nor text', '[{"nro_cita": null, "fec_cita": "2030-03-16"}]'],
    ['a date that is no text', '[{"nro_cita": 1, "fec_cita": 20300316}]'],
  ])('%s is not the answer the screens read', (_caso, cuerpo) => {
    expect(() => decodificarCitas(cuerpo)).toThrow(RespuestaInesperada);
  });
});
