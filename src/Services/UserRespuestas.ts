// The answers of the account calls (UserServices), as the app reads them.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import {
  aTexto,
  conForma,
  decodificadorDeOpciones,
  decodificarObjeto,
  type Esperado,
  type Lector,
  type Miembro,
  miembro,
  type ObjetoJson,
  nadie,
} from './respuestas';

// A calendar date, optionally followed by a time of day ("1991-06-12T00:00:00", "… 00:00:00Z").
const FECHA_ISO = /^(\d{4}-\d{2}-\d{2})(?:[T ][0-9:.,]*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar day of an ISO 8601 date or date-time text, as it is written: the time and any
 * time zone are ignored, since converting them to the device's zone could move a birthday to the
 * day before. Null for anything else (missing, empty, another pattern, a day that does not exist).
 */
export function leerFechaIso(texto: string | null | undefined): Date | null {
  const partes = FECHA_ISO.exec(texto?.trim() ?? '');
  if (!partes) return null;
  // A bare calendar date: parseISO reads it as that day in the device's zone.
  const fecha = parseISO(partes[1]);
  return isValid(fecha) ? fecha : null;
}

/** The reader of the birth dates the profile and registration forms start from. */
export const FECHA_NACIMIENTO: Lector = {
  forma: 'fecha ISO 8601 (aaaa-mm-dd, con hora o sin ella)',
  lee: (valor) => leerFechaIso(aTexto(valor)) !== null,
};

/** The sign-in answer, kept on the device as received; only these members are read. */
export type UsuarioSesion = {
  token: string;
  nombre: string;
  apellidos: string;
  telefono: string | number;
  fecha_nacimiento: string;
  genero: string;
};

/**
 * `verificarUsuarioTelefono`'s 200: a JSON object, or the step fails. It is stored as it came,
 * so nothing is reshaped; the members the app reads later are told to the observer.
 */
const MIEMBROS_INGRESO = {
  token: 'texto',
  nombre: 'número o texto',
  apellidos: 'número o texto',
  telefono: 'número o texto',
  fecha_nacimiento: { clase: 'número o texto', lector: FECHA_NACIMIENTO },
  genero: 'número o texto',
} as const;

export const decodificarIngreso = conForma(
  { cuerpo: 'objeto, la sesión que la app guarda tal cual', miembros: MIEMBROS_INGRESO },
  (cuerpo, observar = nadie): ObjetoJson => {
    const sesion = decodificarObjeto(cuerpo, observar);
    for (const [clave, esperado] of Object.entries(MIEMBROS_INGRESO)) miembro(sesion, clave, esperado, '', observar);
    return sesion;
  },
);

/** `obtenerTipoDocumento`'s 200: the entries of the document type field. */
export const decodificarTiposDocumento = decodificadorDeOpciones('cod_doc_uni', 'nom_doc_uni');

/** The holder of a document that the business already knows, every member as text. */
export type TitularDocumento = {
  cod_tit: string;
  nombre: string;
  apellido: string;
  tel_particular: string;
  cod_doc_uni: string;
  email: string;
  fec_nac: string;
  genero: string;
};

const MIEMBROS_TITULAR: Readonly<Record<keyof TitularDocumento, Esperado | Miembro>> = {
  cod_tit: 'número o texto',
  nombre: 'número o texto',
  apellido: 'número o texto',
  tel_particular: 'número o texto',
  cod_doc_uni: 'número o texto',
  email: 'número o texto',
  fec_nac: { clase: 'número o texto', lector: FECHA_NACIMIENTO },
  genero: 'número o texto',
};

/** `verificarDocumentoIdentidad`'s 200: a JSON object, or the step fails. */
export const decodificarTitular = conForma(
  { cuerpo: 'objeto, el titular que prellena el registro', miembros: MIEMBROS_TITULAR },
  (cuerpo, observar = nadie): TitularDocumento => {
    const titular = decodificarObjeto(cuerpo, observar);
    const leido = {} as TitularDocumento;
    for (const [clave, esperado] of Object.entries(MIEMBROS_TITULAR)) {
      leido[clave as keyof TitularDocumento] = aTexto(miembro(titular, clave, esperado, '', observar));
    }
    return leido;
  },
);
