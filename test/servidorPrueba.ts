// A real HTTP server on a free port for the service tests: it records every
// request as it arrived on the wire and answers with the bytes a test chooses.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Ruta } from '@/rutas';
import { CitasServices } from '@/Services/CitasServices';
import { MARCA_TOKEN, PRIMERAS_SOLICITUDES } from '@/Services/precarga';
import { UserServices } from '@/Services/UserServices';
import { VehiculosServices } from '@/Services/VehiculosServices';

export type Recibida = { metodo: string; url: string; cabeceras: IncomingHttpHeaders; cuerpo: string };

export type Contestacion = {
  status: number;
  cabeceras?: Record<string, string>;
  /** A string goes out as UTF-8; bytes go out as they are. */
  cuerpo?: string | Uint8Array;
  /** The answer goes out after this long, as from a slow service. */
  demoraMs?: number;
};

type Eleccion = Contestacion | 'cortar' | 'retener' | 'retenerCuerpo';

export type ServidorPrueba = {
  puerto: number;
  /** The base URL of the service as the app is configured with it. */
  base: string;
  recibidas: Recibida[];
  contestar(contestacion: Contestacion): void;
  /**
   * Answers each request by what it asks for (method and path), for screens that make several
   * calls; "cortar" drops that request's socket without an answer, "retener" holds it open.
   */
  contestarSegun(elegir: (recibida: Recibida) => Eleccion): void;
  /** The next requests end without an HTTP answer: the socket is dropped. */
  cortarConexion(): void;
  /**
   * The next requests are accepted and never answered, as by a service that hangs: with
   * `'cabeceras'`, the status and headers go out and the body never ends. They stay open until
   * the client gives up or the server closes.
   */
  retener(hasta?: 'nada' | 'cabeceras'): void;
  cerrar(): Promise<void>;
};

export async function levantarServidor(): Promise<ServidorPrueba> {
  const recibidas: Recibida[] = [];
  let elegir: (recibida: Recibida) => Eleccion = () => ({ status: 200 });
  const servidor = createServer((req, res) => {
    const trozos: Buffer[] = [];
    req.on('data', (trozo: Buffer) => trozos.push(trozo));
    req.on('end', () => {
      const recibida: Recibida = {
        metodo: req.method ?? '',
        url: req.url ?? '',
        cabeceras: req.headers,
        // latin1 keeps one character per byte, so nothing on the wire is hidden.
        cuerpo: Buffer.concat(trozos).toString('latin1'),
      };
      recibidas.push(recibida);
      const contestacion = elegir(recibida);
      if (contestacion === 'cortar') {
        req.socket.destroy();
        return;
      }
      if (contestacion === 'retener') return;
      if (contestacion === 'retenerCuerpo') {
        // Promises a body that never comes: the answer has begun, and it never completes.
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '100' });
        res.write('[');
        return;
      }
      const enviar = () => {
        res.writeHead(contestacion.status, contestacion.cabeceras);
        res.end(contestacion.cuerpo === undefined ? undefined : Buffer.from(contestacion.cuerpo));
      };
      if (contestacion.demoraMs === undefined) enviar();
      else setTimeout(enviar, contestacion.demoraMs);
    });
  });
  // All interfaces, so that a request to another loopback address (127.0.0.2) would arrive too.
  await new Promise<void>((listo) => servidor.listen(0, listo));
  const puerto = (servidor.address() as AddressInfo).port;
  return {
    puerto,
    base: `http://127.0.0.1:${puerto}/api/v1`,
    recibidas,
    contestar: (nueva) => {
      elegir = () => nueva;
    },
    contestarSegun: (nuevo) => {
      elegir = nuevo;
    },
    cortarConexion: () => {
      elegir = () => 'cortar';
    },
    retener: (hasta = 'nada') => {
      elegir = () => (hasta === 'nada' ? 'retener' : 'retenerCuerpo');
    },
    cerrar: () =>
      new Promise<void>((cerrado) => {
        servidor.closeAllConnections();
        servidor.close(() => cerrado());
      }),
  };
}

// Added by fetch itself, whoever calls it; everything else was set by the app.
const DE_FETCH = new Set([
  'host',
  'connection',
  'accept',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'content-length',
  'transfer-encoding',
]);

export function cabecerasPropias(cabeceras: IncomingHttpHeaders): Record<string, string> {
  const propias: Record<string, string> = {};
  for (const [nombre, valor] of Object.entries(cabeceras)) {
    if (DE_FETCH.has(nombre) || nombre.startsWith('sec-fetch-') || valor === undefined) continue;
    propias[nombre] = Array.isArray(valor) ? valor.join(', ') : valor;
  }
  return propias;
}

/** A request as the app set it: method, path and the headers that fetch did not add. */
export type EnElCable = { metodo: string; url: string; cabeceras: Record<string, string> };

export const enElCable = ({ metodo, url, cabeceras }: Recibida): EnElCable => ({
  metodo,
  url,
  cabeceras: cabecerasPropias(cabeceras),
});

/**
 * What the page's script sends first on `ruta` with the session's `token`, as `servidor` receives
 * it: the screen's own first call must be exactly this, or the app never takes the answer.
 */
export function primeraSolicitudDe(servidor: ServidorPrueba, ruta: Ruta, token = ''): EnElCable {
  const primera = PRIMERAS_SOLICITUDES[ruta];
  if (!primera) throw new Error(`${ruta} no tiene primera solicitud`);
  const cabeceras: Record<string, string> = {};
  for (const [nombre, valor] of Object.entries(primera.cabeceras)) {
    cabeceras[nombre.toLowerCase()] = valor.split(MARCA_TOKEN).join(token);
  }
  return { metodo: 'GET', url: new URL(servidor.base).pathname + primera.ruta, cabeceras };
}

const SERVICIOS = [UserServices, VehiculosServices, CitasServices];

/**
 * Points the three service classes at `base` (a test server's, or an address nobody answers) and
 * gives back the function that puts them back.
 */
export function apuntarServicios(base: string): () => void {
  const antes = SERVICIOS.map((clase) => clase._baseUrl);
  for (const clase of SERVICIOS) clase._baseUrl = base;
  return () => SERVICIOS.forEach((clase, i) => (clase._baseUrl = antes[i]));
}

/** A test server with the three service classes pointed at it until it closes. */
export async function levantarServidorDeServicios(): Promise<ServidorPrueba> {
  const servidor = await levantarServidor();
  const restaurar = apuntarServicios(servidor.base);
  return {
    ...servidor,
    async cerrar() {
      restaurar();
      await servidor.cerrar();
    },
  };
}
