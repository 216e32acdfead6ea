import type { Database as BaseDatos } from 'better-sqlite3';

import { sumarDias, textoFecha } from './fechas';

export const TIPOS_DOCUMENTO = [
  ['1', 'Cédula de identidad'],
  ['2', 'NIT'],
  ['3', 'Pasaporte'],
  ['4', 'Cédula de extranjero'],
] as const;

// Model codes are what the app shows beside the brand in the vehicle list, so
// they are the short names the workshop's staff write on a work order.
export const MARCAS = [
  [
    '1',
    'Toyota',
    [['COROLLA', 'Corolla'], ['HILUX', 'Hilux'], ['RAV4', 'RAV4'], ['YARIS', 'Yaris'], ['LANDCRUISER', 'Land Cruiser']],
  ],
  ['2', 'Nissan', [['SENTRA', 'Sentra'], ['FRONTIER', 'Frontier'], ['XTRAIL', 'X-Trail'], ['MARCH', 'March']]],
  ['3', 'Suzuki', [['SWIFT', 'Swift'], ['VITARA', 'Grand Vitara'], ['JIMNY', 'Jimny'], ['ALTO', 'Alto']]],
  ['4', 'Hyundai', [['ACCENT', 'Accent'], ['TUCSON', 'Tucson'], ['SANTAFE', 'Santa Fe'], ['ELANTRA', 'Elantra']]],
  ['5', 'Kia', [['RIO', 'Rio'], ['SPORTAGE', 'Sportage'], ['SORENTO', 'Sorento'], ['PICANTO', 'Picanto']]],
  ['6', 'Mitsubishi', [['L200', 'L200'], ['MONTERO', 'Montero Sport'], ['OUTLANDER', 'Outlander'], ['LANCER', 'Lancer']]],
  ['7', 'Chevrolet', [['SPARK', 'Spark'], ['ONIX', 'Onix'], ['TRACKER', 'Tracker'], ['COLORADO', 'Colorado']]],
  ['8', 'Ford', [['RANGER', 'Ranger'], ['ESCAPE', 'Escape'], ['EXPLORER', 'Explorer'], ['FIESTA', 'Fiesta']]],
  ['9', 'Volkswagen', [['GOL', 'Gol'], ['POLO', 'Polo'], ['AMAROK', 'Amarok'], ['TIGUAN', 'Tiguan']]],
  ['10', 'Honda', [['CIVIC', 'Civic'], ['CRV', 'CR-V'], ['FIT', 'Fit'], ['HRV', 'HR-V']]],
  ['11', 'Mazda', [['MAZDA3', 'Mazda 3'], ['CX5', 'CX-5'], ['BT50', 'BT-50'], ['MAZDA2', 'Mazda 2']]],
  ['12', 'Renault', [['DUSTER', 'Duster'], ['LOGAN', 'Logan'], ['SANDERO', 'Sandero'], ['KWID', 'Kwid']]],
] as const;

export const COLORES = [
  ['1', 'Blanco'],
  ['2', 'Negro'],
  ['3', 'Plata'],
  ['4', 'Gris'],
  ['5', 'Rojo'],
  ['6', 'Azul'],
  ['7', 'Verde'],
  ['8', 'Beige'],
  ['9', 'Café'],
  ['10', 'Vino'],
] as const;

/** The app shows the mileage box only for the service coded "4". */
export const SERVICIOS_TALLER = [
  ['1', 'Cambio de aceite y filtros', 0],
  ['2', 'Diagnóstico computarizado', 0],
  ['3', 'Frenos y suspensión', 0],
  ['4', 'Mantenimiento por kilometraje', 1],
  ['5', 'Alineación y balanceo', 0],
  ['6', 'Sistema eléctrico', 0],
  ['7', 'Chapería y pintura', 0],
] as const;

/** One-hour slots of the working day, closed at midday. */
export const HORARIOS = ['08:00', '09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00'] as const;

/**
 * The slots of each day of the week, Sunday first (as `Date.getDay` counts): Monday to Friday
 * 08:00–18:00 and Saturday 09:00–12:00, the hours the app's "Información" screen shows.
 */
export const SEMANA_DEL_TALLER: readonly (readonly string[])[] = [
  [],
  HORARIOS,
  HORARIOS,
  HORARIOS,
  HORARIOS,
  HORARIOS,
  ['09:00', '10:00', '11:00'],
];

/** The end of the one-hour slot that starts at `hora`. */
export const finDeHora = (hora: string) => `${String(Number(hora.slice(0, 2)) + 1).padStart(2, '0')}:00`;

/** The slots the workshop opens on a calendar date ("yyyy-MM-dd"). */
export function horasDelDia(fecha: string): readonly string[] {
  const [anio, mes, dia] = fecha.split('-').map(Number);
  return SEMANA_DEL_TALLER[new Date(anio, mes - 1, dia, 12).getDay()];
}

export const DEMO = {
  telefono: '70000001',
  nombre: 'María Fernanda',
  apellidos: 'Rojas Quispe',
  documento: '4567890',
  placas: ['2456KTR', '3811FGH'],
  /** Known to the business from the counter, not yet a customer of the app. */
  documentoConocido: '8765432',
} as const;

