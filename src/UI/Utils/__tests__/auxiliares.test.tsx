import { act, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { config } from '@/config';
import { abrirEnMapas, direccionGeo } from '@/dispositivo/lanzar';
import {
  conexion,
  email,
  facebook,
  llamada,
  web,
  whatsapp,
} from '@/UI/Utils/auxiliares';
import { AnfitrionToast } from '@/UI/Widgets/Toast';
import { fijarConexion, sinManejadorPara } from '@test/dispositivo';

describe('conexion', () => {
  beforeEach(() => render(<AnfitrionToast />));

  // Internet reach as the device reports it: null while it does not know yet.
  it.each([
    ['WIFI', true],
    ['WIFI', null],
    ['CELLULAR', true],
    ['CELLULAR', null],
    // Mobile data and Wi-Fi count whatever the reach, as they always have.
    ['WIFI', false],
    ['CELLULAR', false],
    ['ETHERNET', true],
    ['ETHERNET', null],
    ['VPN', true],
    ['OTHER', true],
  ] as const)('%s with reach %p answers yes and shows nothing', async (tipo, alcanzable) => {
    fijarConexion(tipo, alcanzable);
    expect(await conexion()).toBe(true);
    expect(screen.queryByText('Revisa tu conexión a internet')).toBeNull();
  });

  it.each([
    ['NONE', false],
    ['NONE', null],
    ['ETHERNET', false],
    ['VPN', false],
  ] as const)('%s with reach %p answers no after telling the customer', async (tipo, alcanzable) => {
    fijarConexion(tipo, alcanzable);
    let respuesta: boolean | undefined;
    await act(async () => {
      respuesta = await conexion();
    });
    expect(respuesta).toBe(false);
    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
  });
});

// jest runs these as iOS, where web pages open in the in-app browser view.
describe('contact actions', () => {
  it.each([
    ['whatsapp', whatsapp, config.contacto.whatsapp, 'navegador'],
    ['web', web, config.contacto.web, 'navegador'],
    ['llamada', llamada, config.contacto.llamada, 'manejador'],
    ['email', email, config.contacto.email, 'manejador'],
  ] as const)('%s checks and opens its address', async (_nombre, accion, direccion, destino) => {
    await accion();

    expect(Linking.canOpenURL).toHaveBeenCalledWith(direccion);
    if (destino === 'navegador') {
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(direccion);
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).toHaveBeenCalledWith(direccion);
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    }
  });

  it('fails with "No se puede lanzar " and the address when the device cannot open it', async () => {
    sinManejadorPara('tel');
    await expect(llamada()).rejects.toThrow(`No se puede lanzar ${config.contacto.llamada}`);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens the social page in its app when installed, and never the web page', async () => {
    await facebook();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(config.contacto.facebookApp);
  });

  it('falls back to the web page in the browser, not inside the app, without the app', async () => {
    sinManejadorPara('fb');
    await facebook();
    expect(Linking.openURL).toHaveBeenLastCalledWith(config.contacto.facebookWeb);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('two taps start two independent actions', async () => {
    await Promise.all([whatsapp(), whatsapp()]);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(2);
  });
});

// Android's labelled pin: the coordinates after "q=", the name in brackets, encoded.
describe('direccionGeo', () => {
  const LUGAR = { latitud: -17.7833276, longitud: -63.1821289 };

  it.each([
    ['a plain name', 'Taller Norte', 'Taller%20Norte'],
    ['accents and a trailing blank', 'Tienda Tecnológica ', 'Tienda%20Tecnol%C3%B3gica%20'],
    ['brackets, which would end the label, and an ampersand', 'Taller (Norte) & Sur', 'Taller%20%28Norte%29%20%26%20Sur'],
  ])('labels the pin with %s', (_caso, titulo, etiqueta) => {
    expect(direccionGeo(LUGAR, titulo)).toBe(`geo:0,0?q=-17.7833276,-63.1821289(${etiqueta})`);
  });
});

describe('abrirEnMapas', () => {
  const LUGAR = { latitud: -17.7765432, longitud: -63.1901234 };
  const DIRECCION = 'geo:0,0?q=-17.7765432,-63.1901234(Tienda)';

  it("checks the pin and hands it to the phone's maps app, not to a browser", async () => {
    await abrirEnMapas(LUGAR, 'Tienda');
    expect(Linking.canOpenURL).toHaveBeenCalledWith(DIRECCION);
    expect(Linking.openURL).toHaveBeenCalledWith(DIRECCION);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('fails as the contact actions do on a phone without a maps app', async () => {
    sinManejadorPara('geo');
    await expect(abrirEnMapas(LUGAR, 'Tienda')).rejects.toThrow(`No se puede lanzar ${DIRECCION}`);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

afterEach(() => jest.clearAllMocks());
