// Runs every read-only call the app makes against a web service, through the app's own service
// classes, and checks each answer with the decoders its screens use. Nothing here writes: no
// registration, vehicle, booking or profile change.
import { baseUrlPermitida } from '@/config';
import { decodificarCitas, decodificarHorarios, decodificarServicios } from '@/Services/CitasRespuestas';
import { CitasServices } from '@/Services/CitasServices';
import { charsetPropio, tipoDeContenido, type Respuesta } from '@/Services/http';
import type { Diferencia, Observador } from '@/Services/respuestas';
import { decodificarIngreso, decodificarTiposDocumento, decodificarTitular } from '@/Services/UserRespuestas';
import { UserServices } from '@/Services/UserServices';
import {
  decodificarColores,
  decodificarMarcas,
  decodificarModelos,
  decodificarVehiculosCliente,
} from '@/Services/VehiculosRespuestas';
import { VehiculosServices } from '@/Services/VehiculosServices';

export type Opciones = {
  api: string;
  telefono: string;
  documento?: string;
  /** Called once the PIN has been asked for: the PIN the SMS brought. */
  leerPin: () => Promise<string>;
};

/**
 * "bien": the answer fits; "vacía": an empty list, which fits any shape and so proves none;
 * "omitida": not called, because an earlier answer gave it nothing to ask for.
 */
export type Resultado = 'bien' | 'vacía' | 'omitida' | 'difiere';

export type Fila = {
  llamada: string;
  estado: number | null;
  ms: number | null;
  resultado: Resultado;
  diferencias: Diferencia[];
  nota?: string;
};

/** 0: every answer fits; 1: one does not; 2: no session to check with (or nothing to check). */
export type Codigo = 0 | 1 | 2;

export type Informe = { api: string; filas: Fila[]; codigo: Codigo; motivo?: string };

/** What the output must never show: the PIN and the session token, once known. */
export type Secretos = string[];

/** Where a difference is not a JSON path of the body but the status or a header of the answer. */
export const RUTA_ESTADO = '(estado)';
export const RUTA_TIPO = '(Content-Type)';

/** The differences of a Content-Type header from a JSON answer the app decodes on every phone. */
export function diferenciasDeTipo(tipo: string | null): Diferencia[] {
  if (tipo === null || tipo.trim() === '') {
    return [{ ruta: RUTA_TIPO, problema: 'falta, se esperaba application/json' }];
  }
  const { medio, charset } = tipoDeContenido(tipo);
  const diferencias: Diferencia[] = [];
  if (medio !== 'application/json' && !medio.endsWith('+json')) {
    diferencias.push({ ruta: RUTA_TIPO, problema: `${medio || 'vacío'}, se esperaba application/json` });
  }
  // Any other label depends on the phone's TextDecoder, which may know only UTF-8.
  if (charset !== undefined && !charsetPropio(charset)) {
    diferencias.push({ ruta: RUTA_TIPO, problema: `charset ${charset}, que la app no decodifica` });
  }
  return diferencias;
}

type Llegada = { respuesta: Respuesta; tipo: string | null; ms: number };

/**
 * One service call, timed, with the Content-Type of its answer. http.ts hands back only the
 * status and the body, so the header is read from the fetch the call makes, passed through as is.
 */
async function llegada(llamar: () => Promise<Respuesta>): Promise<Llegada> {
  const fetchReal = globalThis.fetch;
  let tipo: string | null = null;
  globalThis.fetch = (async (...argumentos: Parameters<typeof fetch>) => {
    const respuesta = await fetchReal(...argumentos);
    tipo = respuesta.headers.get('Content-Type');
    return respuesta;
  }) as typeof fetch;
  const inicio = performance.now();
  try {
    const respuesta = await llamar();
    return { respuesta, tipo, ms: Math.round(performance.now() - inicio) };
  } finally {
    globalThis.fetch = fetchReal;
  }
}

// Duck-typed: Node's fetch throws errors of its own realm, not always of this one's Error.
const mensajeDe = (fallo: unknown): string | undefined =>
  typeof fallo === 'object' && fallo !== null && typeof (fallo as Error).message === 'string'
    ? (fallo as Error).message
    : undefined;

/** Node's fetch says only "fetch failed"; the cause says what failed (a refused connection, a bad certificate). */
function porQue(fallo: unknown): string {
  const mensaje = mensajeDe(fallo) ?? String(fallo);
  const causa = mensajeDe((fallo as { cause?: unknown } | null)?.cause);
  return causa === undefined ? mensaje : `${mensaje} (${causa})`;
}

type Decodificador<T> = (cuerpo: string, observar: Observador) => T;

type Comprobada<T> = { fila: Fila; valor?: T };

/**
 * Calls, then checks the status, the content type and the body as the screen would read it.
 * `soloEstado`: the app reads nothing of the answer but its status.
 */
