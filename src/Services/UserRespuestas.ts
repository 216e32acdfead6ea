// The answers of the account calls (UserServices), as the app reads them.
import type { OpcionLista } from '@/types/listas';

import {
  aTexto,
  decodificarObjeto,
  decodificarOpciones,
  miembro,
  type ObjetoJson,
  nadie,
  type Observador,
} from './respuestas';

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
export function decodificarIngreso(cuerpo: string, observar: Observador = nadie): ObjetoJson {
  const sesion = decodificarObjeto(cuerpo, observar);
  miembro(sesion, 'token', 'texto', '', observar);
  for (const clave of ['nombre', 'apellidos', 'telefono', 'fecha_nacimiento', 'genero']) {
    miembro(sesion, clave, 'número o texto', '', observar);
  }
  return sesion;
}

/** `obtenerTipoDocumento`'s 200: the entries of the document type field. */
export const decodificarTiposDocumento = (cuerpo: string, observar?: Observador): OpcionLista[] =>
  decodificarOpciones(cuerpo, 'cod_doc_uni', 'nom_doc_uni', observar);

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

const MIEMBROS_TITULAR = [
  'cod_tit',
  'nombre',
  'apellido',
  'tel_particular',
  'cod_doc_uni',
  'email',
  'fec_nac',
  'genero',
] as const;

/** `verificarDocumentoIdentidad`'s 200: a JSON object, or the step fails. */
export function decodificarTitular(cuerpo: string, observar: Observador = nadie): TitularDocumento {
  const titular = decodificarObjeto(cuerpo, observar);
  const leido = {} as TitularDocumento;
  for (const clave of MIEMBROS_TITULAR) {
    leido[clave] = aTexto(miembro(titular, clave, 'número o texto', '', observar));
  }
  return leido;
}
