/*
 * Feeds hand-written bodies to the response decoders and checks two results at once: the value
 * returned and the differences reported on the way. `observar` turns a body into JSON text, runs
 * one decoder and collects each difference as "path: problem". A wrong member is reported while
 * the rows are still read, whereas a wrong root is reported and then thrown as
 * RespuestaInesperada. The last groups pass decoded values and raw dates to the functions the
 * screens use, to keep what the decoders report in step with what those functions can read.
 */
import { citasProximas, filasDeCitas } from '@/citas/fechasCitas';
import { type CitaRespondida, decodificarCitas, decodificarHorarios } from '@/Services/CitasRespuestas';
import { aTexto, RespuestaInesperada, type Diferencia } from '@/Services/respuestas';
import { decodificarIngreso, decodificarTitular } from '@/Services/UserRespuestas';
import {
  decodificarMarcas,
  decodificarOpcionesVehiculo,
  decodificarVehiculosCliente,
} from '@/Services/VehiculosRespuestas';
import { leerFechaIso } from '@/UI/Screen/cuenta/fechasNacimiento';

/** Runs a decoder with an observer, and hands back what it read or threw and every difference told. */
function observar<T>(decodificar: (cuerpo: string, observar: (d: Diferencia) => void) => T, cuerpo: unknown) {
  const diferencias: string[] = [];
  // A string is taken as the raw body and anything else is serialized. So 'null' arrives as JSON
  // null, '"ninguna"' as a JSON text, and '<html>' as no JSON at all.
  const texto = typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo);
  let leido: T | RespuestaInesperada;
  try {
    leido = decodificar(texto, ({ ruta, problema }) => diferencias.push(`${ruta}: ${problema}`));
  } catch (fallo) {
    // Only the decoders' own error counts as a result; any other exception is a bug and must fail
    // the test.
    if (!(fallo instanceof RespuestaInesperada)) throw fallo;
    leido = fallo;
  }
  return { leido, diferencias };
}

const VEHICULO = { placa: 'ABC1234', nom_marca: 'Toyota', cod_modelo: 'Hilux', anio_modelo: 2015 };
/** The same vehicle as the screens get it: texts to draw. */
const LEIDO = { placa: 'ABC1234', marca: 'Toyota', modelo: 'Hilux', anio: '2015' };

