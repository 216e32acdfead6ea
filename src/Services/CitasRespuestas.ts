// The answers of the appointment calls (CitasServices), as the app reads them.
import type { OpcionLista } from '@/types/listas';

import {
  claseJson,
  decodificarJson,
  decodificarOpciones,
  esObjeto,
  miembro,
  RespuestaInesperada,
  nadie,
  type Observador,
} from './respuestas';

/**
 * One element of the answer of `listaCitas` as it came: any member may be missing or of another
 * kind. Only these members are read.
 */
export type CitaRespondida = {
  nro_cita?: unknown;
  fec_cita?: unknown;
  horario?: unknown;
  placa?: unknown;
  nom_tipsrvtaller?: unknown;
};

const MIEMBROS_CITA = {
  nro_cita: 'número o texto',
  fec_cita: 'texto',
  horario: 'texto',
  placa: 'número o texto',
  nom_tipsrvtaller: 'texto',
} as const;

/**
 * `listaCitas`' 200: a JSON array, or the step fails. Its elements are read one by one where they
 * are used, so that one unreadable appointment leaves the rest of the list; an element that is no
 * object has nothing to show and is left out.
 */
export function decodificarCitas(cuerpo: string, observar: Observador = nadie): CitaRespondida[] {
  const valor = decodificarJson(cuerpo, observar);
  if (!Array.isArray(valor)) {
    observar({ ruta: '', problema: `${claseJson(valor)}, se esperaba lista de citas` });
    throw new RespuestaInesperada('Se esperaba la lista de citas');
  }
  valor.forEach((elemento, indice) => {
    if (!esObjeto(elemento)) {
      observar({ ruta: `[${indice}]`, problema: `${claseJson(elemento)}, se esperaba objeto` });
      return;
    }
    for (const [clave, esperado] of Object.entries(MIEMBROS_CITA)) {
      miembro(elemento, clave, esperado, `[${indice}]`, observar);
    }
  });
  return valor.filter(esObjeto);
}

/** `listaServiciosTaller`'s 200: the services a booking offers. */
export const decodificarServicios = (cuerpo: string, observar?: Observador): OpcionLista[] =>
  decodificarOpciones(cuerpo, 'cod_tipsrvtaller', 'nom_tipsrvtaller', observar);

/** `listaHorarios`' 200: the bookable hours. */
export const decodificarHorarios = (cuerpo: string, observar?: Observador): OpcionLista[] =>
  decodificarOpciones(cuerpo, 'hora', 'nom_horario', observar);
