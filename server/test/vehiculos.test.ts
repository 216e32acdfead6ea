/*
 * Checks the vehicle routes over HTTP, from the catalogue of makes, models and colours to a
 * client's registrations and list, and then the upgrade of an older data file. The HTTP tests
 * share one running service and one client's token, both made before they start, and the data they
 * write stays. For that reason they compare counts before and after, or create a client of their
 * own when the exact list matters. The last group does not use the service: it builds a database
 * file on disk, alters it and opens it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { abrirBaseDatos } from '../src/basedatos';
import { VEHICULOS_POR_CLIENTE } from '../src/rutas/vehiculos';
import { DEMO, MARCAS } from '../src/semilla';
import {
  arrancarServicio,
  clienteConSesion,
  iniciarSesion,
  nuevaPlaca,
  registrarVehiculo,
  vehiculoValido,
  type Entorno,
} from './ayudante';

type Marca = { cod_marca: string; nom_marca: string };
type Modelo = { cod_modelo: string; nom_modelo: string };
type Color = { cod_color: string; nom_color: string };
/**
 * The year comes back as a number, although the form sends it as text such as '2015'.
 */
type Vehiculo = { placa: string; nom_marca: string; cod_modelo: string; anio_modelo: number };

let e: Entorno;
/**
 * This client is shared and vehicles per client are capped at 20. The tests below register five
 * with it, three for the repeated plates and two for the accepted years; new cases must stay under
 * the cap or they would get 422.
 */
let token: string;
beforeAll(async () => {
  e = await arrancarServicio();
  ({ token } = await clienteConSesion(e));
});
afterAll(() => e.cerrar());

/**
 * Counts the rows of all clients straight from the database, so a refused request that still wrote
 * something is noticed.
 */
const contarVehiculos = () => e.consultar<{ n: number }>('SELECT count(*) AS n FROM vehiculos')[0].n;

