/*
 * Checks the browser's version of the connection module, which reads navigator.onLine on request
 * and otherwise relies on the window's online event.
 */
import { alRecuperarRed, hayRedDeDatos } from '@/dispositivo/red';

describe('la conexión del navegador', () => {
  // onLine is a read-only getter, so the getter itself is spied on instead of assigning a value.
  const enLinea = jest.spyOn(window.navigator, 'onLine', 'get');
  afterEach(() => enLinea.mockReset());

  it.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %p: una conexión %p', async (online, esperado) => {
    enLinea.mockReturnValue(online);
    await expect(hayRedDeDatos()).resolves.toBe(esperado);
  });

  it('avisa cada vez que el navegador se conecta, hasta que se le dice que pare; desconectarse no avisa nada', () => {
    const alConectar = jest.fn();
    const dejar = alRecuperarRed(alConectar);

    window.dispatchEvent(new Event('offline'));
    expect(alConectar).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(alConectar).toHaveBeenCalledTimes(2);

    // Removal works because the very function that was registered is handed back to
    // removeEventListener.
    dejar();
    window.dispatchEvent(new Event('online'));
    expect(alConectar).toHaveBeenCalledTimes(2);
  });
});
