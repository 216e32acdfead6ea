// Starts the real service on a free port over a fresh SQLite file, and gives tests
// plain HTTP calls plus a read-only view of the data file.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { crearServidor, type OpcionesServidor } from '../src/app';
import { ReportesFallo } from '../src/reportes';
import { SmsConsola, SmsEnMemoria, type TransporteSms } from '../src/sms';

export type Objeto = Record<string, unknown>;

export type Respuesta<T> = { estado: number; cuerpo: T; texto: string; cabeceras: Headers };

export type OpcionesPedido = {
  campos?: Record<string, string> | string;
  token?: string;
  cabeceras?: Record<string, string>;
};

export type RelojDePrueba = { ahora: () => Date; avanzar: (ms: number) => void };

export const SEGUNDO = 1000;
export const MINUTO = 60 * SEGUNDO;
export const DIA = 24 * 60 * MINUTO;

/** A fixed, ordinary weekday morning, so that date rules do not depend on when tests run. */
export function crearReloj(inicio = new Date(2030, 2, 12, 10, 0, 0)): RelojDePrueba {
  let ahora = inicio.getTime();
  return { ahora: () => new Date(ahora), avanzar: (ms) => (ahora += ms) };
}

export type Entorno = Awaited<ReturnType<typeof arrancarServicio>>;

type OpcionesEntorno = {
  carpetaWeb?: string;
  smsEnConsola?: boolean;
  conLimiteDeLaDemo?: boolean;
  /** Limits a test lowers so that it can reach them quickly. */
  limites?: Pick<
    OpcionesServidor,
    | 'esperaPedidoMs'
    | 'conexionesPorDireccion'
    | 'enColaPorConexion'
    | 'solicitudesPorMinuto'
    | 'porDireccionAlDia'
    | 'esperaEntrePinesMs'
  >;
};

// Every test calls from 127.0.0.1 on a clock that rarely moves, so the per-address
// limits are raised unless a test asks for the ones the demo runs with.
const PEDIDOS_POR_MINUTO_EN_PRUEBAS = 100_000;
const POR_DIRECCION_AL_DIA_EN_PRUEBAS = { numeros: 100_000, cambiosDePerfil: 100_000, citas: 100_000 };

/**
 * `smsEnConsola` also prints each SMS the way the demo does, into `lineas`, beside
 * the service's own lines, so that a test can see everything either would show.
 */
