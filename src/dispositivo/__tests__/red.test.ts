/*
 * Feeds simulated connection states to the listener of alRecuperarRed and counts the callbacks
 * each one causes.
 */
import { alRecuperarRed } from '@/dispositivo/red';
import { fijarConexion, type TipoConexion } from '@test/dispositivo';

describe('a la escucha de que vuelva la conexión', () => {
  // For kinds other than Wi-Fi and mobile data only a reach of false rules the connection out, so
  // null still counts.
  it.each<[string, TipoConexion, boolean | null, number]>([
    ['Wi-Fi', 'WIFI', true, 1],
    ['datos móviles', 'CELLULAR', true, 1],
    ['Ethernet con internet', 'ETHERNET', true, 1],
    ['Ethernet cuyo alcance aún no se sabe', 'ETHERNET', null, 1],
    ['una VPN sin internet', 'VPN', false, 0],
    ['sin conexión', 'NONE', false, 0],
  ])('%s lo avisa %i vez (veces)', (_caso, tipo, alcanzable, veces) => {
    const alConectar = jest.fn();
    const dejar = alRecuperarRed(alConectar);
    fijarConexion(tipo, alcanzable);
    expect(alConectar).toHaveBeenCalledTimes(veces);
    dejar();
  });

  it('no avisa nada una vez que se le dice que pare', () => {
    const alConectar = jest.fn();
    // The second pair of parentheses calls the returned stop function at once.
    alRecuperarRed(alConectar)();
    fijarConexion('WIFI');
    expect(alConectar).not.toHaveBeenCalled();
  });
});
