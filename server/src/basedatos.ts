/*
 * Sets up the SQLite store behind the service and hands back one open, synchronous connection.
 * Opening configures the connection, upgrades tables left by earlier data files, applies the
 * schema text and seeds the catalogue if it is empty, in that order. The upgrades drop or rebuild
 * tables and count on the schema step to put back what went with them. On a file that is already
 * up to date, these steps change no tables or rows. If a step fails after the connection is open,
 * the connection is closed and the caller gets the error.
 */
import Database from 'better-sqlite3';

import { sembrar } from './semilla';

/**
 * Lets other modules, such as the route context, name the connection type without importing the
 * driver themselves.
 */
export type BaseDatos = Database.Database;

// Codes are texts, as the business's own systems hand them out; the app sends
// them back as text. Plates are kept in upper case so that one vehicle has one key.
const ESQUEMA = `
CREATE TABLE IF NOT EXISTS tipos_documento (
  cod_doc_uni TEXT PRIMARY KEY,
  nom_doc_uni TEXT NOT NULL,
  orden INTEGER NOT NULL
) STRICT;

-- Holders of identity documents the business knows from its counter sales,
-- whether or not they have become customers of the app.
CREATE TABLE IF NOT EXISTS personas (
  cod_tit TEXT PRIMARY KEY COLLATE NOCASE,
  nombre TEXT NOT NULL,
  apellido TEXT NOT NULL,
  tel_particular TEXT NOT NULL,
  cod_doc_uni TEXT NOT NULL REFERENCES tipos_documento,
  email TEXT NOT NULL,
  fec_nac TEXT NOT NULL,
  genero TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS clientes (
  cod_cliente INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  telefono TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  ciudad TEXT NOT NULL,
  cod_clase_clie TEXT NOT NULL,
  fecha_nacimiento TEXT NOT NULL,
  tipo_doc TEXT NOT NULL REFERENCES tipos_documento,
  ci_nit TEXT NOT NULL UNIQUE COLLATE NOCASE,
  genero TEXT NOT NULL CHECK (genero IN ('M', 'F')),
  red_social INTEGER NOT NULL CHECK (red_social IN (0, 1)),
  cod_red_social_usuario TEXT NOT NULL,
  direccion TEXT,
  latitud REAL,
  longitud REAL,
  usuario_mod TEXT NOT NULL,
  creado TEXT NOT NULL,
  modificado TEXT NOT NULL
) STRICT;

-- A PIN belongs to the number its SMS went to and to the client address that asked for it:
-- only sign-ins from that address try it, so nobody elsewhere can void it with wrong guesses.
-- Every cap on PINs counts by the number, whichever account holds it.
CREATE TABLE IF NOT EXISTS pines (
  id INTEGER PRIMARY KEY,
  cod_cliente INTEGER NOT NULL REFERENCES clientes ON DELETE CASCADE,
  telefono TEXT NOT NULL,
  direccion TEXT NOT NULL,
  sal BLOB NOT NULL,
  huella BLOB NOT NULL,
  emitido INTEGER NOT NULL,
  vence INTEGER NOT NULL,
  intentos INTEGER NOT NULL DEFAULT 0,
  estado TEXT NOT NULL CHECK (estado IN ('vigente', 'usado', 'anulado'))
) STRICT;
CREATE INDEX IF NOT EXISTS pines_por_telefono ON pines (telefono, emitido);
CREATE INDEX IF NOT EXISTS pines_por_direccion ON pines (direccion, emitido);

-- Wrong PINs per phone number and client address since that address's last right one:
-- after ten in a row the address waits longer after each (see rutas/cuentas.ts).
CREATE TABLE IF NOT EXISTS fallos_pin (
  id INTEGER PRIMARY KEY,
  telefono TEXT NOT NULL,
  direccion TEXT NOT NULL,
  momento INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS fallos_pin_por_telefono ON fallos_pin (telefono, momento);
CREATE INDEX IF NOT EXISTS fallos_pin_por_direccion ON fallos_pin (telefono, direccion);

-- The addresses from which a number last signed in with a right PIN: strangers' requests
-- and guesses for the number cannot close its sign-in to them.
CREATE TABLE IF NOT EXISTS direcciones_conocidas (
  telefono TEXT NOT NULL,
  direccion TEXT NOT NULL,
  momento INTEGER NOT NULL,
  PRIMARY KEY (telefono, direccion)
) STRICT;

-- Numbers an account moved away from: no other account registers or takes them for a day.
CREATE TABLE IF NOT EXISTS telefonos_dejados (
  id INTEGER PRIMARY KEY,
  telefono TEXT NOT NULL,
  cod_cliente INTEGER NOT NULL REFERENCES clientes,
  momento INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS telefonos_dejados_por_telefono ON telefonos_dejados (telefono, momento);

-- Every profile update tried, refused ones too: each tells whether a number is a customer's.
CREATE TABLE IF NOT EXISTS cambios_perfil (
  id INTEGER PRIMARY KEY,
  cod_cliente INTEGER NOT NULL REFERENCES clientes,
  direccion TEXT NOT NULL,
  momento INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS cambios_perfil_por_cliente ON cambios_perfil (cod_cliente, momento);
CREATE INDEX IF NOT EXISTS cambios_perfil_por_direccion ON cambios_perfil (direccion, momento);

CREATE TABLE IF NOT EXISTS sesiones (
  huella TEXT PRIMARY KEY,
  cod_cliente INTEGER NOT NULL REFERENCES clientes ON DELETE CASCADE,
  emitida INTEGER NOT NULL,
  vence INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS sesiones_por_cliente ON sesiones (cod_cliente);

CREATE TABLE IF NOT EXISTS marcas (
  cod_marca TEXT PRIMARY KEY,
  nom_marca TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS modelos (
  cod_modelo TEXT PRIMARY KEY,
  cod_marca TEXT NOT NULL REFERENCES marcas,
  nom_modelo TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS colores (
  cod_color TEXT PRIMARY KEY,
  nom_color TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS vehiculos (
  placa TEXT PRIMARY KEY,
  cod_cliente INTEGER NOT NULL REFERENCES clientes,
  cod_marca TEXT NOT NULL REFERENCES marcas,
  cod_modelo TEXT NOT NULL REFERENCES modelos,
  -- The latest year moves with the calendar, so the route checks it.
  anio_modelo INTEGER NOT NULL CHECK (anio_modelo >= 1990),
  cod_color TEXT NOT NULL REFERENCES colores,
  usuario_mod TEXT NOT NULL,
  creado TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS vehiculos_por_cliente ON vehiculos (cod_cliente);

CREATE TABLE IF NOT EXISTS servicios_taller (
  cod_tipsrvtaller TEXT PRIMARY KEY,
  nom_tipsrvtaller TEXT NOT NULL,
  pide_kilometraje INTEGER NOT NULL CHECK (pide_kilometraje IN (0, 1)),
  orden INTEGER NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS horarios (
  hora TEXT PRIMARY KEY,
  nom_horario TEXT NOT NULL,
  orden INTEGER NOT NULL
) STRICT;

-- The appointment number is the workshop's work-order number; AUTOINCREMENT
-- keeps a number from ever being handed out twice.
CREATE TABLE IF NOT EXISTS citas (
  nro_cita INTEGER PRIMARY KEY AUTOINCREMENT,
  cod_cliente INTEGER NOT NULL REFERENCES clientes,
  placa TEXT NOT NULL REFERENCES vehiculos,
  cod_tipsrvtaller TEXT NOT NULL REFERENCES servicios_taller,
  kilometraje INTEGER NOT NULL,
  fec_cita TEXT NOT NULL,
  horario TEXT NOT NULL REFERENCES horarios,
  comentario TEXT NOT NULL,
  usuario_mod TEXT NOT NULL,
  creado TEXT NOT NULL,
  UNIQUE (placa, fec_cita, horario)
) STRICT;
CREATE INDEX IF NOT EXISTS citas_por_cliente ON citas (cod_cliente);
CREATE INDEX IF NOT EXISTS citas_por_horario ON citas (fec_cita, horario);

-- Who booked: the number the account held and the client address, so that bookings are
-- bounded per number and per address as well as per customer.
CREATE TABLE IF NOT EXISTS origen_citas (
  nro_cita INTEGER PRIMARY KEY REFERENCES citas,
  telefono TEXT NOT NULL,
  direccion TEXT NOT NULL,
  momento INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS origen_citas_por_telefono ON origen_citas (telefono);
CREATE INDEX IF NOT EXISTS origen_citas_por_direccion ON origen_citas (direccion, momento);
`;

