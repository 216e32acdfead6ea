/*
 * Follows an appointment from its row to the calendar file. The first group checks the instant and
 * texts that `eventoDeCita` derives, the second the whole file that `textoIcs` writes from them,
 * and the last two the folding and escaping on their own. Expected instants are built in UTC, so
 * the zone of the machine running the tests plays no part.
 */
import { eventoDeCita } from '@/citas/eventoCita';
import type { Cita } from '@/citas/fechasCitas';
import { escaparTexto, plegarLinea, textoIcs } from '@/citas/ics';

const cita = (cambios: Partial<Cita> = {}): Cita => ({
  nro_cita: 5104,
  fec_cita: '2030-03-16',
  horario: '9:00',
  placa: '3811FGH',
  nom_tipsrvtaller: 'Frenos y suspensión',
  ...cambios,
});

/**
 * Passed in as the current time, which makes the DTSTAMP line predictable: 20300315T123456Z.
 */
const AHORA = new Date(Date.UTC(2030, 2, 15, 12, 34, 56));

/** The content lines with their folds undone, as a calendar reads them. */
const desplegar = (texto: string) => texto.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
/**
 * Counted by Buffer rather than by the code under test, so a wrong count there cannot hide itself.
 */
const octetos = (linea: string) => Buffer.byteLength(linea, 'utf8');

describe('la cita como evento', () => {
  // La Paz is four hours behind UTC, so 9:00 becomes 13:00 UTC, and 22:00 on the 31st of December
  // becomes 02:00 on the 1st of January.
  it.each([
    ['una hora respondida como 9:00', '2030-03-16', '9:00', Date.UTC(2030, 2, 16, 13, 0)],
    ['una hora con segundos', '2030-03-16', '17:30:15', Date.UTC(2030, 2, 16, 21, 30, 15)],
    ['una hora tardía: en UTC ya es el día siguiente', '2030-12-31', '22:00', Date.UTC(2031, 0, 1, 2, 0)],
  ])('%s empieza en el instante en que La Paz (UTC-4) la lee, y dura una hora', (_caso, fec_cita, horario, utc) => {
    const evento = eventoDeCita(cita({ fec_cita, horario }));
    expect(evento.inicio.getTime()).toBe(utc);
    expect(evento.fin.getTime() - evento.inicio.getTime()).toBe(60 * 60_000);
  });

  it('se llama por la cita y la placa, en el taller', () => {
    // The spaces around the plate are trimmed, and a number that arrives as text serves just as
    // well in the uid. `toMatchObject` leaves the start and end unchecked here.
    expect(eventoDeCita(cita({ placa: ' 2456KTR ', nro_cita: '77' }))).toMatchObject({
      numero: '77',
      uid: 'cita-77@talvorrezova.com',
      titulo: 'Servicio Talvor Rezova – 2456KTR',
      lugar: 'Av. Cristo Redentor 4to anillo, Calle Los Talleres 27',
      descripcion: 'Frenos y suspensión\nOT: 77',
    });
  });
});

describe('el archivo iCalendar', () => {
  it('lleva la zona, el evento en la hora de La Paz y el aviso un día antes', () => {
    // Compares the full list, so the order of the lines counts too. The hour "9:00" is padded to
    // 090000, and the alert's 1440 minutes make one whole day, P1D.
    expect(desplegar(textoIcs(eventoDeCita(cita()), AHORA))).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Talvor Rezova//Citas de servicio//ES',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VTIMEZONE',
      'TZID:America/La_Paz',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:-0400',
      'TZOFFSETTO:-0400',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'UID:cita-5104@talvorrezova.com',
      'DTSTAMP:20300315T123456Z',
      'DTSTART;TZID=America/La_Paz:20300316T090000',
      'DTEND;TZID=America/La_Paz:20300316T100000',
      'SUMMARY:Servicio Talvor Rezova – 3811FGH',
      'LOCATION:Av. Cristo Redentor 4to anillo\\, Calle Los Talleres 27',
      'DESCRIPTION:Frenos y suspensión\\nOT: 5104',
      'BEGIN:VALARM',
      'TRIGGER:-P1D',
      'ACTION:DISPLAY',
      'DESCRIPTION:Servicio Talvor Rezova – 3811FGH',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  // 23:30 plus 60 minutes is 00:30, and as March has 31 days the month changes as well.
  it('una cita a las 23:30 termina al día siguiente', () => {
    const lineas = desplegar(textoIcs(eventoDeCita(cita({ fec_cita: '2030-03-31', horario: '23:30' })), AHORA));
    expect(lineas).toContain('DTSTART;TZID=America/La_Paz:20300331T233000');
    expect(lineas).toContain('DTEND;TZID=America/La_Paz:20300401T003000');
  });

  it('termina cada línea con CRLF y no deja ninguna de más de 75 octetos sin plegar', () => {
    // Fifty "Ñ" take 100 octets, so the SUMMARY line cannot fit in 75 and has to fold.
    const larga = cita({ nom_tipsrvtaller: `Mantenimiento, revisión; ñandú ${'é'.repeat(60)}`, placa: 'Ñ'.repeat(50) });
    const texto = textoIcs(eventoDeCita(larga), AHORA);
    expect(texto.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, no lone CR or LF may remain.
    expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lineas = texto.split('\r\n').slice(0, -1);
    // Proves that something was folded; without it the length check below could pass on short
    // lines alone.
    expect(lineas.some((linea) => linea.startsWith(' '))).toBe(true);
    for (const linea of lineas) expect(octetos(linea)).toBeLessThanOrEqual(75);
    expect(desplegar(texto)).toContain(`SUMMARY:Servicio Talvor Rezova – ${'Ñ'.repeat(50)}`);
  });
});

describe('el plegado', () => {
  // The space that opens a continued line counts towards its 75. The emoji takes four octets, and
  // 73 + 4 = 77 is too long, so it moves whole to the next line.
  it.each([
    ['75 octetos quedan en una línea', 'A'.repeat(75), ['A'.repeat(75)]],
    ['76 siguen tras un espacio', 'A'.repeat(76), ['A'.repeat(75), ' A']],
    // "ñ" is two octets: the 38th would end at octet 76, so it starts the next line whole.
    ['un carácter de dos octetos nunca se corta', 'ñ'.repeat(40), ['ñ'.repeat(37), ` ${'ñ'.repeat(3)}`]],
    ['un carácter fuera del plano básico es uno solo', `${'A'.repeat(73)}😀`, [`${'A'.repeat(73)}`, ' 😀']],
  ])('%s', (_caso, linea, piezas) => {
    expect(plegarLinea(linea).split('\r\n')).toEqual(piezas);
  });
});

describe('el escape de textos', () => {
  // Signs are escaped before line breaks, so the backslash added for a break is not doubled. CRLF
  // counts as one break and gives a single "\n".
  it.each([
    ['una coma', 'a,b', 'a\\,b'],
    ['un punto y coma', 'a;b', 'a\\;b'],
    ['una barra invertida, antes que el resto', 'a\\,b', 'a\\\\\\,b'],
    ['cada tipo de salto de línea', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['dos puntos, que no necesitan escape', 'OT: 5', 'OT: 5'],
  ])('%s', (_caso, texto, escapado) => {
    expect(escaparTexto(texto)).toBe(escapado);
  });
});
