/*
 * Serves the catalogue of brands, models and colours, the signed-in customer's vehicle list, and
 * the registration of a new vehicle. Every handler calls the authenticator before it reads a
 * table, and the list and the registration act for the customer code it returns, never for one
 * sent in the request. A registration goes from the form's shape to the catalogue checks and then
 * into one transaction, which settles who holds the plate, applies the limit per customer and
 * inserts the row. The handlers share statements prepared once, when the routes are registered.
 */
import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { DIA_MS } from '../cupos';
import { ErrorApi, esClaveRepetida } from '../errores';
import { crearAutenticador } from '../sesiones';
import { camposDe, campoTexto, parametroValido, PATRONES } from '../validacion';

const ANIO_MINIMO = 1990;
/** Next year's models are sold from the middle of this one. */
const anioMaximo = (ahora: Date) => ahora.getFullYear() + 1;
// A plate names one vehicle and one holder, so a second registration stays a 409. But the first
// account to type a plate must not hold it for ever: one that never booked it gives it up to
// the next registration after this long, which a real holder who books at all never reaches.
const PLACA_SIN_CITAS_MS = 30 * DIA_MS;
/** A family's cars and a small business's vans; the list the app draws at once stays small. */
export const VEHICULOS_POR_CLIENTE = 20;

/**
 * Rows go out as JSON just as the list query returns them, so renaming a field here and in the
 * SELECT changes what clients receive.
 */
type Vehiculo = {
  placa: string;
  cod_marca: string;
  nom_marca: string;
  cod_modelo: string;
  nom_modelo: string;
  anio_modelo: number;
  cod_color: string;
  nom_color: string;
};

/**
 * better-sqlite3 compiles a statement when it is prepared, so the tables must exist before this is
 * called; otherwise it throws at registration, not at the first request.
 */
