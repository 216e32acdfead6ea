// The HTTP transport under fastify: how long a request may take to arrive, how much one
// connection and one address may hold, and the answers the HTTP layer gives by itself.
import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { claveDeDireccion } from './limites';

export type OpcionesTransporte = {
  /** How long a request may take to arrive whole, and an answer may wait for its client to read it. */
  esperaPedidoMs: number;
  /** Requests one connection may have sent and not yet been answered (read) at once. */
  enColaPorConexion: number;
  /** Connections one client address may hold open at once. */
  conexionesPorDireccion: number;
};

/**
 * Node's server with the transport's bounds. A client that pipelines more requests than
 * `enColaPorConexion` on one connection before reading the answers is cut off: the answers
 * must go out in order, so the extra ones could only wait in memory, and every one of them
 * costs the event loop that serves other clients.
 */
export function crearServidorHttp(opciones: OpcionesTransporte, atender: RequestListener): Server {
  const { esperaPedidoMs } = opciones;
  const enCola = new WeakMap<Socket, number>();
  const servidor = createServer(
    {
      // Node's own clock on unfinished requests: headers and body must arrive within the
      // wait from their first byte. It looks at its connections every tenth of the wait,
      // so none outlives it by much.
      requestTimeout: esperaPedidoMs,
      headersTimeout: esperaPedidoMs,
      connectionsCheckingInterval: Math.max(10, Math.floor(esperaPedidoMs / 10)),
    },
    (pedido: IncomingMessage, respuesta: ServerResponse) => {
      const conexion = pedido.socket;
      // The rest of a chunk already read still arrives after the connection was cut.
      if (conexion.destroyed) return;
      const pendientes = (enCola.get(conexion) ?? 0) + 1;
      if (pendientes > opciones.enColaPorConexion) {
        conexion.destroy();
        return;
      }
      enCola.set(conexion, pendientes);
      // 'close' follows the last byte handed to the system, or the connection's end.
      respuesta.once('close', () => enCola.set(conexion, (enCola.get(conexion) ?? 1) - 1));
      atender(pedido, respuesta);
    },
  );
  servidor.on('connection', (conexion: Socket) => {
    // Node's parser runs through a whole chunk read from the connection, some thousand small
    // requests, before any of them can be refused; a chunk that already holds more request
    // heads (each ends in a blank line) than the queue allows is refused whole, before it is
    // parsed. The service's bodies are form fields and JSON, which hold no CRLF blank line.
    // A 'data' listener makes Node pass the bytes through here before its parser.
    conexion.prependListener('data', (trozo: Buffer) => {
      const permitidos = opciones.enColaPorConexion - (enCola.get(conexion) ?? 0);
      if (finesDeCabeceras(trozo, permitidos + 1) > permitidos) {
        conexion.destroy();
        (conexion as Socket & { parser?: { pause(): void } | null }).parser?.pause();
      }
    });
  });
  limitarConexiones(servidor, opciones.conexionesPorDireccion);
  cortarAQuienNoLee(servidor, esperaPedidoMs);
  return servidor;
}

const FIN_DE_CABECERAS = Buffer.from('\r\n\r\n');

/** How many request heads end in `trozo`, counted up to `hasta`. */
function finesDeCabeceras(trozo: Buffer, hasta: number): number {
  let cuenta = 0;
  for (let desde = trozo.indexOf(FIN_DE_CABECERAS); desde !== -1 && cuenta < hasta; desde = trozo.indexOf(FIN_DE_CABECERAS, desde + 4)) {
    cuenta += 1;
  }
  return cuenta;
}

/**
 * Closes a client address's connections beyond `maximo` as they arrive, so that one client
 * cannot take every descriptor the process has by opening connections and idling on them.
 */
