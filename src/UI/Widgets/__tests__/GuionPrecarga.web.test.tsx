import { renderToStaticMarkup } from 'react-dom/server';

import { ARCHIVO_PRECARGA } from '@/Services/precarga';
import { GuionPrecarga } from '@/UI/Widgets/GuionPrecarga';

// The script sends the session's token to the address on its tag: only where the app would call.
it.each([
  ['an HTTPS service, in a release build', 'https://servicio.example.com/api/v1', true, true],
  ['the service on this machine over HTTP, in a release build', 'http://localhost:8787/api/v1', true, true],
  ['a service elsewhere over plain HTTP, in a release build', 'http://192.168.1.20:8787/api/v1', true, false],
  ['a service elsewhere over plain HTTP, in a development build', 'http://192.168.1.20:8787/api/v1', false, true],
  ['an address that is no URL', 'servicio', true, false],
])('%s', (_caso, api, esRelease, conEtiqueta) => {
  const pagina = renderToStaticMarkup(<GuionPrecarga archivo={ARCHIVO_PRECARGA} api={api} esRelease={esRelease} />);
  expect(pagina).toBe(conEtiqueta ? `<script src="/precarga.js" async="" data-api="${api}"></script>` : '');
});
