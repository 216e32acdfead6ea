// The answers of the vehicle calls (VehiculosServices), as the app reads them.
import type { OpcionLista } from '@/types/listas';

import type { Respuesta } from './http';
import {
  aTexto,
  claseJson,
  conForma,
  decodificadorDeOpciones,
  decodificarJson,
  esObjeto,
  observarElementos,
  RespuestaInesperada,
  nadie,
} from './respuestas';

/**
 * One of the customer's vehicles as the screens draw it: each member of the answer as its text
 * (a number in plain decimal, a missing member empty).
 */
export type VehiculoCliente = { placa: string; marca: string; modelo: string; anio: string };

const MIEMBROS_VEHICULO = {
  placa: 'número o texto',
  nom_marca: 'texto',
  cod_modelo: 'número o texto',
  anio_modelo: 'número o texto',
} as const;

/**
 * `buscarVehiculo`'s 200, for every screen that reads it. A customer without vehicles gets an
 * object, an empty array, or an array whose first element is null: no vehicles. Any other
 * answer but a list of objects is not this one. The screens read any object as no vehicles; the
 * observer is told of one that carries members (a list wrapped in `{"data": […]}`, an `"error"`),
 * which a customer with vehicles would see as none.
 */
const FORMA_VEHICULOS = {
  cuerpo: 'lista de objetos, un vehículo por objeto; sin vehículos, [] (o {})',
  miembros: MIEMBROS_VEHICULO,
};

export const decodificarVehiculosCliente = conForma(
  FORMA_VEHICULOS,
  (cuerpo, observar = nadie): VehiculoCliente[] => {
    const valor = decodificarJson(cuerpo, observar);
    if (esObjeto(valor)) {
      if (Object.keys(valor).length > 0) observar({ ruta: '', problema: 'objeto, se esperaba lista', tipo: 'clase' });
      return [];
    }
    if (Array.isArray(valor) && (valor[0] === null || valor[0] === undefined)) return [];
    if (!Array.isArray(valor) || !valor.every(esObjeto)) {
      observar({
        ruta: '',
        tipo: 'clase',
        problema: Array.isArray(valor)
          ? `[${valor.findIndex((elemento) => !esObjeto(elemento))}]: se esperaba objeto`
          : `${claseJson(valor)}, se esperaba lista de vehículos`,
      });
      throw new RespuestaInesperada('Se esperaba la lista de vehículos');
    }
    observarElementos(valor, MIEMBROS_VEHICULO, observar);
    return valor.map((vehiculo) => ({
      placa: aTexto(vehiculo.placa),
      marca: aTexto(vehiculo.nom_marca),
      modelo: aTexto(vehiculo.cod_modelo),
      anio: aTexto(vehiculo.anio_modelo),
    }));
  },
);

/**
 * The same answer as the booking's vehicle choices: the plate sent (trimmed like every code) and
 * "model - plate" shown.
 */
export const decodificarOpcionesVehiculo = conForma(
  FORMA_VEHICULOS,
  (cuerpo, observar): OpcionLista[] =>
    decodificarVehiculosCliente(cuerpo, observar).map(({ placa, modelo }) => ({
      valor: placa.trim(),
      etiqueta: `${modelo} - ${placa}`,
    })),
);

/** `listaVehiculosVelso`'s 200: the brands. */
export const decodificarMarcas = decodificadorDeOpciones('cod_marca', 'nom_marca');

/** `listaModelos`' 200: one brand's models. */
export const decodificarModelos = decodificadorDeOpciones('cod_modelo', 'nom_modelo');

/** `listaColores`' 200. */
export const decodificarColores = decodificadorDeOpciones('cod_color', 'nom_color');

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
