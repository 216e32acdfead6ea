// What journeys need beyond the page: the test server's address, the demo data,
// the PIN an SMS carried, a way to end a customer's session, and the crash
// reports the service received. Tests share one server, so each journey makes
// its own customer (nuevoCliente) unless it only reads.
import { test as base, expect, type Page } from '@playwright/test';

import type { ReporteFallo } from '../server/src/reportes';
import { DEMO, horasDelDia } from '../server/src/semilla';
import { ahoraDePruebas, DESFASE_MS } from './desfase';

export { expect };

function origen(): string {
  const puerto = process.env.PUERTO_E2E;
  if (!puerto) throw new Error('Falta PUERTO_E2E: las pruebas se lanzan con `npx playwright test`.');
  return `http://127.0.0.1:${puerto}`;
}

export const TELEFONO_DEMO = DEMO.telefono;
export const PLACAS_DEMO = DEMO.placas;
/** Known to the business but not yet a customer: the registration form is prefilled from it. */
export const DOCUMENTO_CONOCIDO = DEMO.documentoConocido;

async function pedir<T>(
  metodo: string,
  ruta: string,
  campos?: Record<string, string>,
  token?: string,
): Promise<{ estado: number; cuerpo: T }> {
  const respuesta = await fetch(origen() + ruta, {
    method: metodo,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(campos ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } : {}),
    },
    body: campos ? new URLSearchParams(campos).toString() : undefined,
  });
  return { estado: respuesta.status, cuerpo: (await respuesta.json()) as T };
}

export type Sesion = { token: string } & Record<string, unknown>;

/** A call of the web service for the customer whose token it carries. */
export function api<T>(token: string, metodo: 'GET' | 'POST', ruta: string, campos?: Record<string, string>) {
  return pedir<T>(metodo, `/api/v1${ruta}`, campos, token);
}

/** The PIN of the last SMS sent to `telefono`. */
export async function ultimoPin(telefono: string): Promise<string> {
  const { estado, cuerpo } = await pedir<{ pin?: string; error?: string }>('GET', `/__pruebas/pin/${telefono}`);
  if (estado !== 200 || !cuerpo.pin) throw new Error(`No llegó ningún PIN a ${telefono}`);
  return cuerpo.pin;
}

/** Ends every live session of the customer, so the next call with their token answers 401. */
export async function expirarSesion(telefono: string): Promise<number> {
  const { cuerpo } = await pedir<{ expiradas: number }>('POST', `/__pruebas/sesion/${telefono}/expirar`);
  return cuerpo.expiradas;
}

/**
 * Books out the workshop's agenda for this customer alone: their hour list answers no slot
 * until `liberarAgenda`. Other customers, and the journeys running beside, see every slot.
 */
export async function llenarAgenda(telefono: string): Promise<void> {
  const { estado } = await pedir('POST', `/__pruebas/agenda-llena/${telefono}`);
  if (estado !== 200) throw new Error(`No se pudo llenar la agenda de ${telefono}: ${estado}`);
}

export async function liberarAgenda(telefono: string): Promise<void> {
  await pedir('DELETE', `/__pruebas/agenda-llena/${telefono}`);
}

export async function reportesRecibidos(): Promise<ReporteFallo[]> {
  return (await pedir<ReporteFallo[]>('GET', '/__pruebas/reportes')).cuerpo;
}

const digitos = (cuantos: number) =>
  Array.from({ length: cuantos }, () => Math.floor(Math.random() * 10)).join('');

/** An eight-digit number that no seed customer has (those begin with 7). */
export const telefonoNuevo = () => `6${digitos(7)}`;
export const documentoNuevo = () => `9${digitos(8)}`;

export type ClienteDePrueba = {
  nombre: string;
  apellidos: string;
  telefono: string;
  email: string;
  fecha_nacimiento: string;
  ci_nit: string;
  genero: string;
};