function limitarConexiones(servidor: Server, maximo: number): void {
  const abiertas = new Map<string, number>();
  servidor.on('connection', (conexion: Socket) => {
    const clave = claveDeDireccion(conexion.remoteAddress ?? '');
    const cuenta = abiertas.get(clave) ?? 0;
    if (cuenta >= maximo) {
      conexion.destroy();
      return;
    }
    abiertas.set(clave, cuenta + 1);
    conexion.once('close', () => {
      const restantes = (abiertas.get(clave) ?? 1) - 1;
      if (restantes === 0) abiertas.delete(clave);
      else abiertas.set(clave, restantes);
    });
  });
}

type Lectura = { pendienteDesde: number; bytesPendientes: number; vaciado: boolean };

/**
 * Closes a connection whose answers wait in the process, with no byte of them taken by the
 * client, for longer than the request time limit. Node stops reading a connection whose
 * answers are not read, but would keep it and its buffers for ever. A slow phone network
 * still drains its buffer now and then, and that is progress.
 */
function cortarAQuienNoLee(servidor: Server, esperaMs: number): void {
  const conexiones = new Map<Socket, Lectura>();
  servidor.on('connection', (conexion: Socket) => {
    const lectura: Lectura = { pendienteDesde: 0, bytesPendientes: 0, vaciado: false };
    conexiones.set(conexion, lectura);
    conexion.on('drain', () => (lectura.vaciado = true));
    conexion.once('close', () => conexiones.delete(conexion));
  });
  const revisar = () => {
    const ahora = Date.now();
    for (const [conexion, lectura] of conexiones) {
      const pendientes = conexion.writableLength;
      const avanzo = lectura.vaciado || pendientes < lectura.bytesPendientes;
      if (pendientes === 0 || avanzo || lectura.pendienteDesde === 0) {
        lectura.pendienteDesde = pendientes === 0 ? 0 : ahora;
      } else if (ahora - lectura.pendienteDesde >= esperaMs) {
        conexion.destroy();
      }
      lectura.bytesPendientes = pendientes;
      lectura.vaciado = false;
    }
  };
  const reloj = setInterval(revisar, Math.max(10, Math.floor(esperaMs / 10)));
  servidor.once('close', () => clearInterval(reloj));
}

const ESTADOS_DEL_TRANSPORTE: Readonly<Record<string, { estado: number; texto: string; error: string }>> = {
  ERR_HTTP_REQUEST_TIMEOUT: { estado: 408, texto: 'Request Timeout', error: 'La solicitud tardó demasiado en llegar' },
  HPE_HEADER_OVERFLOW: {
    estado: 431,
    texto: 'Request Header Fields Too Large',
    error: 'Las cabeceras de la solicitud son demasiado grandes',
  },
};
const MAL_FORMADA = { estado: 400, texto: 'Bad Request', error: 'Solicitud mal formada' };

/**
 * What the HTTP layer answers to a request it could not read (too slow, headers too large,
 * not HTTP): the service's own JSON shape and headers, then the connection closes, since
 * the rest of what arrives on it cannot be trusted to start a request.
 */
export function responderFalloDeCliente(cabeceras: Readonly<Record<string, string>>) {
  return (fallo: Error & { code?: string }, conexion: Socket): void => {
    if (fallo.code === 'ECONNRESET' || conexion.destroyed) return;
    const { estado, texto, error } = ESTADOS_DEL_TRANSPORTE[fallo.code ?? ''] ?? MAL_FORMADA;
    // An answer already begun on this connection would be corrupted by another one.
    const enCurso = (conexion as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
    if (conexion.writable && !enCurso?.headersSent) {
      const cuerpo = JSON.stringify({ error });
      const lineas = [
        `HTTP/1.1 ${estado} ${texto}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(cuerpo)}`,
        ...Object.entries(cabeceras).map(([nombre, valor]) => `${nombre}: ${valor}`),
        'Connection: close',
      ];
      conexion.end(`${lineas.join('\r\n')}\r\n\r\n${cuerpo}`);
    }
    conexion.destroy();
  };
}
