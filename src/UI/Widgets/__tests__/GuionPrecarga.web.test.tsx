/*
 * Renders the script tag to static HTML for several service addresses and compares the whole
 * string. In a release build HTTPS and localhost get the tag, while plain HTTP to another machine
 * does not; a development build accepts that last one.
 */
import { renderToStaticMarkup } from 'react-dom/server';

import { ARCHIVO_PRECARGA } from '@/Services/precarga';
import { GuionPrecarga } from '@/UI/Widgets/GuionPrecarga';

// The script sends the session's token to the address on its tag: only where the app would call.
it.each([
  ['un servicio HTTPS, en una compilación de release', 'https://servicio.example.com/api/v1', true, true],
  ['el servicio en esta máquina por HTTP, en una compilación de release', 'http://localhost:8787/api/v1', true, true],
  ['un servicio en otra máquina por HTTP simple, en una compilación de release', 'http://192.168.1.20:8787/api/v1', true, false],
  ['un servicio en otra máquina por HTTP simple, en una compilación de desarrollo', 'http://192.168.1.20:8787/api/v1', false, true],
  ['una dirección que no es una URL', 'servicio', true, false],
])('%s', (_caso, api, esRelease, conEtiqueta) => {
  const pagina = renderToStaticMarkup(<GuionPrecarga archivo={ARCHIVO_PRECARGA} api={api} esRelease={esRelease} />);
  // React writes a true `async` as an empty attribute, and a component that draws nothing renders
  // as an empty string.
  expect(pagina).toBe(conEtiqueta ? `<script src="/precarga.js" async="" data-api="${api}"></script>` : '');
});
