// `npm run build:web`: the web app into dist/, as the demo serves it (installable, with its
// compressed copies), for the address in EXPO_PUBLIC_API_URL or the local web service.
import path from 'node:path';

import { compilarWebSiCambio, dsnLocal } from './compilarWeb';

const RAIZ = path.resolve(__dirname, '..');
const LOCAL = 'http://localhost:8787';

async function principal() {
  await compilarWebSiCambio(
    {
      raiz: RAIZ,
      carpetaSalida: path.join(RAIZ, 'dist'),
      urlApi: process.env.EXPO_PUBLIC_API_URL ?? `${LOCAL}/api/v1`,
      dsnReportes: process.env.EXPO_PUBLIC_SENTRY_DSN ?? dsnLocal(LOCAL),
    },
    // Asked for by hand: always a fresh export.
    false,
  );
  console.log(`App web exportada en ${path.relative(process.cwd(), path.join(RAIZ, 'dist')) || 'dist'}`);
}

principal().catch((fallo: unknown) => {
  console.error(fallo instanceof Error ? fallo.message : fallo);
  process.exit(1);
});