describe('lo que los decodificadores señalan de una respuesta, mientras la app sigue leyendo', () => {
  it('no señala nada de una respuesta que encaja', () => {
    // The year may come as a number or as text; both are read as text and neither is reported.
    expect(observar(decodificarVehiculosCliente, [VEHICULO, { ...VEHICULO, anio_modelo: '2016' }])).toEqual({
      leido: [LEIDO, { ...LEIDO, anio: '2016' }],
      diferencias: [],
    });
  });

  it('nombra por su ruta cada miembro que falta o es de otro tipo, y la pantalla igual recibe las filas', () => {
    const { placa: _sinPlaca, ...sinPlaca } = VEHICULO;
    const { leido, diferencias } = observar(decodificarVehiculosCliente, [
      VEHICULO,
      { ...sinPlaca, anio_modelo: { valor: 2015 } },
    ]);
    expect(diferencias).toEqual(['[1].placa: falta', '[1].anio_modelo: objeto, se esperaba número o texto']);
    // What a card draws for damaged members: a missing one becomes an empty text, and an object
    // becomes its own JSON.
    expect(leido).toEqual([LEIDO, { ...LEIDO, placa: '', anio: '{"valor":2015}' }]);
  });

  // The value is trimmed but the label is not: code 17 and plate " 2456KTR " give "17 - " followed
  // by the plate with its blanks, hence the two spaces in a row. An empty object and a leading
  // null both mean "no vehicles" and are not reported as differences.
  it.each<[string, unknown, { valor: string; etiqueta: string }[]]>([
    ['una placa con espacios alrededor y un código de modelo que es un número', [{ ...VEHICULO, placa: ' 2456KTR ', cod_modelo: 17 }], [{ valor: '2456KTR', etiqueta: '17 -  2456KTR ' }]],
    ['una placa que es un número', [{ ...VEHICULO, placa: 1234567 }], [{ valor: '1234567', etiqueta: 'Hilux - 1234567' }]],
    ['ningún vehículo, como objeto', {}, []],
    ['ningún vehículo, como un primer elemento null', [null], []],
  ])('las opciones de vehículo de la reserva: %s', (_caso, cuerpo, opciones) => {
    expect(observar(decodificarOpcionesVehiculo, cuerpo)).toEqual({ leido: opciones, diferencias: [] });
  });

  // The path of the root is empty, so these differences begin with ": ". In the schedules one bad
  // element spoils the whole list, and its index is part of the problem text; the appointments
  // decoder just drops such an element.
  it.each([
    ['un cuerpo que no es JSON', decodificarMarcas, '<html>', ': no es JSON'],
    ['un objeto en lugar de una lista', decodificarMarcas, { marcas: [] }, ': objeto, se esperaba lista de objetos'],
    ['una lista con un texto dentro', decodificarHorarios, [{ hora: '08:00', nom_horario: '08:00' }, 'x'], ': [1]: se esperaba objeto'],
    ['un texto en lugar de los vehículos', decodificarVehiculosCliente, 'null', ': nulo, se esperaba lista de vehículos'],
    ['una lista en lugar del ingreso', decodificarIngreso, [], ': lista, se esperaba objeto'],
    ['un texto en lugar de las citas', decodificarCitas, '"ninguna"', ': texto, se esperaba lista de citas'],
  ])('señala %s en la raíz, y el paso falla', (_caso, decodificar, cuerpo, diferencia) => {
    // The decoders in the table return different types, so they are cast to one common signature.
    const { leido, diferencias } = observar(decodificar as (c: string, o: (d: Diferencia) => void) => unknown, cuerpo);
    expect(leido).toBeInstanceOf(RespuestaInesperada);
    expect(diferencias).toEqual([diferencia]);
  });

  it('señala un ingreso sin su token, y los miembros de la raíz solo por su nombre', () => {
    const { diferencias } = observar(decodificarIngreso, {
      nombre: 'Ana',
      apellidos: 'Pérez',
      telefono: 71234567,
      fecha_nacimiento: '1990-01-01',
      genero: null,
    });
    // A missing member and a null one are told apart. Members of the root have no leading dot,
    // unlike "[1].placa", and a numeric phone is accepted.
    expect(diferencias).toEqual(['token: falta', 'genero: nulo, se esperaba número o texto']);
  });

  it('lee como texto los miembros del titular de un documento, fueran lo que fueran', () => {
    const { leido, diferencias } = observar(decodificarTitular, {
      cod_tit: 1234567,
      nombre: 'Ana',
      apellido: 'Pérez',
      tel_particular: 71234567,
      cod_doc_uni: ' 1 ',
      email: 'ana@correo.bo',
      fec_nac: '1990-01-01',
    });
    // Numbers become text, a missing member becomes '', and the blanks in ' 1 ' are kept.
    expect(leido).toMatchObject({ cod_tit: '1234567', tel_particular: '71234567', cod_doc_uni: ' 1 ', genero: '' });
    expect(diferencias).toEqual(['genero: falta']);
  });

  it('señala una cita que no es un objeto, que las listas dejan fuera', () => {
    const cita = { nro_cita: 7, fec_cita: '2030-03-16', horario: '09:00', placa: 'ABC1234', nom_tipsrvtaller: 'Frenos' };
    const { leido, diferencias } = observar(decodificarCitas, [null, cita, { ...cita, horario: 900 }]);
    expect(leido).toEqual([cita, { ...cita, horario: 900 }]);
    // Indexes refer to the list as received: the faulty schedule is [2] although it is the second
    // row returned. That row keeps its number 900, so a report does not change the value.
    expect(diferencias).toEqual(['[0]: nulo, se esperaba objeto', '[2].horario: número, se esperaba texto']);
  });
});

