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
  const texto = typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo);
  let leido: T | RespuestaInesperada;
  try {
    leido = decodificar(texto, ({ ruta, problema }) => diferencias.push(`${ruta}: ${problema}`));
  } catch (fallo) {
    if (!(fallo instanceof RespuestaInesperada)) throw fallo;
    leido = fallo;
  }
  return { leido, diferencias };
}

const VEHICULO = { placa: 'ABC1234', nom_marca: 'Toyota', cod_modelo: 'Hilux', anio_modelo: 2015 };
/** The same vehicle as the screens get it: texts to draw. */
const LEIDO = { placa: 'ABC1234', marca: 'Toyota', modelo: 'Hilux', anio: '2015' };

describe('what the decoders tell about an answer, while the app reads on', () => {
  it('tells nothing of an answer that fits', () => {
    expect(observar(decodificarVehiculosCliente, [VEHICULO, { ...VEHICULO, anio_modelo: '2016' }])).toEqual({
      leido: [LEIDO, { ...LEIDO, anio: '2016' }],
      diferencias: [],
    });
  });

  it('names each member missing or of another kind by its path, and the screen still gets the rows', () => {
    const { placa: _sinPlaca, ...sinPlaca } = VEHICULO;
    const { leido, diferencias } = observar(decodificarVehiculosCliente, [
      VEHICULO,
      { ...sinPlaca, anio_modelo: { valor: 2015 } },
    ]);
    expect(diferencias).toEqual(['[1].placa: falta', '[1].anio_modelo: objeto, se esperaba número o texto']);
    expect(leido).toEqual([LEIDO, { ...LEIDO, placa: '', anio: '{"valor":2015}' }]);
  });

  it.each<[string, unknown, { valor: string; etiqueta: string }[]]>([
    ['a plate padded and a model code that is a number', [{ ...VEHICULO, placa: ' 2456KTR ', cod_modelo: 17 }], [{ valor: '2456KTR', etiqueta: '17 -  2456KTR ' }]],
    ['a plate that is a number', [{ ...VEHICULO, placa: 1234567 }], [{ valor: '1234567', etiqueta: 'Hilux - 1234567' }]],
    ['no vehicles, as an object', {}, []],
    ['no vehicles, as a first element that is null', [null], []],
  ])("the booking's vehicle choices: %s", (_caso, cuerpo, opciones) => {
    expect(observar(decodificarOpcionesVehiculo, cuerpo)).toEqual({ leido: opciones, diferencias: [] });
  });

  it.each([
    ['a body that is no JSON', decodificarMarcas, '<html>', ': no es JSON'],
    ['an object for a list', decodificarMarcas, { marcas: [] }, ': objeto, se esperaba lista de objetos'],
    ['a list with a text in it', decodificarHorarios, [{ hora: '08:00', nom_horario: '08:00' }, 'x'], ': [1]: se esperaba objeto'],
    ['a text for the vehicles', decodificarVehiculosCliente, 'null', ': nulo, se esperaba lista de vehículos'],
    ['a list for the sign-in', decodificarIngreso, [], ': lista, se esperaba objeto'],
    ['a text for the appointments', decodificarCitas, '"ninguna"', ': texto, se esperaba lista de citas'],
  ])('tells %s at the root, and the step fails', (_caso, decodificar, cuerpo, diferencia) => {
    const { leido, diferencias } = observar(decodificar as (c: string, o: (d: Diferencia) => void) => unknown, cuerpo);
    expect(leido).toBeInstanceOf(RespuestaInesperada);
    expect(diferencias).toEqual([diferencia]);
  });

  it('tells of a sign-in without its token, and of members at the root by their name alone', () => {
    const { diferencias } = observar(decodificarIngreso, {
      nombre: 'Ana',
      apellidos: 'Pérez',
      telefono: 71234567,
      fecha_nacimiento: '1990-01-01',
      genero: null,
    });
    expect(diferencias).toEqual(['token: falta', 'genero: nulo, se esperaba número o texto']);
  });

  it("reads a document holder's members as text, whatever they were", () => {
    const { leido, diferencias } = observar(decodificarTitular, {
      cod_tit: 1234567,
      nombre: 'Ana',
      apellido: 'Pérez',
      tel_particular: 71234567,
      cod_doc_uni: ' 1 ',
      email: 'ana@correo.bo',
      fec_nac: '1990-01-01',
    });
    expect(leido).toMatchObject({ cod_tit: '1234567', tel_particular: '71234567', cod_doc_uni: ' 1 ', genero: '' });
    expect(diferencias).toEqual(['genero: falta']);
  });

  it('tells of an appointment that is no object, which the lists leave out', () => {
    const cita = { nro_cita: 7, fec_cita: '2030-03-16', horario: '09:00', placa: 'ABC1234', nom_tipsrvtaller: 'Frenos' };
    const { leido, diferencias } = observar(decodificarCitas, [null, cita, { ...cita, horario: 900 }]);
    expect(leido).toEqual([cita, { ...cita, horario: 900 }]);
    expect(diferencias).toEqual(['[0]: nulo, se esperaba objeto', '[2].horario: número, se esperaba texto']);
  });
});

