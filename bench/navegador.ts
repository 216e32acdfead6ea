// What a customer's browser loads and asks for: the scripts of each route on its first visit, and
// the web service requests of each step through the screens.
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import configuracionE2e from '../playwright.config';
import { RUTAS, type Ruta } from '../src/rutas';

const lanzamiento = configuracionE2e.use?.launchOptions ?? {};

/**
 * CHROME_PATH, Lighthouse's own variable, when it is set; otherwise the journeys' Chromium
 * (playwright.config.ts: Debian's, found through CHROMIUM_PATH or on the PATH).
 */
export function rutaChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  if (!lanzamiento.executablePath) throw new Error('playwright.config.ts no indica el Chromium de los recorridos');
  return lanzamiento.executablePath;
}

/** The journeys' flags, and what Chromium needs as root to start at all. */
export const BANDERAS_CHROMIUM = [...(lanzamiento.args ?? []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

export function abrirChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: rutaChromium(), args: BANDERAS_CHROMIUM });
}

export type Sesion = { token: string } & Record<string, unknown>;

/** A fresh profile: empty cache, no worker, and nothing outside the demo (map tiles) reached. */
async function contextoNuevo(navegador: Browser, origen: string, sesion?: Sesion): Promise<BrowserContext> {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
  await contexto.route((url) => url.origin !== new URL(origen).origin, (ruta) => ruta.abort());
  if (sesion) await contexto.addInitScript((texto) => localStorage.setItem('usuario', texto), JSON.stringify(sesion));
  return contexto;
}

export type JsDeRuta = { ruta: Ruta; conSesion: boolean; guiones: number; gzip: number; transferidos: number };

/** The routes a customer reaches without signing in; every other one needs the session. */
const SIN_SESION: readonly Ruta[] = ['/', '/register'];

export type RutaMedida = { ruta: Ruta; conSesion: boolean };

export const RUTAS_MEDIDAS: readonly RutaMedida[] = RUTAS.map((ruta) => ({ ruta, conSesion: !SIN_SESION.includes(ruta) }));

/**
 * Every script a route's first visit loads, with what it weighs gzipped (level 9, as a static
 * host would precompress it) and what actually crossed the wire.
 */
export async function javascriptPorRuta(
  navegador: Browser,
  origen: string,
  sesion: Sesion,
  rutas: readonly RutaMedida[],
): Promise<JsDeRuta[]> {
  const medidas: JsDeRuta[] = [];
  for (const { ruta, conSesion } of rutas) {
    const contexto = await contextoNuevo(navegador, origen, conSesion ? sesion : undefined);
    const page = await contexto.newPage();
    const pendientes: Promise<{ gzip: number; transferidos: number }>[] = [];
    page.on('response', (respuesta) => {
      if (respuesta.request().resourceType() !== 'script' || !respuesta.url().startsWith(origen)) return;
      pendientes.push(
        (async () => {
          const [cuerpo, tamanos] = await Promise.all([respuesta.body(), respuesta.request().sizes()]);
          return { gzip: gzipSync(cuerpo, { level: 9 }).length, transferidos: tamanos.responseBodySize };
        })(),
      );
    });
    await page.goto(origen + ruta);
    // Lazy chunks (the map's) are asked for once the screen has drawn.
    await page.waitForLoadState('networkidle');
    const guiones = await Promise.all(pendientes);
    medidas.push({
      ruta,
      conSesion,
      guiones: guiones.length,
      gzip: guiones.reduce((suma, g) => suma + g.gzip, 0),
      transferidos: guiones.reduce((suma, g) => suma + g.transferidos, 0),
    });
    await contexto.close();
  }
  return medidas;
}

export type PedidosDePaso = { paso: string; pedidos: string[] };

/** Follows the web service requests in flight, so that a step is over when none is left. */
function seguirPedidos(page: Page, origen: string) {
  const api = `${origen}/api/v1`;
  let enCurso = 0;
  let ultimo = Date.now();
  let hechos: string[] = [];
  page.on('request', (pedido) => {
    if (!pedido.url().startsWith(api)) return;
    enCurso += 1;
    ultimo = Date.now();
    hechos.push(`${pedido.method()} ${new URL(pedido.url()).pathname.slice('/api/v1'.length)}`);
  });
  const terminado = (pedido: { url(): string }) => {
    if (!pedido.url().startsWith(api)) return;
    enCurso -= 1;
    ultimo = Date.now();
  };
  page.on('requestfinished', terminado);
  page.on('requestfailed', terminado);
  return {
    /** The requests since the last call, once the page has been quiet for a while. */
    async delPaso(): Promise<string[]> {
      const cargando = page.getByLabel('Cargando', { exact: true }).locator('visible=true');
      while (enCurso > 0 || Date.now() - ultimo < 700 || (await cargando.count()) > 0) {
        await page.waitForTimeout(100);
      }
      const delPaso = hechos;
      hechos = [];
      return delPaso;
    },
  };
}

