import * as SecureStore from 'expo-secure-store';

// The session holds the bearer token: readable only while the device is unlocked and
// never restored onto another device (the config plugin also keeps it out of Android backups).
const OPCIONES: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const almacenDispositivo = {
  leer: (clave: string) => SecureStore.getItemAsync(clave, OPCIONES),
  escribir: (clave: string, valor: string) => SecureStore.setItemAsync(clave, valor, OPCIONES),
  borrar: (clave: string) => SecureStore.deleteItemAsync(clave, OPCIONES),
};
