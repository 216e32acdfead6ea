// The first request of each data screen, started by a small script of the page (ARCHIVO_PRECARGA)
// as soon as the page's HTML arrives, so that the answer travels beside the app's JavaScript. The
// script is written from this table into the web export; the app's first call of the page takes
// the answer (src/Services/respuestaPrecargada.web.ts). Nothing here may import at run time but
// modules without imports: the build tooling loads this module outside the bundler.
import type { Ruta } from '@/rutas';

import { CABECERA_AJAX, CLAVE_SESION } from '../nombres';

export const ARCHIVO_PRECARGA = 'precarga.js';

/** Where on `window` the script leaves the request it started; null once the app has looked. */
export const RANURA_PRECARGA = '__precargaTalvor';

/** Stands for the session's token in a header's value. */
export const MARCA_TOKEN = '{token}';

type PrimeraSolicitud = {
  /** After the service's base URL, as the service class writes it. */
  ruta: string;
  /** Sent only when the page's storage holds a readable session, as the screen's step reads it. */
  conSesion: boolean;
  /** Exactly the headers the service class sets, in its order. */
  cabeceras: Readonly<Record<string, string>>;
};

const AUTORIZACION = { Authorization: `Bearer ${MARCA_TOKEN}` };

const VEHICULOS_DEL_CLIENTE: PrimeraSolicitud = {
  ruta: '/velso/cliente/vehiculo',
  conSesion: true,
  cabeceras: AUTORIZACION,
};

const CITAS_DEL_CLIENTE: PrimeraSolicitud = { ruta: '/velso/cliente/cita', conSesion: true, cabeceras: AUTORIZACION };

/**
 * The request each screen sends first on opening, once the connection is there (and, for those
 * that need it, the session): a route without one sends nothing before the customer acts. Only
 * the first: the booking asks for services and hours only after the vehicles answer.
 */
export const PRIMERAS_SOLICITUDES: Readonly<Partial<Record<Ruta, PrimeraSolicitud>>> = {
  // VehiculosServices.buscarVehiculo
  '/vehiculos': VEHICULOS_DEL_CLIENTE,
  '/registrarCitas': VEHICULOS_DEL_CLIENTE,
  // CitasServices.listaCitas
  '/citas': CITAS_DEL_CLIENTE,
  '/historicoCitas': CITAS_DEL_CLIENTE,
  // VehiculosServices.listaVehiculosVelso
  '/registrarVehiculos': {
    ruta: '/velso/vehiculo/marca',
    conSesion: true,
    cabeceras: { ...AUTORIZACION, ...CABECERA_AJAX, 'Content-Type': 'application/json' },
  },
  // UserServices.obtenerTipoDocumento
  '/register': { ruta: '/velso/cliente/tipo-documento', conSesion: false, cabeceras: {} },
};

/** An answer as read off the wire, body included. */
export type RespuestaLeida = { status: number; tipo: string | null; cuerpo: ArrayBuffer };

/** What the script leaves on `window`: the request as sent, and its answer on the way. */
export type Precargada = {
  metodo: 'GET';
  url: string;
  cabeceras: Readonly<Record<string, string>>;
  /** Never an unhandled rejection: the script has already attached a handler. */
  respuesta: Promise<RespuestaLeida>;
  /** Aborts the request, so that nothing more arrives for it. */
  cancelar: () => void;
};

/**
 * The script's text. Plain ES5 and no inline part, so that a Content-Security-Policy of
 * script-src 'self' keeps it working; the service's base URL comes from its tag's `data-api`.
 * It sends only when the screen's first step would: the browser online (src/dispositivo/red.web.ts)
 * and, for a call that needs it, the session record (CLAVE_SESION) a JSON object with a text token (as
 * src/UI/Utils/sesion.ts decodes it). When the app has looked already, it sends nothing.
 */
export function programaPrecarga(): string {
  return `(function () {
  var SOLICITUDES = ${JSON.stringify(PRIMERAS_SOLICITUDES)};
  var RANURA = ${JSON.stringify(RANURA_PRECARGA)};
  var MARCA = ${JSON.stringify(MARCA_TOKEN)};
  var CLAVE_SESION = ${JSON.stringify(CLAVE_SESION)};
  if (window[RANURA] !== undefined) return;
  var primera = Object.prototype.hasOwnProperty.call(SOLICITUDES, location.pathname) ? SOLICITUDES[location.pathname] : null;
  var etiqueta = document.currentScript;
  var api = etiqueta ? etiqueta.getAttribute('data-api') : null;
  if (!primera || !api || typeof fetch !== 'function' || typeof AbortController !== 'function') return;
  if (typeof navigator !== 'undefined' && !navigator.onLine) return;
  var token = '';
  if (primera.conSesion) {
    var sesion;
    try {
      var texto = localStorage.getItem(CLAVE_SESION);
      if (texto === null) return;
      sesion = JSON.parse(texto);
    } catch (e) {
      return;
    }
    if (sesion === null || typeof sesion !== 'object' || Array.isArray(sesion) || typeof sesion.token !== 'string') return;
    token = sesion.token;
  }
  var cabeceras = {};
  for (var nombre in primera.cabeceras) cabeceras[nombre] = primera.cabeceras[nombre].split(MARCA).join(token);
  var url = api + primera.ruta;
  var control = new AbortController();
  var respuesta = fetch(url, { method: 'GET', headers: cabeceras, signal: control.signal }).then(function (r) {
    return r.arrayBuffer().then(function (cuerpo) {
      return { status: r.status, tipo: r.headers.get('Content-Type'), cuerpo: cuerpo };
    });
  });
  respuesta.catch(function () {});
  window[RANURA] = {
    metodo: 'GET',
    url: url,
    cabeceras: cabeceras,
    respuesta: respuesta,
    cancelar: function () { control.abort(); }
  };
})();
`;
}
