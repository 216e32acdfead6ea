// Runs every read-only call the app makes against a web service, through the app's own service
// classes, and checks each answer with the decoders its screens use. Nothing here writes: no
// registration, vehicle, booking or profile change.
import { baseUrlPermitida } from '@/config';
import { decodificarCitas, decodificarHorarios, decodificarServicios } from '@/Services/CitasRespuestas';
import { CitasServices } from '@/Services/CitasServices';
import { charsetPropio, tipoDeContenido, type Respuesta } from '@/Services/http';
import type { Decodificador, Diferencia, Forma, TipoDiferencia } from '@/Services/respuestas';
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
  /** Warnings (empty catalogues, redirects, size and time past their limits) count as differences. */
  estricto?: boolean;
  limiteBytes?: number;
  limiteMs?: number;
  /** Told now and then while a call waits for its answer. */
  progreso?: (texto: string) => void;
};

/** What an answer may weigh and take before its row warns; `--limite-kb` and `--limite-ms` change them. */
export const LIMITES = { bytes: 5 * 1024 * 1024, ms: 10_000, progresoCadaMs: 5_000 };

/**
 * "bien": the answer fits; "vacía": an empty list, which fits any shape and so proves none;
 * "aviso": it fits, but with warnings; "omitida": not called, because an earlier answer gave it
 * nothing to ask for (or failed).
 */
export type Resultado = 'bien' | 'vacía' | 'aviso' | 'omitida' | 'difiere';

/**
 * A difference as a row tells it: alone, or standing for the `veces` rows of a list (out of
 * `filas`) that depart in the same way at the same member, the first of them at `indices`.
 */
export type Hallazgo = Diferencia & { veces?: number; filas?: number; indices?: string[] };

export type Redireccion = { estado: number; destino: string };