const PERSONA_CONOCIDA = {
  cod_tit: DEMO.documentoConocido,
  nombre: 'Jorge Luis',
  apellido: 'Mamani Choque',
  tel_particular: '71234567',
  cod_doc_uni: '1',
  email: 'jorge.mamani@example.com',
  fec_nac: '1992-09-03',
  genero: 'M',
} as const;

// Days relative to the day the database is made, so a fresh demo always has
// history behind it and appointments ahead of it; each moves on to the first day
// whose hours include its own.
const CITAS_DEMO = [
  [-120, '09:00', DEMO.placas[0], '1', 85000, 'Aceite sintético 5W-30'],
  [-45, '10:00', DEMO.placas[1], '3', 0, 'Ruido al frenar'],
  [-10, '15:00', DEMO.placas[0], '4', 95000, 'n/n'],
  [3, '08:00', DEMO.placas[1], '5', 0, 'n/n'],
  [9, '11:00', DEMO.placas[0], '4', 100000, 'Revisar también las plumillas'],
  [20, '14:00', DEMO.placas[1], '2', 0, 'Se enciende la luz del motor'],
] as const;

const PRIMER_NRO_CITA = 5101;

export function sembrar(db: BaseDatos, hoy: Date): void {
  const creado = hoy.toISOString();
  const tipo = db.prepare('INSERT INTO tipos_documento (cod_doc_uni, nom_doc_uni, orden) VALUES (?, ?, ?)');
  TIPOS_DOCUMENTO.forEach(([codigo, nombre], orden) => tipo.run(codigo, nombre, orden));

  const marca = db.prepare('INSERT INTO marcas (cod_marca, nom_marca) VALUES (?, ?)');
  const modelo = db.prepare('INSERT INTO modelos (cod_modelo, cod_marca, nom_modelo) VALUES (?, ?, ?)');
  for (const [codMarca, nombre, modelos] of MARCAS) {
    marca.run(codMarca, nombre);
    for (const [codModelo, nomModelo] of modelos) modelo.run(codModelo, codMarca, nomModelo);
  }

  const color = db.prepare('INSERT INTO colores (cod_color, nom_color) VALUES (?, ?)');
  for (const [codigo, nombre] of COLORES) color.run(codigo, nombre);

  const servicio = db.prepare(
    'INSERT INTO servicios_taller (cod_tipsrvtaller, nom_tipsrvtaller, pide_kilometraje, orden) VALUES (?, ?, ?, ?)',
  );
  SERVICIOS_TALLER.forEach(([codigo, nombre, pide], orden) => servicio.run(codigo, nombre, pide, orden));

  const horario = db.prepare('INSERT INTO horarios (hora, nom_horario, orden) VALUES (?, ?, ?)');
  HORARIOS.forEach((hora, orden) => {
    horario.run(hora, `${hora} - ${finDeHora(hora)}`, orden);
  });

  db.prepare(
    `INSERT INTO personas (cod_tit, nombre, apellido, tel_particular, cod_doc_uni, email, fec_nac, genero)
     VALUES (@cod_tit, @nombre, @apellido, @tel_particular, @cod_doc_uni, @email, @fec_nac, @genero)`,
  ).run(PERSONA_CONOCIDA);

  const { lastInsertRowid: codCliente } = db
    .prepare(
      `INSERT INTO clientes (nombre, apellidos, telefono, email, ciudad, cod_clase_clie, fecha_nacimiento,
         tipo_doc, ci_nit, genero, red_social, cod_red_social_usuario, usuario_mod, creado, modificado)
       VALUES (?, ?, ?, ?, '7', '1', '1988-04-15', '1', ?, 'F', 0, '', 'semilla', ?, ?)`,
    )
    .run(DEMO.nombre, DEMO.apellidos, DEMO.telefono, 'maria.rojas@example.com', DEMO.documento, creado, creado);

  const vehiculo = db.prepare(
    `INSERT INTO vehiculos (placa, cod_cliente, cod_marca, cod_modelo, anio_modelo, cod_color, usuario_mod, creado)
     VALUES (?, ?, ?, ?, ?, ?, 'semilla', ?)`,
  );
  vehiculo.run(DEMO.placas[0], codCliente, '1', 'COROLLA', 2016, '3', creado);
  vehiculo.run(DEMO.placas[1], codCliente, '3', 'VITARA', 2012, '5', creado);

  const cita = db.prepare(
    `INSERT INTO citas (nro_cita, cod_cliente, placa, cod_tipsrvtaller, kilometraje, fec_cita, horario,
       comentario, usuario_mod, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'semilla', ?)`,
  );
  CITAS_DEMO.forEach(([dias, hora, placa, servicioCita, kilometraje, comentario], indice) => {
    let fecha = textoFecha(sumarDias(hoy, dias));
    for (let mas = 1; !horasDelDia(fecha).includes(hora); mas += 1) fecha = textoFecha(sumarDias(hoy, dias + mas));
    cita.run(PRIMER_NRO_CITA + indice, codCliente, placa, servicioCita, kilometraje, fecha, hora, comentario, creado);
  });
}
