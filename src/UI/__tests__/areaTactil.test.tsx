import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'path';

import { areaTactil, controlesPulsables, medida, nombreDe } from '@test/areaTactil';
import { levantarServidorDeServicios, type Recibida, type ServidorPrueba } from '@test/servidorPrueba';
import { preferencias } from '@/UI/Utils/preferencias';
import { guardarSesion } from '@/UI/Utils/sesion';

// Apple asks for 44 points, Android for 48 dp: the larger of the two.
const MINIMO = 48;
const carpetaApp = path.resolve(__dirname, '../../app');

const json = (valor: unknown) => ({
  status: 200,
  cabeceras: { 'content-type': 'application/json; charset=utf-8' },
  cuerpo: JSON.stringify(valor),
});

// One row of everything, so that every list, card and picker has something to draw.
const RESPUESTAS: [RegExp, unknown][] = [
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

let servidor: ServidorPrueba;
beforeAll(async () => {
  servidor = await levantarServidorDeServicios();
  servidor.contestarSegun((r: Recibida) => {
    const ruta = r.url.split('?')[0] ?? '';
    const hallada = RESPUESTAS.find(([patron]) => patron.test(ruta));
    return hallada ? json(hallada[1]) : { status: 404 };
  });
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  preferencias.olvidarCopia();
});

async function abrir(ruta: string, conSesion: boolean) {
  if (conSesion) guardarSesion('{"token":"t","nombre":"Ana","apellidos":"Quispe","telefono":"70000001"}');
  await renderRouter(carpetaApp, { initialUrl: ruta });
  await waitFor(() => expect(controlesPulsables(raiz()).length).toBeGreaterThan(0), { timeout: 15000 });
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull(), { timeout: 15000 });
}

function raiz() {
  if (!screen.root) throw new Error('Nada dibujado');
  return screen.root;
}

function demasiadoPequenos() {
  return controlesPulsables(raiz())
    .map((control) => ({ nombre: nombreDe(control), ...areaTactil(control) }))
    .filter(({ ancho, alto }) => ancho < MINIMO || alto < MINIMO);
}

it('reads a box from its styles, its children and its extended touch area', async () => {
  await abrir('/vehiculos', true);
  const atras = screen.getByRole('button', { name: 'Atrás' });
  // The arrow is 24 drawn; its box spans the bar's 56 and is 48 wide.
  expect(medida(atras)).toEqual({ ancho: 48, alto: 56 });
  const agregar = screen.getByRole('button', { name: 'AGREGAR VEHÍCULO' });
  expect(medida(agregar).alto).toBe(40);
  expect(areaTactil(agregar).alto).toBe(48);
});

it.each([
  ['/', false],
  ['/register', false],
  ['/home', true],
  ['/editarPerfil', true],
  ['/vehiculos', true],
  ['/registrarVehiculos', true],
  ['/citas', true],
  ['/registrarCitas', true],
  ['/historicoCitas', true],
  ['/informacion', true],
  ['/mapaTaller', true],
  ['/mapaTienda', true],
])('every control of %s reaches 48 × 48', async (ruta, conSesion) => {
  await abrir(ruta, conSesion);
  expect(demasiadoPequenos()).toEqual([]);
});

it.each([['Servicio'], ['Fecha']])('the sheet of the booking form\'s "%s" field too', async (campo) => {
  await abrir('/registrarCitas', true);
  await fireEvent.press(screen.getByLabelText(campo));
  expect(await screen.findByRole('button', { name: 'Listo' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
  expect(demasiadoPequenos()).toEqual([]);
});