async function comprobarLlamada<T>(
  llamada: string,
  llamar: () => Promise<Respuesta>,
  decodificar: Decodificador<T> | 'soloEstado',
): Promise<Comprobada<T>> {
  let llegado: Llegada;
  try {
    llegado = await llegada(llamar);
  } catch (fallo) {
    const problema = `sin respuesta: ${porQue(fallo)}`;
    return { fila: { llamada, estado: null, ms: null, resultado: 'difiere', diferencias: [{ ruta: '', problema }] } };
  }
  const { respuesta, tipo, ms } = llegado;
  const fila: Fila = { llamada, estado: respuesta.status, ms, resultado: 'bien', diferencias: [] };
  if (respuesta.status !== 200) {
    fila.diferencias.push({ ruta: RUTA_ESTADO, problema: `${respuesta.status}, se esperaba 200` });
    fila.resultado = 'difiere';
    return { fila };
  }
  if (decodificar === 'soloEstado') return { fila };

  fila.diferencias.push(...diferenciasDeTipo(tipo));
  let valor: T | undefined;
  try {
    valor = decodificar(respuesta.body, (diferencia) => fila.diferencias.push(diferencia));
  } catch {
    // The decoder has told the observer why before it threw.
  }
  if (fila.diferencias.length > 0) fila.resultado = 'difiere';
  else if (Array.isArray(valor) && valor.length === 0) fila.resultado = 'vacía';
  return { fila, valor };
}

const DIRECCION = /\/api\/v1\/?$/;

/** Why the command refuses an address, or null when it accepts it. */
export function direccionRechazada(api: string): string | null {
  if (!DIRECCION.test(api)) return `la dirección debe terminar en /api/v1: ${api}`;
  if (!baseUrlPermitida(api, true)) {
    return `una compilación de producción solo llama por HTTPS (o a esta misma máquina): ${api}`;
  }
  return null;
}

/** Every check in the order the app makes the calls; `secretos` gets the PIN and the token as they become known. */
export async function comprobar(opciones: Opciones, secretos: Secretos = []): Promise<Informe> {
  const api = opciones.api.replace(/\/+$/, '');
  const filas: Fila[] = [];
  const sinSesion = (motivo: string): Informe => ({ api, filas, codigo: 2, motivo });

  const rechazo = direccionRechazada(api);
  if (rechazo !== null) return sinSesion(rechazo);

  // http.ts reads the bundler's __DEV__; what runs here is what a release build would send.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const anteriores = [UserServices._baseUrl, VehiculosServices._baseUrl, CitasServices._baseUrl] as const;
  UserServices._baseUrl = VehiculosServices._baseUrl = CitasServices._baseUrl = api;
  try {
    const pedido = await comprobarLlamada(
      'solicitarPin',
      () => UserServices.solicitarPin(opciones.telefono),
      'soloEstado',
    );
    filas.push(pedido.fila);
    if (pedido.fila.resultado !== 'bien') return sinSesion('el servicio no envió el PIN');

    const pin = (await opciones.leerPin()).trim();
    if (pin === '') return sinSesion('no se dio ningún PIN');
    secretos.push(pin);

    const ingreso = await comprobarLlamada(
      'verificarUsuarioTelefono',
      () => UserServices.verificarUsuarioTelefono(opciones.telefono, pin),
      decodificarIngreso,
    );
    filas.push(ingreso.fila);
    const token = ingreso.valor?.token;
    if (typeof token === 'string' && token !== '') secretos.push(token);
    if (ingreso.fila.estado !== 200) return sinSesion('el servicio no aceptó el inicio de sesión');
    if (typeof token !== 'string' || token === '') return sinSesion('el inicio de sesión no trae un token que la app pueda usar');

    const cliente = async <T>(llamada: string, llamar: () => Promise<Respuesta>, decodificar: Decodificador<T>) => {
      const comprobada = await comprobarLlamada(llamada, llamar, decodificar);
      filas.push(comprobada.fila);
      return comprobada.valor;
    };

    await cliente('obtenerTipoDocumento', () => UserServices.obtenerTipoDocumento(), decodificarTiposDocumento);
    const documento = opciones.documento;
    if (documento !== undefined) {
      await cliente(
        'verificarDocumentoIdentidad',
        () => UserServices.verificarDocumentoIdentidad(documento),
        decodificarTitular,
      );
    }
    await cliente('buscarVehiculo', () => VehiculosServices.buscarVehiculo(token), decodificarVehiculosCliente);
    const marcas = await cliente(
      'listaVehiculosVelso',
      () => VehiculosServices.listaVehiculosVelso(token),
      decodificarMarcas,
    );
    const primera = marcas?.[0]?.valor;
    if (primera) {
      await cliente('listaModelos', () => VehiculosServices.listaModelos(token, primera), decodificarModelos);
    } else {
      filas.push({
        llamada: 'listaModelos',
        estado: null,
        ms: null,
        resultado: 'omitida',
        diferencias: [],
        nota: 'no se llamó: no hay una primera marca con código',
      });
    }
    await cliente('listaColores', () => VehiculosServices.listaColores(token), decodificarColores);
    await cliente('listaServiciosTaller', () => CitasServices.listaServiciosTaller(token), decodificarServicios);
    await cliente('listaHorarios', () => CitasServices.listaHorarios(token), decodificarHorarios);
    await cliente('listaCitas', () => CitasServices.listaCitas(token), decodificarCitas);

    const codigo: Codigo = filas.some((fila) => fila.resultado === 'difiere') ? 1 : 0;
    return { api, filas, codigo };
  } finally {
    [UserServices._baseUrl, VehiculosServices._baseUrl, CitasServices._baseUrl] = anteriores;
  }
}