/**
 * Opens (or creates) the data file, makes sure the schema exists and, when the
 * catalogue is empty, loads the demo data dated relative to `hoy`.
 */
export function abrirBaseDatos(ruta: string, hoy: Date): BaseDatos {
  // Stays outside the try: if opening itself throws, there is no connection to close.
  const db = new Database(ruta);
  try {
    db.pragma('journal_mode = WAL');
    // A 200 or 201 promises that the write survives a power loss: every commit syncs
    // the log, whatever the SQLite build's default for WAL; on macOS only F_FULLFSYNC
    // reaches the disk itself.
    db.pragma('synchronous = FULL');
    db.pragma('fullfsync = ON');
    // Without this SQLite ignores every REFERENCES clause. With it, deleting a customer also
    // removes their PINs and sessions, but is refused while a vehicle, an appointment, a number
    // left behind or a profile change still points to them.
    db.pragma('foreign_keys = ON');
    // A statement that finds the file locked by another connection retries for up to 5 seconds
    // before failing with SQLITE_BUSY. The driver is synchronous, so that wait holds up the whole
    // event loop.
    db.pragma('busy_timeout = 5000');
    // Has to run before the schema: CREATE TABLE IF NOT EXISTS would keep an old "pines" as it is,
    // and creating the index on its "direccion" column would then fail.
    descartarPinesSinDireccion(db);
    // Also before the schema, because dropping the old vehicles table takes its index
    // "vehiculos_por_cliente" along, and the schema creates it again.
    abrirAniosDeModelo(db);
    // Adds only what is absent. A column or CHECK edited in the schema text never reaches a table
    // that already exists; that takes an upgrade step like the two above.
    db.exec(ESQUEMA);
    const { cuantos } = db.prepare<[], { cuantos: number }>('SELECT count(*) AS cuantos FROM tipos_documento').get()!;
    // One transaction, so a seed that fails halfway leaves the document types empty and the next
    // opening tries again.
    if (cuantos === 0) db.transaction(() => sembrar(db, hoy))();
  } catch (fallo) {
    db.close();
    throw fallo;
  }
  return db;
}

