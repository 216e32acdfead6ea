// Every call of the three service classes, checked on the wire.
import { CitasServices } from '@/Services/CitasServices';
import type { Respuesta } from '@/Services/http';
import { UserServices } from '@/Services/UserServices';
import { VehiculosServices } from '@/Services/VehiculosServices';
import { cabecerasPropias, levantarServidorDeServicios, type ServidorPrueba } from '@test/servidorPrueba';

/**
 * Calls each service operation against one test server and compares both the request that arrives
 * and the answer handed back. The table of cases drives both tests: its names must match the
 * functions found on the classes, and its rows supply the calls and the expected method, path,
 * headers and body. The server is started once and its canned answer stays in place, so only the
 * record of received requests is emptied between tests.
 */
const CLASES = { UserServices, VehiculosServices, CitasServices };
const TOKEN = 'eyJ0eXAi.tok-3n_x';

/**
 * Keys are lower case, unlike the `Authorization` http.ts writes, because toEqual matches names
 * exactly.
 */
const AUT = { authorization: `Bearer ${TOKEN}` };
const AJAX = { 'x-requested-with': 'XMLHttpRequest' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

type Caso = {
  /**
   * Must read `Class.method`, since the first test compares it with names built that way; it also
   * titles the row's test.
   */
  llamada: string;
  /**
   * A function, so that building the table sends nothing: the server does not exist until
   * beforeAll has run.
   */
  llamar: () => Promise<Respuesta>;
  metodo: 'GET' | 'POST' | 'PUT';
  ruta: string;
  /**
   * The complete set: an extra header fails the row just as a missing one does.
   */
  cabeceras: Record<string, string>;
  /**
   * Compared as encoded text, so field order counts; empty for a GET, to which `enviar` gives no
   * body.
   */
  cuerpo: string;
};

const CASOS: Caso[] = [
  {
    llamada: 'UserServices.verificarUsuarioTelefono',
    // The PIN stays text all the way: as a number, 0042 would arrive as 42.
    llamar: () => UserServices.verificarUsuarioTelefono('71234567', '0042'),
    metodo: 'POST',
    ruta: '/login/telefono',
    cabeceras: FORM,
    cuerpo: 'cellphone=71234567&pin=0042',
  },
  {
    llamada: 'UserServices.solicitarPin',
    llamar: () => UserServices.solicitarPin('0712345'),
    metodo: 'GET',
    ruta: '/login/telefono/0712345',
    cabeceras: {},
    cuerpo: '',
  },
  {
    llamada: 'UserServices.registrarUsuario',
    // A blank becomes "+", so the "+" typed in the email must become %2B to stay distinct. "é"
    // (U+00E9) takes two UTF-8 bytes, C3 A9. The empty last argument still sends its key, and
    // `ciudad=7` and `usuario_mod=app` match no argument.
    llamar: () =>
      UserServices.registrarUsuario(
        'José María',
        'Pérez Ñuflo',
        '71234567',
        'jose.maria+taller@correo.bo',
        '2000-01-31',
        '1',
        '1234567 LP',
        'M',
        '0',
        '',
      ),
    metodo: 'POST',
    ruta: '/usuario',
    cabeceras: { ...AJAX, ...FORM },
    cuerpo:
      'nombre=Jos%C3%A9+Mar%C3%ADa&apellidos=P%C3%A9rez+%C3%91uflo&telefono=71234567' +
      '&email=jose.maria%2Btaller%40correo.bo&ciudad=7&usuario_mod=app&cod_clase_clie=1' +
      '&fecha_nacimiento=2000-01-31&tipo_doc=1&ci_nit=1234567+LP&genero=M&red_social=0' +
      '&cod_red_social_usuario=',
  },
  {
    llamada: 'UserServices.verificarDocumentoIdentidad',
    // In a path a blank is %20, not the "+" of form bodies.
    llamar: () => UserServices.verificarDocumentoIdentidad('12 3/4?ñ'),
    metodo: 'GET',
    ruta: '/velso/cliente/documento/12%203%2F4%3F%C3%B1',
    cabeceras: {},
    cuerpo: '',
  },
  {
    llamada: 'UserServices.obtenerTipoDocumento',
    llamar: () => UserServices.obtenerTipoDocumento(),
    metodo: 'GET',
    ruta: '/velso/cliente/tipo-documento',
    cabeceras: {},
    cuerpo: '',
  },
  {
    llamada: 'UserServices.editarUsuario',
    llamar: () => UserServices.editarUsuario('Ana', 'Rojas Díaz', '61234567', '1990-05-07', 'F', TOKEN),
    metodo: 'PUT',
    ruta: '/usuario/perfil',
    cabeceras: { ...AUT, ...AJAX, ...FORM },
    cuerpo:
      'nombre=Ana&apellidos=Rojas+D%C3%ADaz&telefono=61234567&fecha_nacimiento=1990-05-07' +
      '&genero=F&usuario_mod=app&ciudad=7&direccion=null&latitud=null&longitud=null',
  },
  {
    llamada: 'VehiculosServices.listaVehiculosVelso',
    // These headers must also equal the `/registrarVehiculos` entry in precarga.ts, or
    // `precargadaPara` drops the request already started and sends another.
    llamar: () => VehiculosServices.listaVehiculosVelso(TOKEN),
    metodo: 'GET',
    ruta: '/velso/vehiculo/marca',
    cabeceras: { ...AUT, ...AJAX, 'content-type': 'application/json' },
    cuerpo: '',
  },
  {
    llamada: 'VehiculosServices.listaModelos',
    llamar: () => VehiculosServices.listaModelos(TOKEN, '7'),
    metodo: 'GET',
    ruta: '/velso/vehiculo/marca/7',
    cabeceras: AUT,
    cuerpo: '',
  },
  {
    llamada: 'VehiculosServices.listaColores',
    llamar: () => VehiculosServices.listaColores(TOKEN),
    metodo: 'GET',
    ruta: '/velso/vehiculo/colores',
    cabeceras: AUT,
    cuerpo: '',
  },
  {
    llamada: 'VehiculosServices.registrarVehiculo',
    llamar: () => VehiculosServices.registrarVehiculo('2345 ABC', '7', '31', '2015', '4', TOKEN),
    metodo: 'POST',
    ruta: '/velso/cliente/vehiculo',
    cabeceras: { ...AUT, ...FORM },
    cuerpo: 'placa=2345+ABC&cod_marca=7&cod_modelo=31&anio_modelo=2015&cod_color=4&usuario_mod=razovov',
  },
  {
    llamada: 'VehiculosServices.buscarVehiculo',
    llamar: () => VehiculosServices.buscarVehiculo(TOKEN),
    metodo: 'GET',
    ruta: '/velso/cliente/vehiculo',
    cabeceras: AUT,
    cuerpo: '',
  },
  {
    llamada: 'CitasServices.listaCitas',
    llamar: () => CitasServices.listaCitas(TOKEN),
    metodo: 'GET',
    ruta: '/velso/cliente/cita',
    cabeceras: AUT,
    cuerpo: '',
  },
  {
    llamada: 'CitasServices.listaServiciosTaller',
    llamar: () => CitasServices.listaServiciosTaller(TOKEN),
    metodo: 'GET',
    ruta: '/velso/taller/servicios',
    cabeceras: AUT,
    cuerpo: '',
  },
  {
    llamada: 'CitasServices.listaHorarios',
    llamar: () => CitasServices.listaHorarios(TOKEN),
    metodo: 'GET',
    ruta: '/velso/cliente/cita/horario',
    cabeceras: AUT,
    cuerpo: '',
  },
  {
    llamada: 'CitasServices.agendarCita',
    // The date's hyphens pass through the form encoder unchanged, while ":" becomes %3A and "/"
    // becomes %2F.
    llamar: () => CitasServices.agendarCita('2345 ABC', '3', '0', '05-03-2026', '08:30', 'n/n', TOKEN),
    metodo: 'POST',
    ruta: '/velso/cliente/cita',
    cabeceras: { ...AUT, ...AJAX, ...FORM },
    cuerpo:
      'placa=2345+ABC&cod_tipsrvtaller=3&kilometraje=0&fec_cita=05-03-2026&horario=08%3A30' +
      '&comentario=n%2Fn&usuario_mod=razovov',
  },
];

// An expired session: every call must hand this back untouched for the caller to act on.
const EXPIRADA = { status: 401, cuerpo: '{"message":"Sesión expirada"}' };

let servidor: ServidorPrueba;

beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
  // No charset is declared, so the "ó" survives only because JSON is decoded as UTF-8; Latin-1
  // would turn its two bytes into two characters.
  servidor.contestar({
    status: EXPIRADA.status,
    cabeceras: { 'Content-Type': 'application/json' },
    cuerpo: EXPIRADA.cuerpo,
  });
});

