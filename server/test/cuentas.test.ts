/*
 * Follows a client's account from sign-up to profile changes: registering, asking for a PIN that
 * arrives by SMS, trading phone and PIN for a token, and using that token on protected calls.
 * Messages are read back from e.sms, and time passes only when a test advances e.reloj. The
 * service, its clock and its messages are shared by the whole file and the clock is never set
 * back, so tests register fresh clients and count messages from a starting point. Cases that would
 * spoil shared data or need other limits start and close a service of their own.
 */
import { DEMO } from '../src/semilla';
import {
  arrancarServicio,
  clienteConSesion,
  datosCliente,
  DIA,
  entrar as entrarCon,
  iniciarSesion,
  MINUTO,
  otroPin,
  perfilValido,
  pedirPin as pedirPinDe,
  registrarCliente,
  SEGUNDO,
  type Entorno,
  type Objeto,
} from './ayudante';

let e: Entorno;
beforeAll(async () => {
  e = await arrancarServicio();
});
afterAll(() => e.cerrar());

const contarClientes = () => e.consultar<{ n: number }>('SELECT count(*) AS n FROM clientes')[0].n;

describe('tipos de documento y verificación del documento', () => {
  it('lista los tipos con código y nombre, en JSON UTF-8', async () => {
    const r = await e.api<Objeto[]>('GET', '/velso/cliente/tipo-documento');
    expect(r.estado).toBe(200);
    // The charset is part of the exact value expected, and the raw text is searched below for an
    // accented word, so both the declared and the actual encoding are covered.
    expect(r.cabeceras.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.cuerpo.length).toBeGreaterThan(1);
    for (const tipo of r.cuerpo) {
      expect(tipo).toEqual({ cod_doc_uni: expect.any(String), nom_doc_uni: expect.any(String) });
    }
    expect(r.texto).toContain('Cédula de identidad');
  });

  it('describe al titular de un documento conocido que aún no es cliente', async () => {
    const r = await e.api('GET', `/velso/cliente/documento/${DEMO.documentoConocido}`);
    expect(r.estado).toBe(200);
    // The comparison covers the whole object, so any further detail about the holder appearing in
    // the answer would fail this test. The call carries no token.
    expect(r.cuerpo).toEqual({
      cod_tit: DEMO.documentoConocido,
      nombre: 'Jorge Luis',
      apellido: 'Mamani Choque',
      tel_particular: '71234567',
      cod_doc_uni: '1',
      email: 'jorge.mamani@example.com',
      fec_nac: '1992-09-03',
      genero: 'M',
    });
  });

  it.each([
    ['un documento que nadie conoce', '1234567'],
    ['el documento de un cliente', DEMO.documento],
    ['un segmento codificado que intenta subir de carpeta', '%2E%2E%2Fvelso%2Fcliente%2Fvehiculo'],
    ['un documento con blancos', '876%205432'],
  ])('responde 404 para %s', async (_caso, segmento) => {
    // The encoded slashes keep the path as one segment until the service decodes it. It must then
    // be treated as a document nobody has; if it were resolved as a path it would reach the
    // vehicle list, which answers 401 without a token. A client's document gets the same 404 as an
    // unknown one.
    const r = await e.api('GET', `/velso/cliente/documento/${segmento}`);
    expect(r.estado).toBe(404);
    expect(r.cuerpo.error).toEqual(expect.any(String));
  });

  it('deja de describir el documento conocido en cuanto su titular se registra', async () => {
    // Registering the known document uses it up for good, and an earlier test depends on it still
    // being described, so this runs against a separate service. The finally block closes that
    // service even when an expectation fails.
    const local = await arrancarServicio();
    try {
      const registro = await local.api('POST', '/usuario', { campos: datosCliente({ ci_nit: DEMO.documentoConocido }) });
      expect(registro.estado).toBe(201);
      expect((await local.api('GET', `/velso/cliente/documento/${DEMO.documentoConocido}`)).estado).toBe(404);
    } finally {
      await local.cerrar();
    }
  });
});

