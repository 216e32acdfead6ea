// The one place where native device services are replaced for jest.
// Each mock is backed by the simulated device in ./dispositivo.
import { dispositivo, esquemaDe, reiniciarDispositivo } from './dispositivo';

jest.mock('expo-secure-store', () => {
  const { dispositivo: d } = jest.requireActual('./dispositivo');
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 4,
    getItemAsync: jest.fn(async (clave: string) => d.almacen.get(clave) ?? null),
    setItemAsync: jest.fn(async (clave: string, valor: string) => {
      d.almacen.set(clave, valor);
    }),
    deleteItemAsync: jest.fn(async (clave: string) => {
      d.almacen.delete(clave);
    }),
  };
});

jest.mock('expo-network', () => {
  const { dispositivo: d } = jest.requireActual('./dispositivo');
  return {
    NetworkStateType: {
      NONE: 'NONE',
      UNKNOWN: 'UNKNOWN',
      CELLULAR: 'CELLULAR',
      WIFI: 'WIFI',
      BLUETOOTH: 'BLUETOOTH',
      ETHERNET: 'ETHERNET',
      WIMAX: 'WIMAX',
      VPN: 'VPN',
      OTHER: 'OTHER',
    },
    getNetworkStateAsync: jest.fn(async () => ({
      type: d.conexion,
      isConnected: d.conexion !== 'NONE',
      isInternetReachable: d.conexion !== 'NONE',
    })),
  };
});

jest.mock('expo-linking', () => {
  const { dispositivo: d, esquemaDe: esquema } = jest.requireActual('./dispositivo');
  return {
    canOpenURL: jest.fn(async (url: string) => !d.esquemasSinManejador.has(esquema(url))),
    openURL: jest.fn(async (url: string) => {
      if (d.esquemasSinManejador.has(esquema(url))) {
        throw new Error(`Unable to open URL: ${url}`);
      }
      return true;
    }),
    createURL: jest.fn((ruta: string) => `talvorrezova://${ruta}`),
  };
});

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3 },
  lockAsync: jest.fn(async () => undefined),
}));

jest.mock('@sentry/react-native', () => {
  const clientes: object[] = [];
  return {
    init: jest.fn(() => {
      clientes.push({});
    }),
    getClient: jest.fn(() => clientes[clientes.length - 1]),
    captureException: jest.fn(() => 'id-evento'),
    __clientes: clientes,
  };
});

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const Mapa = (props: object) => <View testID="mapa" {...props} />;
  const Marker = (props: object) => <View testID="marcador" {...props} />;
  return { __esModule: true, default: Mapa, Marker, PROVIDER_DEFAULT: undefined };
});

beforeEach(() => {
  reiniciarDispositivo();
});

export { dispositivo, esquemaDe };
