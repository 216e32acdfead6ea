import { dispositivo } from '@test/dispositivo';
import { cerrarSesion } from '@/UI/Utils/auxiliares';
import { preferencias } from '@/UI/Utils/preferencias';
import { CLAVE_SESION, guardarSesion, haySesion, leerSesion, SesionIlegible } from '@/UI/Utils/sesion';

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