/** Registers a new customer through the API, as the registration screen would. */
export async function nuevoCliente(cambios: Partial<ClienteDePrueba> = {}): Promise<ClienteDePrueba> {
  for (let intento = 0; intento < 5; intento += 1) {
    const cliente: ClienteDePrueba = {
      nombre: 'Lucía',
      apellidos: 'Prueba Navegador',
      telefono: telefonoNuevo(),
      email: `lucia.${digitos(6)}@example.com`,
      fecha_nacimiento: '1996-05-14',
      ci_nit: documentoNuevo(),
      genero: 'F',
      ...cambios,
    };
    const { estado } = await pedir('POST', '/api/v1/usuario', {
      nombre: cliente.nombre,
      apellidos: cliente.apellidos,
      telefono: cliente.telefono,
      email: cliente.email,
      ciudad: '7',
      usuario_mod: 'app',
      cod_clase_clie: '1',
      fecha_nacimiento: cliente.fecha_nacimiento,
      tipo_doc: '1',
      ci_nit: cliente.ci_nit,
      genero: cliente.genero,
      red_social: '0',
      cod_red_social_usuario: '',
    });
    if (estado === 201) return cliente;
    if (estado !== 409 || cambios.telefono || cambios.ci_nit) throw new Error(`Registro rechazado: ${estado}`);
  }
  throw new Error('No se pudo registrar un cliente de prueba');
}

/** Signs in through the API and answers the session record (with its "token"). */
export async function sesionPorApi(telefono: string): Promise<{ token: string } & Record<string, unknown>> {
  const pedido = await pedir('GET', `/api/v1/login/telefono/${telefono}`);
  if (pedido.estado !== 200) throw new Error(`Pedido de PIN rechazado: ${pedido.estado}`);
  const { estado, cuerpo } = await pedir<{ token: string }>('POST', '/api/v1/login/telefono', {
    cellphone: telefono,
    pin: await ultimoPin(telefono),
  });
  if (estado !== 200) throw new Error(`Inicio de sesión rechazado: ${estado}`);
  return cuerpo;
}

const letras = () => Array.from({ length: 3 }, () => 'BCDFGHJKLMNPRSTVWXYZ'[Math.floor(Math.random() * 20)]).join('');

/** A new customer with one vehicle, registered through the API as the vehicle screens would. */
export async function clienteConVehiculo(): Promise<{ sesion: Sesion; telefono: string; placa: string }> {
  const cliente = await nuevoCliente();
  const sesion = await sesionPorApi(cliente.telefono);
  for (;;) {
    const placa = `${1000 + Math.floor(Math.random() * 9000)}${letras()}`;
    const { estado } = await api(sesion.token, 'POST', '/velso/cliente/vehiculo', {
      placa,
      cod_marca: '1',
      cod_modelo: 'HILUX',
      anio_modelo: '2018',
      cod_color: '2',
      usuario_mod: 'razovov',
    });
    if (estado === 201) return { sesion, telefono: cliente.telefono, placa };
    if (estado !== 409) throw new Error(`Registro de vehículo rechazado: ${estado}`);
  }
}

/** The page starts signed in as this session, as the login screen would have left it. */
export async function conSesion(page: Page, sesion: Sesion) {
  await page.addInitScript((texto) => localStorage.setItem('usuario', texto), JSON.stringify(sesion));
}

const dos = (n: number) => String(n).padStart(2, '0');
/** The local calendar day `dias` from today, as the date input takes it and as the API sends it. */
export function diaDentroDe(dias: number): { iso: string; enviado: string; partes: [number, number, number] } {
  const dia = ahoraDePruebas();
  dia.setDate(dia.getDate() + dias);
  const [a, m, d] = [dia.getFullYear(), dia.getMonth() + 1, dia.getDate()];
  return { iso: `${a}-${dos(m)}-${dos(d)}`, enviado: `${dos(d)}-${dos(m)}-${a}`, partes: [a, m, d] };
}

