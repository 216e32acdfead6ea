// The phones' projects resolve modules as the phones' bundles do: what recortesTelefono.js empties
// is empty here too, so that every screen test also shows the app runs without it. Both phones'
// presets resolve through React Native's resolver.
const { VACIADOS_TELEFONO } = require('../recortesTelefono');

const resolutorDelPreset = require(require('jest-expo/android/jest-preset').resolver);
const VACIO = require.resolve('./moduloVacio.js');

module.exports = (pedido, opciones) => {
  const ruta = resolutorDelPreset(pedido, opciones);
  return VACIADOS_TELEFONO.some(({ patron }) => patron.test(ruta)) ? VACIO : ruta;
};
