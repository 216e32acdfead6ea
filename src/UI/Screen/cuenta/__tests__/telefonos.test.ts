/*
 * Checks how a typed phone number is cleaned and then judged, at sign-in and in the account forms.
 * Both checks accept a number by what remains after cleaning, so separators and a leading +591 or
 * 00591 do no harm.
 */
import { limpiarTelefono, MENSAJE_TELEFONO, telefonoDeCuenta, validarTelefono } from '@/UI/Screen/cuenta/telefonos';

describe('un número pegado o tecleado, limpio', () => {
  it.each([
    ['70000001', '70000001'],
    [' 7000 0001 ', '70000001'],
    ['7000-0001', '70000001'],
    ['7000.0001', '70000001'],
    ['(700) 00 001', '70000001'],
    ['[7000]0001', '70000001'],
    ['7000\u00a00001', '70000001'],
    ['7000\u20130001', '70000001'],
    ['+591 70000001', '70000001'],
    ['+591 7000-0001', '70000001'],
    ['(+591) 700 00 001', '70000001'],
    ['00591 70000001', '70000001'],
    ['4 4123456', '44123456'],
    // Another country's code stays, so the number fails.
    ['+54 11 2345 6789', '+541123456789'],
    ['0054 11 2345678', '0054112345678'],
    // Only a leading code: 591 inside a number is the number's own.
    ['7591 0001', '75910001'],
    ['591 70000001', '59170000001'],
    ['', ''],
  ])('%p da %p', (texto, limpio) => {
    expect(limpiarTelefono(texto)).toBe(limpio);
  });
});

// Seven or eight digits must remain: "+591 712 3456" leaves 7123456 and passes, while "7000 00"
// leaves six and "7000 0001 2" nine. Letters are not dropped, so "7OOO OOO1" fails.
describe('la comprobación del ingreso', () => {
  it.each([
    [' 7000 0001 ', true],
    ['+591 70000001', true],
    ['00591-7000-0001', true],
    ['+591 712 3456', true],
    ['+54 11 2345 6789', false],
    ['+1 555 0100', false],
    ['591 70000001', false],
    ['+591', false],
    ['7000 00', false],
    ['7000 0001 2', false],
    ['7OOO OOO1', false],
    ['#70000001', false],
  ])('%p válido: %p', (numero, valido) => {
    // A valid number gives undefined, not an empty message.
    expect(validarTelefono(numero)).toBe(valido ? undefined : MENSAJE_TELEFONO);
  });
});

describe('la comprobación de los formularios de cuenta', () => {
  // The text passed in is the message for a missing number. " - " gets it too, as nothing is left
  // once the separators go, whereas "712345" gets the general one.
  const validar = telefonoDeCuenta('Ingrese su número telefónico');

  it.each([
    ['', 'Ingrese su número telefónico'],
    [' ', 'Ingrese su número telefónico'],
    [' - ', 'Ingrese su número telefónico'],
    ['+591 7123 4567', undefined],
    ['7123456', undefined],
    ['712345', MENSAJE_TELEFONO],
    ['+54 9 11 2345 6789', MENSAJE_TELEFONO],
  ])('%p da %p', (numero, mensaje) => {
    expect(validar(numero)).toBe(mensaje);
  });
});