export type Fila = {
  llamada: string;
  metodo: string;
  ruta: string;
  estado: number | null;
  ms: number | null;
  bytes: number | null;
  resultado: Resultado;
  diferencias: Hallazgo[];
  avisos: Hallazgo[];
  redirecciones: Redireccion[];
  /** Why a service failed as it says it: a short excerpt of its body, and its Retry-After. */
  causa?: string;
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

/**
 * Every call the check makes, in the app's order, with its method and path after the base
 * (a parameter in braces) and the decoder its screens read the answer with; none: the status alone.
 * `catalogo`: a choice list a form cannot be filled without.
 */
export const LLAMADAS = {
  solicitarPin: { metodo: 'GET', ruta: '/login/telefono/{teléfono}' },
  verificarUsuarioTelefono: { metodo: 'POST', ruta: '/login/telefono', decodificador: decodificarIngreso },
  obtenerTipoDocumento: {
    metodo: 'GET',
    ruta: '/velso/cliente/tipo-documento',
    decodificador: decodificarTiposDocumento,
    catalogo: true,
  },
  verificarDocumentoIdentidad: {
    metodo: 'GET',
    ruta: '/velso/cliente/documento/{documento}',
    decodificador: decodificarTitular,
  },
  buscarVehiculo: { metodo: 'GET', ruta: '/velso/cliente/vehiculo', decodificador: decodificarVehiculosCliente },
  listaVehiculosVelso: { metodo: 'GET', ruta: '/velso/vehiculo/marca', decodificador: decodificarMarcas, catalogo: true },
  listaModelos: { metodo: 'GET', ruta: '/velso/vehiculo/marca/{cod_marca}', decodificador: decodificarModelos },
  listaColores: { metodo: 'GET', ruta: '/velso/vehiculo/colores', decodificador: decodificarColores, catalogo: true },
  listaServiciosTaller: {
    metodo: 'GET',
    ruta: '/velso/taller/servicios',
    decodificador: decodificarServicios,
    catalogo: true,
  },
  listaHorarios: { metodo: 'GET', ruta: '/velso/cliente/cita/horario', decodificador: decodificarHorarios, catalogo: true },
  listaCitas: { metodo: 'GET', ruta: '/velso/cliente/cita', decodificador: decodificarCitas },
} as const satisfies Record<
  string,
  { metodo: string; ruta: string; decodificador?: Decodificador<unknown>; catalogo?: boolean }
>;

export type NombreLlamada = keyof typeof LLAMADAS;

/** Each call's method and path and the form of the answer its decoder reads; for `--formas`. */
export function formas(): { llamada: NombreLlamada; metodo: string; ruta: string; forma?: Forma }[] {
  return (Object.keys(LLAMADAS) as NombreLlamada[]).map((llamada) => {
    const { metodo, ruta, ...resto } = LLAMADAS[llamada];
    return { llamada, metodo, ruta, forma: 'decodificador' in resto ? resto.decodificador.forma : undefined };
  });
}

/** The differences of a Content-Type header from a JSON answer the app decodes on every phone. */
export function diferenciasDeTipo(tipo: string | null): Diferencia[] {
  if (tipo === null || tipo.trim() === '') {
    return [{ ruta: RUTA_TIPO, problema: 'falta, se esperaba application/json', tipo: 'tipoContenido' }];
  }
  const { medio, charset } = tipoDeContenido(tipo);
  const diferencias: Diferencia[] = [];
  if (medio !== 'application/json' && !medio.endsWith('+json')) {
    diferencias.push({ ruta: RUTA_TIPO, problema: `${medio || 'vacío'}, se esperaba application/json`, tipo: 'tipoContenido' });
  }
  // Any other label depends on the phone's TextDecoder, which may know only UTF-8.
  if (charset !== undefined && !charsetPropio(charset)) {
    diferencias.push({ ruta: RUTA_TIPO, problema: `charset ${charset}, que la app no decodifica`, tipo: 'charset' });
  }
  return diferencias;
}

// Two-byte UTF-8 sequences read one byte a character: "ñ" becomes "Ã±", "¿" becomes "Â¿".
const UTF8_COMO_LATIN1 = /[ÂÃ][\u0080-\u00BF]/;

/**
 * Texts of a decoded answer that the customer would read garbled: replacement characters (bytes
 * that were no UTF-8, usually Latin-1 sent without a charset) or UTF-8 read as Latin-1 (a wrong
 * ISO-8859-1 label). The token's value is no text to show, and never a sample.
 */
export function diferenciasDeCodificacion(valor: unknown, observar: (diferencia: Diferencia) => void, ruta = ''): void {
  if (typeof valor === 'string') {
    if (ruta === 'token') return;
    if (valor.includes('\uFFFD')) {
      observar({ ruta, tipo: 'charset', muestra: valor, problema: 'bytes que no son UTF-8 (¿Latin-1 sin charset en Content-Type?)' });
    } else if (UTF8_COMO_LATIN1.test(valor)) {
      observar({ ruta, tipo: 'charset', muestra: valor, problema: 'UTF-8 leído como Latin-1 (¿charset ISO-8859-1 en bytes UTF-8?)' });
    }
  } else if (Array.isArray(valor)) {
    valor.forEach((elemento, indice) => diferenciasDeCodificacion(elemento, observar, `${ruta}[${indice}]`));
  } else if (typeof valor === 'object' && valor !== null) {
    for (const [clave, miembro] of Object.entries(valor)) {
      diferenciasDeCodificacion(miembro, observar, ruta === '' ? clave : `${ruta}.${clave}`);
    }
  }
}

const INDICE = /^\[(\d+)\]/;
const INDICES_MOSTRADOS = 3;

/**
 * Gathers the differences of one answer by member, so that one missing member of a list of a
 * million rows is one line: the first index is folded into "[*]".
 */
export function agrupador() {
  type Grupo = { primera: Diferencia; veces: number; indices: string[] };
  const grupos = new Map<string, Grupo>();
  const enLaPrimera = new Set<string>();
  return {
    observar(diferencia: Diferencia) {
      const indice = INDICE.exec(diferencia.ruta);
      const general = indice ? `[*]${diferencia.ruta.slice(indice[0].length)}` : diferencia.ruta;
      if (!indice || indice[1] === '0') enLaPrimera.add(indice ? diferencia.ruta : general);
      const clave = `${general}\u0000${diferencia.tipo}\u0000${diferencia.problema}`;
      const grupo = grupos.get(clave) ?? { primera: diferencia, veces: 0, indices: [] };
      grupos.set(clave, grupo);
      grupo.veces += 1;
      if (indice && grupo.indices.length < INDICES_MOSTRADOS) grupo.indices.push(indice[0]);
    },
    /** Whether the answer departs at this path of its root or its first element ("[0].cod_marca"). */
    difiereEn: (ruta: string) => enLaPrimera.has(ruta),
    hallazgos(filas: number | undefined): Hallazgo[] {
      return [...grupos.values()].map(({ primera, veces, indices }) => {
        if (veces === 1) return primera;
        const ruta = primera.ruta.replace(INDICE, '[*]');
        return { ...primera, ruta, veces, indices, ...(filas === undefined ? {} : { filas }) };
      });
    },
  };
}

type Llegada = {
  respuesta: Respuesta;
  tipo: string | null;
  reintentar: string | null;
  ms: number;
  bytes: number;
  redirecciones: Redireccion[];
};

const SIN_CUERPO = new Set([101, 204, 205, 304]);
const SALTOS = 20;

class RedireccionRechazada extends Error {}

function sinCabecera(cabeceras: HeadersInit | undefined, nombre: string): Record<string, string> {
  const copia: Record<string, string> = {};
  new Headers(cabeceras).forEach((valor, clave) => {
    if (clave !== nombre) copia[clave] = valor;
  });
  return copia;
}

/**
 * One service call, timed, with the headers http.ts does not hand back. The fetch the call makes
 * goes through as is, but its redirects are followed here, as fetch would follow them (303, and a
 * POST's 301 or 302, as GET; no Authorization to another origin), so that each is named and its
 * target is held to the rule of `--api`.
 */
async function llegada(llamar: () => Promise<Respuesta>, redirecciones: Redireccion[]): Promise<Llegada> {
  const fetchReal = globalThis.fetch;
  let tipo: string | null = null;
  let reintentar: string | null = null;
  let bytes = 0;
  globalThis.fetch = (async (entrada: RequestInfo | URL, inicial?: RequestInit) => {
    let url = entrada instanceof Request ? entrada.url : String(entrada);
    let opciones: RequestInit = { ...inicial };
    for (let salto = 0; ; salto += 1) {
      const respuesta = await fetchReal(url, { ...opciones, redirect: 'manual' });
      const destino = respuesta.headers.get('Location');
      if (respuesta.status >= 300 && respuesta.status < 400 && destino !== null) {
        await respuesta.body?.cancel();
        const siguiente = new URL(destino, url).href;
        redirecciones.push({ estado: respuesta.status, destino: siguiente });
        if (!baseUrlPermitida(siguiente, true)) {
          throw new RedireccionRechazada(`${respuesta.status} a ${siguiente}: ${RECHAZO_HTTP}`);
        }
        if (salto >= SALTOS) throw new RedireccionRechazada(`más de ${SALTOS} redirecciones`);
        const comoGet =
          respuesta.status === 303 || ((respuesta.status === 301 || respuesta.status === 302) && opciones.method === 'POST');
        if (comoGet) opciones = { ...opciones, method: 'GET', body: undefined, headers: sinCabecera(opciones.headers, 'content-type') };
        if (new URL(siguiente).origin !== new URL(url).origin) {
          opciones = { ...opciones, headers: sinCabecera(opciones.headers, 'authorization') };
        }
        url = siguiente;
        continue;
      }
      tipo = respuesta.headers.get('Content-Type');
      reintentar = respuesta.headers.get('Retry-After');
      const cuerpo = new Uint8Array(await respuesta.arrayBuffer());
      bytes = cuerpo.byteLength;
      return new Response(SIN_CUERPO.has(respuesta.status) ? null : cuerpo, {
        status: respuesta.status,
        statusText: respuesta.statusText,
        headers: respuesta.headers,
      });
    }
  }) as typeof fetch;
  const inicio = performance.now();
  try {
    const respuesta = await llamar();
    return { respuesta, tipo, reintentar, bytes, redirecciones, ms: Math.round(performance.now() - inicio) };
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

const EXTRACTO = 160;

/** The start of a body as one line of text: tags and runs of blanks are left out. */
export function extracto(cuerpo: string): string {
  const texto = cuerpo.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  return texto.length > EXTRACTO ? `${texto.slice(0, EXTRACTO)}…` : texto;
}

const MB = 1024 * 1024;
const formatoMb = (bytes: number) => (bytes < MB ? `${Math.round(bytes / 1024)} KB` : `${Number((bytes / MB).toFixed(1))} MB`);

type Comprobada<T> = { fila: Fila; valor?: T; difiereEn: (ruta: string) => boolean };

type Contexto = Required<Pick<Opciones, 'limiteBytes' | 'limiteMs'>> & Pick<Opciones, 'estricto' | 'progreso'>;

const aviso = (ruta: string, tipo: TipoDiferencia, problema: string): Hallazgo => ({ ruta, tipo, problema });

/**
 * Calls, then checks the status, the content type and the body as the screen would read it.
 * No decoder: the app reads nothing of the answer but its status.
 */
async function comprobarLlamada<T>(
  llamada: NombreLlamada,
  llamar: () => Promise<Respuesta>,
  contexto: Contexto,
): Promise<Comprobada<T>> {
  const { metodo, ruta, ...resto } = LLAMADAS[llamada];
  const decodificar = 'decodificador' in resto ? (resto.decodificador as Decodificador<T>) : undefined;
  const catalogo = 'catalogo' in resto && resto.catalogo;
  const fila: Fila = {
    llamada,
    metodo,
    ruta,
    estado: null,
    ms: null,
    bytes: null,
    resultado: 'bien',
    diferencias: [],
    avisos: [],
    redirecciones: [],
  };
  const grupos = agrupador();
  const comprobada: Comprobada<T> = { fila, difiereEn: grupos.difiereEn };

  const inicio = Date.now();
  const progreso = setInterval(
    () => contexto.progreso?.(`${llamada} (${metodo} ${ruta}): esperando respuesta, ${Math.round((Date.now() - inicio) / 1000)} s`),
    LIMITES.progresoCadaMs,
  );
  let llegado: Llegada;
  try {
    llegado = await llegada(llamar, fila.redirecciones);
  } catch (fallo) {
    const rechazada = fallo instanceof RedireccionRechazada;
    fila.diferencias.push({
      ruta: '',
      tipo: rechazada ? 'redireccion' : 'sinRespuesta',
      problema: rechazada ? `redirección rechazada: ${fallo.message}` : `sin respuesta: ${porQue(fallo)}`,
    });
    fila.resultado = 'difiere';
    return comprobada;
  } finally {
    clearInterval(progreso);
  }
  const { respuesta, tipo, reintentar, ms, bytes } = llegado;
  Object.assign(fila, { estado: respuesta.status, ms, bytes });
  for (const { estado, destino } of fila.redirecciones) {
    fila.avisos.push(aviso('(redirección)', 'redireccion', `${estado} a ${destino}`));
  }
  if (bytes > contexto.limiteBytes) {
    fila.avisos.push(aviso('(tamaño)', 'tamano', `${formatoMb(bytes)}, más que el límite de ${formatoMb(contexto.limiteBytes)}`));
  }
  if (ms > contexto.limiteMs) {
    fila.avisos.push(aviso('(tiempo)', 'tiempo', `${ms} ms, más que el límite de ${contexto.limiteMs} ms`));
  }
  const conCausa = () => {
    fila.causa = `cuerpo: «${extracto(respuesta.body)}»${reintentar === null ? '' : `; Retry-After: ${reintentar}`}`;
  };

  if (respuesta.status !== 200) {
    fila.diferencias.push({ ruta: RUTA_ESTADO, problema: `${respuesta.status}, se esperaba 200`, tipo: 'estado' });
    if (respuesta.status >= 500 || respuesta.status === 429) conCausa();
  } else if (decodificar !== undefined) {
    fila.diferencias.push(...diferenciasDeTipo(tipo));
    let valor: T | undefined;
    try {
      valor = decodificar(respuesta.body, grupos.observar);
    } catch {
      // The decoder has told the observer why before it threw.
    }
    let filas: number | undefined;
    if (valor !== undefined) {
      const leido: unknown = JSON.parse(respuesta.body);
      if (Array.isArray(leido)) filas = leido.length;
      diferenciasDeCodificacion(leido, grupos.observar);
    }
    fila.diferencias.push(...grupos.hallazgos(filas));
    if (fila.diferencias.some((diferencia) => diferencia.tipo === 'noJson')) conCausa();
    comprobada.valor = valor;
    if (Array.isArray(valor) && valor.length === 0 && fila.diferencias.length === 0) {
      fila.resultado = 'vacía';
      if (catalogo) fila.avisos.push(aviso('', 'vacia', 'lista vacía: el formulario que la usa no tiene opciones'));
    }
  }
  if (contexto.estricto) fila.diferencias.push(...fila.avisos.splice(0));
  if (fila.diferencias.length > 0) fila.resultado = 'difiere';
  else if (fila.avisos.length > 0) fila.resultado = 'aviso';
  return comprobada;
}

const API = '/api/v1';
const RECHAZO_HTTP = 'una compilación de producción solo llama por HTTPS (o a esta misma máquina)';

/**
 * The base the app is built with ("https://host/api/v1"), from the address given with or
 * without "/api/v1"; or why the command refuses it.
 */
export function baseDelServicio(api: string): { base: string } | { rechazo: string } {
  const sinBarra = api.replace(/\/+$/, '');
  let direccion: URL;
  try {
    direccion = new URL(sinBarra);
  } catch {
    return { rechazo: `no es una dirección: ${api}` };
  }
  const ruta = direccion.pathname.replace(/\/+$/, '');
  if (ruta !== '' && !ruta.endsWith(API)) {
    return { rechazo: `la dirección es la del servicio, terminada en ${API} o sin ruta: ${api}` };
  }
  if (direccion.search !== '' || direccion.hash !== '' || direccion.username !== '' || direccion.password !== '') {
    return { rechazo: `la dirección no lleva consulta, fragmento ni credenciales: ${api}` };
  }
  if (!baseUrlPermitida(sinBarra, true)) return { rechazo: `${RECHAZO_HTTP}: ${api}` };
  return { base: ruta === '' ? `${sinBarra}${API}` : sinBarra };
}

/** Why the command refuses an address, or null when it accepts it. */
export function direccionRechazada(api: string): string | null {
  const base = baseDelServicio(api);
  return 'rechazo' in base ? base.rechazo : null;
}

/** The calls made with the session's token; when every one answers 401, the session is what failed. */
const CON_TOKEN: readonly NombreLlamada[] = [
  'buscarVehiculo',
  'listaVehiculosVelso',
  'listaModelos',
  'listaColores',
  'listaServiciosTaller',
  'listaHorarios',
  'listaCitas',
];

const omitida = (llamada: NombreLlamada, nota: string): Fila => ({
  llamada,
  metodo: LLAMADAS[llamada].metodo,
  ruta: LLAMADAS[llamada].ruta,
  estado: null,
  ms: null,
  bytes: null,
  resultado: 'omitida',
  diferencias: [],
  avisos: [],
  redirecciones: [],
  nota,
});

/** Every check in the order the app makes the calls; `secretos` gets the PIN and the token as they become known. */
export async function comprobar(opciones: Opciones, secretos: Secretos = []): Promise<Informe> {
  const filas: Fila[] = [];
  const base = baseDelServicio(opciones.api);
  if ('rechazo' in base) return { api: opciones.api.replace(/\/+$/, ''), filas, codigo: 2, motivo: base.rechazo };
  const api = base.base;
  const sinSesion = (motivo: string): Informe => ({ api, filas, codigo: 2, motivo });
  const contexto: Contexto = {
    limiteBytes: opciones.limiteBytes ?? LIMITES.bytes,
    limiteMs: opciones.limiteMs ?? LIMITES.ms,
    estricto: opciones.estricto,
    progreso: opciones.progreso,
  };

  // http.ts reads the bundler's __DEV__; what runs here is what a release build would send.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const anteriores = [UserServices._baseUrl, VehiculosServices._baseUrl, CitasServices._baseUrl] as const;
  UserServices._baseUrl = VehiculosServices._baseUrl = CitasServices._baseUrl = api;
  try {
    const pedido = await comprobarLlamada('solicitarPin', () => UserServices.solicitarPin(opciones.telefono), contexto);
    filas.push(pedido.fila);
    if (pedido.fila.estado !== 200) return sinSesion('el servicio no envió el PIN');

    const pin = (await opciones.leerPin()).trim();
    if (pin === '') return sinSesion('no se dio ningún PIN');
    secretos.push(pin);

    const ingreso = await comprobarLlamada<Record<string, unknown>>(
      'verificarUsuarioTelefono',
      () => UserServices.verificarUsuarioTelefono(opciones.telefono, pin),
      contexto,
    );
    filas.push(ingreso.fila);
    const token = ingreso.valor?.token;
    if (typeof token === 'string' && token !== '') secretos.push(token);
    if (ingreso.fila.estado !== 200) return sinSesion('el servicio no aceptó el inicio de sesión');
    if (typeof token !== 'string' || token === '') return sinSesion('el inicio de sesión no trae un token que la app pueda usar');

    const cliente = async <T>(llamada: NombreLlamada, llamar: () => Promise<Respuesta>) => {
      const comprobada = await comprobarLlamada<T>(llamada, llamar, contexto);
      filas.push(comprobada.fila);
      return comprobada;
    };

    await cliente('obtenerTipoDocumento', () => UserServices.obtenerTipoDocumento());
    const documento = opciones.documento;
    if (documento !== undefined) {
      await cliente('verificarDocumentoIdentidad', () => UserServices.verificarDocumentoIdentidad(documento));
    }
    await cliente('buscarVehiculo', () => VehiculosServices.buscarVehiculo(token));
    const marcas = await cliente<{ valor: string }[]>('listaVehiculosVelso', () => VehiculosServices.listaVehiculosVelso(token));
    const primera = marcas.valor?.[0]?.valor;
    // A brand code the app could not read would ask for another brand's models, or none: its 404
    // would be this row's fault told twice.
    if (marcas.fila.estado !== 200 || marcas.valor === undefined || marcas.difiereEn('[0].cod_marca') || marcas.difiereEn('[0]')) {
      filas.push(omitida('listaModelos', 'no se llamó: listaVehiculosVelso no dio una primera marca que la app lea'));
    } else if (!primera) {
      filas.push(omitida('listaModelos', 'no se llamó: no hay una primera marca con código'));
    } else {
      await cliente('listaModelos', () => VehiculosServices.listaModelos(token, primera));
    }
    await cliente('listaColores', () => VehiculosServices.listaColores(token));
    await cliente('listaServiciosTaller', () => CitasServices.listaServiciosTaller(token));
    await cliente('listaHorarios', () => CitasServices.listaHorarios(token));
    await cliente('listaCitas', () => CitasServices.listaCitas(token));

    const conToken = filas.filter((fila) => CON_TOKEN.includes(fila.llamada as NombreLlamada) && fila.estado !== null);
    if (conToken.length > 0 && conToken.every((fila) => fila.estado === 401)) {
      return sinSesion('el servicio rechazó la sesión: 401 en cada llamada tras el inicio de sesión');
    }
    const codigo: Codigo = filas.some((fila) => fila.resultado === 'difiere') ? 1 : 0;
    return { api, filas, codigo };
  } finally {
    [UserServices._baseUrl, VehiculosServices._baseUrl, CitasServices._baseUrl] = anteriores;
  }
}
