// The printed report: its rows, and the scrub every line goes through.
import type { Informe } from '../comprobacion';
import { lineasDelInforme } from '../informe';

const TOKEN = 'tok-9fKq2LwZ81';
const PIN = '482913';

/**
 * Rows spread this first and then set their own fields, so whatever a row leaves out comes from
 * here. The empty arrays are shared between rows, so nothing may push into them.
 */
const FILA = { metodo: 'GET', bytes: 10, diferencias: [], avisos: [], redirecciones: [] };

// Texts a failure could carry out of a call: an error message naming the header, the token or the PIN.
const INFORME: Informe = {
  api: 'https://servicio.example.com/api/v1',
  codigo: 1,
  filas: [
    { ...FILA, llamada: 'solicitarPin', ruta: '/login/telefono/{teléfono}', estado: 200, ms: 40, resultado: 'bien' },
    {
      ...FILA,
      llamada: 'listaColores',
      ruta: '/velso/vehiculo/colores',
      estado: null,
      ms: null,
      resultado: 'difiere',
      diferencias: [
        { ruta: '', problema: `sin respuesta: rechazado Authorization: Bearer ${TOKEN} (pin ${PIN})`, tipo: 'sinRespuesta' },
      ],
    },
    {
      ...FILA,
      llamada: 'listaCitas',
      ruta: '/velso/cliente/cita',
      estado: 200,
      ms: 12,
      resultado: 'difiere',
      diferencias: [
        { ruta: '[0].placa', problema: 'falta', tipo: 'falta' },
        { ruta: 'token', problema: 'falta', tipo: 'falta' },
        { ruta: '(Content-Type)', problema: 'text/html, se esperaba application/json', tipo: 'tipoContenido' },
      ],
    },
    { ...FILA, llamada: 'listaHorarios', ruta: '/velso/cliente/cita/horario', estado: 200, ms: 3, resultado: 'vacía' },
  ],
};

describe.each(['tabla', 'json'] as const)('%s', (formato) => {
  // Runs while the tests are being collected, once per format, and both tests below read the same
  // lines.
  const lineas = lineasDelInforme(INFORME, formato, [PIN, TOKEN]);

  it('no lleva ni el token, ni el PIN, ni la cabecera bearer', () => {
    for (const linea of lineas) {
      expect(linea).not.toContain(TOKEN);
      expect(linea).not.toContain(PIN);
      // Catches a token cut short: "Bearer tok" could survive even when the whole token is no
      // longer there.
      expect(linea).not.toMatch(/Bearer +tok/);
    }
    // The checks above would also pass on a report that dropped the failed row, so the mark itself
    // must appear.
    expect(lineas.join('\n')).toContain('[Filtrado]');
  });

  it('dice cada diferencia como "<ruta>: <problema>", y una lista vacía como tal', () => {
    const texto = lineas.join('\n');
    expect(texto).toContain('[0].placa: falta; token: falta; (Content-Type): text/html, se esperaba application/json');
    expect(texto).toContain('lista vacía: no comprueba la forma');
    // Only the two "difiere" rows count; the empty list is told apart but still fits.
    expect(texto).toContain('2 de 4 respuestas no encajan con lo que la app lee.');
  });
});

it('la tabla tiene una fila por llamada bajo un solo encabezado, con su método y ruta al lado, el estado y el tiempo alineados a la derecha', () => {
  // With no secrets given, the header must go by its form alone, and the mark replaces everything
  // after "Authorization:", the PIN included.
  const lineas = lineasDelInforme(INFORME, 'tabla', []);
  // Columns are as wide as the longest cell of all four rows: "listaHorarios" has 13 characters,
  // so the second column starts after 15.
  expect(lineas.slice(1, 4)).toEqual([
    'llamada        método y ruta                    estado  ms  resultado',
    'solicitarPin   GET /login/telefono/{teléfono}      200  40  bien',
    `listaColores   GET /velso/vehiculo/colores           -   -  (cuerpo): sin respuesta: rechazado Authorization: [Filtrado]`,
  ]);
  expect(lineas).toHaveLength(1 + 1 + INFORME.filas.length + 1);
});