describe('la respuesta de la lista de citas', () => {
  it('da filas ordenadas por número, cada valor como el texto que dibuja la tarjeta', () => {
    const cuerpo = JSON.stringify([
      { nro_cita: 11, fec_cita: '2030-03-16', horario: '9:00', placa: 'AAA1111', nom_tipsrvtaller: 'Frenos' },
      { nro_cita: 9, fec_cita: '2030-03-17', horario: 900, placa: 1234567, nom_tipsrvtaller: 'Aceite' },
    ]);
    // The order is numeric: 9 comes before 11, which a comparison of texts would reverse. A
    // schedule of 900 is drawn as it came and not turned into an hour.
    expect(filasDeCitas(decodificarCitas(cuerpo))).toEqual([
      { id: 'cita', ot: 9, placa: '1234567', fecha: '17 mar 2030', hora: '900', servicio: 'Aceite' },
      { id: 'cita', ot: 11, placa: 'AAA1111', fecha: '16 mar 2030', hora: '9:00', servicio: 'Frenos' },
    ]);
  });

  it('conserva todas las citas, legibles o no, y deja fuera los elementos que no son objetos', () => {
    const cuerpo = JSON.stringify([null, { nro_cita: 1, fec_cita: '2024-02-30' }, 'x', { fec_cita: 20300316 }]);
    // Unreadable dates and absent members pass through untouched; leaving out what cannot be read
    // is up to the lists built later.
    expect(decodificarCitas(cuerpo)).toEqual([{ nro_cita: 1, fec_cita: '2024-02-30' }, { fec_cita: 20300316 }]);
  });

  it.each([
    ['un objeto', '{"citas": []}'],
    ['un cuerpo que no es JSON', '<html>'],
    ['null', 'null'],
  ])('%s no es la respuesta que leen las pantallas', (_caso, cuerpo) => {
    // Called without an observer here: a wrong root must throw even when nobody listens for
    // differences.
    expect(() => decodificarCitas(cuerpo)).toThrow(RespuestaInesperada);
  });
});

describe('los valores que señalan los decodificadores son los que las pantallas no pueden leer', () => {
  // A fully readable appointment. Each row below overrides at most one member, so any difference
  // comes from that member; the row with no change is the control.
  const CITA = { nro_cita: 1, fec_cita: '2030-03-14', horario: '09:00', placa: 'A', nom_tipsrvtaller: 'B' };
  // A reference date far before 2030, so no appointment is left out for being past and only an
  // unreadable value can remove it.
  const haceMucho = new Date(2000, 0, 1);

  it.each<[string, Record<string, unknown>, boolean]>([
    ['una fecha con el año primero', {}, true],
    ['una fecha con el día primero', { fec_cita: '11/06/2030' }, false],
    ['una fecha con hora UTC', { fec_cita: '2030-05-01T08:30:00Z' }, false],
    ['un día que no existe', { fec_cita: '2030-02-30' }, false],
    ['una hora con segundos', { horario: '08:30:00' }, true],
    ['una hora de un dígito', { horario: '8:30' }, true],
    ['una hora en reloj de doce horas', { horario: '9:00 AM' }, false],
    ['una hora después de las 23', { horario: '25:00' }, false],
    ['una hora con milisegundos', { horario: '08:30:00.000' }, false],
  ])('%s: el decodificador lo señala justo cuando la lista de citas próximas deja fuera la cita', (_caso, cambio, legible) => {
    const { leido, diferencias } = observar(decodificarCitas, [{ ...CITA, ...cambio }]);
    // The same flag drives both counts: a readable appointment gives one row and no difference, an
    // unreadable one gives no row and exactly one difference. Changing the formats accepted on one
    // side alone breaks a row here.
    expect(citasProximas(leido as CitaRespondida[], haceMucho)).toHaveLength(legible ? 1 : 0);
    expect(diferencias).toHaveLength(legible ? 0 : 1);
  });

  // A birth date may carry a time, even in UTC, whereas an appointment date with one is refused
  // above.
  it.each<[string, unknown, boolean]>([
    ['una fecha', '1991-06-12', true],
    ['una fecha y hora', '1991-06-12T00:00:00', true],
    ['una fecha y hora en UTC', '1991-06-12 00:00:00Z', true],
    ['una fecha con el día primero', '12/06/1991', false],
    ['un número', 19910612, false],
  ])('una fecha de nacimiento, %s: el decodificador la señala justo cuando el lector del perfil no puede leerla', (_caso, fecha, legible) => {
    const { diferencias } = observar(decodificarIngreso, {
      token: 't',
      nombre: 'A',
      apellidos: 'B',
      telefono: 1,
      fecha_nacimiento: fecha,
      genero: 'F',
    });
    // The raw value goes through aTexto first, so the number 19910612 is tried as the text
    // "19910612", which is not read as a date.
    expect(leerFechaIso(aTexto(fecha)) !== null).toBe(legible);
    expect(diferencias).toEqual(
      legible ? [] : ['fecha_nacimiento: se esperaba fecha ISO 8601 (aaaa-mm-dd, con hora o sin ella)'],
    );
  });
});
