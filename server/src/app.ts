import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import archivosEstaticos from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { abrirBaseDatos } from './basedatos';
import { POR_DIRECCION_AL_DIA, type Contexto, type PorDireccionAlDia } from './contexto';
import { ErrorApi } from './errores';
import { crearLimitePorDireccion, type LimitePorDireccion } from './limites';
import { PAGINA_NO_ENCONTRADA } from './nombresWeb';
import { eventosDelSobre, lineaDeReporte, lineaDeSobrante, ReportesFallo, resumenDeEvento } from './reportes';
import { registrarCitas } from './rutas/citas';
import { ESPERA_ENTRE_PINES_MS, registrarCuentas } from './rutas/cuentas';
import { registrarVehiculos } from './rutas/vehiculos';
import type { TransporteSms } from './sms';
import { enviarTrabajadorDeRetiro, pideElTrabajador } from './trabajadorDeRetiro';
import { crearServidorHttp, responderFalloDeCliente } from './transporte';
import { leerFormulario } from './validacion';

export type OpcionesServidor = {
  rutaBaseDatos: string;
  sms: TransporteSms;
  reloj?: () => Date;
  /**
   * The exported web app, served beside the API: each route's own page (/home → home.html), the
   * not-found page for any other page path, or index.html for an export of one page only.
   */
  carpetaWeb?: string;
  registrar?: (linea: string) => void;
  /** Where received crash reports are kept; pass one in to read them from outside. */
  reportes?: ReportesFallo;
  /**
   * PIN requests, sign-ins and document checks that one client address may make in a
   * minute, all three together (default 30). A harness that signs in many customers
   * from one address raises it.
   */
  pedidosPorMinuto?: number;
  /**
   * Appointments one hour of one day can take, all customers together (default 4, the
   * workshop's bays). The browser harness raises it: its journeys book the same hours.
   */
  citasPorHorario?: number;
  /**
   * How long one phone number waits between two PINs (default 30 s). The browser harness
   * shortens it: a journey that signs one customer in twice would otherwise wait in real time.
   */
  esperaEntrePinesMs?: number;
  /**
   * What one client address may do in any 24 hours (defaults in `POR_DIRECCION_AL_DIA`). The
   * harnesses raise them: every test and journey calls from 127.0.0.1.
   */
  porDireccionAlDia?: Partial<PorDireccionAlDia>;
  /** Crash reports that one client address may post in a minute (default 60). */
  reportesPorMinuto?: number;
  /**
   * How long a request may take to arrive whole, headers and body, from its first byte, and
   * how long answers may wait for a client that reads none of them (default 30 s).
   */
  esperaPedidoMs?: number;
  /** Connections that one client address may hold open at once (default 64); more are closed on arrival. */
  conexionesPorDireccion?: number;
  /** Requests one connection may have sent before reading their answers (default 16); beyond it, it is closed. */
  enColaPorConexion?: number;
  /**
   * Requests of any kind (reads, pages, files, preflights) that one client address may make
   * in a minute (default 600). The browser harness raises it: every journey runs from 127.0.0.1.
   */
  solicitudesPorMinuto?: number;
};

export const PREFIJO_API = '/api/v1';

// A phone app in development, or the web app opened under another host name, is
// another origin. Tokens travel in a header, never in cookies, so any origin may call.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, X-Requested-With, Content-Type',
  'Access-Control-Max-Age': '600',
} as const;
const CABECERAS_NO_GUARDAR = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } as const;
const CABECERAS_API = { ...CORS, ...CABECERAS_NO_GUARDAR };

const MENSAJES_HTTP: Readonly<Record<number, string>> = {
  400: 'Solicitud mal formada',
  404: 'Recurso no encontrado',
  405: 'Método no permitido',
  413: 'La solicitud es demasiado grande',
  415: 'Tipo de contenido no admitido',
};

