import { fijarConexion, type TipoConexion } from '@test/dispositivo';
import { alRecuperarRed } from '@/dispositivo/red';

describe('listening for the connection to come back', () => {
  it.each<[string, TipoConexion, boolean | null, number]>([
    ['Wi-Fi', 'WIFI', true, 1],
    ['mobile data', 'CELLULAR', true, 1],
    ['Ethernet with internet', 'ETHERNET', true, 1],
    ['Ethernet whose reach is not known yet', 'ETHERNET', null, 1],
    ['a VPN without internet', 'VPN', false, 0],
    ['no connection', 'NONE', false, 0],
  ])('%s tells it %i time(s)', (_caso, tipo, alcanzable, veces) => {
    const alConectar = jest.fn();
    const dejar = alRecuperarRed(alConectar);
    fijarConexion(tipo, alcanzable);
    expect(alConectar).toHaveBeenCalledTimes(veces);
    dejar();
  });

  it('tells nothing once told to stop', () => {
    const alConectar = jest.fn();
    alRecuperarRed(alConectar)();
    fijarConexion('WIFI');
    expect(alConectar).not.toHaveBeenCalled();
  });
});
