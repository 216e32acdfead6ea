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

beforeEach(() => preferencias.olvidarCopia());

const respuesta = '{"token":"t0k3n","nombre":"Ana","apellidos":"Rivas","telefono":70000001,"fecha_nacimiento":"1991-06-12","genero":"F"}';

it('a read right after the write already sees the session, stored unchanged', async () => {
  guardarSesion(respuesta);
  expect(await preferencias.leer(CLAVE_SESION)).toBe(respuesta);
  expect(await haySesion()).toBe(true);
  const sesion = await leerSesion({ push: jest.fn() });
  expect(sesion?.telefono).toBe(70000001);
  // The device copy follows the in-memory one.
  await new Promise(setImmediate);
  expect(dispositivo.almacen.get(CLAVE_SESION)).toBe(respuesta);
});

it('after sign-out a read gives nothing, even before the device copy is gone', async () => {
  dispositivo.almacen.set(CLAVE_SESION, respuesta);
  const push = jest.fn();
  const cierre = cerrarSesion({ push });

  expect(await preferencias.leer(CLAVE_SESION)).toBeNull();
  await cierre;
  expect(push).toHaveBeenCalledWith('/');
  await new Promise(setImmediate);
  expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false);
});

it('a removal right after a write is not overtaken by it', async () => {
  guardarSesion(respuesta);
  void preferencias.borrar(CLAVE_SESION);
  await new Promise(setImmediate);
  preferencias.olvidarCopia();
  expect(await preferencias.leer(CLAVE_SESION)).toBeNull();
});

it('a session kept from an earlier run is read from the device', async () => {
  dispositivo.almacen.set(CLAVE_SESION, respuesta);
  expect((await leerSesion({ push: jest.fn() }))?.token).toBe('t0k3n');
});

it('a screen entered without a session opens the login screen instead of failing', async () => {
  const push = jest.fn();
  expect(await leerSesion({ push })).toBeNull();
  expect(push).toHaveBeenCalledWith('/');
});

it.each([
  ['not a JSON object', '[1,2]'],
  ['not JSON', '{"token":'],
  ['without a text token', '{"token":7,"nombre":"Ana"}'],
])('a stored text %s fails the reading step and closes the session', async (_caso, texto) => {
  dispositivo.almacen.set(CLAVE_SESION, texto);
  const push = jest.fn();
  await expect(leerSesion({ push })).rejects.toThrow(SesionIlegible);
  expect(await preferencias.leer(CLAVE_SESION)).toBeNull();
  await new Promise(setImmediate);
  expect(push).toHaveBeenCalledWith('/');
  expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false);
});

describe('the first start after an install', () => {
  // The iOS keychain keeps the secure store's values through an uninstall; the app's files go.
  it('starts signed out when a previous install left a session in the keychain', async () => {
    reinstalarApp();
    dispositivo.almacen.set(CLAVE_SESION, respuesta);
    dispositivo.almacen.set('facebook', '{"nombre":"Ana"}');

    const limpieza = olvidarSesionDeOtraInstalacion();
    // A read made while the start's clean-up runs waits for it.
    expect(await haySesion()).toBe(false);
    await limpieza;

    expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false);
    expect(dispositivo.almacen.get('facebook')).toBe('{"nombre":"Ana"}');
    expect(dispositivo.archivos.size).toBe(1);
  });

  it('keeps the session at every later start of the same install', async () => {
    reinstalarApp();
    await olvidarSesionDeOtraInstalacion();
    guardarSesion(respuesta);
    await new Promise(setImmediate);

    preferencias.olvidarCopia();
    await olvidarSesionDeOtraInstalacion();
    expect(await preferencias.leer(CLAVE_SESION)).toBe(respuesta);
  });

  it('tries again at the next start when the keychain refused the removal', async () => {
    const { deleteItemAsync } = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    jest.mocked(deleteItemAsync).mockRejectedValueOnce(new Error('keychain bloqueado'));
    reinstalarApp();
    dispositivo.almacen.set(CLAVE_SESION, respuesta);

    await expect(olvidarSesionDeOtraInstalacion()).rejects.toThrow('keychain bloqueado');
    expect(dispositivo.archivos.size).toBe(0);

    preferencias.olvidarCopia();
    await olvidarSesionDeOtraInstalacion();
    expect(dispositivo.almacen.has(CLAVE_SESION)).toBe(false);
    expect(dispositivo.archivos.size).toBe(1);
  });
});
