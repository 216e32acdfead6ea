import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { DIA_MS } from '../cupos';
import { ErrorApi, esClaveRepetida } from '../errores';
import { sumarDias, textoFecha } from '../fechas';
import { claveDeDireccion } from '../limites';
import { finDeHora, horasDelDia } from '../semilla';
import { crearAutenticador } from '../sesiones';
import { campoFecha, camposDe, campoTexto, PATRONES } from '../validacion';

/** The booking screen's date picker offers tomorrow up to a year ahead. */
const DIAS_RESERVABLES = 365;
/** Far more than a customer with a fleet books ahead, and a list the app still draws at once. */
const CITAS_PENDIENTES_POR_CLIENTE = 50;
/** The same bound per phone number, whichever accounts held it when they booked. */
const CITAS_PENDIENTES_POR_TELEFONO = 50;
/** Past appointments the list carries, the newest: with the upcoming ones, at most 200 rows. */
export const CITAS_PASADAS_EN_LISTA = 150;

type Cita = {
  nro_cita: number;
  fec_cita: string;
  horario: string;
  placa: string;
  cod_tipsrvtaller: string;
  nom_tipsrvtaller: string;
  kilometraje: number;
  comentario: string;
};

export function registrarCitas(api: FastifyInstance, contexto: Contexto): void {
  const { db, reloj } = contexto;
  const autenticar = crearAutenticador(contexto);

  const servicios = db.prepare<[], { cod_tipsrvtaller: string; nom_tipsrvtaller: string }>(
    'SELECT cod_tipsrvtaller, nom_tipsrvtaller FROM servicios_taller ORDER BY orden',
  );
  const servicio = db.prepare<[string], { pide_kilometraje: number }>(
    'SELECT pide_kilometraje FROM servicios_taller WHERE cod_tipsrvtaller = ?',
  );
  const horarios = db.prepare<[], { hora: string; nom_horario: string }>(
    'SELECT hora, nom_horario FROM horarios ORDER BY orden',
  );
  const horario = db.prepare<[string], { hora: string }>('SELECT hora FROM horarios WHERE hora = ?');
  const vehiculoPropio = db.prepare<[string, number], { placa: string }>(
    'SELECT placa FROM vehiculos WHERE placa = ? AND cod_cliente = ?',
  );
  const citasDe = db.prepare<[{ cliente: number; hoy: string; pasadas: number }], Cita>(
    `SELECT c.nro_cita, c.fec_cita, c.horario, c.placa, c.cod_tipsrvtaller, s.nom_tipsrvtaller, c.kilometraje,
       c.comentario
     FROM citas c JOIN servicios_taller s ON s.cod_tipsrvtaller = c.cod_tipsrvtaller
     WHERE c.cod_cliente = @cliente AND (c.fec_cita >= @hoy OR c.nro_cita IN (
       SELECT nro_cita FROM citas WHERE cod_cliente = @cliente AND fec_cita < @hoy ORDER BY nro_cita DESC LIMIT @pasadas))
     ORDER BY c.nro_cita`,
  );
  const citaPorNumero = db.prepare<[number | bigint], Cita>(
    `SELECT c.nro_cita, c.fec_cita, c.horario, c.placa, c.cod_tipsrvtaller, s.nom_tipsrvtaller, c.kilometraje,
       c.comentario
     FROM citas c JOIN servicios_taller s ON s.cod_tipsrvtaller = c.cod_tipsrvtaller
     WHERE c.nro_cita = ?`,
  );
  const citaRepetida = db.prepare<[string, string, string], { nro_cita: number }>(
    'SELECT nro_cita FROM citas WHERE placa = ? AND fec_cita = ? AND horario = ?',
  );
  const citasDelHorario = db.prepare<[string, string], { cuenta: number }>(
    'SELECT count(*) AS cuenta FROM citas WHERE fec_cita = ? AND horario = ?',
  );
  const pendientesDe = db.prepare<[number, string], { cuenta: number }>(
    'SELECT count(*) AS cuenta FROM citas WHERE cod_cliente = ? AND fec_cita >= ?',
  );
  const pendientesDelTelefono = db.prepare<[string, string], { cuenta: number }>(
    `SELECT count(*) AS cuenta FROM origen_citas o JOIN citas c ON c.nro_cita = o.nro_cita
     WHERE o.telefono = ? AND c.fec_cita >= ?`,
  );
  const citasDesdeDireccion = db.prepare<[string, number], { cuenta: number }>(
    'SELECT count(*) AS cuenta FROM origen_citas WHERE direccion = ? AND momento > ?',
  );
  const telefonoDe = db.prepare<[number], { telefono: string }>('SELECT telefono FROM clientes WHERE cod_cliente = ?');
  const anotarOrigen = db.prepare(
    'INSERT INTO origen_citas (nro_cita, telefono, direccion, momento) VALUES (?, ?, ?, ?)',
  );
  const insertar = db.prepare(
    `INSERT INTO citas (cod_cliente, placa, cod_tipsrvtaller, kilometraje, fec_cita, horario, comentario,
       usuario_mod, creado)
     VALUES (@cod_cliente, @placa, @cod_tipsrvtaller, @kilometraje, @fec_cita, @horario, @comentario,
       @usuario_mod, @creado)`,
  );

  api.get('/velso/taller/servicios', async (solicitud) => {
    autenticar(solicitud);
    return servicios.all();
  });

  // The app asks again after each date change but sends no date, so its list is every slot
  // of the week, and the booking refuses the ones a day does not open. A client that names
  // the day (?fecha=dd-MM-yyyy) gets that day's slots: none on a Sunday.
  api.get<{ Querystring: { fecha?: unknown } }>('/velso/cliente/cita/horario', async (solicitud) => {
    autenticar(solicitud);
    if (solicitud.query.fecha === undefined) return horarios.all();
    const fecha = campoFecha({ fecha: solicitud.query.fecha }, 'fecha', 'dd-MM-yyyy', 'La fecha debe tener la forma dd-MM-aaaa');
    const delDia = horasDelDia(fecha);
    return horarios.all().filter(({ hora }) => delDia.includes(hora));
  });

  // Every upcoming appointment (at most 50) and the newest past ones: an answer the app draws at once.
  api.get('/velso/cliente/cita', async (solicitud) =>
    citasDe.all({ cliente: autenticar(solicitud), hoy: textoFecha(reloj()), pasadas: CITAS_PASADAS_EN_LISTA }),
  );

  // Counted per client address like the account calls: the refusal of a plate that is
  // not the customer's must not become a way to walk through plates.
  api.post('/velso/cliente/cita', { onRequest: contexto.limitarPorDireccion }, async (solicitud, respuesta) => {
    const codCliente = autenticar(solicitud);
    const campos = camposDe(solicitud.body);
    const placa = campoTexto(campos, 'placa', 'Placa no válida', { max: 7, min: 7 }).toUpperCase();
    const codServicio = campoTexto(campos, 'cod_tipsrvtaller', 'Servicio no válido', {
      max: 20,
      patron: PATRONES.codigo,
    });
    const kilometraje = Number(
      campoTexto(campos, 'kilometraje', 'Kilometraje no válido', { max: 7, patron: PATRONES.kilometraje }),
    );
    const fecha = campoFecha(campos, 'fec_cita', 'dd-MM-yyyy', 'La fecha debe tener la forma dd-MM-aaaa');
    const hora = campoTexto(campos, 'horario', 'Horario no válido', { max: 8, patron: PATRONES.hora });
    const comentario = campoTexto(campos, 'comentario', 'El comentario es demasiado largo', {
      max: 500,
      min: 0,
      multilinea: true,
    });
    const usuarioMod = campoTexto(campos, 'usuario_mod', 'Usuario de modificación no válido', {
      max: 30,
      patron: PATRONES.usuarioMod,
    });

    // Someone else's plate and a plate nobody registered read the same, so a
    // booking attempt tells nothing about other customers' vehicles.
    if (!vehiculoPropio.get(placa, codCliente)) {
      throw new ErrorApi(422, 'El vehículo no está registrado a su nombre');
    }
    const delServicio = servicio.get(codServicio);
    if (!delServicio) throw new ErrorApi(422, 'El servicio elegido no existe');
    if (delServicio.pide_kilometraje === 1 && kilometraje === 0) {
      throw new ErrorApi(422, 'Debe ingresar el kilometraje del vehículo');
    }
    const hoy = reloj();
    if (fecha < textoFecha(sumarDias(hoy, 1)) || fecha > textoFecha(sumarDias(hoy, DIAS_RESERVABLES))) {
      throw new ErrorApi(422, 'La cita debe ser desde mañana y dentro del próximo año');
    }
    if (!horario.get(hora)) throw new ErrorApi(422, 'El horario elegido no está disponible');
    const delDia = horasDelDia(fecha);
    if (delDia.length === 0) throw new ErrorApi(422, 'El taller no atiende los domingos; elija otro día');
    if (!delDia.includes(hora)) {
      throw new ErrorApi(422, `Ese día el taller atiende de ${delDia[0]} a ${finDeHora(delDia.at(-1)!)}; elija otro horario`);
    }

    const direccion = claveDeDireccion(solicitud.ip);
    const yaExiste = new ErrorApi(409, 'Ya existe una cita para ese vehículo en esa fecha y hora');
    let nroCita: number | bigint;
    try {
      nroCita = db.transaction(() => {
        if (citaRepetida.get(placa, fecha, hora)) throw yaExiste;
        if (citasDelHorario.get(fecha, hora)!.cuenta >= contexto.citasPorHorario) {
          throw new ErrorApi(422, 'El horario elegido ya no tiene cupo ese día; elija otro');
        }
        if (pendientesDe.get(codCliente, textoFecha(hoy))!.cuenta >= CITAS_PENDIENTES_POR_CLIENTE) {
          throw new ErrorApi(422, `Ya tiene ${CITAS_PENDIENTES_POR_CLIENTE} citas pendientes; no puede agendar más`);
        }
        // Accounts are cheap to make and move between numbers; numbers and addresses are not.
        const { telefono } = telefonoDe.get(codCliente)!;
        if (pendientesDelTelefono.get(telefono, textoFecha(hoy))!.cuenta >= CITAS_PENDIENTES_POR_TELEFONO) {
          throw new ErrorApi(
            422,
            `Ese número ya tiene ${CITAS_PENDIENTES_POR_TELEFONO} citas pendientes; no puede agendar más`,
          );
        }
        if (citasDesdeDireccion.get(direccion, hoy.getTime() - DIA_MS)!.cuenta >= contexto.porDireccionAlDia.citas) {
          throw new ErrorApi(422, 'Se agendaron demasiadas citas desde esta conexión hoy; intente nuevamente mañana');
        }
        const nro = insertar.run({
          cod_cliente: codCliente,
          placa,
          cod_tipsrvtaller: codServicio,
          kilometraje,
          fec_cita: fecha,
          horario: hora,
          comentario,
          usuario_mod: usuarioMod,
          creado: hoy.toISOString(),
        }).lastInsertRowid;
        anotarOrigen.run(nro, telefono, direccion, hoy.getTime());
        return nro;
      })();
    } catch (fallo) {
      throw esClaveRepetida(fallo) ? yaExiste : fallo;
    }
    return respuesta.code(201).send(citaPorNumero.get(nroCita));
  });
}