describe('registro de clientes', () => {
  it('registra con los campos de la app y el cliente ya puede iniciar sesión', async () => {
    // Accents, an ñ and an apostrophe must survive both the request and the database; the login
    // answer below is where they are read back.
    const datos = datosCliente({ nombre: 'José Ñandú', apellidos: "D'Alessio Müller" });
    const r = await e.api('POST', '/usuario', { campos: datos, cabeceras: { 'X-Requested-With': 'XMLHttpRequest' } });
    expect(r.estado).toBe(201);

    const sesion = await iniciarSesion(e, datos.telefono);
    expect(sesion).toMatchObject({
      nombre: 'José Ñandú',
      apellidos: "D'Alessio Müller",
      telefono: datos.telefono,
      fecha_nacimiento: datos.fecha_nacimiento,
      genero: 'F',
    });
  });

  it.each([
    ['el mismo teléfono', (previo: Record<string, string>) => datosCliente({ telefono: previo.telefono })],
    ['el mismo documento', (previo: Record<string, string>) => datosCliente({ ci_nit: previo.ci_nit })],
    [
      'el mismo documento en otras mayúsculas',
      (previo: Record<string, string>) => datosCliente({ ci_nit: previo.ci_nit.toLowerCase() }),
    ],
  ])('responde 409 a otro registro con %s', async (_caso, repetir) => {
    // The document gets letters so that lower-casing it really changes it: AB123456 becomes
    // ab123456. The digits come from the real clock in milliseconds, which keeps the rows of this
    // table from registering the same document, and the second request is built from this client
    // only once it exists.
    const previo = await registrarCliente(e, { ci_nit: `AB${Date.now() % 100000000}` });
    const antes = contarClientes();
    const r = await e.api('POST', '/usuario', { campos: repetir(previo) });
    expect(r.estado).toBe(409);
    expect(r.cuerpo.error).toEqual(expect.any(String));
    expect(contarClientes()).toBe(antes);
  });

  it('acepta solo uno de dos registros simultáneos del mismo teléfono', async () => {
    const primero = datosCliente();
    const segundo = datosCliente({ telefono: primero.telefono });
    // Both requests are started before either is awaited, so a check for an existing phone
    // followed by a separate insert could let both through.
    const estados = await Promise.all(
      [primero, segundo].map(async (campos) => (await e.api('POST', '/usuario', { campos })).estado),
    );
    // Which of the two wins is not fixed, so the statuses are sorted before comparing.
    expect(estados.sort()).toEqual([201, 409]);
  });
});

