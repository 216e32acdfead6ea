/*
 * Checks the same contact actions as a browser runs them, where pages go to a new tab through
 * window.open and phone or mail addresses go through Linking.openURL. Each test expects one route
 * to be used and the other to stay untouched.
 */
import { Linking } from 'react-native';

import { config } from '@/config';
import { email, facebook, llamada, web, whatsapp } from '@/UI/Utils/auxiliares';

// The browser's own tab opener; jsdom has none, so the test keeps what it is asked to open.
let abrirVentana: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Returning null matches what a browser gives for a tab opened with noopener.
  abrirVentana = jest.spyOn(window, 'open').mockImplementation(() => null);
});
// Puts the real window.open back, so the next test's spy starts from it.
afterEach(() => abrirVentana.mockRestore());

describe('acciones de contacto en el navegador', () => {
  it.each([
    ['whatsapp', whatsapp, config.contacto.whatsapp],
    ['web', web, config.contacto.web],
  ] as const)('%s abre su página en una pestaña nueva, sin acceso de vuelta a la app', async (_nombre, accion, direccion) => {
    await accion();
    expect(abrirVentana).toHaveBeenCalledTimes(1);
    const [url, destino, rasgos] = abrirVentana.mock.calls[0];
    expect([url, destino]).toEqual([direccion, '_blank']);
    // The features are one comma-separated text, so it is split to find noopener whatever else is
    // listed or in which order.
    expect(String(rasgos).split(',')).toContain('noopener');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['llamada', llamada, config.contacto.llamada],
    ['email', email, config.contacto.email],
  ] as const)('%s entrega su dirección al navegador desde la pestaña de la app', async (_nombre, accion, direccion) => {
    await accion();
    expect(Linking.openURL).toHaveBeenCalledWith(direccion);
    expect(abrirVentana).not.toHaveBeenCalled();
  });

  it('la página social se abre como página web en una pestaña nueva; nunca se intenta su enlace de la app', async () => {
    await facebook();
    expect(abrirVentana).toHaveBeenCalledTimes(1);
    expect(abrirVentana.mock.calls[0].slice(0, 2)).toEqual([config.contacto.facebookWeb, '_blank']);
    expect(Linking.openURL).not.toHaveBeenCalledWith(config.contacto.facebookApp);
  });
});