const LIMITE_CUERPO = 64 * 1024;
const LIMITE_REPORTE = 1024 * 1024;
const PEDIDOS_POR_MINUTO = 30;
const REPORTES_POR_MINUTO = 60;
const CITAS_POR_HORARIO = 4;
const ESPERA_PEDIDO_MS = 30 * 1000;
// A browser opens six connections per host; a phone and a browser or two on one address
// stay far below this, while a client that never finishes its requests cannot hold many.
const CONEXIONES_POR_DIRECCION = 64;
// Browsers and the phone's HTTP client never pipeline; a client that queues more is no app.
const EN_COLA_POR_CONEXION = 16;
// A screen makes at most four calls and a first page load some forty files: ten a second
// for a minute is far more than a customer or two behind one address make.
const SOLICITUDES_POR_MINUTO = 600;

/** The local web service: API, crash-report intake and, optionally, the web app. Not yet listening. */
export function crearServidor(opciones: OpcionesServidor): FastifyInstance {
  const reloj = opciones.reloj ?? (() => new Date());
  const registrar = opciones.registrar ?? ((linea: string) => console.log(linea));
  const reportes = opciones.reportes ?? new ReportesFallo();
  const db = abrirBaseDatos(opciones.rutaBaseDatos, reloj());
  const contexto: Contexto = {
    db,
    reloj,
    sms: opciones.sms,
    registrar,
    limitarPorDireccion: crearLimitePorDireccion(opciones.pedidosPorMinuto ?? PEDIDOS_POR_MINUTO, reloj),
    citasPorHorario: opciones.citasPorHorario ?? CITAS_POR_HORARIO,
    porDireccionAlDia: { ...POR_DIRECCION_AL_DIA, ...opciones.porDireccionAlDia },
    esperaEntrePinesMs: opciones.esperaEntrePinesMs ?? ESPERA_ENTRE_PINES_MS,
  };

  const esperaPedido = opciones.esperaPedidoMs ?? ESPERA_PEDIDO_MS;
  const servidor = Fastify({
    logger: false,
    bodyLimit: LIMITE_CUERPO,
    serverFactory: (atender) =>
      crearServidorHttp(
        {
          esperaPedidoMs: esperaPedido,
          enColaPorConexion: opciones.enColaPorConexion ?? EN_COLA_POR_CONEXION,
          conexionesPorDireccion: opciones.conexionesPorDireccion ?? CONEXIONES_POR_DIRECCION,
        },
        atender,
      ),
    // A 408, a 431 or a request that is not HTTP never reaches routing: the transport
    // answers it, in the service's own shape.
    clientErrorHandler: responderFalloDeCliente(CABECERAS_API),
    // Errors met before routing (a path with broken percent-encoding) skip the hooks
    // and the error handler; they get the same JSON shape here.
    frameworkErrors: (_fallo, solicitud, respuesta: FastifyReply) => {
      if (esDeApi(solicitud.url)) respuesta.headers(CORS);
      respuesta.code(400).send({ error: 'Dirección mal formada' });
    },
  });
  servidor.addHook('onClose', async () => {
    db.close();
  });

  const limitarSolicitudes = crearLimitePorDireccion(opciones.solicitudesPorMinuto ?? SOLICITUDES_POR_MINUTO, reloj);
  servidor.addHook('onRequest', async (solicitud, respuesta) => {
    if (esDeApi(solicitud.url)) respuesta.headers(CORS);
    await limitarSolicitudes(solicitud);
  });
  servidor.addHook('onSend', async (solicitud, respuesta) => {
    if (esDeApi(solicitud.url)) respuesta.headers(CABECERAS_NO_GUARDAR);
  });
  servidor.options('/api/*', async (_solicitud, respuesta) => respuesta.code(204).send());

  servidor.setErrorHandler((fallo: FastifyError | ErrorApi, solicitud, respuesta) => {
    if (fallo instanceof ErrorApi) {
      return respuesta.code(fallo.estado).headers(fallo.cabeceras).send({ error: fallo.message });
    }
    const estado = fallo.statusCode;
    if (estado !== undefined && estado >= 400 && estado < 500) {
      return respuesta.code(estado).send({ error: MENSAJES_HTTP[estado] ?? 'Solicitud no válida' });
    }
    // The route pattern, not the URL, and never headers or bodies: they carry tokens and PINs.
    registrar(`Error interno en ${solicitud.method} ${solicitud.routeOptions.url ?? '?'}: ${fallo.message}`);
    return respuesta.code(500).send({ error: 'Error interno del servidor' });
  });

  servidor.register(
    async (api) => {
      // The app sends form fields alone. JSON would bring numbers, lists and silently
      // merged repeated keys past the field checks, so every other type is a 415.
      api.removeAllContentTypeParsers();
      api.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: LIMITE_CUERPO },
        (solicitud, cuerpo, listo) => {
          if (!esUtf8(solicitud.headers['content-type'])) {
            listo(new ErrorApi(415, 'El formulario debe venir en UTF-8'), undefined);
          } else {
            listo(null, leerFormulario(String(cuerpo)));
          }
        },
      );
      registrarCuentas(api, contexto);
      registrarVehiculos(api, contexto);
      registrarCitas(api, contexto);
    },
    { prefix: PREFIJO_API },
  );
  const limitarReportes = crearLimitePorDireccion(
    opciones.reportesPorMinuto ?? REPORTES_POR_MINUTO,
    reloj,
    'Demasiados reportes; espera un minuto',
  );
  servidor.register(async (instancia) => recibirReportes(instancia, reportes, registrar, limitarReportes));

  const carpetaWeb = opciones.carpetaWeb && path.resolve(opciones.carpetaWeb);
  if (carpetaWeb) {
    servidor.register(archivosEstaticos, {
      root: carpetaWeb,
      prefix: '/',
      wildcard: true,
      // The export writes a .br and a .gz beside each text file (comprimirWeb.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (respuesta, ruta) => {
        respuesta.setHeader('Cache-Control', cacheDe(ruta));
        respuesta.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
  servidor.setNotFoundHandler((solicitud, respuesta) => {
    // An export without a worker: browsers that installed an earlier one get the one that retires it.
    if (carpetaWeb && pideElTrabajador(solicitud)) return enviarTrabajadorDeRetiro(respuesta);
    if (carpetaWeb && esPaginaDeLaApp(solicitud)) {
      const { archivo, estado } = paginaDe(carpetaWeb, solicitud.url);
      return respuesta.code(estado).sendFile(archivo);
    }
    return respuesta.code(404).send({ error: MENSAJES_HTTP[404] });
  });

  return servidor;
}

function esDeApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** A form's declared charset: none (UTF-8 by the form encoding's own rule) or UTF-8. */
function esUtf8(tipo: string | undefined): boolean {
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(tipo ?? '')?.[1];
  return charset === undefined || /^utf-?8$/i.test(charset);
}

// Named by their content (the bundler's chunks, the assets' hashes): a name never changes content.
const NOMBRE_CON_HUELLA = /(^|[\\/])_expo[\\/]static[\\/]|\.[0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** A year for what is named by its content; everything else (pages, worker, manifest) revalidates. */
function cacheDe(archivo: string): string {
  const nombre = archivo.replace(/\.(br|gz)$/, '');
  return NOMBRE_CON_HUELLA.test(nombre) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The page of a path the export has no file for: the route's own (a static export writes one per
 * route), else the export's not-found page, else its only page, where the app resolves the route.
 */
function paginaDe(carpetaWeb: string, url: string): { archivo: string; estado: number } {
  // Fastify has already refused a path whose percent-encoding is broken (frameworkErrors).
  const ruta = decodeURIComponent(url.split('?')[0]).replace(/\/+$/, '');
  const propia = `${ruta.slice(1) || 'index'}.html`;
  if (!propia.includes('..') && existsSync(path.join(carpetaWeb, propia))) return { archivo: propia, estado: 200 };
  if (existsSync(path.join(carpetaWeb, PAGINA_NO_ENCONTRADA))) return { archivo: PAGINA_NO_ENCONTRADA, estado: 404 };
  return { archivo: 'index.html', estado: 200 };
}

function esPaginaDeLaApp(solicitud: FastifyRequest): boolean {
  if (solicitud.method !== 'GET' && solicitud.method !== 'HEAD') return false;
  const ruta = solicitud.url.split('?')[0];
  const ultimo = ruta.split('/').at(-1) ?? '';
  // A missing file (a name with an extension) stays a 404 rather than HTML under a script's name.
  return !esDeApi(ruta) && !ultimo.includes('.');
}

/**
 * The crash-report SDK posts envelopes to /api/<project>/envelope/ (older clients
 * post one event to /store/), usually as text/plain so that the browser sends no
 * preflight. Every body is taken raw here, whatever its declared type.
 */
function recibirReportes(
  instancia: FastifyInstance,
  reportes: ReportesFallo,
  registrar: (linea: string) => void,
  limitar: LimitePorDireccion,
) {
  instancia.removeAllContentTypeParsers();
  instancia.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: LIMITE_REPORTE }, (_solicitud, cuerpo, listo) =>
    listo(null, cuerpo),
  );

  const recibir = (forma: 'sobre' | 'evento') =>
    async (solicitud: FastifyRequest<{ Params: { proyecto: string } }>, respuesta: FastifyReply) => {
      const datos = await descomprimir(solicitud);
      let eventos: unknown[];
      let bytesSinLeer = 0;
      try {
        if (forma === 'sobre') ({ eventos, bytesSinLeer } = eventosDelSobre(datos));
        else eventos = [JSON.parse(datos.toString('utf8'))];
      } catch {
        throw new ErrorApi(400, 'Reporte ilegible');
      }
      for (const evento of eventos) {
        const reporte = {
          recibido: new Date().toISOString(),
          proyecto: solicitud.params.proyecto,
          ...resumenDeEvento(evento),
        };
        reportes.agregar(reporte);
        registrar(lineaDeReporte(reporte));
      }
      if (bytesSinLeer > 0) registrar(lineaDeSobrante(bytesSinLeer));
      return respuesta.send({});
    };

  for (const [ruta, forma] of [
    ['envelope', 'sobre'],
    ['store', 'evento'],
  ] as const) {
    instancia.post<{ Params: { proyecto: string } }>(`/api/:proyecto/${ruta}/`, { onRequest: limitar }, recibir(forma));
    instancia.post<{ Params: { proyecto: string } }>(`/api/:proyecto/${ruta}`, { onRequest: limitar }, recibir(forma));
  }
}

// Asynchronous, so that the work runs off the event loop, and stopped at the limit,
// so that a small compressed body cannot grow into megabytes.
const DESCOMPRESORES: Readonly<Record<string, (datos: Buffer, opciones: zlib.ZlibOptions) => Promise<Buffer>>> = {
  gzip: promisify(zlib.gunzip),
  deflate: promisify(zlib.inflate),
  br: promisify(zlib.brotliDecompress),
};

async function descomprimir(solicitud: FastifyRequest): Promise<Buffer> {
  const cuerpo = Buffer.isBuffer(solicitud.body) ? solicitud.body : Buffer.alloc(0);
  const codificacion = String(solicitud.headers['content-encoding'] ?? '').toLowerCase();
  const descomprimir = Object.hasOwn(DESCOMPRESORES, codificacion) ? DESCOMPRESORES[codificacion] : undefined;
  if (!descomprimir) return cuerpo;
  try {
    return await descomprimir(cuerpo, { maxOutputLength: LIMITE_REPORTE });
  } catch (fallo) {
    if ((fallo as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new ErrorApi(413, 'El reporte descomprimido excede 1 MB');
    }
    throw new ErrorApi(400, 'Reporte ilegible');
  }
}