describe('pedido de PIN', () => {
  it('envía por SMS un PIN de seis dígitos solo al número pedido, sin mostrarlo en la respuesta', async () => {
    const { telefono } = await registrarCliente(e);
    // The list of sent messages is shared by the whole file, so only those added after this point
    // are examined. Comparing the full list of their numbers catches a copy sent elsewhere as well
    // as a second message to the same phone.
    const enviadosAntes = e.sms.enviados.length;
    const r = await e.api('GET', `/login/telefono/${telefono}`);
    expect(r.estado).toBe(200);
    expect(e.sms.enviados.slice(enviadosAntes).map((sms) => sms.telefono)).toEqual([telefono]);
    const pin = e.sms.ultimoPin(telefono);
    expect(pin).toMatch(/^\d{6}$/);
    expect(r.texto).not.toContain(pin);
  });

  it('no envía nada a un HEAD, que enlaces y comprobadores piden sin que nadie lo note', async () => {
    const { telefono } = await registrarCliente(e);
    // Many servers answer HEAD with the GET handler, which here would send an SMS and start the
    // wait for the next PIN. The request uses fetch directly, so the /api/v1 prefix has to be
    // written out.
    const r = await fetch(`${e.base}/api/v1/login/telefono/${telefono}`, { method: 'HEAD' });
    expect(r.status).toBe(404);
    expect(e.sms.mensajesPara(telefono)).toHaveLength(0);
  });

  it('guarda el PIN solo como huella', async () => {
    const { telefono } = await registrarCliente(e);
    await e.api('GET', `/login/telefono/${telefono}`);
    const pin = e.sms.ultimoPin(telefono)!;
    const filas = e.consultar(
      'SELECT p.* FROM pines p JOIN clientes c USING (cod_cliente) WHERE c.telefono = ?',
      telefono,
    );
    expect(filas).toHaveLength(1);
    // Going through the values instead of naming columns means that a column added to the table
    // later is checked too. Text, binary and numeric values each need their own comparison.
    for (const valor of Object.values(filas[0])) {
      if (typeof valor === 'string') expect(valor).not.toContain(pin);
      if (Buffer.isBuffer(valor)) expect(valor.includes(Buffer.from(pin))).toBe(false);
      if (typeof valor === 'number') expect(String(valor)).not.toBe(pin);
    }
  });

  it.each([
    ['un número que no es de ningún cliente', '79999999'],
    ['un número de seis dígitos', '700000'],
    ['un número de nueve dígitos', '700000011'],
    ['letras', 'abcdefg'],
    ['una barra codificada', '7000%2F0001'],
  ])('responde 400 y no envía nada para %s', async (_caso, numero) => {
    // An unknown number and a malformed one get the same 400, and neither may produce a message to
    // anybody, not just to the number asked for.
    const enviadosAntes = e.sms.enviados.length;
    const r = await e.api('GET', `/login/telefono/${numero}`);
    expect(r.estado).toBe(400);
    expect(r.cuerpo.error).toEqual(expect.any(String));
    expect(e.sms.enviados).toHaveLength(enviadosAntes);
  });

  it('rechaza con 429 otro pedido antes de 30 segundos y después lo atiende con un PIN nuevo', async () => {
    const { telefono } = await registrarCliente(e);
    expect((await e.api('GET', `/login/telefono/${telefono}`)).estado).toBe(200);
    const primerPin = e.sms.ultimoPin(telefono)!;

    // At 29 seconds the request is refused; one more second makes exactly 30 and it is served.
    // That also shows that the refused request did not restart the wait, or the one at 30 seconds
    // would fail as well.
    e.reloj.avanzar(29 * SEGUNDO);
    const temprano = await e.api('GET', `/login/telefono/${telefono}`);
    expect(temprano.estado).toBe(429);
    expect(Number(temprano.cabeceras.get('retry-after'))).toBeGreaterThan(0);
    expect(e.sms.mensajesPara(telefono)).toHaveLength(1);

    e.reloj.avanzar(1 * SEGUNDO);
    expect((await e.api('GET', `/login/telefono/${telefono}`)).estado).toBe(200);
    const segundoPin = e.sms.ultimoPin(telefono)!;
    expect(e.sms.mensajesPara(telefono)).toHaveLength(2);

    // Only the newest PIN opens a session.
    if (primerPin !== segundoPin) {
      const conElPrimero = await e.api('POST', '/login/telefono', { campos: { cellphone: telefono, pin: primerPin } });
      expect(conElPrimero.estado).toBe(400);
    }
    const conElSegundo = await e.api('POST', '/login/telefono', { campos: { cellphone: telefono, pin: segundoPin } });
    expect(conElSegundo.estado).toBe(200);
  });

  it('con otra espera entre PIN, rechaza antes de que pase y atiende en cuanto pasa', async () => {
    // With the wait set to 2 seconds, 1 second is too early and 2 is enough. A service that
    // ignored the setting and kept 30 seconds would refuse the last request.
    const corto = await arrancarServicio({ limites: { esperaEntrePinesMs: 2 * SEGUNDO } });
    try {
      const { telefono } = await registrarCliente(corto);
      expect((await corto.api('GET', `/login/telefono/${telefono}`)).estado).toBe(200);
      corto.reloj.avanzar(1 * SEGUNDO);
      expect((await corto.api('GET', `/login/telefono/${telefono}`)).estado).toBe(429);
      corto.reloj.avanzar(1 * SEGUNDO);
      expect((await corto.api('GET', `/login/telefono/${telefono}`)).estado).toBe(200);
      expect(corto.sms.mensajesPara(telefono)).toHaveLength(2);
    } finally {
      await corto.cerrar();
    }
  });
});

