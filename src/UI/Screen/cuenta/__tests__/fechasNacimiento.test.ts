/*
 * Checks the latest birth date on offer against fixed moments, given in UTC.
 */
import { ultimaFechaNacimiento } from '@/UI/Screen/cuenta/fechasNacimiento';

// La Paz is four hours behind UTC, so its day begins at 04:00 UTC.
describe('la última fecha de nacimiento ofrecida: hoy en La Paz, hace 18 años', () => {
  // Months count from 0, so 11 is December. At 03:30 UTC on the 21st it is 23:30 on the 20th in La
  // Paz, which gives 20 December 2008.
  it.each([
    ['por la tarde', '2026-12-21T15:00:00Z', new Date(2008, 11, 21)],
    ['tarde por la noche en La Paz, ya el día siguiente en UTC', '2026-12-21T03:30:00Z', new Date(2008, 11, 20)],
    ['en el primer minuto del día en La Paz', '2026-12-21T04:00:00Z', new Date(2008, 11, 21)],
    ['un 29 de febrero, en un año sin él', '2028-02-29T15:00:00Z', new Date(2010, 1, 28)],
    ['un 29 de febrero, 18 años después de otro', '2032-02-29T15:00:00Z', new Date(2014, 1, 28)],
    ['el 1 de marzo después de un 29 de febrero', '2028-03-01T15:00:00Z', new Date(2010, 2, 1)],
  ])('%s', (_caso, ahora, ultima) => {
    expect(ultimaFechaNacimiento(new Date(ahora))).toEqual(ultima);
  });
});