export function registrarVehiculos(api: FastifyInstance, contexto: Contexto): void {
  const { db, reloj } = contexto;
  const autenticar = crearAutenticador(contexto);

  const marcas = db.prepare<[], { cod_marca: string; nom_marca: string }>(
    'SELECT cod_marca, nom_marca FROM marcas ORDER BY nom_marca',
  );
  const marca = db.prepare<[string], { cod_marca: string }>('SELECT cod_marca FROM marcas WHERE cod_marca = ?');
  const modelos = db.prepare<[string], { cod_modelo: string; nom_modelo: string; cod_marca: string }>(
    'SELECT cod_modelo, nom_modelo, cod_marca FROM modelos WHERE cod_marca = ? ORDER BY nom_modelo',
  );
  // Looked up by model code alone, so that registration can tell an unknown model from one that
  // belongs to another brand.
  const modelo = db.prepare<[string], { cod_marca: string }>('SELECT cod_marca FROM modelos WHERE cod_modelo = ?');
  // Codes are text: without the cast, '10' would sort between '1' and '2'. The second key settles
  // codes that cast to the same number.
  const colores = db.prepare<[], { cod_color: string; nom_color: string }>(
    'SELECT cod_color, nom_color FROM colores ORDER BY CAST(cod_color AS INTEGER), cod_color',
  );
  const color = db.prepare<[string], { cod_color: string }>('SELECT cod_color FROM colores WHERE cod_color = ?');
  // These are inner joins, so a vehicle whose brand, model or colour is gone from the catalogue
  // would drop out of the list. The rowid orders vehicles that share a creation time.
  const vehiculosDe = db.prepare<[number], Vehiculo>(
    `SELECT v.placa, v.cod_marca, m.nom_marca, v.cod_modelo, o.nom_modelo, v.anio_modelo, v.cod_color, c.nom_color
     FROM vehiculos v
     JOIN marcas m ON m.cod_marca = v.cod_marca
     JOIN modelos o ON o.cod_modelo = v.cod_modelo
     JOIN colores c ON c.cod_color = v.cod_color
     WHERE v.cod_cliente = ? ORDER BY v.creado, v.rowid`,
  );
  const placaRegistrada = db.prepare<[string], { cod_cliente: number; creado: string }>(
    'SELECT cod_cliente, creado FROM vehiculos WHERE placa = ?',
  );
  // One row is enough, as only existence matters; past and future appointments count alike.
  const citasDeLaPlaca = db.prepare<[string], { nro_cita: number }>('SELECT nro_cita FROM citas WHERE placa = ? LIMIT 1');
  const liberarPlaca = db.prepare('DELETE FROM vehiculos WHERE placa = ?');
  const vehiculosDelCliente = db.prepare<[number], { cuenta: number }>(
    'SELECT count(*) AS cuenta FROM vehiculos WHERE cod_cliente = ?',
  );
  const insertar = db.prepare(
    `INSERT INTO vehiculos (placa, cod_cliente, cod_marca, cod_modelo, anio_modelo, cod_color, usuario_mod, creado)
     VALUES (@placa, @cod_cliente, @cod_marca, @cod_modelo, @anio_modelo, @cod_color, @usuario_mod, @creado)`,
  );

  api.get('/velso/vehiculo/marca', async (solicitud) => {
    autenticar(solicitud);
    return marcas.all();
  });

  api.get<{ Params: { marca: string } }>('/velso/vehiculo/marca/:marca', async (solicitud) => {
    autenticar(solicitud);
    const codigo = solicitud.params.marca.trim();
    // A malformed code and an unknown one both give 404, while a known brand without models gives
    // an empty list.
    if (!parametroValido(codigo, PATRONES.codigo) || !marca.get(codigo)) {
      throw new ErrorApi(404, 'Marca no encontrada');
    }
    return modelos.all(codigo);
  });

  api.get('/velso/vehiculo/colores', async (solicitud) => {
    autenticar(solicitud);
    return colores.all();
  });

  api.get('/velso/cliente/vehiculo', async (solicitud) => vehiculosDe.all(autenticar(solicitud)));

  // The app shows the "error" text of a refused registration to the customer as it is.
  // A 409 tells that someone holds the plate, so these calls count per client address
  // like the account calls.
  api.post('/velso/cliente/vehiculo', { onRequest: contexto.limitarPorDireccion }, async (solicitud, respuesta) => {
    const codCliente = autenticar(solicitud);
    const campos = camposDe(solicitud.body);
    // Upper case is applied before the pattern test and every lookup, so '2456ktr' and '2456KTR'
    // are the same plate.
    const placa = campoTexto(campos, 'placa', 'La placa debe tener 7 letras o números', { max: 7, min: 7 }).toUpperCase();
    if (!PATRONES.placa.test(placa)) throw new ErrorApi(400, 'La placa debe tener 7 letras o números');
    const codMarca = campoTexto(campos, 'cod_marca', 'Marca no válida', { max: 20, patron: PATRONES.codigo });
    const codModelo = campoTexto(campos, 'cod_modelo', 'Modelo no válido', { max: 20, patron: PATRONES.codigo });
    const anio = campoTexto(campos, 'anio_modelo', 'Año no válido', { max: 4, patron: PATRONES.anio });
    const codColor = campoTexto(campos, 'cod_color', 'Color no válido', { max: 20, patron: PATRONES.codigo });
    const usuarioMod = campoTexto(campos, 'usuario_mod', 'Usuario de modificación no válido', {
      max: 30,
      patron: PATRONES.usuarioMod,
    });

    // From here on the fields are well formed, so a refusal is a 422 about their value instead of
    // a 400 about their shape.
    if (!marca.get(codMarca)) throw new ErrorApi(422, 'La marca elegida no existe');
    const delModelo = modelo.get(codModelo);
    if (!delModelo) throw new ErrorApi(422, 'El modelo elegido no existe');
    if (delModelo.cod_marca !== codMarca) throw new ErrorApi(422, 'El modelo no pertenece a la marca elegida');
    // One clock reading serves the year limit, the age of an earlier registration and the new
    // row's creation time.
    const ahora = reloj();
    const anioModelo = Number(anio);
    if (anioModelo < ANIO_MINIMO || anioModelo > anioMaximo(ahora)) {
      throw new ErrorApi(422, `El año del modelo debe estar entre ${ANIO_MINIMO} y ${anioMaximo(ahora)}`);
    }
    if (!color.get(codColor)) throw new ErrorApi(422, 'El color elegido no existe');

    // Shared by the lookup and the insert, so a taken plate gets the same answer whichever of them
    // finds it.
    const yaExiste = new ErrorApi(409, 'El vehículo ya existe');
    try {
      // Any throw inside rolls everything back: if the plate is released and the vehicle limit
      // then refuses the customer, the earlier holder keeps the vehicle.
      db.transaction(() => {
        const registrada = placaRegistrada.get(placa);
        if (registrada) {
          // All three conditions must hold, so customers who repeat their own plate get the 409
          // however old the row is. Both times are toISOString text of equal width, which sorts in
          // time order; a row created exactly at the cut-off qualifies.
          const liberable =
            registrada.cod_cliente !== codCliente &&
            registrada.creado <= new Date(ahora.getTime() - PLACA_SIN_CITAS_MS).toISOString() &&
            !citasDeLaPlaca.get(placa);
          if (!liberable) throw yaExiste;
          liberarPlaca.run(placa);
        }
        // With 19 vehicles the insert goes ahead and makes 20; with 20 it is refused. count(*)
        // returns a row even for a customer with none, hence the non-null assertion.
        if (vehiculosDelCliente.get(codCliente)!.cuenta >= VEHICULOS_POR_CLIENTE) {
          throw new ErrorApi(422, `Ya tiene ${VEHICULOS_POR_CLIENTE} vehículos registrados; no puede registrar más`);
        }
        insertar.run({
          placa,
          cod_cliente: codCliente,
          cod_marca: codMarca,
          cod_modelo: codModelo,
          anio_modelo: anioModelo,
          cod_color: codColor,
          usuario_mod: usuarioMod,
          creado: ahora.toISOString(),
        });
      })();
    } catch (fallo) {
      throw esClaveRepetida(fallo) ? yaExiste : fallo;
    }
    // Read back through the list query so that the answer carries the joined names, in the same
    // shape as an entry of the list.
    return respuesta.code(201).send(vehiculosDe.all(codCliente).find((vehiculo) => vehiculo.placa === placa));
  });
}
