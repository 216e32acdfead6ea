import { preferencias } from '@/UI/Utils/preferencias';
import { CLAVE_SESION, olvidarSesionDeOtraInstalacion } from '@/UI/Utils/sesion';
import { reinstalarApp } from '@test/dispositivo';

// A browser has no install to tell apart: the page's storage is the session's only home.
it('nunca borra la sesión al arrancar en el navegador', async () => {
  reinstalarApp();
  window.localStorage.setItem(CLAVE_SESION, '{"token":"t0k3n"}');
  preferencias.olvidarCopia();

  await olvidarSesionDeOtraInstalacion();

  expect(await preferencias.leer(CLAVE_SESION)).toBe('{"token":"t0k3n"}');
  expect(window.localStorage.getItem(CLAVE_SESION)).toBe('{"token":"t0k3n"}');
});
