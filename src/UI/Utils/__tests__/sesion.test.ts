/*
 * Checks that the stored session stays consistent between its two homes, the in-memory copy and
 * the device's secure store. Reads see a write or a sign-out at once, while the device catches up
 * shortly after, so tests let pending work run before looking at dispositivo.almacen. Dropping the
 * in-memory copy with olvidarCopia imitates a new start of the app, since the next read must then
 * go to the device. The last group covers the clean-up after a reinstall.
 */
import { cerrarSesion } from '@/UI/Utils/auxiliares';
import { preferencias } from '@/UI/Utils/preferencias';
import {
  CLAVE_SESION,
  guardarSesion,
  haySesion,
  leerSesion,
  olvidarSesionDeOtraInstalacion,
  SesionIlegible,
} from '@/UI/Utils/sesion';
import { dispositivo, reinstalarApp } from '@test/dispositivo';

// Without this, a session cached by one test would answer the reads of the next and hide what the
// device holds.
beforeEach(() => preferencias.olvidarCopia());

const respuesta = '{"token":"t0k3n","nombre":"Ana","apellidos":"Rivas","telefono":70000001,"fecha_nacimiento":"1991-06-12","genero":"F"}';

it('una lectura justo después de la escritura ya ve la sesión, guardada tal cual', async () => {
  guardarSesion(respuesta);
  expect(await preferencias.leer(CLAVE_SESION)).toBe(respuesta);
  expect(await haySesion()).toBe(true);
  const sesion = await leerSesion({ push: jest.fn() });
  expect(sesion?.telefono).toBe(70000001);
  // The device copy follows the in-memory one.
  await new Promise(setImmediate);
  expect(dispositivo.almacen.get(CLAVE_SESION)).toBe(respuesta);
});

it('tras cerrar la sesión una lectura no da nada, aun antes de que se borre la copia del dispositivo', async () => {
  dispositivo.almacen.set(CLAVE_SESION, respuesta);
  const push = jest.fn();
  // Left unawaited on purpose: the read below has to happen while the sign-out is still under way.
  const cierre = cerrarSesion({ push });

  expect(await preferencias.leer(CLAVE_SESION)).toBeNull();
  await cierre;
  expect(push).toHaveBeenCalledWith('/');
  await new Promise(setImmediate);
  expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false);
});

it('la escritura no adelanta a un borrado hecho justo después de ella', async () => {
  guardarSesion(respuesta);
  void preferencias.borrar(CLAVE_SESION);
  await new Promise(setImmediate);
  // Forces the read to go to the device. Had the write landed after the deletion, the session
  // would come back here.
  preferencias.olvidarCopia();
  expect(await preferencias.leer(CLAVE_SESION)).toBeNull();
});

it('una sesión guardada en una ejecución anterior se lee del dispositivo', async () => {
  dispositivo.almacen.set(CLAVE_SESION, respuesta);
  expect((await leerSesion({ push: jest.fn() }))?.token).toBe('t0k3n');
});

it('una pantalla abierta sin sesión abre la pantalla de ingreso en vez de fallar', async () => {
  const push = jest.fn();
  expect(await leerSesion({ push })).toBeNull();
  expect(push).toHaveBeenCalledWith('/');
});

// Each text fails at a different point: valid JSON of the wrong shape, JSON cut short, and an
// object whose token is a number.
it.each([
  ['que no es un objeto JSON', '[1,2]'],
  ['que no es JSON', '{"token":'],
  ['sin un token de texto', '{"token":7,"nombre":"Ana"}'],
])('un texto guardado %s hace fallar el paso de lectura y cierra la sesión', async (_caso, texto) => {
  dispositivo.almacen.set(CLAVE_SESION, texto);
  const push = jest.fn();
  // An unreadable record rejects, whereas a missing one gives null, so a caller can tell the two
  // apart.
  await expect(leerSesion({ push })).rejects.toThrow(SesionIlegible);
  expect(await preferencias.leer(CLAVE_SESION)).toBeNull();
  await new Promise(setImmediate);
  expect(push).toHaveBeenCalledWith('/');
  expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false);
});

describe('el primer arranque tras una instalación', () => {
  // The iOS keychain keeps the secure store's values through an uninstall; the app's files go.
  it('arranca sin sesión cuando una instalación anterior dejó una sesión en el llavero', async () => {
    reinstalarApp();
    dispositivo.almacen.set(CLAVE_SESION, respuesta);
    // A second stored value, there to show that the clean-up removes the session's key and nothing
    // else.
    dispositivo.almacen.set('facebook', '{"nombre":"Ana"}');

    const limpieza = olvidarSesionDeOtraInstalacion();
    // A read made while the start's clean-up runs waits for it.
    expect(await haySesion()).toBe(false);
    await limpieza;

    expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false);
    expect(dispositivo.almacen.get('facebook')).toBe('{"nombre":"Ana"}');
    // The clean-up leaves one file behind; later starts find it and keep the session.
    expect(dispositivo.archivos.size).toBe(1);
  });

  it('conserva la sesión en cada arranque posterior de la misma instalación', async () => {
    reinstalarApp();
    await olvidarSesionDeOtraInstalacion();
    guardarSesion(respuesta);
    await new Promise(setImmediate);

    // Acts as a restart: the session must now survive the clean-up and be read from the device.
    preferencias.olvidarCopia();
    await olvidarSesionDeOtraInstalacion();
    expect(await preferencias.leer(CLAVE_SESION)).toBe(respuesta);
  });

  it('lo intenta de nuevo en el siguiente arranque cuando el llavero rechazó el borrado', async () => {
    const { deleteItemAsync } = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    // Only the next deletion fails; the one made by the second start goes through.
    jest.mocked(deleteItemAsync).mockRejectedValueOnce(new Error('keychain bloqueado'));
    reinstalarApp();
    dispositivo.almacen.set(CLAVE_SESION, respuesta);

    await expect(olvidarSesionDeOtraInstalacion()).rejects.toThrow('keychain bloqueado');
    // The file is written only once the deletion has succeeded. Written earlier, it would make the
    // next start treat the old session as this installation's own.
    expect(dispositivo.archivos.size).toBe(0);

    preferencias.olvidarCopia();
    await olvidarSesionDeOtraInstalacion();
    expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false);
    expect(dispositivo.archivos.size).toBe(1);
  });
});
