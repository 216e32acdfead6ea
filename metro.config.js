// SVG assets are imported as components so that each screen can tint them.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { FileStore } = require('metro-cache');

const { resolverTelefono } = require('./recortesTelefono');
const { resolverWeb } = require('./recortesWeb');

// Expo's defaults with the crash-report SDK's own additions: a debug ID in every bundle and its
// source map, which an EAS build uploads (app.config.ts), so that Hermes stacks can be read; its
// core's server-only integrations left out of the phones' bundles, and its browser session replay
// and feedback widget, which the app never turns on, out of every bundle. No release name goes
// into the browser's bundles: nothing uploads their maps.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false, includeWebFeedback: false, injectReleaseForWeb: false });
config.transformer.babelTransformerPath = require.resolve('./transformadorSvg');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Leaflet's stylesheet, the app's only one, is an asset that the map's chunk links as a map opens:
// as Metro's CSS it would be linked from every page of the web export.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

// What the browser's bundles leave out, and the modules they take from elsewhere: recortesWeb.js.
// The browser journeys' build (e2e/servidor.ts) hands React Native's members through a guard.
config.resolver.resolveRequest = resolverWeb(config.resolver.resolveRequest, {
  vigilarReactNative: process.env.TALVOR_REACT_NATIVE_VIGILADO === '1',
});
// What the phones' bundles leave out: recortesTelefono.js.
config.resolver.resolveRequest = resolverTelefono(config.resolver.resolveRequest);

// EXPO_PUBLIC_* values are inlined while a file is transformed, and the transform cache does
// not key on them: one cache per set of values, so a build never keeps another build's settings
// and builds for two addresses can run side by side.
const ajustes = Object.keys(process.env)
  .filter((nombre) => nombre.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((nombre) => [nombre, process.env[nombre]]);
const clave = createHash('sha256').update(JSON.stringify(ajustes)).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', clave) })];

// In the browser a module runs when its bindings are first used rather than when its importer
// loads, so that the first drawing over a page does not wait on every screen's code (RN-web's
// whole component set, the router's tabs): the longest task after the first paint drops by half.
const opcionesDeExpo = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entradas, opciones, ...resto) => {
  const base = await opcionesDeExpo(entradas, opciones, ...resto);
  return { ...base, transform: { ...base.transform, inlineRequires: opciones.platform === 'web' } };
};

module.exports = config;
