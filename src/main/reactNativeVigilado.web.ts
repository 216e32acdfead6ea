// The browser journeys' build gives the libraries React Native's members through this guard
// (recortesWeb.js): a library that reads one the reduced module lacks fails the journey at once
// with the member's name, rather than drawing nothing where it reads undefined.
/* eslint-disable @typescript-eslint/no-require-imports */
const miembros = require('./reactNativeDeLibrerias.web') as Record<string | symbol, unknown>;

// Read by the bundler's own interop, not by a library.
const DEL_EMPAQUETADOR = new Set<string | symbol>(['__esModule']);

module.exports = new Proxy(miembros, {
  get(objetivo, nombre, receptor) {
    if (typeof nombre === 'string' && !DEL_EMPAQUETADOR.has(nombre) && !(nombre in objetivo)) {
      throw new Error(`Una librería lee React Native.${nombre}, que src/main/reactNativeDeLibrerias.web.ts no da`);
    }
    return Reflect.get(objetivo, nombre, receptor);
  },
});
