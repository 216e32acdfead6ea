/*
 * Drives the workshop's appointment endpoints over HTTP and checks each answer against rows read
 * straight from the database. One service, client token and plate are created before all tests and
 * shared by most groups, so an appointment booked in one test is still there for the later ones;
 * the tests stay apart by booking different days or hours. Dates go out day first through
 * fechaCita and come back year first, which comoRespuesta mirrors. Tests that need a long history,
 * a second client or full slots create their own clients, and the quota group starts its own
 * service because it also moves the clock.
 */
import Database from 'better-sqlite3';

import { CITAS_PASADAS_EN_LISTA } from '../src/rutas/citas';
import { DEMO, horasDelDia } from '../src/semilla';
import {
  arrancarServicio,
  citaValida,
  clienteConSesion,
  comoRespuesta,
  crearReloj,
  fechaCita,
  iniciarSesion,
  registrarVehiculo,
  type Entorno,
} from './ayudante';

type Cita = { nro_cita: number; fec_cita: string; horario: string; placa: string; nom_tipsrvtaller: string };
/**
 * The error is optional and unknown so that the intersection Cita & Rechazo can type both outcomes
 * of a booking; each test checks the status first and then reads the fields that belong to it.
 */
type Rechazo = { error?: unknown };
type Servicio = { cod_tipsrvtaller: string; nom_tipsrvtaller: string };
type Horario = { hora: string; nom_horario: string };

let e: Entorno;
let token: string;
let placa: string;
beforeAll(async () => {
  e = await arrancarServicio();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment to the outer token. The vehicle is registered afterwards
  // because that call needs the token.
  ({ token } = await clienteConSesion(e));
  placa = await registrarVehiculo(e, token);
});
afterAll(() => e.cerrar());

const contarCitas = () => e.consultar<{ n: number }>('SELECT count(*) AS n FROM citas')[0].n;
/**
 * The default for conToken is evaluated at each call, so it picks up the token that beforeAll
 * assigned even though this function is defined earlier. Tests acting as another client pass
 * theirs explicitly.
 */
const agendar = (campos: Record<string, string>, conToken = token) =>
  e.api<Cita & Rechazo>('POST', '/velso/cliente/cita', {
    token: conToken,
    campos,
    cabeceras: { 'X-Requested-With': 'XMLHttpRequest' },
  });
const citasDe = async (conToken: string) => (await e.api<Cita[]>('GET', '/velso/cliente/cita', { token: conToken })).cuerpo;

describe('servicios y horarios del taller', () => {
  it('lista los servicios, entre ellos el "4", que pide el kilometraje', async () => {
    const r = await e.api<Servicio[]>('GET', '/velso/taller/servicios', { token });
    expect(r.estado).toBe(200);
    for (const servicio of r.cuerpo) {
      // toEqual compares the whole object, so a service that gained an extra field in the answer
      // would fail here, not just one that lacks a field.
      expect(servicio).toEqual({ cod_tipsrvtaller: expect.any(String), nom_tipsrvtaller: expect.any(String) });
    }
    expect(r.cuerpo.find((s) => s.cod_tipsrvtaller === '4')?.nom_tipsrvtaller).toMatch(/kilometraje/i);
  });

  it('lista horas reservables de la mañana y de la tarde, con su rango como nombre', async () => {
    const r = await e.api<Horario[]>('GET', '/velso/cliente/cita/horario', { token });
    expect(r.estado).toBe(200);
    for (const { hora, nom_horario } of r.cuerpo) {
      expect(hora).toMatch(/^\d{2}:\d{2}$/);
      // The name must start with the same hour as its own entry, for example "08:00 - 09:00" for
      // 08:00, so a list whose hours and labels got out of step fails.
      expect(nom_horario).toMatch(new RegExp(`^${hora} - \\d{2}:\\d{2}$`));
    }
    const horas = r.cuerpo.map((h) => h.hora);
    // Plain string comparison orders hours correctly because the pattern above has already
    // required two digits on each side: "08:00" sorts before "12:00", while "8:00" would not.
    expect(horas.some((h) => h < '12:00')).toBe(true);
    expect(horas.some((h) => h >= '14:00')).toBe(true);
  });
});