type Paso = { nombre: string; hacer: (page: Page) => Promise<unknown> };

const boton = (page: Page, nombre: string) => page.getByRole('button', { name: nombre, exact: true }).locator('visible=true');

/**
 * What shows once each screen is there: a route's chunk may still be on its way when the address
 * has changed, and the screen's own requests only start once it is drawn.
 */
const LISTA: Record<string, (page: Page) => Locator> = {
  '/home': (page) => boton(page, 'Mis Vehículos'),
  '/editarPerfil': (page) => page.getByRole('heading', { name: 'EDITAR PERFIL' }).locator('visible=true'),
  '/vehiculos': (page) => boton(page, 'AGREGAR VEHÍCULO'),
  '/registrarVehiculos': (page) => page.getByRole('heading', { name: 'REGISTRAR VEHÍCULO' }).locator('visible=true'),
  '/citas': (page) => boton(page, 'AGENDAR CITA'),
  '/registrarCitas': (page) => boton(page, 'AGENDAR'),
  '/historicoCitas': (page) => page.getByText(/^OT: /).locator('visible=true').first(),
  '/informacion': (page) => boton(page, 'Ubicación del taller'),
  '/mapaTaller': (page) => page.locator('.leaflet-container').locator('visible=true'),
  '/mapaTienda': (page) => page.locator('.leaflet-container').locator('visible=true'),
};

async function llegar(page: Page, ruta: string) {
  await page.waitForURL((url) => url.pathname === ruta);
  await LISTA[ruta]?.(page).waitFor();
}

function pulsar(nombre: string, ruta: string, etiqueta = `"${nombre}"`): Paso {
  return {
    nombre: `${etiqueta} → ${ruta}`,
    hacer: async (page) => {
      await boton(page, nombre).click();
      await llegar(page, ruta);
    },
  };
}

function atrasDelNavegador(ruta: string): Paso {
  return {
    nombre: `atrás del navegador → ${ruta}`,
    hacer: async (page) => {
      await page.goBack();
      await llegar(page, ruta);
    },
  };
}

/**
 * A customer's walk through every screen: signing in, then each menu entry and back, the way the
 * screens' own buttons and the browser's back button go. Nothing is sent that would change the
 * demo's data. Answers, per step, the requests it sent.
 */
export async function pedidosPorPaso(
  navegador: Browser,
  origen: string,
  telefono: string,
  proximoPin: (telefono: string) => Promise<string>,
): Promise<{ pasos: PedidosDePaso[]; sesion: Sesion }> {
  const contexto = await contextoNuevo(navegador, origen);
  const page = await contexto.newPage();
  const pedidos = seguirPedidos(page, origen);

  const pasos: Paso[] = [
    {
      nombre: 'abrir "/"',
      hacer: async (p) => {
        await p.goto(origen + '/');
        await boton(p, 'ENVIAR PIN').waitFor();
      },
    },
    {
      nombre: '"ENVIAR PIN"',
      hacer: async (p) => {
        await p.getByLabel('Número telefónico').fill(telefono);
        const pin = proximoPin(telefono);
        await boton(p, 'ENVIAR PIN').click();
        await p.getByLabel('PIN de verificación').fill(await pin);
      },
    },
    pulsar('CONFIRMAR', '/home'),
    pulsar('Editar Perfil', '/editarPerfil'),
    atrasDelNavegador('/home'),
    pulsar('Mis Vehículos', '/vehiculos'),
    pulsar('AGREGAR VEHÍCULO', '/registrarVehiculos'),
    atrasDelNavegador('/vehiculos'),
    pulsar('Atrás', '/home'),
    pulsar('Citas Servicio', '/citas'),
    pulsar('AGENDAR CITA', '/registrarCitas'),
    atrasDelNavegador('/citas'),
    pulsar('HISTÓRICO DE CITAS', '/historicoCitas'),
    pulsar('Atrás', '/citas'),
    pulsar('Atrás', '/home'),
    pulsar('Información', '/informacion'),
    pulsar('Ubicación del taller', '/mapaTaller'),
    pulsar('Atrás', '/informacion'),
    pulsar('Ubicación de la tienda', '/mapaTienda'),
    pulsar('Atrás', '/informacion'),
    pulsar('Atrás', '/home'),
  ];

  const medidas: PedidosDePaso[] = [];
  for (const paso of pasos) {
    await paso.hacer(page);
    medidas.push({ paso: paso.nombre, pedidos: await pedidos.delPaso() });
  }
  const texto = await page.evaluate(() => localStorage.getItem('usuario'));
  await contexto.close();
  if (!texto) throw new Error('El ingreso no dejó ninguna sesión guardada');
  return { pasos: medidas, sesion: JSON.parse(texto) as Sesion };
}
