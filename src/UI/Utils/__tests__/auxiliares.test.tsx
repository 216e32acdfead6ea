/*
 * Checks the connection test and the contact actions against a simulated phone. Each test first
 * sets what the device can do, through fijarConexion or sinManejadorPara, then runs one action and
 * looks at which opener received the address: Linking.openURL for the system's handlers,
 * WebBrowser.openBrowserAsync for the in-app browser. The map tests follow the same pattern with a
 * geo address. Call counts are shared by the whole file, so they hold only because they are
 * cleared after each test.
 */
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
  // The toast host must be mounted before conexion runs, or the message would have nowhere to
  // appear and its absence would prove nothing.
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
  ] as const)('%s con alcance %p responde que sí y no muestra nada', async (tipo, alcanzable) => {
    fijarConexion(tipo, alcanzable);
    expect(await conexion()).toBe(true);
    expect(screen.queryByText('Revisa tu conexión a internet')).toBeNull();
  });

  it.each([
    ['NONE', false],
    ['NONE', null],
    ['ETHERNET', false],
    ['VPN', false],
  ] as const)('%s con alcance %p responde que no tras avisar al cliente', async (tipo, alcanzable) => {
    fijarConexion(tipo, alcanzable);
    let respuesta: boolean | undefined;
    // Showing the toast updates the mounted host, so the call runs inside act; the answer is
    // carried out through the outer variable.
    await act(async () => {
      respuesta = await conexion();
    });
    expect(respuesta).toBe(false);
    expect(await screen.findByText('Revisa tu conexión a internet')).toBeTruthy();
  });
});

// jest runs these as iOS, where web pages open in the in-app browser view.
describe('acciones de contacto', () => {
  // The last column says which opener must get the address: whatsapp and web pass true to lanzar,
  // llamada and email pass false.
  it.each([
    ['whatsapp', whatsapp, config.contacto.whatsapp, 'navegador'],
    ['web', web, config.contacto.web, 'navegador'],
    ['llamada', llamada, config.contacto.llamada, 'manejador'],
    ['email', email, config.contacto.email, 'manejador'],
  ] as const)('%s comprueba y abre su dirección', async (_nombre, accion, direccion, destino) => {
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

  it('falla con "No se puede lanzar " y la dirección cuando el dispositivo no puede abrirla', async () => {
    sinManejadorPara('tel');
    await expect(llamada()).rejects.toThrow(`No se puede lanzar ${config.contacto.llamada}`);
    // The check comes before the opening, so a refused address is never handed to the system.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('abre la página social en su app si está instalada, y nunca la página web', async () => {
    await facebook();
    // The count rules out the web page being opened as well, after the app link was taken.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(config.contacto.facebookApp);
  });

  it('sin la app, recurre a la página web en el navegador, no dentro de la app', async () => {
    sinManejadorPara('fb');
    await facebook();
    // Only the last call is compared, which leaves room for an earlier attempt at the app link.
    expect(Linking.openURL).toHaveBeenLastCalledWith(config.contacto.facebookWeb);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('dos toques inician dos acciones independientes', async () => {
    // Both calls start before either has finished; a guard that dropped a second tap would leave
    // the count at 1.
    await Promise.all([whatsapp(), whatsapp()]);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(2);
  });
});

// Android's labelled pin: the coordinates after "q=", the name in brackets, encoded.
describe('direccionGeo', () => {
  const LUGAR = { latitud: -17.7833276, longitud: -63.1821289 };

  // encodeURIComponent turns a space into %20 and "&" into %26 but leaves brackets as they are, so
  // the third row holds only if "(" and ")" are escaped separately, as %28 and %29.
  it.each([
    ['un nombre sencillo', 'Taller Norte', 'Taller%20Norte'],
    ['tildes y un espacio al final', 'Tienda Tecnológica ', 'Tienda%20Tecnol%C3%B3gica%20'],
    ['paréntesis, que cerrarían la etiqueta, y un "&"', 'Taller (Norte) & Sur', 'Taller%20%28Norte%29%20%26%20Sur'],
  ])('etiqueta el pin con %s', (_caso, titulo, etiqueta) => {
    expect(direccionGeo(LUGAR, titulo)).toBe(`geo:0,0?q=-17.7833276,-63.1821289(${etiqueta})`);
  });
});

describe('abrirEnMapas', () => {
  const LUGAR = { latitud: -17.7765432, longitud: -63.1901234 };
  // Written out in full, not built with direccionGeo, so a mistake there cannot appear on both
  // sides of the comparison.
  const DIRECCION = 'geo:0,0?q=-17.7765432,-63.1901234(Tienda)';

  it('comprueba el pin y lo entrega a la app de mapas del teléfono, no a un navegador', async () => {
    await abrirEnMapas(LUGAR, 'Tienda');
    expect(Linking.canOpenURL).toHaveBeenCalledWith(DIRECCION);
    expect(Linking.openURL).toHaveBeenCalledWith(DIRECCION);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('falla como las acciones de contacto en un teléfono sin app de mapas', async () => {
    sinManejadorPara('geo');
    await expect(abrirEnMapas(LUGAR, 'Tienda')).rejects.toThrow(`No se puede lanzar ${DIRECCION}`);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

// Registered at the top level, so it runs after the tests of every describe above; it clears
// recorded calls but keeps the mocks' implementations.
afterEach(() => jest.clearAllMocks());
