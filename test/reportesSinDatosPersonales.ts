// A crash report as it leaves the app: the real crash-report client (on each platform the SDK's
// build the bundle takes, with the app's own options, and on phones without the parts their
// bundles empty) sends it to the local web service's intake over HTTP, and the test reads the
// envelope that arrived there. The platforms' test files run it.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { crearServidor } from '../server/src/app';
import { ReportesFallo } from '../server/src/reportes';
import { SmsEnMemoria } from '../server/src/sms';

const TELEFONO = '71234567';
const DOCUMENTO = '8765432';

/** The test; its file mocks '@sentry/react-native' with the real module first. */
export function probarReportesSinDatosPersonales() {
  let carpeta: string;
  let servicio: FastifyInstance;
  const reportes = new ReportesFallo();
  /** Each envelope the intake received, as its bytes arrived. */
  const sobres: string[] = [];
  let app: {
    reportarFallo: typeof import('@/main/reporteFallos').reportarFallo;
    Sentry: typeof import('@sentry/react-native');
    base: string;
  };

  beforeAll(async () => {
    carpeta = mkdtempSync(path.join(tmpdir(), 'talvor-reportes-'));
    servicio = crearServidor({
      rutaBaseDatos: path.join(carpeta, 'datos.sqlite'),
      sms: new SmsEnMemoria(),
      reportes,
      registrar: () => undefined,
    });
    servicio.addHook('preHandler', async (pedido) => {
      if (pedido.url.includes('/envelope/')) sobres.push(Buffer.from(pedido.body as Buffer).toString('utf8'));
    });
    await servicio.listen({ host: '127.0.0.1', port: 0 });
    const { port } = servicio.server.address() as AddressInfo;
    // The build's setting, as an export for this address would inline it.
    process.env.EXPO_PUBLIC_SENTRY_DSN = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`;
    // Loaded afresh, so that the app's config reads that setting.
    jest.isolateModules(() => {
      app = {
        reportarFallo: jest.requireActual<typeof import('@/main/reporteFallos')>('@/main/reporteFallos').reportarFallo,
        Sentry: jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native'),
        // Not the intake's host: the SDK drops the breadcrumbs of its own requests.
        base: 'https://api.talvorrezova.com/api/v1',
      };
    });
  });

  afterAll(async () => {
    await servicio?.close();
    rmSync(carpeta, { recursive: true, force: true });
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  });

  async function sobreCon(texto: string): Promise<string> {
    for (let intento = 0; intento < 100; intento++) {
      const sobre = sobres.find((s) => s.includes(texto));
      if (sobre) return sobre;
      await new Promise((resolver) => setTimeout(resolver, 50));
    }
    throw new Error(`the intake received no envelope with "${texto}"`);
  }

  // The SDK's HTTP instrumentation records each request as a breadcrumb of this shape (on phones
  // "xhr": React Native's fetch is built on XMLHttpRequest), with the request's full address.
  const migaDePedido = (url: string) => ({ category: 'xhr', type: 'http', data: { method: 'GET', url, status_code: 200 } });

  it('no envía ni el teléfono del cliente ni el número de documento, ni siquiera en la dirección de un pedido', async () => {
    const consola = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The SDK starts at the first failure; from then on its breadcrumbs record what happens.
      app.reportarFallo(new Error('primer fallo'));
      await sobreCon('primer fallo');
      app.Sentry.addBreadcrumb(migaDePedido(`${app.base}/login/telefono/${TELEFONO}`));
      app.Sentry.addBreadcrumb(migaDePedido(`${app.base}/velso/cliente/documento/${DOCUMENTO}`));
      app.reportarFallo(new Error(`segundo fallo, ci_nit=${DOCUMENTO} cellphone=${TELEFONO}`));

      const sobre = await sobreCon('segundo fallo');
      const evento = JSON.parse(sobre.split('\n')[2]) as { breadcrumbs: { category: string; data?: { url?: string } }[] };
      const direcciones = evento.breadcrumbs.filter((miga) => miga.category === 'xhr').map((miga) => miga.data?.url);

      expect(direcciones).toEqual([
        `${app.base}/login/telefono/[Filtrado]`,
        `${app.base}/velso/cliente/documento/[Filtrado]`,
      ]);
      expect(sobre).not.toContain(TELEFONO);
      expect(sobre).not.toContain(DOCUMENTO);
      expect(reportes.ultimos().map((reporte) => reporte.valor)).toEqual([
        'primer fallo',
        'segundo fallo, ci_nit=[Filtrado] cellphone=[Filtrado]',
      ]);
    } finally {
      consola.mockRestore();
    }
  });
}