/**
 * A data file whose vehicles table still caps model years at 2020 in its CHECK: the table is
 * copied into one without the cap, since SQLite cannot alter a CHECK in place.
 */
function abrirAniosDeModelo(db: BaseDatos): void {
  const tabla = db
    .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'vehiculos'")
    .get();
  // A new file has no such table yet, and a table already copied no longer holds this text, so the
  // copy is made once. Under the old CHECK a 2021 vehicle is refused; under the new one 2021
  // passes and 1989 still fails.
  if (!tabla || !tabla.sql.includes('BETWEEN 1990 AND 2020')) return;
  // Editing the stored statement keeps the columns in their present order, which the SELECT * copy
  // below relies on. The name may be quoted, as SQLite writes it after a rename.
  const sinTope = tabla.sql
    .replace('CHECK (anio_modelo BETWEEN 1990 AND 2020)', 'CHECK (anio_modelo >= 1990)')
    .replace(/^CREATE TABLE (IF NOT EXISTS )?"?vehiculos"?/, 'CREATE TABLE vehiculos_nueva');
  // The appointments refer to the vehicles by name; the swap must not cascade or be refused.
  db.pragma('foreign_keys = OFF');
  try {
    // SQLite ignores changes to foreign_keys inside a transaction, so the switch is made outside,
    // before and after. An error in any step rolls the whole swap back and leaves the old table in
    // place.
    db.transaction(() => {
      db.exec(sinTope);
      db.exec('INSERT INTO vehiculos_nueva SELECT * FROM vehiculos');
      // The old table goes first and the copy then takes its name. Renaming the old one out of the
      // way instead could make the appointments' references follow it.
      db.exec('DROP TABLE vehiculos');
      db.exec('ALTER TABLE vehiculos_nueva RENAME TO vehiculos');
      // With enforcement off nothing has checked the references, so this looks for rows left
      // without a parent, in every table, while a throw can still undo the swap.
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) {
        throw new Error('La copia de los vehículos rompe referencias');
      }
    })();
  } finally {
    // Runs after a failed copy too, so the connection never stays without enforcement.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * A data file made before PINs were kept per number and address: its PINs (ten minutes'
 * worth) and runs of wrong ones are dropped rather than guessed into the new columns.
 */
function descartarPinesSinDireccion(db: BaseDatos): void {
  // Gives no rows when the table doesn't exist, which is how a new file is told from an old one.
  const columnas = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('pines')").all();
  if (columnas.length > 0 && !columnas.some((columna) => columna.name === 'direccion')) {
    // Sessions are untouched, so signed-in customers stay signed in; whoever was waiting to use a
    // PIN has to ask for another.
    db.exec('DROP TABLE pines; DROP TABLE IF EXISTS fallos_pin;');
  }
}