describe('the answer of the appointment list', () => {
  it('gives rows sorted by number, each value as the text the card draws', () => {
    const cuerpo = JSON.stringify([
      { nro_cita: 11, fec_cita: '2030-03-16', horario: '9:00', placa: 'AAA1111', nom_tipsrvtaller: 'Frenos' },
      { nro_cita: 9, fec_cita: '2030-03-17', horario: 900, placa: 1234567, nom_tipsrvtaller: 'Aceite' },
    ]);
    expect(filasDeCitas(decodificarCitas(cuerpo))).toEqual([
      { id: 'cita', ot: 9, placa: '1234567', fecha: '17 mar 2030', hora: '900', servicio: 'Aceite' },
      { id: 'cita', ot: 11, placa: 'AAA1111', fecha: '16 mar 2030', hora: '9:00', servicio: 'Frenos' },
    ]);
  });

  it('keeps every appointment, readable or not, and leaves out elements that are no object', () => {
    const cuerpo = JSON.stringify([null, { nro_cita: 1, fec_cita: '2024-02-30' }, 'x', { fec_cita: 20300316 }]);
    expect(decodificarCitas(cuerpo)).toEqual([{ nro_cita: 1, fec_cita: '2024-02-30' }, { fec_cita: 20300316 }]);
  });

  it.each([
    ['an object', '{"citas": []}'],
    ['not JSON', '<html>'],
    ['null', 'null'],
  ])('%s is not the answer the screens read', (_caso, cuerpo) => {
    expect(() => decodificarCitas(cuerpo)).toThrow(RespuestaInesperada);
  });
});

describe('the values the decoders tell of are the ones the screens cannot read', () => {
  const CITA = { nro_cita: 1, fec_cita: '2030-03-14', horario: '09:00', placa: 'A', nom_tipsrvtaller: 'B' };
  const haceMucho = new Date(2000, 0, 1);

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a date year first', {}, true],
    ['a date day first', { fec_cita: '11/06/2030' }, false],
    ['a date with a UTC time', { fec_cita: '2030-05-01T08:30:00Z' }, false],
    ['a day that does not exist', { fec_cita: '2030-02-30' }, false],
    ['an hour with seconds', { horario: '08:30:00' }, true],
    ['an hour of one digit', { horario: '8:30' }, true],
    ['an hour on a twelve-hour clock', { horario: '9:00 AM' }, false],
    ['an hour past 23', { horario: '25:00' }, false],
    ['an hour with milliseconds', { horario: '08:30:00.000' }, false],
  ])('%s: told by the decoder exactly when the upcoming list drops it', (_caso, cambio, legible) => {
    const { leido, diferencias } = observar(decodificarCitas, [{ ...CITA, ...cambio }]);
    expect(citasProximas(leido as CitaRespondida[], haceMucho)).toHaveLength(legible ? 1 : 0);
    expect(diferencias).toHaveLength(legible ? 0 : 1);
  });

  it.each<[string, unknown, boolean]>([
    ['a date', '1991-06-12', true],
    ['a date and time', '1991-06-12T00:00:00', true],
    ['a date and time in UTC', '1991-06-12 00:00:00Z', true],
    ['a date day first', '12/06/1991', false],
    ['a number', 19910612, false],
  ])("a birth date, %s: told by the decoder exactly when the profile's reader cannot read it", (_caso, fecha, legible) => {
    const { diferencias } = observar(decodificarIngreso, {
      token: 't',
      nombre: 'A',
      apellidos: 'B',
      telefono: 1,
      fecha_nacimiento: fecha,
      genero: 'F',
    });
    expect(leerFechaIso(aTexto(fecha)) !== null).toBe(legible);
    expect(diferencias).toEqual(
      legible ? [] : ['fecha_nacimiento: se esperaba fecha ISO 8601 (aaaa-mm-dd, con hora o sin ella)'],
    );
  });
});
