// Vehicle calls: the choice lists of the registration form, registration and the customer's vehicles.
import { config } from '@/config';

import { ajax, autorizacion, enviar, type Respuesta } from './http';

export class VehiculosServices {
  static _baseUrl: string = config.apiUrl;

  static listaVehiculosVelso(token: string): Promise<Respuesta> {
    return enviar(VehiculosServices._baseUrl, {
      metodo: 'GET',
      ruta: '/velso/vehiculo/marca',
      // Only this call carries the full header set; the web service's brand list relies on it.
      cabeceras: { ...autorizacion(token), ...ajax, 'Content-Type': 'application/json' },
    });
  }

  static listaModelos(token: string, codMarca: string): Promise<Respuesta> {
    return enviar(VehiculosServices._baseUrl, {
      metodo: 'GET',
      ruta: '/velso/vehiculo/marca/',
      parametro: codMarca,
      cabeceras: autorizacion(token),
    });
  }

  static listaColores(token: string): Promise<Respuesta> {
    return enviar(VehiculosServices._baseUrl, {
      metodo: 'GET',
      ruta: '/velso/vehiculo/colores',
      cabeceras: autorizacion(token),
    });
  }

  static registrarVehiculo(
    placa: string,
    codMarca: string,
    codModelo: string,
    anioModelo: string,
    codColor: string,
    token: string,
  ): Promise<Respuesta> {
    return enviar(VehiculosServices._baseUrl, {
      metodo: 'POST',
      ruta: '/velso/cliente/vehiculo',
      cabeceras: autorizacion(token),
      campos: [
        ['placa', placa],
        ['cod_marca', codMarca],
        ['cod_modelo', codModelo],
        ['anio_modelo', anioModelo],
        ['cod_color', codColor],
        // The back-office user the web service records as author of app changes.
        ['usuario_mod', 'razovov'],
      ],
    });
  }

  static buscarVehiculo(token: string): Promise<Respuesta> {
    return enviar(VehiculosServices._baseUrl, {
      metodo: 'GET',
      ruta: '/velso/cliente/vehiculo',
      cabeceras: autorizacion(token),
    });
  }
}