describe('la semana del taller', () => {
  // The test clock's today is Tuesday 12 March 2030: Saturday is 4 days on, Sunday 5, Monday 6.
  const DIAS = { sabado: 4, domingo: 5, lunes: 6 } as const;
  const horasDe = async (consulta = '') =>
    (await e.api<Horario[]>('GET', `/velso/cliente/cita/horario${consulta}`, { token })).cuerpo.map((h) => h.hora);
  // Each entry is the start of a one-hour slot, so 11:00 is the last one before the midday break
  // and 17:00 the last one before closing at 18:00.
  const DIA_HABIL = ['08:00', '09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00'];

  // The rows of this table are built while the tests are being collected, before beforeAll has
  // assigned the shared environment. That is why the dates come from a fresh crearReloj() and not
  // from e.reloj, which would fail at this point. Both clocks must start on the same day for the
  // rows to mean what they say.
  it.each([
    ['sin fecha, como la pide la app: las horas de la semana', '', DIA_HABIL],
    ['el lunes: de 08:00 a 18:00, cerrado a mediodía', `?fecha=${fechaCita(crearReloj(), DIAS.lunes)}`, DIA_HABIL],
    ['el sábado: de 09:00 a 12:00', `?fecha=${fechaCita(crearReloj(), DIAS.sabado)}`, ['09:00', '10:00', '11:00']],
    ['el domingo: ninguna', `?fecha=${fechaCita(crearReloj(), DIAS.domingo)}`, []],
  ])('la lista de horas %s', async (_caso, consulta, horas) => {
    expect(await horasDe(consulta)).toEqual(horas);
  });

  it('una fecha mal escrita en la lista es un 400', async () => {
    // 17 March 2030 is a real date, a Sunday, but written year first. The service must refuse the
    // form and not answer with Sunday's empty list, which would hide the caller's mistake.
    const r = await e.api('GET', '/velso/cliente/cita/horario?fecha=2030-03-17', { token });
    expect(r.estado).toBe(400);
    expect(r.cuerpo).toEqual({ error: 'La fecha debe tener la forma dd-MM-aaaa' });
  });

  // The rows hold only day offsets, so the date itself is worked out inside the test with the
  // service's own clock. Saturday is tried on both sides of its hours: 08:00 is before opening,
  // 14:00 after closing, and 11:00 is the last slot that still fits before 12:00.
  it.each([
    ['el domingo', DIAS.domingo, '10:00', 422, /no atiende los domingos/],
    ['el sábado a las 14:00', DIAS.sabado, '14:00', 422, /de 09:00 a 12:00/],
    ['el sábado a las 08:00', DIAS.sabado, '08:00', 422, /de 09:00 a 12:00/],
    ['el sábado a las 11:00', DIAS.sabado, '11:00', 201, undefined],
    ['el lunes a las 17:00', DIAS.lunes, '17:00', 201, undefined],
  ])('una cita %s a las horas dadas: %i', async (_caso, dias, horario, estado, texto) => {
    const antes = contarCitas();
    const r = await agendar({ ...citaValida(e.reloj, placa), fec_cita: fechaCita(e.reloj, dias), horario });
    expect(r.estado).toBe(estado);
    // Counting rows as well as checking the status proves that a refusal stored nothing and that a
    // success stored exactly one appointment.
    expect(contarCitas()).toBe(antes + (estado === 201 ? 1 : 0));
    if (texto) expect(r.cuerpo.error).toEqual(expect.stringMatching(texto));
  });

  it('las citas de la demostración caen todas en horas en que el taller atiende', async () => {
    const filas = e.consultar<{ fec_cita: string; horario: string }>('SELECT fec_cita, horario FROM citas WHERE usuario_mod = ?', 'semilla');
    // Without this check the loop below would pass on an empty result, for instance if the seed
    // stopped writing "semilla" in usuario_mod.
    expect(filas.length).toBeGreaterThan(0);
    for (const { fec_cita, horario } of filas) expect(horasDelDia(fec_cita)).toContain(horario);
  });
});

