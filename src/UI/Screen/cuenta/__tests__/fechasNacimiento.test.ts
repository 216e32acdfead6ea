import { ultimaFechaNacimiento } from '@/UI/Screen/cuenta/fechasNacimiento';

// La Paz is four hours behind UTC, so its day begins at 04:00 UTC.
describe('the latest birth date offered: today in La Paz, 18 years ago', () => {
  it.each([
    ['in the afternoon', '2026-12-21T15:00:00Z', new Date(2008, 11, 21)],
    ['late in the evening in La Paz, already the next day in UTC', '2026-12-21T03:30:00Z', new Date(2008, 11, 20)],
    ['at the first minute of the day in La Paz', '2026-12-21T04:00:00Z', new Date(2008, 11, 21)],
    ['on a 29 February, in a year without one', '2028-02-29T15:00:00Z', new Date(2010, 1, 28)],
    ['on a 29 February, 18 years after another', '2032-02-29T15:00:00Z', new Date(2014, 1, 28)],
    ['on 1 March after a 29 February', '2028-03-01T15:00:00Z', new Date(2010, 2, 1)],
  ])('%s', (_caso, ahora, ultima) => {
    expect(ultimaFechaNacimiento(new Date(ahora))).toEqual(ultima);
  });
});
