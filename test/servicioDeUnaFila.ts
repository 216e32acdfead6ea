// The web service's answers with one row of everything, so that every list, card and picker of the
// app has something to draw: for the tests that walk every screen.
import { levantarServidorDeServicios, type Contestacion, type Recibida, type ServidorPrueba } from './servidorPrueba';

const json = (valor: unknown) => ({
  status: 200,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(valor),
});

const RESPUESTAS: [RegExp, unknown][] = [
  // The PIN request is answered by its status alone.
  [/login\/telefono\/\d+$/, {}],
  [/tipo-documento$/, [{ cod_doc_uni: 1, nom_doc_uni: 'Cédula de identidad' }]],
  [/vehiculo\/marca$/, [{ cod_marca: 1, nom_marca: 'Toyota' }]],
  [/vehiculo\/marca\/1$/, [{ cod_modelo: 'COROLLA', nom_modelo: 'Corolla' }]],
  [/colores$/, [{ cod_color: 3, nom_color: 'Plata' }]],
  [/cliente\/vehiculo$/, [{ placa: '2456KTR', nom_marca: 'Toyota', cod_modelo: 'COROLLA', anio_modelo: 2016 }]],
  [/taller\/servicios$/, [{ cod_tipsrvtaller: 1, nom_tipsrvtaller: 'Cambio de aceite y filtros' }]],
  [/cita\/horario/, [{ hora: '08:00', nom_horario: '08:00 - 09:00' }]],
  [
    /cliente\/cita$/,
    [
      { nro_cita: 7, fec_cita: '2099-03-15', horario: '08:00', placa: '2456KTR', nom_tipsrvtaller: 'Frenos' },
      { nro_cita: 3, fec_cita: '2020-03-15', horario: '08:00', placa: '2456KTR', nom_tipsrvtaller: 'Frenos' },
    ],
  ],
];

/** A signed-in customer's session record, for the screens that need one. */
export const SESION_DE_PRUEBA = '{"token":"t","nombre":"Ana","apellidos":"Quispe","telefono":"70000001"}';

/** The one-row answer to a request, for a test that answers some requests otherwise. */
export function contestacionDeUnaFila(r: Recibida): Contestacion {
  const hallada = RESPUESTAS.find(([patron]) => patron.test(r.url.split('?')[0] ?? ''));
  return hallada ? json(hallada[1]) : { status: 404 };
}

export async function levantarServicioDeUnaFila(): Promise<ServidorPrueba> {
  const servidor = await levantarServidorDeServicios();
  servidor.contestarSegun(contestacionDeUnaFila);
  return servidor;
}
