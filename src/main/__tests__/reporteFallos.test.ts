/*
 * Checks the reporter from a raw failure to what reaches Sentry and the console, and the scrubbing
 * applied on the way. The client is created lazily and kept between reports, so it is forgotten
 * before each test and a failure must be reported before init's options can be read. The privacy
 * tests take beforeSend and beforeBreadcrumb from those options and call them directly, or call
 * limpiarValor when only the patterns matter.
 */
import * as Sentry from '@sentry/react-native';

import { limpiarValor } from '@/main/privacidad';
import { olvidarClienteDeReportes, reportarFallo } from '@/main/reporteFallos';
import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';

const init = Sentry.init as jest.Mock;
const capturar = Sentry.captureException as jest.Mock;
let consola: jest.SpyInstance;

beforeEach(() => {
  olvidarClienteDeReportes();
  preferencias.olvidarCopia();
  jest.clearAllMocks();
  consola = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consola.mockRestore());

it('crea el cliente en el primer fallo y lo reutiliza en los siguientes', () => {
  expect(init).not.toHaveBeenCalled();

  reportarFallo(new Error('primero'));
  reportarFallo('segundo');

  expect(init).toHaveBeenCalledTimes(1);
  expect(init.mock.calls[0][0].dsn).toBe('http://0123456789abcdef0123456789abcdef@localhost:8787/1');
  expect(capturar).toHaveBeenCalledTimes(2);
  expect(capturar.mock.calls[1][0]).toEqual(new Error('segundo'));
  // The text comes from the value as thrown, not from the Error that wraps it for Sentry, so the
  // string 'segundo' is printed without the "Error: " prefix.
  expect(consola.mock.calls).toEqual([
    ['Error sent to localhost: Error: primero'],
    ['Error sent to localhost: segundo'],
  ]);
});

it('conserva la pila de un fallo que no es un Error', () => {
  // The given stack replaces the wrapper's own, which would point into the reporter. For a real
  // Error the argument is ignored.
  reportarFallo({ toString: () => 'objeto raro' }, 'en algunaFuncion (archivo.ts:1:1)');
  const enviado: Error = capturar.mock.calls[0][0];
  expect(enviado.message).toBe('objeto raro');
  expect(enviado.stack).toBe('en algunaFuncion (archivo.ts:1:1)');
});

it('imprime las dos líneas de respaldo cuando el reporte no puede empezar', () => {
  capturar.mockImplementationOnce(() => {
    throw new Error('sin transporte');
  });

  reportarFallo(new Error('original'));

  expect(consola.mock.calls).toEqual([
    ['Sending report to localhost failed: Error: sin transporte'],
    ['Original error: Error: original'],
  ]);
});

it('imprime las dos líneas de respaldo cuando el cliente no puede crearse, y lo intenta de nuevo la vez siguiente', () => {
  // A throw inside init leaves the client unassigned, so the second report tries to create it
  // again and succeeds.
  init.mockImplementationOnce(() => {
    throw new Error('DSN roto');
  });

  reportarFallo('uno');
  reportarFallo('dos');

  expect(consola.mock.calls).toEqual([
    ['Sending report to localhost failed: Error: DSN roto'],
    ['Original error: uno'],
    ['Error sent to localhost: dos'],
  ]);
});

describe('privacidad', () => {
  const token = 'f3a9c2d1e8b74a6f9c0d2e1b3a4c5d6e';

  // The reporter knows the token through the saved session. A bare token, with no "Bearer" or
  // "token=" before it, matches none of the patterns and is removed only as a known secret.
  beforeEach(() => guardarSesion(JSON.stringify({ token, nombre: 'Ana' })));

  it('nunca imprime el token ni un PIN en la consola', () => {
    reportarFallo(new Error(`fallo con ${token} y pin=482913 y Authorization: Bearer ${token}`));
    const linea = consola.mock.calls[0][0] as string;
    expect(linea).not.toContain(token);
    expect(linea).not.toContain('482913');
  });

  it('limpia un evento y sus migas que llevan el token, un PIN y una cabecera Authorization', () => {
    reportarFallo(new Error('cualquiera'));
    const { beforeSend, beforeBreadcrumb, sendDefaultPii } = init.mock.calls[0][0];
    expect(sendDefaultPii).toBe(false);

    // Puts the secrets where different rules apply: bare in a message, under a secret key, inside
    // form text and inside JSON text. Keys match in either case, so "Authorization" and
    // "authorization" are both blanked.
    const evento = {
      message: `sesión ${token}`,
      request: {
        url: 'https://api.example.test/api/v1/login/telefono',
        headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' },
        data: 'cellphone=70000001&pin=482913',
      },
      exception: { values: [{ type: 'Error', value: `respuesta {"token":"${token}"}` }] },
      extra: { pin: '482913', cuerpo: { token } },
      breadcrumbs: [{ category: 'fetch', data: { headers: { authorization: `Bearer ${token}` } } }],
    };
    const miga = { category: 'console', message: `PIN: 482913 Authorization: Bearer ${token}` };

    const limpio = JSON.stringify([beforeSend(evento, {}), beforeBreadcrumb(miga, {})]);

    expect(limpio).not.toContain(token);
    expect(limpio).not.toContain('482913');
    // A "Bearer" that survives may be followed only by the "[" of the filter mark.
    expect(limpio).not.toMatch(/Bearer [^[]/);
    expect(limpio).not.toContain('70000001');
    // What is neither secret nor the customer's survives, so the report stays useful.
    expect(limpio).toContain('XMLHttpRequest');
    // Ends at "telefono" with no segment after it, so the URL pattern has nothing to remove.
    expect(limpio).toContain('https://api.example.test/api/v1/login/telefono');
  });

  // The SDK's breadcrumbs record each request's full URL; two of them carry the customer's numbers.
  it.each([
    ['el pedido de PIN', 'https://api.example.test/api/v1/login/telefono/70000001', 'https://api.example.test/api/v1/login/telefono/[Filtrado]'],
    ['la verificación del documento', 'https://api.example.test/api/v1/velso/cliente/documento/8765432', 'https://api.example.test/api/v1/velso/cliente/documento/[Filtrado]'],
    ['un número codificado', 'http://localhost:8787/api/v1/login/telefono/0%2070000001', 'http://localhost:8787/api/v1/login/telefono/[Filtrado]'],
  ])('quita el número de la URL de %s', (_caso, url, limpia) => {
    reportarFallo(new Error('cualquiera'));
    const { beforeBreadcrumb, beforeSend } = init.mock.calls[0][0];
    const miga = { category: 'fetch', type: 'http', data: { method: 'GET', url, status_code: 200 } };
    // The pattern stops at whitespace, so " falló" survives after the number. It does not stop at
    // "%", so "0%2070000001" goes as one segment.
    const evento = { message: `GET ${url} falló`, request: { url } };

    expect(beforeBreadcrumb(miga, {}).data).toEqual({ method: 'GET', url: limpia, status_code: 200 });
    expect(beforeSend(evento, {})).toEqual({ message: `GET ${limpia} falló`, request: { url: limpia } });
  });

  it.each([
    ['el cuerpo de un formulario de ingreso', 'cellphone=70000001&pin=482913', 'cellphone=[Filtrado]&pin=[Filtrado]'],
    ['el cuerpo de un formulario de registro', 'nombre=Ana&telefono=70000001&ci_nit=8765432&genero=F', 'nombre=Ana&telefono=[Filtrado]&ci_nit=[Filtrado]&genero=F'],
    ['el registro de la sesión', '{"token":"abc123def","telefono":70000001,"nombre":"Ana"}', '{"token":"[Filtrado]","telefono":[Filtrado],"nombre":"Ana"}'],
  ])('quita los números de %s', (_caso, texto, limpio) => {
    // No known secrets are passed, so the patterns work alone. A value ends at a quote, comma,
    // ampersand or brace: "telefono":70000001 becomes "telefono":[Filtrado], which no longer
    // parses as JSON.
    expect(limpiarValor(texto)).toBe(limpio);
  });

  it('borra los números bajo sus claves en los datos estructurados', () => {
    // Here the key decides and the value's type does not matter: the number 70000001 is replaced
    // by a string, though no text pattern would look at a number.
    expect(limpiarValor({ cellphone: '70000001', telefono: 70000001, ci_nit: '8765432', nombre: 'Ana' })).toEqual({
      cellphone: '[Filtrado]',
      telefono: '[Filtrado]',
      ci_nit: '[Filtrado]',
      nombre: 'Ana',
    });
  });

  it('deja tal cual los textos sin secretos', () => {
    // "pin" and "token" count in text only when a colon or equals sign follows, so words that
    // merely begin with them are kept.
    expect(limpiarValor({ a: ['pinza de freno', 'tokenizar'] })).toEqual({ a: ['pinza de freno', 'tokenizar'] });
  });
});
