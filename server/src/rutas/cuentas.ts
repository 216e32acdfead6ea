import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { DIA_MS, esperaDelCupo, rechazarSiEspera, rechazoConEspera } from '../cupos';
import { ErrorApi, esClaveRepetida } from '../errores';
import { textoFecha } from '../fechas';
import { claveDeDireccion } from '../limites';
import { huellaPin, huellaToken, mismaHuella, nuevaSal, nuevoPin, nuevoToken } from '../seguridad';
import { crearAutenticador, VIGENCIA_SESION_MS } from '../sesiones';
import { campoFecha, campoOpcional, camposDe, campoTexto, parametroValido, PATRONES, type Campos } from '../validacion';

const VIGENCIA_PIN_MS = 10 * 60 * 1000;
export const ESPERA_ENTRE_PINES_MS = 30 * 1000;
const INTENTOS_POR_PIN = 5;
// One SMS every 30 seconds would still be some 2,880 a day to one phone. This many per
// number and client address; a number's strangers (below) share a cap of the same size.
const PINES_POR_DIA = 10;
// Addresses the number never signed in from with a right PIN share this cap per number;
// beyond it each of them gets only its first PIN of the day. So strangers cannot close the
// number to its customer: a new device's first PIN always goes out, and an address the
// number signed in from keeps its own ten.
const PINES_DE_EXTRANOS_POR_DIA = 10;
// Wrong PINs from strangers per number: beyond this, until the day's count falls, only the
// addresses the number signed in from may try (NIST SP 800-63B's bound and its allow-list).
const FALLOS_DE_EXTRANOS_POR_DIA = 100;
const CONOCIDA_DURANTE_MS = 90 * DIA_MS;
// Wrong PINs in a row per number and address, across PINs: after ten, each further one
// makes that address wait, a minute at first and twice as long each time up to an hour,
// until a right PIN from it. Other addresses' guesses never make a customer's device wait.
const FALLOS_SIN_ESPERA = 10;
const PRIMERA_ESPERA_MS = 60 * 1000;
const ESPERA_MAXIMA_MS = 60 * 60 * 1000;
// A customer fixes a typo or two; every try counts, a refused one too, since a 409 tells
// whether a number is a customer's.
const CAMBIOS_DE_PERFIL_POR_DIA = 5;
const NACIDO_DESDE = '1900-01-01';

type Cliente = {
  cod_cliente: number;
  nombre: string;
  apellidos: string;
  telefono: string;
  email: string;
  fecha_nacimiento: string;
  genero: string;
  tipo_doc: string;
  ci_nit: string;
};

type Pin = { id: number; sal: Buffer; huella: Buffer; vence: number; intentos: number; estado: string };

type Persona = {
  cod_tit: string;
  nombre: string;
  apellido: string;
  tel_particular: string;
  cod_doc_uni: string;
  email: string;
  fec_nac: string;
  genero: string;
};

const COLUMNAS_CLIENTE = 'cod_cliente, nombre, apellidos, telefono, email, fecha_nacimiento, genero, tipo_doc, ci_nit';