describe('catálogo de vehículos', () => {
  it('lista las marcas tal como las pide la app, con cabeceras JSON y sin cuerpo', async () => {
    // Announces JSON but sends no body; the route must not treat the empty body as malformed JSON.
    const r = await e.api<Marca[]>('GET', '/velso/vehiculo/marca', {
      token,
      cabeceras: { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json' },
    });
    expect(r.estado).toBe(200);
    expect(r.cuerpo.length).toBeGreaterThanOrEqual(12);
    // `toEqual` admits no further fields, so adding one to the answer fails here; the check on
    // models below tolerates extras.
    for (const marca of r.cuerpo) expect(marca).toEqual({ cod_marca: expect.any(String), nom_marca: expect.any(String) });
  });

  it('ofrece varios modelos de cada marca, y solo de esa marca', async () => {
    const marcas = (await e.api<Marca[]>('GET', '/velso/vehiculo/marca', { token })).cuerpo;
    // Kept across the makes, so a model code must be unique in the whole catalogue and not just
    // within its make.
    const vistos = new Set<string>();
    for (const { cod_marca } of marcas) {
      const r = await e.api<Modelo[]>('GET', `/velso/vehiculo/marca/${encodeURIComponent(cod_marca)}`, { token });
      expect(r.estado).toBe(200);
      expect(r.cuerpo.length).toBeGreaterThanOrEqual(3);
      for (const modelo of r.cuerpo) {
        expect(modelo).toMatchObject({ cod_modelo: expect.any(String), nom_modelo: expect.any(String) });
        expect(vistos.has(modelo.cod_modelo)).toBe(false);
        vistos.add(modelo.cod_modelo);
      }
    }
    // In a `MARCAS` entry, position 0 is the code and position 2 the list of models, each starting
    // with its own code. Both sides are sorted before comparing, so the order of the models is
    // left free.
    const chevrolet = MARCAS.find(([codigo]) => codigo === '7')!;
    const deLaSiete = await e.api<Modelo[]>('GET', '/velso/vehiculo/marca/7', { token });
    expect(deLaSiete.cuerpo.map((m) => m.cod_modelo).sort()).toEqual(chevrolet[2].map(([codigo]) => codigo).sort());
  });

  // The percent-encoded characters keep each value inside one path segment. The third decodes to
  // `1' OR '1'='1`, which would match every make if it were pasted into SQL; as a plain value it
  // matches none, hence 404.
  it.each([
    ['una marca que no existe', '999'],
    ['un segmento que intenta subir de carpeta', '..%2F..%2Fcolores'],
    ['un código con comillas', "1'%20OR%20'1'%3D'1"],
  ])('responde 404 a los modelos de %s', async (_caso, segmento) => {
    const r = await e.api('GET', `/velso/vehiculo/marca/${segmento}`, { token });
    expect(r.estado).toBe(404);
    expect(r.cuerpo.error).toEqual(expect.any(String));
  });

  it('lista los colores con código y nombre', async () => {
    const r = await e.api<Color[]>('GET', '/velso/vehiculo/colores', { token });
    expect(r.estado).toBe(200);
    expect(r.cuerpo.length).toBeGreaterThan(3);
    for (const color of r.cuerpo) expect(color).toEqual({ cod_color: expect.any(String), nom_color: expect.any(String) });
  });
});

describe('vehículos del cliente', () => {
  it('registra un vehículo y lo lista con placa, marca, modelo y año, en orden de registro', async () => {
    const propio = await clienteConSesion(e);
    expect((await e.api('GET', '/velso/cliente/vehiculo', { token: propio.token })).cuerpo).toEqual([]);

    const primera = await registrarVehiculo(e, propio.token, { cod_marca: '3', cod_modelo: 'JIMNY', anio_modelo: '2015' });
    // The plate goes in as '4821ktd' and must come back as '4821KTD': it is stored or listed in
    // capitals, whatever the client typed.
    const r = await e.api('POST', '/velso/cliente/vehiculo', {
      token: propio.token,
      campos: { ...vehiculoValido('4821ktd'), cod_marca: '10', cod_modelo: 'CRV', anio_modelo: '2020', cod_color: '6' },
    });
    expect(r.estado).toBe(201);

    const lista = await e.api<Vehiculo[]>('GET', '/velso/cliente/vehiculo', { token: propio.token });
    expect(lista.estado).toBe(200);
    expect(lista.cuerpo).toEqual([
      expect.objectContaining({ placa: primera, nom_marca: 'Suzuki', cod_modelo: 'JIMNY', anio_modelo: 2015 }),
      expect.objectContaining({ placa: '4821KTD', nom_marca: 'Honda', cod_modelo: 'CRV', anio_modelo: 2020 }),
    ]);
  });

  // The token is wrapped in a function because this table is built while tests are being
  // collected, before `beforeAll` has run. A bare `token` here would still be undefined.
  it.each([
    ['del mismo cliente', async () => token, (placa: string) => placa],
    ['de otro cliente', async () => (await clienteConSesion(e)).token, (placa: string) => placa],
    ['escrita en minúsculas', async () => token, (placa: string) => placa.toLowerCase()],
  ])('responde 409 con su texto a una placa ya registrada %s', async (_caso, quien, escribir) => {
    const placa = await registrarVehiculo(e, token);
    const otroToken = await quien();
    // Taken after the first registration and after the other client exists, so the only thing left
    // that could change the count is the repeated request.
    const antes = contarVehiculos();
    const r = await e.api('POST', '/velso/cliente/vehiculo', { token: otroToken, campos: vehiculoValido(escribir(placa)) });
    expect(r.estado).toBe(409);
    expect(r.cuerpo.error).toEqual(expect.stringMatching(/\S/));
    expect(contarVehiculos()).toBe(antes);
  });

  // The service's clock stands in 2030, so 2031 is the last year accepted and 2032 the first
  // refused. A plate of the wrong length is a 400, while a well-formed value that the catalogue or
  // the year range rejects is a 422.
  it.each([
    ['el año 1990', { anio_modelo: '1990' }, 201],
    ['el año siguiente al del reloj', { anio_modelo: '2031' }, 201],
    ['el año 1989', { anio_modelo: '1989' }, 422],
    ['dos años después del reloj', { anio_modelo: '2032' }, 422],
    ['un modelo de otra marca', { cod_marca: '1', cod_modelo: 'SENTRA' }, 422],
    ['un modelo que no existe', { cod_modelo: 'DELOREAN' }, 422],
    ['un color que no existe', { cod_color: '99' }, 422],
    ['una placa de 6 caracteres', { placa: '123ABC' }, 400],
    ['una placa de 8 caracteres', { placa: '1234ABCD' }, 400],
  ])('con %s responde %i', async (_caso, cambios, estado) => {
    const antes = contarVehiculos();
    // The changes are spread last to override the valid fields. A fresh plate for each case
    // prevents a 409 from hiding the status under test.
    const campos = { ...vehiculoValido(nuevaPlaca()), ...cambios };
    const r = await e.api('POST', '/velso/cliente/vehiculo', { token, campos });
    expect(r.estado).toBe(estado);
    // One more row for a 201 and none for a refusal.
    expect(contarVehiculos()).toBe(antes + (estado === 201 ? 1 : 0));
    if (estado !== 201) expect(r.cuerpo.error).toEqual(expect.stringMatching(/\S/));
  });

  it('muestra a cada cliente solo sus vehículos', async () => {
    const a = await clienteConSesion(e);
    const b = await clienteConSesion(e);
    const deA = await registrarVehiculo(e, a.token);
    const deB = await registrarVehiculo(e, b.token);
    const placasDe = async (t: string) =>
      (await e.api<Vehiculo[]>('GET', '/velso/cliente/vehiculo', { token: t })).cuerpo.map((v) => v.placa);
    // The exact list is compared, so it fails both when another client's plate appears and when
    // the client's own is absent.
    expect(await placasDe(a.token)).toEqual([deA]);
    expect(await placasDe(b.token)).toEqual([deB]);
  });

  it('un cliente registra a lo sumo 20 vehículos: el 21.º es un 422 con su texto, la placa repetida sigue siendo 409', async () => {
    const propio = await clienteConSesion(e);
    const placas: string[] = [];
    // The loop follows the constant, but the message below has 20 written out, so changing the
    // limit means changing that text too.
    for (let i = 0; i < VEHICULOS_POR_CLIENTE; i += 1) placas.push(await registrarVehiculo(e, propio.token));
    // Taken with the client exactly at the limit; neither refusal that follows may alter the
    // stored data.
    const antes = e.huellaDatos();
    const vigesimoPrimero = await e.api('POST', '/velso/cliente/vehiculo', {
      token: propio.token,
      campos: vehiculoValido(nuevaPlaca()),
    });
    expect(vigesimoPrimero.estado).toBe(422);
    expect(vigesimoPrimero.cuerpo).toEqual({ error: 'Ya tiene 20 vehículos registrados; no puede registrar más' });
    // This client is full and the plate is taken, so both refusals apply. The 409 has to win,
    // which fixes the order of the two checks.
    const repetida = await e.api('POST', '/velso/cliente/vehiculo', { token: propio.token, campos: vehiculoValido(placas[0]) });
    expect(repetida.estado).toBe(409);
    expect(e.huellaDatos()).toBe(antes);

    const lista = await e.api<Vehiculo[]>('GET', '/velso/cliente/vehiculo', { token: propio.token });
    expect(lista.cuerpo.map((v) => v.placa)).toEqual(placas);
    // With 20 vehicles, 4096 bytes leave about 204 for each one.
    expect(Buffer.byteLength(lista.texto)).toBeLessThan(4 * 1024);
    const otro = await clienteConSesion(e);
    // The limit belongs to the client, not to the service: another client can still register. The
    // helper answers the plate, 7 characters long.
    await expect(registrarVehiculo(e, otro.token)).resolves.toHaveLength(7);
  });

  it('tiene los dos vehículos del cliente de demostración', async () => {
    const { token: demo } = await iniciarSesion(e, DEMO.telefono);
    const lista = await e.api<Vehiculo[]>('GET', '/velso/cliente/vehiculo', { token: demo });
    // Order matters too: the list must follow that of `DEMO.placas`.
    expect(lista.cuerpo.map((v) => v.placa)).toEqual([...DEMO.placas]);
    for (const vehiculo of lista.cuerpo) expect(vehiculo.placa).toHaveLength(7);
  });
});

describe('un archivo de datos cuyos vehículos tenían el año 2020 como tope', () => {
  it('pasa a aceptar los años siguientes sin perder vehículos ni citas', () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-anios-'));
    const ruta = path.join(carpeta, 'datos.sqlite');
    try {
      // Creates the file with today's schema and sample data, then closes it so that it can be
      // altered through a separate connection. Months count from 0, so this is 12 March 2030.
      abrirBaseDatos(ruta, new Date(2030, 2, 12)).close();
      const antiguo = new Database(ruta);
      const { sql } = antiguo.prepare("SELECT sql FROM sqlite_master WHERE name = 'vehiculos'").get() as { sql: string };
      // With foreign keys enforced, SQLite deletes a table's rows before dropping it, which would
      // fail or spread to rows that refer to them. The swap below needs enforcement off.
      antiguo.pragma('foreign_keys = OFF');
      // Rebuilds the table under the old rule, copies the rows and takes over the name. The first
      // text must match the schema's CHECK exactly, or `replace` changes nothing and the test no
      // longer starts from the 2020 cap. The pattern has no `g` flag, so it renames just the first
      // mention, the table being created.
      antiguo.exec(`${sql.replace('CHECK (anio_modelo >= 1990)', 'CHECK (anio_modelo BETWEEN 1990 AND 2020)').replace(/vehiculos/, 'vieja')};
        INSERT INTO vieja SELECT * FROM vehiculos; DROP TABLE vehiculos; ALTER TABLE vieja RENAME TO vehiculos;`);
      const vehiculos = antiguo.prepare('SELECT * FROM vehiculos ORDER BY placa').all();
      const citas = antiguo.prepare('SELECT * FROM citas ORDER BY nro_cita').all();
      antiguo.close();
      // Two empty lists would compare equal later and prove nothing, so both tables must have
      // rows.
      expect(vehiculos.length).toBeGreaterThan(0);
      expect(citas.length).toBeGreaterThan(0);

      // This second opening is what has to lift the cap; the comparisons after it use the rows
      // saved above.
      const db = abrirBaseDatos(ruta, new Date(2030, 2, 12));
      try {
        expect(db.prepare('SELECT * FROM vehiculos ORDER BY placa').all()).toEqual(vehiculos);
        expect(db.prepare('SELECT * FROM citas ORDER BY nro_cita').all()).toEqual(citas);
        // SQLite returns a row for each broken reference, so an empty list means that none was
        // left dangling.
        expect(db.pragma('foreign_key_check')).toEqual([]);
        // The client, make, model and colour are borrowed from an existing row so that the insert
        // satisfies the foreign keys and the year alone is on trial.
        const [uno] = vehiculos as { cod_cliente: number; cod_marca: string; cod_modelo: string; cod_color: string }[];
        // 2027 breaks the old range of 1990 to 2020, so this insert throws unless the table was
        // rebuilt.
        db.prepare(
          `INSERT INTO vehiculos (placa, cod_cliente, cod_marca, cod_modelo, anio_modelo, cod_color, usuario_mod, creado)
           VALUES ('1234ZZZ', ?, ?, ?, 2027, ?, 'prueba', '2030-03-12T10:00:00.000Z')`,
        ).run(uno.cod_cliente, uno.cod_marca, uno.cod_modelo, uno.cod_color);
        // Lifting the upper bound must not lose the lower one: 1989 is still rejected by the table
        // itself.
        expect(() => db.prepare("UPDATE vehiculos SET anio_modelo = 1989 WHERE placa = '1234ZZZ'").run()).toThrow(/CHECK/);
      } finally {
        // Closed before the outer `finally` removes the folder, even when an expectation fails, as
        // some systems refuse to delete an open file.
        db.close();
      }
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