export async function arrancarServicio(opciones: OpcionesEntorno = {}) {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-servicio-'));
  const rutaBaseDatos = path.join(carpeta, 'datos.sqlite');
  const reloj = crearReloj();
  const lineas: string[] = [];
  const sms = new SmsEnMemoria();
  const consola = new SmsConsola((linea) => lineas.push(linea));
  const transporte: TransporteSms = opciones.smsEnConsola
    ? { enviar: (telefono, mensaje) => [sms, consola].forEach((t) => t.enviar(telefono, mensaje)) }
    : sms;
  const reportes = new ReportesFallo(5);
  const crear = (carpetaWeb?: string) =>
    crearServidor({
      rutaBaseDatos,
      sms: transporte,
      reloj: reloj.ahora,
      registrar: (linea) => lineas.push(linea),
      reportes,
      carpetaWeb,
      pedidosPorMinuto: opciones.conLimiteDeLaDemo ? undefined : PEDIDOS_POR_MINUTO_EN_PRUEBAS,
      reportesPorMinuto: opciones.conLimiteDeLaDemo ? undefined : PEDIDOS_POR_MINUTO_EN_PRUEBAS,
      porDireccionAlDia: opciones.conLimiteDeLaDemo ? undefined : POR_DIRECCION_AL_DIA_EN_PRUEBAS,
      solicitudesPorMinuto: opciones.conLimiteDeLaDemo ? undefined : PEDIDOS_POR_MINUTO_EN_PRUEBAS,
      ...opciones.limites,
    });
  let servidor = crear(opciones.carpetaWeb);
  let base = await escuchar(servidor);
  const lectura = new Database(rutaBaseDatos, { readonly: true });

  async function pedir<T = Objeto>(metodo: string, ruta: string, pedido: OpcionesPedido = {}): Promise<Respuesta<T>> {
    const { cabeceras, body } = armarPedido(pedido);
    const respuesta = await fetch(base + ruta, { method: metodo, headers: cabeceras, body });
    const texto = await respuesta.text();
    let cuerpo: unknown = texto;
    if (respuesta.headers.get('content-type')?.startsWith('application/json')) cuerpo = JSON.parse(texto);
    return { estado: respuesta.status, cuerpo: cuerpo as T, texto, cabeceras: respuesta.headers };
  }

  /** A request sent from another loopback address (127.0.0.2 and up), as another client would. */
  function pedirDesde<T = Objeto>(
    direccionLocal: string,
    metodo: string,
    ruta: string,
    pedido: OpcionesPedido = {},
  ): Promise<Respuesta<T>> {
    const { cabeceras, body } = armarPedido(pedido);
    const url = new URL(base + ruta);
    return new Promise((resolver, rechazar) => {
      const solicitud = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: metodo,
          headers: cabeceras,
          localAddress: direccionLocal,
        },
        (respuesta) => {
          const partes: Buffer[] = [];
          respuesta.on('data', (parte: Buffer) => partes.push(parte));
          respuesta.on('end', () => {
            const texto = Buffer.concat(partes).toString('utf8');
            const json = String(respuesta.headers['content-type'] ?? '').startsWith('application/json');
            const encabezados = new Headers();
            for (const [nombre, valor] of Object.entries(respuesta.headers)) {
              if (valor !== undefined) encabezados.set(nombre, Array.isArray(valor) ? valor.join(', ') : valor);
            }
            const cuerpo = (json ? JSON.parse(texto) : texto) as T;
            resolver({ estado: respuesta.statusCode ?? 0, cuerpo, texto, cabeceras: encabezados });
          });
        },
      );
      solicitud.on('error', rechazar);
      solicitud.end(body);
    });
  }

  return {
    sms,
    reloj,
    pedirDesde,
    /** `api` from another loopback address. */
    apiDesde: <T = Objeto>(direccionLocal: string, metodo: string, ruta: string, pedido?: OpcionesPedido) =>
      pedirDesde<T>(direccionLocal, metodo, `/api/v1${ruta}`, pedido),
    lineas,
    reportes,
    rutaBaseDatos,
    get base() {
      return base;
    },
    pedir,
    api: <T = Objeto>(metodo: string, ruta: string, pedido?: OpcionesPedido) =>
      pedir<T>(metodo, `/api/v1${ruta}`, pedido),
    /** A GET sent from another loopback address (127.0.0.2 and up), as a second client would; answers the status. */
    estadoDesde(direccionLocal: string, ruta: string): Promise<number> {
      return new Promise((resolver, rechazar) => {
        const url = new URL(base + ruta);
        http
          .get({ host: url.hostname, port: url.port, path: url.pathname, localAddress: direccionLocal }, (respuesta) => {
            respuesta.resume();
            respuesta.on('end', () => resolver(respuesta.statusCode ?? 0));
          })
          .on('error', rechazar);
      });
    },
    consultar: <T = Objeto>(sql: string, ...parametros: unknown[]) => lectura.prepare(sql).all(...parametros) as T[],
    /** Every row of every table, to show that a refused request changed nothing. */
    huellaDatos(): string {
      const tablas = lectura
        .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all();
      return JSON.stringify(tablas.map(({ name }) => [name, lectura.prepare(`SELECT * FROM "${name}"`).all()]));
    },
    /** Stops and starts the service again on the same data file. */
    async reiniciar() {
      await servidor.close();
      servidor = crear();
      base = await escuchar(servidor);
    },
    async cerrar() {
      lectura.close();
      await servidor.close();
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

function armarPedido(pedido: OpcionesPedido): { cabeceras: Record<string, string>; body?: string } {
  const cabeceras: Record<string, string> = { ...pedido.cabeceras };
  if (pedido.token !== undefined) cabeceras.Authorization = `Bearer ${pedido.token}`;
  if (pedido.campos === undefined) return { cabeceras };
  cabeceras['Content-Type'] ??= 'application/x-www-form-urlencoded; charset=utf-8';
  const body = typeof pedido.campos === 'string' ? pedido.campos : new URLSearchParams(pedido.campos).toString();
  return { cabeceras, body };
}

async function escuchar(servidor: ReturnType<typeof crearServidor>): Promise<string> {
  await servidor.listen({ port: 0, host: '127.0.0.1' });
  const direccion = servidor.server.address();
  if (direccion === null || typeof direccion === 'string') throw new Error('el servicio no escucha en TCP');
  return `http://127.0.0.1:${direccion.port}`;
}

let siguiente = 0;

/** Registration fields for a new customer; phone and document differ on every call. */
export function datosCliente(cambios: Record<string, string> = {}): Record<string, string> {
  siguiente += 1;
  const n = String(siguiente).padStart(7, '0');
  return {
    nombre: 'Ana Lucía',
    apellidos: 'Pérez Vargas',
    telefono: `6${n}`,
    email: `ana${n}@example.com`,
    ciudad: '7',
    usuario_mod: 'app',
    cod_clase_clie: '1',
    fecha_nacimiento: '1995-07-21',
    tipo_doc: '1',
    ci_nit: `9${n}`,
    genero: 'F',
    red_social: '0',
    cod_red_social_usuario: '',
    ...cambios,
  };
}

export async function registrarCliente(entorno: Entorno, cambios: Record<string, string> = {}) {
  const campos = datosCliente(cambios);
  const respuesta = await entorno.api('POST', '/usuario', { campos, cabeceras: { 'X-Requested-With': 'XMLHttpRequest' } });
  if (respuesta.estado !== 201) throw new Error(`registro rechazado: ${respuesta.estado} ${respuesta.texto}`);
  return campos;
}

/** Asks for a PIN and answers the one the SMS carried. */
export async function pedirPin(entorno: Entorno, telefono: string): Promise<string> {
  const pedido = await entorno.api('GET', `/login/telefono/${telefono}`);
  if (pedido.estado !== 200) throw new Error(`PIN rechazado: ${pedido.estado} ${pedido.texto}`);
  const pin = entorno.sms.ultimoPin(telefono);
  if (!pin) throw new Error(`no llegó ningún PIN a ${telefono}`);
  return pin;
}

export const entrar = <T = Objeto>(entorno: Entorno, telefono: string, pin: string) =>
  entorno.api<T>('POST', '/login/telefono', { campos: { cellphone: telefono, pin } });

/** A PIN that is surely not `pin`. */
export const otroPin = (pin: string) => String((Number(pin) + 1) % 1_000_000).padStart(6, '0');

/** Asks for a PIN, reads it from the SMS and signs in; answers the sign-in body. */
export async function iniciarSesion(entorno: Entorno, telefono: string) {
  const respuesta = await entrar<{ token: string } & Objeto>(entorno, telefono, await pedirPin(entorno, telefono));
  if (respuesta.estado !== 200) throw new Error(`inicio de sesión rechazado: ${respuesta.estado} ${respuesta.texto}`);
  return respuesta.cuerpo;
}

export async function clienteConSesion(
  entorno: Entorno,
  cambios: Record<string, string> = {},
): Promise<Record<string, string> & { token: string }> {
  const datos = await registrarCliente(entorno, cambios);
  const { token } = await iniciarSesion(entorno, datos.telefono);
  return { ...datos, token };
}

let placas = 0;

/** A fresh seven-character plate: four digits and three letters. */
export function nuevaPlaca(): string {
  placas += 1;
  return `${String(placas).padStart(4, '0')}${'PRB'}`;
}

/** The profile form as the app sends it. */
export const perfilValido = (cambios: Record<string, string> = {}): Record<string, string> => ({
  nombre: 'Ana María',
  apellidos: 'Suárez Ortiz',
  telefono: '60000000',
  fecha_nacimiento: '1990-01-31',
  genero: 'F',
  usuario_mod: 'app',
  ciudad: '7',
  direccion: 'null',
  latitud: 'null',
  longitud: 'null',
  ...cambios,
});

export const vehiculoValido = (placa: string): Record<string, string> => ({
  placa,
  cod_marca: '1',
  cod_modelo: 'HILUX',
  anio_modelo: '2018',
  cod_color: '2',
  usuario_mod: 'razovov',
});

export async function registrarVehiculo(entorno: Entorno, token: string, cambios: Record<string, string> = {}) {
  const campos = { ...vehiculoValido(nuevaPlaca()), ...cambios };
  const respuesta = await entorno.api('POST', '/velso/cliente/vehiculo', { campos, token });
  if (respuesta.estado !== 201) throw new Error(`vehículo rechazado: ${respuesta.estado} ${respuesta.texto}`);
  return campos.placa;
}

const dos = (n: number) => String(n).padStart(2, '0');

/** A date `dias` after the test clock's today, as the app sends it ("dd-MM-yyyy"). */
export function fechaCita(reloj: RelojDePrueba, dias: number): string {
  const hoy = reloj.ahora();
  const dia = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + dias, 12);
  return `${dos(dia.getDate())}-${dos(dia.getMonth() + 1)}-${dia.getFullYear()}`;
}

/** The same date as the service answers it ("yyyy-MM-dd"). */
export function comoRespuesta(fecha: string): string {
  const [dia, mes, anio] = fecha.split('-');
  return `${anio}-${mes}-${dia}`;
}

export const citaValida = (reloj: RelojDePrueba, placa: string): Record<string, string> => ({
  placa,
  cod_tipsrvtaller: '1',
  kilometraje: '0',
  fec_cita: fechaCita(reloj, 2),
  horario: '09:00',
  comentario: 'n/n',
  usuario_mod: 'razovov',
});