export function registrarCuentas(api: FastifyInstance, contexto: Contexto): void {
  const { db, reloj, sms } = contexto;
  const autenticar = crearAutenticador(contexto);

  const clientePorTelefono = db.prepare<[string], Cliente>(
    `SELECT ${COLUMNAS_CLIENTE} FROM clientes WHERE telefono = ?`,
  );
  const ultimoPinAlNumero = db.prepare<[string], { emitido: number }>(
    'SELECT emitido FROM pines WHERE telefono = ? ORDER BY emitido DESC, id DESC LIMIT 1',
  );
  const pinVigente = db.prepare<[string, string, number], Pin>(
    `SELECT id, sal, huella, vence, intentos, estado FROM pines
     WHERE telefono = ? AND direccion = ? AND cod_cliente = ? AND estado = 'vigente' ORDER BY id DESC LIMIT 1`,
  );
  const pinPorId = db.prepare<[number], Pin>('SELECT id, sal, huella, vence, intentos, estado FROM pines WHERE id = ?');
  const anularPines = db.prepare(
    "UPDATE pines SET estado = 'anulado' WHERE telefono = ? AND direccion = ? AND estado = 'vigente'",
  );
  // A PIN is written before its hash is computed, void and with no hash, so that the
  // 30 seconds run from the request; it becomes valid once hashed.
  const reservarPin = db.prepare(
    `INSERT INTO pines (cod_cliente, telefono, direccion, sal, huella, emitido, vence, estado)
     VALUES (?, ?, ?, ?, x'', ?, ?, 'anulado')`,
  );
  const activarPin = db.prepare("UPDATE pines SET huella = ?, estado = 'vigente' WHERE id = ?");
  const borrarPin = db.prepare('DELETE FROM pines WHERE id = ?');
  const reservarIntento = db.prepare('UPDATE pines SET intentos = intentos + 1 WHERE id = ?');
  const anularPin = db.prepare("UPDATE pines SET estado = 'anulado' WHERE id = ?");
  const usarPin = db.prepare("UPDATE pines SET estado = 'usado' WHERE id = ?");
  const pinesDelDia = db.prepare<[string, string, number, number], { emitido: number }>(
    'SELECT emitido FROM pines WHERE telefono = ? AND direccion = ? AND emitido > ? ORDER BY emitido DESC LIMIT ?',
  );
  const DE_EXTRANOS = `NOT EXISTS (SELECT 1 FROM direcciones_conocidas d
    WHERE d.telefono = x.telefono AND d.direccion = x.direccion AND d.momento > @conocidaDesde)`;
  type DeExtranos = { telefono: string; desde: number; conocidaDesde: number; cupo: number };
  const pinesDeExtranos = db.prepare<[DeExtranos], { emitido: number }>(
    `SELECT emitido FROM pines x WHERE telefono = @telefono AND emitido > @desde AND ${DE_EXTRANOS}
     ORDER BY emitido DESC LIMIT @cupo`,
  );
  const fallosDeExtranos = db.prepare<[DeExtranos], { momento: number }>(
    `SELECT momento FROM fallos_pin x WHERE telefono = @telefono AND momento > @desde AND ${DE_EXTRANOS}
     ORDER BY momento DESC LIMIT @cupo`,
  );
  // For each other number this address asked PINs for in the window, its latest PIN, oldest first.
  const otrosNumerosPedidos = db.prepare<[string, number, string], { ultimo: number }>(
    `SELECT max(emitido) AS ultimo FROM pines WHERE direccion = ? AND emitido > ? AND telefono <> ?
     GROUP BY telefono ORDER BY ultimo`,
  );
  const direccionConocida = db.prepare<[string, string, number], { momento: number }>(
    'SELECT momento FROM direcciones_conocidas WHERE telefono = ? AND direccion = ? AND momento > ?',
  );
  const recordarDireccion = db.prepare(
    `INSERT INTO direcciones_conocidas (telefono, direccion, momento) VALUES (?, ?, ?)
     ON CONFLICT (telefono, direccion) DO UPDATE SET momento = excluded.momento`,
  );
  const fallosSeguidos = db.prepare<[string, string], { cuenta: number; ultimo: number | null }>(
    'SELECT count(*) AS cuenta, max(momento) AS ultimo FROM fallos_pin WHERE telefono = ? AND direccion = ?',
  );
  const anotarFallo = db.prepare('INSERT INTO fallos_pin (telefono, direccion, momento) VALUES (?, ?, ?)');
  const olvidarFallos = db.prepare('DELETE FROM fallos_pin WHERE telefono = ? AND direccion = ?');
  const borrarSesionesVencidas = db.prepare('DELETE FROM sesiones WHERE cod_cliente = ? AND vence <= ?');
  const insertarSesion = db.prepare('INSERT INTO sesiones (huella, cod_cliente, emitida, vence) VALUES (?, ?, ?, ?)');
  const tipoDocumento = db.prepare<[string], { cod_doc_uni: string }>(
    'SELECT cod_doc_uni FROM tipos_documento WHERE cod_doc_uni = ?',
  );
  const tiposDocumento = db.prepare<[], { cod_doc_uni: string; nom_doc_uni: string }>(
    'SELECT cod_doc_uni, nom_doc_uni FROM tipos_documento ORDER BY orden',
  );
  const personaSinCuenta = db.prepare<[string], Persona>(
    `SELECT cod_tit, nombre, apellido, tel_particular, cod_doc_uni, email, fec_nac, genero FROM personas
     WHERE cod_tit = ? AND NOT EXISTS (SELECT 1 FROM clientes WHERE ci_nit = personas.cod_tit)`,
  );
  const clienteRepetido = db.prepare<[string, string], { cod_cliente: number }>(
    'SELECT cod_cliente FROM clientes WHERE telefono = ? OR ci_nit = ? LIMIT 1',
  );
  const numeroDejado = db.prepare<[string, number], { id: number }>(
    'SELECT id FROM telefonos_dejados WHERE telefono = ? AND momento > ? LIMIT 1',
  );
  const numeroDejadoPorOtro = db.prepare<[string, number, number], { id: number }>(
    'SELECT id FROM telefonos_dejados WHERE telefono = ? AND cod_cliente <> ? AND momento > ? LIMIT 1',
  );
  const dejarNumero = db.prepare('INSERT INTO telefonos_dejados (telefono, cod_cliente, momento) VALUES (?, ?, ?)');
  const insertarCliente = db.prepare(
    `INSERT INTO clientes (nombre, apellidos, telefono, email, ciudad, cod_clase_clie, fecha_nacimiento, tipo_doc,
       ci_nit, genero, red_social, cod_red_social_usuario, usuario_mod, creado, modificado)
     VALUES (@nombre, @apellidos, @telefono, @email, @ciudad, @cod_clase_clie, @fecha_nacimiento, @tipo_doc,
       @ci_nit, @genero, @red_social, @cod_red_social_usuario, @usuario_mod, @creado, @creado)`,
  );
  const telefonoDe = db.prepare<[number], { telefono: string }>('SELECT telefono FROM clientes WHERE cod_cliente = ?');
  const telefonoDeOtro = db.prepare<[string, number], { cod_cliente: number }>(
    'SELECT cod_cliente FROM clientes WHERE telefono = ? AND cod_cliente <> ?',
  );
  const cambiosDelCliente = db.prepare<[number, number, number], { momento: number }>(
    'SELECT momento FROM cambios_perfil WHERE cod_cliente = ? AND momento > ? ORDER BY momento DESC LIMIT ?',
  );
  const cambiosDesdeDireccion = db.prepare<[string, number, number], { momento: number }>(
    'SELECT momento FROM cambios_perfil WHERE direccion = ? AND momento > ? ORDER BY momento DESC LIMIT ?',
  );
  const anotarCambio = db.prepare('INSERT INTO cambios_perfil (cod_cliente, direccion, momento) VALUES (?, ?, ?)');
  const actualizarPerfil = db.prepare(
    `UPDATE clientes SET nombre = @nombre, apellidos = @apellidos, telefono = @telefono,
       fecha_nacimiento = @fecha_nacimiento, genero = @genero, usuario_mod = @usuario_mod, ciudad = @ciudad,
       direccion = @direccion, latitud = @latitud, longitud = @longitud, modificado = @modificado
     WHERE cod_cliente = @cod_cliente`,
  );

  /** How long the address still waits after its wrong PINs in a row for the number; 0 when it may try. */
  const esperaPorFallos = (telefono: string, direccion: string, ahora: number): number => {
    const { cuenta, ultimo } = fallosSeguidos.get(telefono, direccion)!;
    if (cuenta < FALLOS_SIN_ESPERA || ultimo === null) return 0;
    const espera = Math.min(ESPERA_MAXIMA_MS, PRIMERA_ESPERA_MS * 2 ** (cuenta - FALLOS_SIN_ESPERA));
    return Math.max(0, ultimo + espera - ahora);
  };
  const esConocida = (telefono: string, direccion: string, ahora: number) =>
    direccionConocida.get(telefono, direccion, ahora - CONOCIDA_DURANTE_MS) !== undefined;
  /** For an address the number never signed in from: how long until strangers may guess again. */
  const esperaPorFallosDeExtranos = (telefono: string, ahora: number): number => {
    const momentos = fallosDeExtranos.all({
      telefono,
      desde: ahora - DIA_MS,
      conocidaDesde: ahora - CONOCIDA_DURANTE_MS,
      cupo: FALLOS_DE_EXTRANOS_POR_DIA,
    });
    return esperaDelCupo(
      momentos.map((fila) => fila.momento),
      FALLOS_DE_EXTRANOS_POR_DIA,
      ahora,
    );
  };
  const bloqueadoPorFallos = (espera: number) =>
    rechazoConEspera('Demasiados PIN incorrectos para este número; intenta nuevamente más tarde', espera);
  /** The waits that hold a sign-in or a PIN request from this address for this number. */
  const esperasPorFallos = (telefono: string, direccion: string, ahora: number) => {
    const esperas: [number, (espera: number) => ErrorApi][] = [
      [esperaPorFallos(telefono, direccion, ahora), bloqueadoPorFallos],
    ];
    if (!esConocida(telefono, direccion, ahora)) {
      esperas.push([esperaPorFallosDeExtranos(telefono, ahora), bloqueadoPorFallos]);
    }
    return esperas;
  };

  const { limitarPorDireccion } = contexto;

  // The PIN request: a number that is no customer's is a 400, which the app
  // takes as the cue to offer the registration. This GET sends an SMS, so no HEAD
  // (a link checker or a prefetch) may send one too.
  api.get<{ Params: { numero: string } }>(
    '/login/telefono/:numero',
    { onRequest: limitarPorDireccion, exposeHeadRoute: false },
    async (solicitud) => {
      const telefono = solicitud.params.numero;
      if (!parametroValido(telefono, PATRONES.telefono)) {
        throw new ErrorApi(400, 'El número no pertenece a ningún cliente');
      }
      const cliente = clientePorTelefono.get(telefono);
      if (!cliente) throw new ErrorApi(400, 'El número no pertenece a ningún cliente');

      const ahora = reloj().getTime();
      const direccion = claveDeDireccion(solicitud.ip);
      const sal = nuevaSal();
      // Every limit is checked, and the PIN's place taken, in one write before any
      // hashing, so that a crowd of requests for one number costs one hash.
      const id = db.transaction(() => {
        const esperas = esperasPorFallos(telefono, direccion, ahora);
        const ultimo = ultimoPinAlNumero.get(telefono);
        esperas.push([
          ultimo ? ultimo.emitido + contexto.esperaEntrePinesMs - ahora : 0,
          (espera) => rechazoConEspera('Ya se envió un PIN; espera unos segundos antes de pedir otro', espera),
        ]);
        const propios = pinesDelDia.all(telefono, direccion, ahora - DIA_MS, PINES_POR_DIA).map((fila) => fila.emitido);
        esperas.push([
          esperaDelCupo(propios, PINES_POR_DIA, ahora),
          (espera) =>
            rechazoConEspera(
              `Ya se enviaron ${PINES_POR_DIA} PIN a este número hoy; intenta nuevamente más tarde`,
              espera,
            ),
        ]);
        if (propios.length > 0 && !esConocida(telefono, direccion, ahora)) {
          const deExtranos = pinesDeExtranos.all({
            telefono,
            desde: ahora - DIA_MS,
            conocidaDesde: ahora - CONOCIDA_DURANTE_MS,
            cupo: PINES_DE_EXTRANOS_POR_DIA,
          });
          esperas.push([
            esperaDelCupo(
              deExtranos.map((fila) => fila.emitido),
              PINES_DE_EXTRANOS_POR_DIA,
              ahora,
            ),
            (espera) =>
              rechazoConEspera('Ya se enviaron demasiados PIN a este número hoy; intenta nuevamente más tarde', espera),
          ]);
        }
        const otros = otrosNumerosPedidos.all(direccion, ahora - DIA_MS, telefono);
        const maximo = contexto.porDireccionAlDia.numeros;
        esperas.push([
          otros.length < maximo ? 0 : otros[otros.length - maximo].ultimo + DIA_MS - ahora,
          (espera) =>
            rechazoConEspera(
              'Se pidieron PIN para demasiados números desde esta conexión; intenta nuevamente más tarde',
              espera,
            ),
        ]);
        rechazarSiEspera(esperas);
        return reservarPin.run(cliente.cod_cliente, telefono, direccion, sal, ahora, ahora + VIGENCIA_PIN_MS)
          .lastInsertRowid;
      })();

      const pin = nuevoPin();
      try {
        const huella = await huellaPin(pin, sal);
        db.transaction(() => {
          anularPines.run(telefono, direccion);
          activarPin.run(huella, id);
        })();
        await sms.enviar(telefono, `Talvor Rezova: tu PIN de verificación es ${pin}. Vence en 10 minutos.`);
      } catch {
        borrarPin.run(id);
        throw new ErrorApi(503, 'No se pudo enviar el SMS; intenta nuevamente');
      }
      return { mensaje: 'Se envió un SMS con el PIN' };
    },
  );

  // Sign-in. Every refused PIN is a 400, never a 401: the app reads 401 as an expired session.
  api.post('/login/telefono', { onRequest: limitarPorDireccion }, async (solicitud) => {
    const campos = camposDe(solicitud.body);
    const telefono = campoTexto(campos, 'cellphone', 'Número telefónico no válido', {
      max: 8,
      patron: PATRONES.telefono,
    });
    const pin = campoTexto(campos, 'pin', 'PIN incorrecto', { max: 12 });
    const vencido = new ErrorApi(400, 'El PIN ha vencido o ya fue usado; solicita uno nuevo');
    const anulado = new ErrorApi(400, 'PIN anulado por demasiados intentos; solicita uno nuevo');

    const cliente = clientePorTelefono.get(telefono);
    if (!cliente) throw vencido;
    const ahora = reloj().getTime();
    const direccion = claveDeDireccion(solicitud.ip);
    // The try is counted against the PIN and the number before the hash, as if it
    // failed, so that requests beyond either limit never reach the hashing.
    const intento = db.transaction(() => {
      rechazarSiEspera(esperasPorFallos(telefono, direccion, ahora));
      const vigente = pinVigente.get(telefono, direccion, cliente.cod_cliente);
      if (!vigente || vigente.vence <= ahora) throw vencido;
      if (vigente.intentos >= INTENTOS_POR_PIN) throw anulado;
      reservarIntento.run(vigente.id);
      anotarFallo.run(telefono, direccion, ahora);
      return { pin: vigente };
    })();
    const correcto = mismaHuella(await huellaPin(pin, intento.pin.sal), intento.pin.huella);

    const token = nuevoToken();
    const resultado = db.transaction(() => {
      const actual = pinPorId.get(intento.pin.id);
      const sigueVigente = actual !== undefined && actual.estado === 'vigente' && actual.vence > ahora;
      if (!correcto) {
        if (!sigueVigente) return 'vencido' as const;
        if (actual.intentos < INTENTOS_POR_PIN) return 'incorrecto' as const;
        anularPin.run(actual.id);
        return 'anulado' as const;
      }
      // A right PIN ends this address's run of wrong ones, the try counted above among them.
      olvidarFallos.run(telefono, direccion);
      if (!sigueVigente) return 'vencido' as const;
      recordarDireccion.run(telefono, direccion, ahora);
      usarPin.run(actual.id);
      borrarSesionesVencidas.run(cliente.cod_cliente, ahora);
      insertarSesion.run(huellaToken(token), cliente.cod_cliente, ahora, ahora + VIGENCIA_SESION_MS);
      return 'aceptado' as const;
    })();

    if (resultado === 'vencido') throw vencido;
    if (resultado === 'anulado') throw anulado;
    if (resultado === 'incorrecto') throw new ErrorApi(400, 'PIN incorrecto');
    return {
      token,
      cod_cliente: cliente.cod_cliente,
      nombre: cliente.nombre,
      apellidos: cliente.apellidos,
      telefono: cliente.telefono,
      email: cliente.email,
      fecha_nacimiento: cliente.fecha_nacimiento,
      genero: cliente.genero,
      tipo_doc: cliente.tipo_doc,
      ci_nit: cliente.ci_nit,
    };
  });

  api.get('/velso/cliente/tipo-documento', async () => tiposDocumento.all());

  // Answers only for documents the business knows that are not yet a customer's:
  // the call needs no session, so it must not describe existing customers, and
  // it is also limited per client address, so that nobody can walk through document numbers.
  api.get<{ Params: { numero: string } }>(
    '/velso/cliente/documento/:numero',
    { onRequest: limitarPorDireccion },
    async (solicitud) => {
      const numero = solicitud.params.numero;
      const persona = parametroValido(numero, PATRONES.documento) ? personaSinCuenta.get(numero) : undefined;
      if (!persona) throw new ErrorApi(404, 'Documento no encontrado');
      return persona;
    },
  );

  // A 409 tells whether a number or a document is a customer's: limited per address too.
  api.post('/usuario', { onRequest: limitarPorDireccion }, async (solicitud, respuesta) => {
    const campos = camposDe(solicitud.body);
    const ahora = reloj();
    const cliente = {
      nombre: nombrePropio(campos, 'nombre', 'Nombre no válido'),
      apellidos: nombrePropio(campos, 'apellidos', 'Apellidos no válidos'),
      telefono: campoTexto(campos, 'telefono', 'Número telefónico no válido', { max: 8, patron: PATRONES.telefono }),
      email: campoTexto(campos, 'email', 'Correo electrónico no válido', { max: 100, patron: PATRONES.email }),
      ciudad: campoTexto(campos, 'ciudad', 'Ciudad no válida', { max: 4, patron: PATRONES.codigoNumerico }),
      usuario_mod: usuarioMod(campos),
      cod_clase_clie: campoTexto(campos, 'cod_clase_clie', 'Clase de cliente no válida', {
        max: 4,
        patron: PATRONES.codigoNumerico,
      }),
      fecha_nacimiento: fechaNacimiento(campos, ahora),
      tipo_doc: campoTexto(campos, 'tipo_doc', 'Tipo de documento no válido', { max: 20, patron: PATRONES.codigo }),
      ci_nit: campoTexto(campos, 'ci_nit', 'Número de documento no válido', { max: 20, patron: PATRONES.documento }),
      genero: campoTexto(campos, 'genero', 'Sexo no válido', { max: 1, patron: PATRONES.genero }),
      red_social: Number(
        campoTexto(campos, 'red_social', 'Indicador de red social no válido', { max: 1, patron: /^[01]$/ }),
      ),
      cod_red_social_usuario: campoOpcional(campos, 'cod_red_social_usuario', '', 'Usuario de red social no válido', {
        max: 64,
        patron: PATRONES.redSocialUsuario,
      }),
      creado: ahora.toISOString(),
    };
    if (!tipoDocumento.get(cliente.tipo_doc)) throw new ErrorApi(422, 'Tipo de documento desconocido');

    const yaExiste = new ErrorApi(409, 'El usuario ya existe');
    try {
      db.transaction(() => {
        if (clienteRepetido.get(cliente.telefono, cliente.ci_nit)) throw yaExiste;
        // A number an account just left stays its for a day, so that it cannot feed new accounts.
        if (numeroDejado.get(cliente.telefono, ahora.getTime() - DIA_MS)) throw yaExiste;
        insertarCliente.run(cliente);
      })();
    } catch (fallo) {
      throw esClaveRepetida(fallo) ? yaExiste : fallo;
    }
    return respuesta.code(201).send({ mensaje: 'Cliente registrado', telefono: cliente.telefono });
  });

  // Its 409 tells whether a number is a customer's: limited per address like the other checks.
  api.put('/usuario/perfil', { onRequest: limitarPorDireccion }, async (solicitud) => {
    const codCliente = autenticar(solicitud);
    const campos = camposDe(solicitud.body);
    const ahora = reloj();
    const perfil = {
      cod_cliente: codCliente,
      nombre: nombrePropio(campos, 'nombre', 'Nombre no válido'),
      apellidos: nombrePropio(campos, 'apellidos', 'Apellidos no válidos'),
      telefono: campoTexto(campos, 'telefono', 'Número telefónico no válido', { max: 8, patron: PATRONES.telefono }),
      fecha_nacimiento: fechaNacimiento(campos, ahora),
      genero: campoTexto(campos, 'genero', 'Sexo no válido', { max: 1, patron: PATRONES.genero }),
      usuario_mod: usuarioMod(campos),
      ciudad: campoTexto(campos, 'ciudad', 'Ciudad no válida', { max: 4, patron: PATRONES.codigoNumerico }),
      // The app sends the text "null" for what the customer cannot edit yet.
      direccion: nulo(campoOpcional(campos, 'direccion', 'null', 'Dirección no válida', { max: 200 })),
      latitud: coordenada(campos, 'latitud', PATRONES.latitud, 90),
      longitud: coordenada(campos, 'longitud', PATRONES.longitud, 180),
      modificado: ahora.toISOString(),
    };
    const momento = ahora.getTime();
    const direccion = claveDeDireccion(solicitud.ip);
    db.transaction(() => {
      const maximoDireccion = contexto.porDireccionAlDia.cambiosDePerfil;
      const propios = cambiosDelCliente.all(codCliente, momento - DIA_MS, CAMBIOS_DE_PERFIL_POR_DIA);
      const desdeDireccion = cambiosDesdeDireccion.all(direccion, momento - DIA_MS, maximoDireccion);
      rechazarSiEspera([
        [
          esperaDelCupo(propios.map((fila) => fila.momento), CAMBIOS_DE_PERFIL_POR_DIA, momento),
          (espera) =>
            rechazoConEspera(
              `Ya se actualizó el perfil ${CAMBIOS_DE_PERFIL_POR_DIA} veces hoy; intenta nuevamente más tarde`,
              espera,
            ),
        ],
        [
          esperaDelCupo(desdeDireccion.map((fila) => fila.momento), maximoDireccion, momento),
          (espera) =>
            rechazoConEspera(
              'Demasiadas actualizaciones de perfil desde esta conexión; intenta nuevamente más tarde',
              espera,
            ),
        ],
      ]);
      anotarCambio.run(codCliente, direccion, momento);
    })();
    // The same answer for a number another account holds or has just left: either way it is not free.
    const yaUsado = new ErrorApi(409, 'El número telefónico ya pertenece a otro cliente');
    try {
      db.transaction(() => {
        if (telefonoDeOtro.get(perfil.telefono, codCliente)) throw yaUsado;
        if (numeroDejadoPorOtro.get(perfil.telefono, codCliente, momento - DIA_MS)) throw yaUsado;
        const anterior = telefonoDe.get(codCliente)!.telefono;
        if (anterior !== perfil.telefono) dejarNumero.run(anterior, codCliente, momento);
        actualizarPerfil.run(perfil);
      })();
    } catch (fallo) {
      throw esClaveRepetida(fallo) ? yaUsado : fallo;
    }
    return { mensaje: 'Perfil actualizado' };
  });
}

