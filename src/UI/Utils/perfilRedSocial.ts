import { reportarFallo } from '@/main/reporteFallos';
import { aTexto, decodificarObjeto } from '@/Services/respuestas';

import { preferencias } from './preferencias';

/** The preference under which a social-network sign-in may leave the person's profile. */
export const CLAVE_RED_SOCIAL = 'facebook';

/** The stored profile; only these members are read. */
export type PerfilRedSocial = { id: string; first_name: string; last_name: string; email: string };

/**
 * The social-network profile, when one is stored. A stored text that cannot be read is reported
 * and set aside: it is optional, and it must not keep the person from registering by hand.
 */
export async function leerPerfilRedSocial(): Promise<PerfilRedSocial | null> {
  const texto = await preferencias.leer(CLAVE_RED_SOCIAL);
  if (texto === null) return null;
  try {
    const perfil = decodificarObjeto(texto);
    return {
      id: aTexto(perfil.id),
      first_name: aTexto(perfil.first_name),
      last_name: aTexto(perfil.last_name),
      email: aTexto(perfil.email),
    };
  } catch (fallo) {
    reportarFallo(fallo);
    return null;
  }
}

/** Once the person is registered, the profile has done its work. */
export function olvidarPerfilRedSocial(): void {
  void preferencias.borrar(CLAVE_RED_SOCIAL);
}
