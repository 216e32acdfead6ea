// Started by Playwright's webServer (see playwright.config.ts). Builds the web app
// for this run's address, then serves it and the API over a fresh temporary
// database with the in-memory SMS transport. The routes under /__pruebas/ exist
// only here: the service the demo runs has no such door.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { compilarWebSiCambio, dsnLocal } from '../compilacionWeb/compilarWeb';
import { crearServidor, PREFIJO_API } from '../server/src/app';
import { abrirBaseDatos } from '../server/src/basedatos';
import { ReportesFallo } from '../server/src/reportes';
import { huellaToken } from '../server/src/seguridad';
import { abrirSesionDe, caducarSesionesDe } from '../server/src/sesiones';
import { SmsEnMemoria } from '../server/src/sms';
import { ahoraDePruebas } from './desfase';

const RAIZ = path.resolve(__dirname, '..');
// One export per port, so that two runs on one machine never overwrite each other's build.
const CARPETA_WEB = path.join(RAIZ, 'dist-e2e', process.env.PUERTO_E2E ?? 'sin-puerto');

async function prepararWeb(origen: string) {
  // A library reading a member of React Native that the browser's reduced module lacks throws,
  // and the journey fails on the page error.
  const opciones = {
    raiz: RAIZ,
    carpetaSalida: CARPETA_WEB,
    urlApi: origen + PREFIJO_API,
    dsnReportes: dsnLocal(origen),
    vigilarReactNative: true,
  };
  // With a fixed PUERTO_E2E, E2E_REUSAR_WEB=1 keeps the last export of this port while the
  // app's sources and settings are the ones it was made from (the demo's own rule).
  const reutilizar = process.env.E2E_REUSAR_WEB === '1';
  if (!(await compilarWebSiCambio(opciones, reutilizar))) {
    console.log(`Se reutiliza la exportación web de ${path.relative(RAIZ, CARPETA_WEB)}`);
  }
}

async function principal() {
  const puerto = Number(process.env.PUERTO_E2E);
  if (!Number.isInteger(puerto) || puerto <= 0) {
    throw new Error('Falta PUERTO_E2E: este servidor lo arranca `npx playwright test`.');
  }
  const origen = `http://127.0.0.1:${puerto}`;
  await prepararWeb(origen);

  const carpetaDatos = mkdtempSync(path.join(tmpdir(), 'talvor-e2e-'));
  const rutaBaseDatos = path.join(carpetaDatos, 'e2e.sqlite');
  const sms = new SmsEnMemoria();
  const reportes = new ReportesFallo(200);
  // Every journey signs in from 127.0.0.1, many customers a minute: the per-address
  // limits are raised far beyond what a run makes (the demo keeps its 30 and 600). Journeys of
  // different customers book the same hours, so the hour's four bays are raised too, and the
  // wait between two PINs of one number is dropped.
  const servidor = crearServidor({
    rutaBaseDatos,
    sms,
    reportes,
    reloj: ahoraDePruebas,
    carpetaWeb: CARPETA_WEB,
    pedidosPorMinuto: 100_000,
    porDireccionAlDia: { numeros: 100_000, cambiosDePerfil: 100_000, citas: 100_000 },
    solicitudesPorMinuto: 100_000,
    citasPorHorario: 1000,
    // Journeys sign one customer in twice; the wait itself is the service's tests' business.
    esperaEntrePinesMs: 0,
  });
  // A second connection to the same file, for the one write the service itself never offers.
  const db = abrirBaseDatos(rutaBaseDatos, ahoraDePruebas());
  const agendaLlena = agendaLlenaPorCliente(servidor, db);

  servidor.register(
    async (pruebas) => {
      pruebas.get<{ Params: { telefono: string } }>('/pin/:telefono', async (solicitud, respuesta) => {
        const pin = sms.ultimoPin(solicitud.params.telefono);
        return pin ? { pin } : respuesta.code(404).send({ error: 'No se envió ningún PIN a ese número' });
      });
      pruebas.post<{ Params: { telefono: string } }>('/sesion/:telefono/expirar', async (solicitud) => ({
        expiradas: caducarSesionesDe(db, solicitud.params.telefono, ahoraDePruebas()),
      }));
      pruebas.post<{ Params: { telefono: string } }>('/sesion/:telefono', async (solicitud, respuesta) => {
        const sesion = abrirSesionDe(db, solicitud.params.telefono, ahoraDePruebas());
        return sesion ?? respuesta.code(404).send({ error: 'Ese número no es de ningún cliente' });
      });
      pruebas.get('/reportes', async () => reportes.ultimos());
      pruebas.post<{ Params: { telefono: string } }>('/agenda-llena/:telefono', async (solicitud, respuesta) =>
        agendaLlena.llenar(solicitud.params.telefono)
          ? { llena: true }
          : respuesta.code(404).send({ error: 'Ese número no es de ningún cliente' }),
      );
      pruebas.delete<{ Params: { telefono: string } }>('/agenda-llena/:telefono', async (solicitud) => {
        agendaLlena.liberar(solicitud.params.telefono);
        return { llena: false };
      });
    },
    { prefix: '/__pruebas' },
  );

  await servidor.listen({ port: puerto, host: '127.0.0.1' });
  console.log(`Servidor de pruebas en ${origen} (datos en ${rutaBaseDatos})`);

  let cerrando = false;
  const terminar = async () => {
    if (cerrando) return;
    cerrando = true;
    await servidor.close();
    db.close();
    rmSync(carpetaDatos, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void terminar());
  process.on('SIGINT', () => void terminar());
}

/**
 * The workshop's agenda booked out, as one customer meets it: while it is full for them, their
 * hour list answers no slot. The list carries no date, so no set of bookings could empty it for
 * one day only; and journeys share this server, so the agenda fills for the customers a journey
 * names and for no one else. The service's own answer is only emptied on its way out: the route,
 * its checks and its status stay as they are.
 */
function agendaLlenaPorCliente(servidor: ReturnType<typeof crearServidor>, db: ReturnType<typeof abrirBaseDatos>) {
  const llenas = new Set<number>();
  const deTelefono = db.prepare<[string], { cod_cliente: number }>('SELECT cod_cliente FROM clientes WHERE telefono = ?');
  const deToken = db.prepare<[string, number], { cod_cliente: number }>(
    'SELECT cod_cliente FROM sesiones WHERE huella = ? AND vence > ?',
  );
  servidor.addHook('onSend', async (solicitud, respuesta, carga) => {
    if (respuesta.statusCode !== 200 || solicitud.routeOptions.url !== `${PREFIJO_API}/velso/cliente/cita/horario`) {
      return carga;
    }
    const token = /^Bearer +(\S+)/i.exec(solicitud.headers.authorization ?? '')?.[1];
    const cliente = token ? deToken.get(huellaToken(token), ahoraDePruebas().getTime()) : undefined;
    return cliente && llenas.has(cliente.cod_cliente) ? '[]' : carga;
  });
  return {
    /** Answers false when the number is no customer's. */
    llenar(telefono: string): boolean {
      const cliente = deTelefono.get(telefono);
      if (cliente) llenas.add(cliente.cod_cliente);
      return cliente !== undefined;
    },
    liberar(telefono: string): void {
      const cliente = deTelefono.get(telefono);
      if (cliente) llenas.delete(cliente.cod_cliente);
    },
  };
}

principal().catch((fallo: unknown) => {
  console.error(fallo instanceof Error ? fallo.message : fallo);
  process.exit(1);
});
