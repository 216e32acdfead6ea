// The answers of the vehicle calls (VehiculosServices), as the app reads them.
import type { OpcionLista } from '@/types/listas';

import type { Respuesta } from './http';
import {
  aTexto,
  claseJson,
  decodificarJson,
  decodificarOpciones,
  esObjeto,
  observarElementos,
  RespuestaInesperada,
  nadie,
  type Observador,
} from './respuestas';

/** One of the customer's vehicles as `buscarVehiculo` answers it; only these are read, as they came. */
export type VehiculoCliente = {
  placa?: unknown;
  nom_marca?: unknown;
  cod_modelo?: unknown;
  anio_modelo?: unknown;
};

/**
 * `buscarVehiculo`'s 200, for every screen that reads it. A customer without vehicles gets an
 * object, an empty array, or an array whose first element is null: no vehicles. Any other
 * answer but a list of objects is not this one.
 */
export function decodificarVehiculosCliente(cuerpo: string, observar: Observador = nadie): VehiculoCliente[] {
  const valor = decodificarJson(cuerpo, observar);
  if (esObjeto(valor) || (Array.isArray(valor) && (valor[0] === null || valor[0] === undefined))) return [];
  if (!Array.isArray(valor) || !valor.every(esObjeto)) {
    observar({
      ruta: '',
      problema: Array.isArray(valor)
        ? `[${valor.findIndex((elemento) => !esObjeto(elemento))}]: se esperaba objeto`
        : `${claseJson(valor)}, se esperaba lista de vehículos`,
    });
    throw new RespuestaInesperada('Se esperaba la lista de vehículos');
  }
  observarElementos(
    valor,
    { placa: 'número o texto', nom_marca: 'texto', cod_modelo: 'número o texto', anio_modelo: 'número o texto' },
    observar,
  );
  return valor;
}

/** `listaVehiculosVelso`'s 200: the brands. */
export const decodificarMarcas = (cuerpo: string, observar?: Observador): OpcionLista[] =>
  decodificarOpciones(cuerpo, 'cod_marca', 'nom_marca', observar);

/** `listaModelos`' 200: one brand's models. */
export const decodificarModelos = (cuerpo: string, observar?: Observador): OpcionLista[] =>
  decodificarOpciones(cuerpo, 'cod_modelo', 'nom_modelo', observar);

/** `listaColores`' 200. */
export const decodificarColores = (cuerpo: string, observar?: Observador): OpcionLista[] =>
  decodificarOpciones(cuerpo, 'cod_color', 'nom_color', observar);

/**
 * What the error handler is told about a refused vehicle registration: the web service's own
 * "error" text, so the customer reads why. A 401 stays the status, so an expired session is
 * closed as everywhere else; a body without a usable "error" gives the status, never an empty
 * message.
 */
export function errorDeRegistro(respuesta: Respuesta): unknown {
  if (respuesta.status === 401) return 401;
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(respuesta.body);
  } catch {
    return respuesta.status;
  }
  if (!esObjeto(cuerpo)) return respuesta.status;
  const error = cuerpo.error;
  if (typeof error === 'number') return error;
  const texto = aTexto(error);
  return texto.trim() === '' ? respuesta.status : texto;
}