afterAll(() => servidor.cerrar());

beforeEach(() => {
  servidor.recibidas.length = 0;
});

it('la tabla tiene exactamente las operaciones que ofrecen las clases', () => {
  // Static methods are not enumerable, so Object.keys would miss them. The filter drops the
  // class's own `length`, `name` and `prototype`, none of which is a function.
  const ofrecidas = Object.entries(CLASES).flatMap(([nombre, clase]) =>
    Object.getOwnPropertyNames(clase)
      .filter((propiedad) => typeof (clase as unknown as Record<string, unknown>)[propiedad] === 'function')
      .map((operacion) => `${nombre}.${operacion}`),
  );
  expect(ofrecidas.sort()).toEqual(CASOS.map((c) => c.llamada).sort());
  // Catches an operation removed together with its row, which the comparison above would accept.
  expect(ofrecidas).toHaveLength(15);
});

it.each(CASOS)('$llamada envía $metodo $ruta', async ({ llamar, metodo, ruta, cabeceras, cuerpo }) => {
  // A 401 must resolve, not reject: `enviar` throws for a failed or timed-out request, not for a
  // status.
  const respuesta = await llamar();

  expect(servidor.recibidas).toHaveLength(1);
  const [recibida] = servidor.recibidas;
  expect(recibida.metodo).toBe(metodo);
  // The whole request target: the base path, the call's path, and no query string.
  expect(recibida.url).toBe(`/api/v1${ruta}`);
  expect(cabecerasPropias(recibida.cabeceras)).toEqual(cabeceras);
  expect(recibida.cuerpo).toBe(cuerpo);
  expect(respuesta).toEqual({ status: EXPIRADA.status, body: EXPIRADA.cuerpo });
});
