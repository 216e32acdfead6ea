// The printed report: its rows, and the scrub every line goes through.
import type { Informe } from '../comprobacion';
import { lineasDelInforme } from '../informe';

const TOKEN = 'tok-9fKq2LwZ81';
const PIN = '482913';

// Texts a failure could carry out of a call: an error message naming the header, the token or the PIN.
const INFORME: Informe = {
  api: 'https://servicio.example.com/api/v1',
  codigo: 1,
  filas: [
    { llamada: 'solicitarPin', estado: 200, ms: 40, resultado: 'bien', diferencias: [] },
    {
      llamada: 'listaColores',
      estado: null,
      ms: null,
      resultado: 'difiere',
      diferencias: [{ ruta: '', problema: `sin respuesta: rechazado Authorization: Bearer ${TOKEN} (pin ${PIN})` }],
    },
    {
      llamada: 'listaCitas',
      estado: 200,
      ms: 12,
      resultado: 'difiere',
      diferencias: [
        { ruta: '[0].placa', problema: 'falta' },
        { ruta: 'token', problema: 'falta' },
        { ruta: '(Content-Type)', problema: 'text/html, se esperaba application/json' },
      ],
    },
    { llamada: 'listaHorarios', estado: 200, ms: 3, resultado: 'vacía', diferencias: [] },
  ],
};

describe.each(['tabla', 'json'] as const)('%s', (formato) => {
  const lineas = lineasDelInforme(INFORME, formato, [PIN, TOKEN]);

  it('carries neither the token, nor the PIN, nor the bearer header', () => {
    for (const linea of lineas) {
      expect(linea).not.toContain(TOKEN);
      expect(linea).not.toContain(PIN);
      expect(linea).not.toMatch(/Bearer +tok/);
    }
    expect(lineas.join('\n')).toContain('[Filtrado]');
  });

  it('says every difference as "<ruta>: <problema>", and an empty list as such', () => {
    const texto = lineas.join('\n');
    expect(texto).toContain('[0].placa: falta; token: falta; (Content-Type): text/html, se esperaba application/json');
    expect(texto).toContain('lista vacía: no comprueba la forma');
    expect(texto).toContain('2 de 4 respuestas no encajan con lo que la app lee.');
  });
});

it('the table has one row per call under one header, the status and time right-aligned', () => {
  const lineas = lineasDelInforme(INFORME, 'tabla', []);
  expect(lineas.slice(1, 4)).toEqual([
    'llamada        estado  ms  resultado',
    'solicitarPin      200  40  bien',
    `listaColores        -   -  (cuerpo): sin respuesta: rechazado Authorization: [Filtrado]`,
  ]);
  expect(lineas).toHaveLength(1 + 1 + INFORME.filas.length + 1);
});