describe('citas del cliente', () => {
  it('el cliente de demostración tiene citas pasadas y próximas, relativas al día de la base', async () => {
    const { token: demo } = await iniciarSesion(e, DEMO.telefono);
    const citas = await citasDe(demo);
    // Today is converted to year first so that it can be compared as text with fec_cita: in that
    // form alphabetical order is date order. An appointment dated today counts as neither past nor
    // upcoming.
    const hoy = comoRespuesta(fechaCita(e.reloj, 0));
    expect(citas.filter((c) => c.fec_cita < hoy).length).toBeGreaterThanOrEqual(2);
    expect(citas.filter((c) => c.fec_cita > hoy).length).toBeGreaterThanOrEqual(2);
    for (const cita of citas) {
      expect(cita).toMatchObject({
        nro_cita: expect.any(Number),
        fec_cita: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        horario: expect.stringMatching(/^\d{2}:\d{2}$/),
        nom_tipsrvtaller: expect.any(String),
      });
      expect(DEMO.placas).toContain(cita.placa);
    }
  });

  it('agenda una cita y la lista con la fecha año primero', async () => {
    // Seven days on from 12 March is sent as 19-03-2030 and must be listed as 2030-03-19. It is a
    // Tuesday, so 15:00 is within opening hours.
    const campos = {
      ...citaValida(e.reloj, placa),
      fec_cita: fechaCita(e.reloj, 7),
      horario: '15:00',
      cod_tipsrvtaller: '3',
    };
    const r = await agendar(campos);
    expect(r.estado).toBe(201);
    expect(await citasDe(token)).toContainEqual(
      expect.objectContaining({
        nro_cita: r.cuerpo.nro_cita,
        fec_cita: comoRespuesta(campos.fec_cita),
        horario: '15:00',
        placa,
        nom_tipsrvtaller: 'Frenos y suspensión',
      }),
    );
  });

  it('guarda tal cual un comentario con comillas, signos de SQL y letras con tilde', async () => {
    // The text mixes characters that form encoding treats as separators with a quote and
    // parenthesis that would end a value in SQL built by concatenation. If any layer handled it as
    // syntax, the stored comment would differ or the query below would fail.
    const comentario = `Ruido en la rueda "delantera" & el freno = 50%; ñandú'); DROP TABLE citas; --`;
    const r = await agendar({ ...citaValida(e.reloj, placa), fec_cita: fechaCita(e.reloj, 6), comentario });
    expect(r.estado).toBe(201);
    const [fila] = e.consultar<{ comentario: string }>('SELECT comentario FROM citas WHERE nro_cita = ?', r.cuerpo.nro_cita);
    expect(fila.comentario).toBe(comentario);
  });

  it('responde 409 a la misma placa, fecha y hora, y acepta otra hora u otro vehículo', async () => {
    const segunda = await registrarVehiculo(e, token);
    const campos = { ...citaValida(e.reloj, placa), fec_cita: fechaCita(e.reloj, 7), horario: '10:00' };
    expect((await agendar(campos)).estado).toBe(201);

    const antes = contarCitas();
    // The service type and the comment differ from the first booking, which shows that neither is
    // part of what makes an appointment a duplicate: plate, date and hour alone decide it.
    const repetida = await agendar({ ...campos, cod_tipsrvtaller: '2', comentario: 'otra vez' });
    expect(repetida.estado).toBe(409);
    expect(repetida.cuerpo).toEqual({ error: expect.any(String) });
    expect(contarCitas()).toBe(antes);

    expect((await agendar({ ...campos, horario: '11:00' })).estado).toBe(201);
    expect((await agendar({ ...campos, placa: segunda })).estado).toBe(201);
  });

  // The offsets bracket the accepted range from both ends: tomorrow and day 365 are in, today and
  // day 366 are out. All five land on weekdays (day 365 is a Wednesday, day 366 a Thursday), so a
  // closed day cannot be the cause of a refusal.
  it.each([
    ['hoy', 0, 422],
    ['ayer', -1, 422],
    ['mañana', 1, 201],
    ['dentro de 365 días', 365, 201],
    ['dentro de 366 días', 366, 422],
  ])('con fecha de %s responde %i', async (_caso, dias, estado) => {
    const antes = contarCitas();
    const r = await agendar({ ...citaValida(e.reloj, placa), fec_cita: fechaCita(e.reloj, dias), horario: '16:00' });
    expect(r.estado).toBe(estado);
    expect(contarCitas()).toBe(antes + (estado === 201 ? 1 : 0));
  });

  it.each([
    ['el kilometraje 0 en el servicio que lo pide', { cod_tipsrvtaller: '4', kilometraje: '0' }, 422],
    ['el kilometraje en el servicio que lo pide', { cod_tipsrvtaller: '4', kilometraje: '125000' }, 201],
    ['una hora fuera de horario', { horario: '12:00' }, 422],
    ['una hora antes de abrir', { horario: '07:00' }, 422],
    ['un servicio que no existe', { cod_tipsrvtaller: '99' }, 422],
  ])('con %s responde %i', async (_caso, cambios, estado) => {
    const antes = contarCitas();
    // The changes are spread last so that they override the valid defaults, leaving the rest of
    // the booking acceptable. Day 8 is a Wednesday, and only one row of the table succeeds, so the
    // rows cannot collide with each other.
    const r = await agendar({ ...citaValida(e.reloj, placa), fec_cita: fechaCita(e.reloj, 8), ...cambios });
    expect(r.estado).toBe(estado);
    expect(contarCitas()).toBe(antes + (estado === 201 ? 1 : 0));
  });
});

