// The phones' jest projects run the app without what the phones' bundles empty (recortesTelefono.js).
const modulo = (nombre: string) => jest.requireActual<Record<string, unknown>>(nombre);

it('resuelve vacío lo que los paquetes de los teléfonos dejan vacío, y deja lo demás', () => {
  expect(modulo('expo-router/build/layouts/Tabs')).toEqual({});
  expect(modulo('@sentry/react-native/dist/js/tracing/reactnativetracing')).toEqual({});
  expect(modulo('expo-router/build/react-navigation/elements/Header/HeaderTitle').HeaderTitle).toEqual(expect.any(Function));
});
