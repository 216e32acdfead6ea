// Files of the web export that the service serves by name and the build writes. No imports, so
// that the build reads the names without loading the service (fastify, the database, the seed).

/** The worker's file in an installable export, at the site's root. */
export const TRABAJADOR = 'sw.js';

/** The page a static export writes for addresses outside the route table. */
export const PAGINA_NO_ENCONTRADA = '+not-found.html';