/**
 * The first day from `dias` days on whose workshop hours include `hora` ("HH:mm"), so that a
 * journey books an open hour whatever weekday it runs on: the service refuses Sundays and
 * Saturday afternoons.
 */
export function diaAbiertoDentroDe(dias: number, hora: string): ReturnType<typeof diaDentroDe> {
  for (let mas = dias; ; mas += 1) {
    const dia = diaDentroDe(mas);
    if (horasDelDia(dia.iso).includes(hora)) return dia;
  }
}

/**
 * The demo customer's session, for journeys that read the demo data. Opened by the harness
 * without a PIN: the service gives a number one PIN each 30 seconds, and journeys running side
 * by side would take each other's.
 */
export async function sesionDemo(): Promise<{ token: string } & Record<string, unknown>> {
  const { estado, cuerpo } = await pedir<{ token: string }>('POST', `/__pruebas/sesion/${TELEFONO_DEMO}`);
  if (estado !== 200) throw new Error(`No se pudo abrir la sesión de demostración: ${estado}`);
  return cuerpo;
}

/** Signs in through the login screen, reading the PIN from the SMS; ends on "/home". */
export async function entrarConPin(page: Page, telefono: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Número telefónico').fill(telefono);
  await page.getByRole('button', { name: 'ENVIAR PIN' }).click();
  // The PIN field appears only once the service has answered, so the SMS is out by then.
  const campoPin = page.getByLabel('PIN de verificación');
  await expect(campoPin).toBeVisible();
  await campoPin.fill(await ultimoPin(telefono));
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * `erroresDePagina` gathers the page's uncaught errors, and every journey fails on one once it ends:
 * a journey that throws in the page on purpose names its errors in `erroresDePaginaEsperados`.
 * `agendaLlena(telefono)` books out the agenda for that customer (`llenarAgenda`) until the
 * journey ends, however it ends.
 */
/** Run in the page: `Date` answers the moment `desfase` ms on from the real one. */
function desplazarFechas(desfase: number) {
  const Real = Date;
  function Desplazada(this: unknown, ...partes: ConstructorParameters<DateConstructor>) {
    if (!new.target) return new Real(Real.now() + desfase).toString();
    return partes.length > 0 ? new Real(...partes) : new Real(Real.now() + desfase);
  }
  Object.setPrototypeOf(Desplazada, Real);
  Desplazada.prototype = Real.prototype;
  Desplazada.now = () => Real.now() + desfase;
  globalThis.Date = Desplazada as unknown as DateConstructor;
}

export const test = base.extend<{
  erroresDePagina: Error[];
  erroresDePaginaEsperados: RegExp[];
  agendaLlena: (telefono: string) => Promise<void>;
}>({
  // The browser's today moves with the service's (E2E_DESFASE_DIAS). Only the date moves:
  // Playwright's clock would also take the timers and the performance clock of the page.
  page: async ({ page }, usar) => {
    if (DESFASE_MS !== 0) await page.addInitScript(desplazarFechas, DESFASE_MS);
    await usar(page);
  },
  erroresDePaginaEsperados: [[], { option: true }],
  erroresDePagina: [
    async ({ page, erroresDePaginaEsperados }, usar) => {
      const errores: Error[] = [];
      page.on('pageerror', (error) => errores.push(error));
      await usar(errores);
      const inesperados = errores.filter((error) => !erroresDePaginaEsperados.some((patron) => patron.test(error.message)));
      expect(inesperados.map((error) => error.stack ?? error.message), 'errores no atrapados de la página').toEqual([]);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  agendaLlena: async ({}, usar) => {
    const llenas: string[] = [];
    await usar(async (telefono) => {
      await llenarAgenda(telefono);
      llenas.push(telefono);
    });
    for (const telefono of llenas) await liberarAgenda(telefono);
  },
});
