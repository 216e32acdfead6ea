// Account calls: sign-in, PIN request, registration and profile.
import { config } from '@/config';

import { ajax, autorizacion, enviar, type Respuesta } from './http';

export class UserServices {
  static _baseUrl: string = config.apiUrl;

  static verificarUsuarioTelefono(telefono: string, pin: string): Promise<Respuesta> {
    return enviar(UserServices._baseUrl, {
      metodo: 'POST',
      ruta: '/login/telefono',
      campos: [
        ['cellphone', telefono],
        ['pin', pin],
      ],
    });
  }

  /** `telefono`: the validated digits (7 or 8, possibly with a leading zero). */
  static solicitarPin(telefono: string): Promise<Respuesta> {
    // Kept as text: parsed as a number, "0712345" would become 712345, another customer's phone.
    return enviar(UserServices._baseUrl, { metodo: 'GET', ruta: '/login/telefono/', parametro: telefono });
  }

  static registrarUsuario(
    nombre: string,
    apellidos: string,
    telefono: string,
    email: string,
    fechaNacimiento: string,
    tipoDoc: string,
    ciNit: string,
    genero: string,
    redSocial: string,
    codRedSocialUsuario: string,
  ): Promise<Respuesta> {
    return enviar(UserServices._baseUrl, {
      metodo: 'POST',
      ruta: '/usuario',
      cabeceras: ajax,
      campos: [
        ['nombre', nombre],
        ['apellidos', apellidos],
        ['telefono', telefono],
        ['email', email],
        // Fixed codes the web service expects for app sign-ups: city, author of the record, customer class.
        ['ciudad', '7'],
        ['usuario_mod', 'app'],
        ['cod_clase_clie', '1'],
        ['fecha_nacimiento', fechaNacimiento],
        ['tipo_doc', tipoDoc],
        ['ci_nit', ciNit],
        ['genero', genero],
        ['red_social', redSocial],
        ['cod_red_social_usuario', codRedSocialUsuario],
      ],
    });
  }

  static verificarDocumentoIdentidad(numero: string): Promise<Respuesta> {
    return enviar(UserServices._baseUrl, {
      metodo: 'GET',
      ruta: '/velso/cliente/documento/',
      parametro: numero,
    });
  }

  static obtenerTipoDocumento(): Promise<Respuesta> {
    return enviar(UserServices._baseUrl, { metodo: 'GET', ruta: '/velso/cliente/tipo-documento' });
  }

  /** The customer is identified by the token alone; no customer number is sent. */
  static editarUsuario(
    nombre: string,
    apellidos: string,
    telefono: string,
    fechaNacimiento: string,
    genero: string,
    token: string,
  ): Promise<Respuesta> {
    return enviar(UserServices._baseUrl, {
      metodo: 'PUT',
      ruta: '/usuario/perfil',
      cabeceras: { ...autorizacion(token), ...ajax },
      campos: [
        ['nombre', nombre],
        ['apellidos', apellidos],
        ['telefono', telefono],
        ['fecha_nacimiento', fechaNacimiento],
        ['genero', genero],
        ['usuario_mod', 'app'],
        ['ciudad', '7'],
        // The web service expects these three to be present; the app keeps no address.
        ['direccion', 'null'],
        ['latitud', 'null'],
        ['longitud', 'null'],
      ],
    });
  }
}
