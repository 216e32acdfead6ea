import { Linking } from 'react-native';

import { config } from '@/config';
import { email, facebook, llamada, web, whatsapp } from '@/UI/Utils/auxiliares';

// The browser's own tab opener; jsdom has none, so the test keeps what it is asked to open.
let abrirVentana: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  abrirVentana = jest.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => abrirVentana.mockRestore());

describe('contact actions in the browser', () => {
  it.each([
    ['whatsapp', whatsapp, config.contacto.whatsapp],
    ['web', web, config.contacto.web],
  ] as const)('%s opens its page in a new tab that cannot reach back into the app', async (_nombre, accion, direccion) => {
    await accion();
    expect(abrirVentana).toHaveBeenCalledTimes(1);
    const [url, destino, rasgos] = abrirVentana.mock.calls[0];
    expect([url, destino]).toEqual([direccion, '_blank']);
    expect(String(rasgos).split(',')).toContain('noopener');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['llamada', llamada, config.contacto.llamada],
    ['email', email, config.contacto.email],
  ] as const)('%s hands its address to the browser from the app tab', async (_nombre, accion, direccion) => {
    await accion();
    expect(Linking.openURL).toHaveBeenCalledWith(direccion);
    expect(abrirVentana).not.toHaveBeenCalled();
  });

  it('the social page opens as a web page in a new tab; its app link is never tried', async () => {
    await facebook();
    expect(abrirVentana).toHaveBeenCalledTimes(1);
    expect(abrirVentana.mock.calls[0].slice(0, 2)).toEqual([config.contacto.facebookWeb, '_blank']);
    expect(Linking.openURL).not.toHaveBeenCalledWith(config.contacto.facebookApp);
  });
});
