// What a browser that installed an earlier build gets at the worker's address when the export
// served now carries no worker (a plain `expo export`): without an answer there, the old worker
// would go on serving its build from the cache for good.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { TRABAJADOR } from './nombresWeb';

// It waits, as a new build's worker does: it takes over at the next start of the app, once no
// screen of the old build is open (those still load their chunks from the old cache). Then it
// drops every cache, unregisters, and the pages come from the server again. No fetch handler:
// the start it takes over already goes to the network.
export const PROGRAMA_RETIRO = `self.addEventListener('activate', function (evento) {
  evento.waitUntil(
    caches.keys()
      .then(function (nombres) {
        return Promise.all(nombres.map(function (nombre) { return caches.delete(nombre); }));
      })
      .then(function () { return self.registration.unregister(); })
  );
});
`;

export function pideElTrabajador(solicitud: FastifyRequest): boolean {
  return (solicitud.method === 'GET' || solicitud.method === 'HEAD') && solicitud.url.split('?')[0] === `/${TRABAJADOR}`;
}

/** Browsers look for a changed worker at every start: this one must never be taken from a cache unasked. */
export function enviarTrabajadorDeRetiro(respuesta: FastifyReply): FastifyReply {
  return respuesta
    .code(200)
    .type('text/javascript; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(PROGRAMA_RETIRO);
}