function nombrePropio(campos: Campos, nombre: string, mensaje: string): string {
  return campoTexto(campos, nombre, mensaje, { max: 60, patron: PATRONES.nombre });
}

function usuarioMod(campos: Campos): string {
  return campoTexto(campos, 'usuario_mod', 'Usuario de modificación no válido', {
    max: 30,
    patron: PATRONES.usuarioMod,
  });
}

function fechaNacimiento(campos: Campos, hoy: Date): string {
  const fecha = campoFecha(campos, 'fecha_nacimiento', 'yyyy-MM-dd', 'Fecha de nacimiento no válida');
  if (fecha < NACIDO_DESDE || fecha > textoFecha(hoy)) {
    throw new ErrorApi(422, 'La fecha de nacimiento está fuera de rango');
  }
  return fecha;
}

function nulo(texto: string): string | null {
  return texto === 'null' || texto === '' ? null : texto;
}

function coordenada(campos: Campos, nombre: string, patron: RegExp, limite: number): number | null {
  const mensaje = `${nombre === 'latitud' ? 'Latitud' : 'Longitud'} no válida`;
  const texto = nulo(campoOpcional(campos, nombre, 'null', mensaje, { max: 20 }));
  if (texto === null) return null;
  const valor = Number(texto);
  if (!patron.test(texto) || Math.abs(valor) > limite) throw new ErrorApi(400, mensaje);
  return valor;
}
