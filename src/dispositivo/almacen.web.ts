// Browsers offer no encrypted store; the page's own storage is the closest equivalent.
export const almacenDispositivo = {
  leer: async (clave: string) => window.localStorage.getItem(clave),
  escribir: async (clave: string, valor: string) => window.localStorage.setItem(clave, valor),
  borrar: async (clave: string) => window.localStorage.removeItem(clave),
};