describe('inicio de sesión', () => {
  const entrar = (telefono: string, pin: string) => entrarCon(e, telefono, pin);
  const pedirPin = (telefono: string) => pedirPinDe(e, telefono);

  it('responde la sesión con token y los datos que guarda la app; el token no se guarda tal cual', async () => {
    const datos = await registrarCliente(e);
    const r = await entrar(datos.telefono, await pedirPin(datos.telefono));
    expect(r.estado).toBe(200);
    expect(r.cuerpo).toMatchObject({
      token: expect.any(String),
      nombre: datos.nombre,
      apellidos: datos.apellidos,
      telefono: datos.telefono,
      fecha_nacimiento: datos.fecha_nacimiento,
      genero: datos.genero,
    });
    const token = r.cuerpo.token as string;
    // Sixteen bytes are 128 bits, or at least 22 characters in base64url, and that is the shortest
    // token the test accepts.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const guardado = JSON.stringify(e.consultar('SELECT * FROM sesiones'));
    expect(guardado).not.toContain(token);
  });

  // Each way a PIN can be refused; all are 400 with a text, never 401.
  it.each([
    ['un PIN equivocado', async (telefono: string) => otroPin(await pedirPin(telefono))],
    [
      'un PIN ya usado',
      async (telefono: string) => {
        const pin = await pedirPin(telefono);
        // This first login has to succeed, otherwise the later refusal would not show that using a
        // PIN spends it.
        expect((await entrar(telefono, pin)).estado).toBe(200);
        return pin;
      },
    ],
    [
      'un PIN vencido a los diez minutos',
      async (telefono: string) => {
        const pin = await pedirPin(telefono);
        // Exactly ten minutes already counts as expired; a later test enters one second earlier
        // and is accepted, so the two together fix the limit.
        e.reloj.avanzar(10 * MINUTO);
        return pin;
      },
    ],
    [
      'un PIN anulado tras cinco intentos fallidos',
      async (telefono: string) => {
        const pin = await pedirPin(telefono);
        // Five wrong attempts cancel the PIN, so the correct one returned here is refused on the
        // sixth. The test with four failures shows the other side of the limit, where the correct
        // PIN still works.
        for (let intento = 0; intento < 5; intento += 1) expect((await entrar(telefono, otroPin(pin))).estado).toBe(400);
        return pin;
      },
    ],
    [
      'el PIN enviado a otro número',
      async (telefono: string) => {
        // This phone gets a live PIN of its own first, so the refusal can only come from the PIN
        // belonging to someone else and not from there being none to compare with.
        const propio = await pedirPin(telefono);
        const otro = await registrarCliente(e);
        const ajeno = await pedirPin(otro.telefono);
        // If both clients happened to draw the same PIN, it would be valid for this phone too; a
        // wrong one is returned instead so that the case is still a refusal.
        return ajeno === propio ? otroPin(propio) : ajeno;
      },
    ],
    ['un número que nunca pidió PIN', async () => '123456'],
  ])('rechaza con 400 %s', async (_caso, preparar) => {
    // Every row starts with a newly registered phone, free of earlier attempts and waits. The row
    // that never asked for a PIN therefore concerns an existing client, not an unknown number.
    const { telefono } = await registrarCliente(e);
    const pin = await preparar(telefono);
    const r = await entrar(telefono, pin);
    expect(r.estado).toBe(400);
    expect(r.cuerpo.error).toEqual(expect.any(String));
    expect(r.cuerpo).not.toHaveProperty('token');
  });

  it('acepta el PIN justo antes de que venza', async () => {
    const { telefono } = await registrarCliente(e);
    const pin = await pedirPin(telefono);
    e.reloj.avanzar(10 * MINUTO - SEGUNDO);
    expect((await entrar(telefono, pin)).estado).toBe(200);
  });

  it('acepta el PIN correcto después de cuatro intentos fallidos', async () => {
    const { telefono } = await registrarCliente(e);
    const pin = await pedirPin(telefono);
    for (let intento = 0; intento < 4; intento += 1) expect((await entrar(telefono, otroPin(pin))).estado).toBe(400);
    expect((await entrar(telefono, pin)).estado).toBe(200);
  });

  it('entrega un token nuevo en cada inicio de sesión', async () => {
    const { telefono } = await registrarCliente(e);
    const primero = (await entrar(telefono, await pedirPin(telefono))).cuerpo.token;
    // Thirty-one seconds clear the 30-second wait between PINs; without them the second request
    // would get a 429.
    e.reloj.avanzar(31 * SEGUNDO);
    const segundo = (await entrar(telefono, await pedirPin(telefono))).cuerpo.token;
    expect(segundo).not.toEqual(primero);
    // The older token must keep working after the second login: a new session does not end the
    // previous one.
    for (const token of [primero, segundo]) {
      expect((await e.api('GET', '/velso/cliente/vehiculo', { token: token as string })).estado).toBe(200);
    }
  });

  it('vence el token a los 30 días', async () => {
    const { token } = await clienteConSesion(e);
    // The token is used one second before its 30 days are up and must be refused one second later,
    // so using it does not extend its life. The shared clock stays a month ahead afterwards, which
    // is why later tests open their own sessions instead of keeping an earlier token.
    e.reloj.avanzar(30 * DIA - SEGUNDO);
    expect((await e.api('GET', '/velso/cliente/cita', { token })).estado).toBe(200);
    e.reloj.avanzar(SEGUNDO);
    const vencido = await e.api('GET', '/velso/cliente/cita', { token });
    expect(vencido.estado).toBe(401);
    expect(vencido.cuerpo.error).toEqual(expect.any(String));
  });
});