describe('una lista de citas que la app dibuja de una vez', () => {
  it('lleva todas las próximas y las 150 pasadas más nuevas, aunque el cliente tenga 300 pasadas', async () => {
    // A client of its own keeps the 300 past visits out of the lists that other tests read.
    const propio = await clienteConSesion(e);
    const suya = await registrarVehiculo(e, propio.token);
    const [{ cod_cliente: codCliente }] = e.consultar<{ cod_cliente: number }>(
      'SELECT cod_cliente FROM clientes WHERE telefono = ?',
      propio.telefono,
    );
    // Years of visits, written straight into the data file: the service books only ahead.
    const escritura = new Database(e.rutaBaseDatos);
    const insertar = escritura.prepare(
      `INSERT INTO citas (cod_cliente, placa, cod_tipsrvtaller, kilometraje, fec_cita, horario, comentario, usuario_mod, creado)
       VALUES (?, ?, '1', 0, ?, '09:00', 'n/n', 'prueba', '2020-01-01T00:00:00.000Z')`,
    );
    escritura.transaction(() => {
      // Inserting from 300 days ago up to yesterday makes the appointment numbers grow with the
      // dates, which the ascending check on nro_cita at the end relies on.
      for (let dia = 300; dia >= 1; dia -= 1) insertar.run(codCliente, suya, comoRespuesta(fechaCita(e.reloj, -dia)));
    })();
    escritura.close();
    const proximas = [2, 3].map((dias) => ({ ...citaValida(e.reloj, suya), fec_cita: fechaCita(e.reloj, dias) }));
    for (const campos of proximas) expect((await agendar(campos, propio.token)).estado).toBe(201);

    const respuesta = await e.api<Cita[]>('GET', '/velso/cliente/cita', { token: propio.token });
    const fechas = respuesta.cuerpo.map((c) => c.fec_cita);
    expect(fechas).toHaveLength(CITAS_PASADAS_EN_LISTA + 2);
    // Index i maps to day i minus the limit. With 150, the first entry is 150 days ago and the
    // last, index 149, is yesterday, so the older 150 visits must be the ones left out and the
    // rest must run oldest to newest.
    expect(fechas.slice(0, CITAS_PASADAS_EN_LISTA)).toEqual(
      Array.from({ length: CITAS_PASADAS_EN_LISTA }, (_, i) => comoRespuesta(fechaCita(e.reloj, i - CITAS_PASADAS_EN_LISTA))),
    );
    expect(fechas.slice(-2)).toEqual(proximas.map((c) => comoRespuesta(c.fec_cita)));
    const numeros = respuesta.cuerpo.map((c) => c.nro_cita);
    expect(numeros).toEqual([...numeros].sort((a, b) => a - b));
    // The size is measured in UTF-8 bytes, not characters. With 152 appointments, 65536 bytes
    // leave about 431 for each, so a new field in the list spends part of that margin.
    expect(Buffer.byteLength(respuesta.texto)).toBeLessThan(64 * 1024);
  });
});

describe('cada cliente con lo suyo', () => {
  it('no deja agendar en el vehículo de otro cliente ni ver sus citas', async () => {
    const ajeno = await clienteConSesion(e);
    const propia = await agendar({ ...citaValida(e.reloj, placa), fec_cita: fechaCita(e.reloj, 9) });
    expect(propia.estado).toBe(201);

    // The fingerprint is taken after the owner's own booking, which does change the data; from
    // here on the refused attempts must leave it identical.
    const antes = e.huellaDatos();
    for (const otraPlaca of [placa, DEMO.placas[0]]) {
      const r = await agendar({ ...citaValida(e.reloj, otraPlaca), fec_cita: fechaCita(e.reloj, 10) }, ajeno.token);
      expect(r.estado).toBe(422);
      expect(r.cuerpo.error).toEqual(expect.any(String));
    }
    expect(e.huellaDatos()).toBe(antes);
    expect(await citasDe(ajeno.token)).toEqual([]);
    expect((await citasDe(token)).map((c) => c.nro_cita)).toContain(propia.cuerpo.nro_cita);
  });
});

