// The JavaScript a phone build carries, as `expo export --platform android` writes it (what EAS
// bundles too): Hermes bytecode and its source map, which the build uploads to the crash-report
// service so that a stack of bytecode offsets reads as files and lines.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { VACIADOS_TELEFONO } from '../recortesTelefono';
import { ejecutarExpo } from './expo';

let carpeta: string;
let bytecode: Buffer;
let mapa: { debugId?: string; sources: string[] };

beforeAll(async () => {
  carpeta = mkdtempSync(path.join(os.tmpdir(), 'talvor-android-'));
  await ejecutarExpo(['export', '--platform', 'android', '--source-maps', '--output-dir', carpeta], {
    entorno: { CI: '1' },
  });
  const js = path.join(carpeta, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(js).find((nombre) => nombre.endsWith('.hbc'));
  if (!hbc) throw new Error('expo export wrote no Hermes bytecode');
  bytecode = readFileSync(path.join(js, hbc));
  mapa = JSON.parse(readFileSync(path.join(js, `${hbc}.map`), 'utf8')) as typeof mapa;
}, 300_000);
afterAll(() => carpeta && rmSync(carpeta, { recursive: true, force: true }));

// The service pairs a stack with its map by this ID, which the bundle reports with every event.
it('da al paquete un ID de depuración que su mapa de código también lleva', () => {
  expect(mapa.debugId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(bytecode.includes(Buffer.from(mapa.debugId ?? 'sin id'))).toBe(true);
});

// The SDK's core holds integrations for servers (AI clients, MCP, HTTP servers), a fifth of its
// code; its Metro config leaves them out of phone bundles.
it('no lleva ninguna de las integraciones de servidor del SDK de reportes de fallo', () => {
  const deServidor = /@sentry[\\/]core[\\/]build[\\/]esm[\\/](integrations[\\/](mcp-server|http|express|postgresjs|requestdata|consola)|tracing[\\/](vercel-ai|openai|anthropic-ai|google-genai|langchain|langgraph)|utils[\\/]ai)[\\/.]/;
  expect(mapa.sources.filter((fuente) => deServidor.test(fuente))).toEqual([]);
  expect(mapa.sources.some((fuente) => /@sentry[\\/]core[\\/]build[\\/]esm[\\/]client\.js$/.test(fuente))).toBe(true);
});

const lleva = (patron: RegExp) => mapa.sources.some((fuente) => patron.test(fuente.replaceAll('\\', '/')));

it('lleva el código propio de la app y el cliente de reportes de fallo', () => {
  expect(lleva(/src\/main\/guardia\.ts$/)).toBe(true);
  expect(lleva(/@sentry\/react-native\/dist\/js\/sdk\.js$/)).toBe(true);
});

it.each(
  readdirSync(path.join(__dirname, '..', 'src', 'UI', 'Screen'), { recursive: true, encoding: 'utf8' }).filter(
    (archivo) => /\.tsx?$/.test(archivo) && !/(^|\/)__tests__\/|\.web\.tsx?$/.test(archivo),
  ),
)('lleva src/UI/Screen/%s', (archivo) => {
  expect(lleva(new RegExp(`src/UI/Screen/${archivo.replaceAll('.', '\\.')}$`))).toBe(true);
});

// What the SDK runs on phones whether or not tracing, replay, feedback or profiling are on, beside
// the parts of those folders that the phones' bundles leave out (recortesTelefono.js).
it.each([
  'client.js',
  'wrapper.js',
  'integrations/default.js',
  'integrations/nativelinkederrors.js',
  'integrations/devicecontext.js',
  'integrations/expoupdateslistener.js',
  'integrations/debugmeta.js',
  'profiling/debugid.js',
  'profiling/hermes.js',
  'tracing/integrations/nativeFrames.js',
  'tracing/origin.js',
  'tracing/utils.js',
])('lleva %s del SDK de reportes de fallo', (archivo) => {
  expect(lleva(new RegExp(`@sentry/react-native/dist/js/${archivo.replaceAll('.', '\\.')}$`))).toBe(true);
});

// What the native stack reads of the router's header whether or not a header is shown, and the tab
// bar's height context that the error view asks in place of the whole tab navigator.
it.each([
  'react-navigation/native-stack/views/NativeStackView.native.js',
  'react-navigation/elements/Header/HeaderTitle.js',
  'react-navigation/elements/Header/HeaderShownContext.js',
  'react-navigation/elements/Header/getDefaultHeaderHeight.js',
  'react-navigation/elements/SafeAreaProviderCompat.js',
  'react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
  'views/ErrorBoundary.js',
])('lleva %s del router', (archivo) => {
  expect(lleva(new RegExp(`expo-router/build/${archivo.replaceAll('.', '\\.')}$`))).toBe(true);
});

it('no lleva el navegador de pestañas del router', () => {
  expect(mapa.sources.filter((fuente) => /expo-router[\\/]build[\\/]react-navigation[\\/]bottom-tabs[\\/](index|views[\\/])/.test(fuente))).toEqual([]);
});

it.each(VACIADOS_TELEFONO.map((vaciado) => [vaciado.nombre, vaciado.patron] as const))(
  'no lleva ningún módulo que %s deja vacío',
  (_nombre, patron) => {
    expect(mapa.sources.filter((fuente) => patron.test(fuente))).toEqual([]);
  },
);
