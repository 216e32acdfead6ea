// Appointment calls: the customer's appointments, service types, bookable hours and booking.
import { config } from '@/config';

import { ajax, autorizacion, enviar, type Respuesta } from './http';

export class CitasServices {
  static _baseUrl: string = config.apiUrl;

  static listaCitas(token: string): Promise<Respuesta> {
    return enviar(CitasServices._baseUrl, {
      metodo: 'GET',
      ruta: '/velso/cliente/cita',
      cabeceras: autorizacion(token),
    });
  }

  static listaServiciosTaller(token: string): Promise<Respuesta> {
    return enviar(CitasServices._baseUrl, {
      metodo: 'GET',
      ruta: '/velso/taller/servicios',
      cabeceras: autorizacion(token),
    });
  }

  /** The bookable hours do not depend on the day; the date travels only with the booking. */
  static listaHorarios(token: string): Promise<Respuesta> {
    return enviar(CitasServices._baseUrl, {
      metodo: 'GET',
      ruta: '/velso/cliente/cita/horario',
      cabeceras: autorizacion(token),
    });
  }

  /** `fecCita` goes out as "dd-MM-yyyy", although the answers give dates year first. */
  static agendarCita(
    placa: string,
    codTipsrvtaller: string,
    kilometraje: string,
    fecCita: string,
    horario: string,
    comentario: string,
    token: string,
  ): Promise<Respuesta> {
    return enviar(CitasServices._baseUrl, {
      metodo: 'POST',
      ruta: '/velso/cliente/cita',
      cabeceras: { ...autorizacion(token), ...ajax },
      campos: [
        ['placa', placa],
        ['cod_tipsrvtaller', codTipsrvtaller],
        ['kilometraje', kilometraje],
        ['fec_cita', fecCita],
        ['horario', horario],
        ['comentario', comentario],
        // The back-office user the web service records as author of app changes.
        ['usuario_mod', 'razovov'],
      ],
    });
  }
}