describe('cupos de la agenda', () => {
  let f: Entorno;
  beforeAll(async () => {
    f = await arrancarServicio();
  });
  afterAll(() => f.cerrar());

  const agendarEn = (conToken: string, campos: Record<string, string>) =>
    f.api<Cita & Rechazo>('POST', '/velso/cliente/cita', { token: conToken, campos });
  // Several rules answer 422, closed hours among them, so the text is what proves that the quota
  // was the one that refused.
  const esRechazo = (r: { estado: number; cuerpo: Rechazo }, texto: RegExp) => {
    expect(r.estado).toBe(422);
    expect(r.cuerpo.error).toEqual(expect.stringMatching(texto));
  };

  it('una hora de un día admite 4 citas, las bahías del taller; la 5.ª es un 422 y otra hora u otro día siguen libres', async () => {
    // Five clients with one vehicle each are needed because the limit is counted per hour across
    // the whole workshop; repeating a plate would hit the duplicate rule first.
    const clientes = await Promise.all([1, 2, 3, 4, 5].map(() => clienteConSesion(f)));
    const conPlaca = await Promise.all(
      clientes.map(async ({ token: suyo }) => ({ token: suyo, placa: await registrarVehiculo(f, suyo) })),
    );
    const cita = (placaCita: string) => ({ ...citaValida(f.reloj, placaCita), fec_cita: fechaCita(f.reloj, 3), horario: '10:00' });
    for (const { token: suyo, placa: suya } of conPlaca.slice(0, 4)) {
      expect((await agendarEn(suyo, cita(suya))).estado).toBe(201);
    }
    const [quinto] = conPlaca.slice(4);
    const antes = f.huellaDatos();
    esRechazo(await agendarEn(quinto.token, cita(quinto.placa)), /cupo/);
    expect(f.huellaDatos()).toBe(antes);
    // The same plate, date and hour again is still the 409 the app tells apart.
    expect((await agendarEn(conPlaca[0].token, cita(conPlaca[0].placa))).estado).toBe(409);
    expect((await agendarEn(quinto.token, { ...cita(quinto.placa), horario: '11:00' })).estado).toBe(201);
    // Day 4 is a Saturday, and 10:00 falls inside its shorter hours.
    expect((await agendarEn(quinto.token, { ...cita(quinto.placa), fec_cita: fechaCita(f.reloj, 4) })).estado).toBe(201);
  });

  it('un cliente tiene a lo sumo 50 citas pendientes; las pasadas no cuentan', async () => {
    const { token: suyo } = await clienteConSesion(f);
    const suya = await registrarVehiculo(f, suyo);
    const enDia = (dias: number) => ({ ...citaValida(f.reloj, suya), fec_cita: fechaCita(f.reloj, dias), horario: '08:00' });
    // Days from tomorrow on whose hours include 08:00: Monday to Friday.
    const abiertos = Array.from({ length: 120 }, (_, i) => i + 1).filter((dias) =>
      horasDelDia(comoRespuesta(fechaCita(f.reloj, dias))).includes('08:00'),
    );
    for (const dia of abiertos.slice(0, 50)) expect((await agendarEn(suyo, enDia(dia))).estado).toBe(201);
    const antes = f.huellaDatos();
    esRechazo(await agendarEn(suyo, enDia(abiertos[50])), /50 citas pendientes/);
    expect(f.huellaDatos()).toBe(antes);

    // Two days on (Thursday), the first appointment, Wednesday's, is behind; Thursday's is still ahead.
    f.reloj.avanzar(2 * 24 * 60 * 60 * 1000);
    // Offsets count from the clock's current day, so after moving two days forward each one drops
    // by two: index 51 is day 72 from the start, now day 70. With one appointment behind, 49
    // remain pending, so this booking makes 50 and the next is refused.
    const despues = (dia: number) => enDia(dia - 2);
    expect((await agendarEn(suyo, despues(abiertos[51]))).estado).toBe(201);
    esRechazo(await agendarEn(suyo, despues(abiertos[52])), /50 citas pendientes/);
    expect(await f.api<Cita[]>('GET', '/velso/cliente/cita', { token: suyo })).toMatchObject({ estado: 200 });
  });
});