describe('llamadas que exigen sesión', () => {
  // Routes that need a session are listed by hand, so a new one is covered only when it is added
  // here. Ten calls by four kinds of header give forty tests.
  const LLAMADAS = [
    ['PUT', '/usuario/perfil'],
    ['GET', '/velso/vehiculo/marca'],
    ['GET', '/velso/vehiculo/marca/1'],
    ['GET', '/velso/vehiculo/colores'],
    ['GET', '/velso/cliente/vehiculo'],
    ['POST', '/velso/cliente/vehiculo'],
    ['GET', '/velso/cliente/cita'],
    ['POST', '/velso/cliente/cita'],
    ['GET', '/velso/taller/servicios'],
    ['GET', '/velso/cliente/cita/horario'],
  ] as const;
  const CABECERAS = [
    ['sin cabecera', undefined],
    ['con un token desconocido', 'Bearer 3q2-7wTokenQueNadieEmitio_xxxxxxxxxxxxxxxxxx'],
    ['con otro esquema', 'Basic dXN1YXJpbzpjbGF2ZQ=='],
    ['con "Bearer" vacío', 'Bearer '],
  ] as const;

  it.each(LLAMADAS.flatMap(([metodo, ruta]) => CABECERAS.map(([caso, valor]) => [metodo, ruta, caso, valor] as const)))(
    '%s %s %s responde 401',
    async (metodo, ruta, _caso, valor) => {
      // The bodies sent carry nothing but a plate, far from a complete booking or profile. Getting
      // 401 and not a complaint about the fields shows that the session is checked first, and the
      // fingerprint shows that nothing was written.
      const antes = e.huellaDatos();
      const r = await e.api(metodo, ruta, {
        cabeceras: valor === undefined ? {} : { Authorization: valor },
        campos: metodo === 'GET' ? undefined : { placa: '1234ABC' },
      });
      expect(r.estado).toBe(401);
      expect(r.cuerpo.error).toEqual(expect.any(String));
      expect(e.huellaDatos()).toBe(antes);
    },
  );
});

describe('edición del perfil', () => {
  const perfil = perfilValido;

  it('actualiza los datos del cliente del token, que se ven en el siguiente inicio de sesión', async () => {
    const cliente = await clienteConSesion(e);
    // Only the number is taken from the generated data; nobody is registered with it, so it is
    // free for this client to move to.
    const nuevoTelefono = datosCliente().telefono;
    const r = await e.api('PUT', '/usuario/perfil', {
      token: cliente.token,
      campos: perfil({ telefono: nuevoTelefono, genero: 'M', nombre: 'Ánxel' }),
      cabeceras: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    expect(r.estado).toBe(200);

    // The client has already logged in once, so the clock moves past the wait between PINs before
    // another is requested, this time under the new number.
    e.reloj.avanzar(31 * SEGUNDO);
    const sesion = await iniciarSesion(e, nuevoTelefono);
    expect(sesion).toMatchObject({
      nombre: 'Ánxel',
      apellidos: 'Suárez Ortiz',
      telefono: nuevoTelefono,
      fecha_nacimiento: '1990-01-31',
      genero: 'M',
    });
    const [fila] = e.consultar('SELECT direccion, latitud, longitud FROM clientes WHERE telefono = ?', nuevoTelefono);
    // These fields must be stored as null and not as empty text or zero, since zero would read as
    // a real coordinate.
    expect(fila).toEqual({ direccion: null, latitud: null, longitud: null });
  });

  it('responde 409 si el teléfono nuevo ya es de otro cliente, sin cambiar nada', async () => {
    const otro = await registrarCliente(e);
    const cliente = await clienteConSesion(e);
    // Only the try itself is written down: it counts against the day's profile updates.
    const datos = () => e.consultar('SELECT * FROM clientes ORDER BY cod_cliente').concat(e.consultar('SELECT * FROM telefonos_dejados'));
    const antes = datos();
    const r = await e.api('PUT', '/usuario/perfil', { token: cliente.token, campos: perfil({ telefono: otro.telefono }) });
    expect(r.estado).toBe(409);
    expect(r.cuerpo.error).toEqual(expect.any(String));
    expect(datos()).toEqual(antes);
  });

  it('permite guardar el perfil sin cambiar el propio teléfono', async () => {
    const cliente = await clienteConSesion(e);
    // The number sent is already in the table, on this client's own row. The uniqueness check has
    // to leave that row out, or nobody could edit a profile without also changing phone.
    const campos = perfil({ telefono: cliente.telefono });
    const r = await e.api('PUT', '/usuario/perfil', { token: cliente.token, campos });
    expect(r.estado).toBe(200);
  });
});
