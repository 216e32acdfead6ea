import { alRecuperarRed, hayRedDeDatos } from '@/dispositivo/red';

describe('the browser connection', () => {
  const enLinea = jest.spyOn(window.navigator, 'onLine', 'get');
  afterEach(() => enLinea.mockReset());

  it.each([
    [true, true],
    [false, false],
  ])('online %p: a connection %p', async (online, esperado) => {
    enLinea.mockReturnValue(online);
    await expect(hayRedDeDatos()).resolves.toBe(esperado);
  });

  it('tells each time the browser goes online, until told to stop; going offline tells nothing', () => {
    const alConectar = jest.fn();
    const dejar = alRecuperarRed(alConectar);

    window.dispatchEvent(new Event('offline'));
    expect(alConectar).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(alConectar).toHaveBeenCalledTimes(2);

    dejar();
    window.dispatchEvent(new Event('online'));
    expect(alConectar).toHaveBeenCalledTimes(2);
  });
});
