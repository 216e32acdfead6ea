import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { decodificarVehiculosCliente, type VehiculoCliente } from '@/Services/VehiculosRespuestas';
import { VehiculosServices } from '@/Services/VehiculosServices';
import { useAlAbrir } from '@/UI/Utils/alAbrir';
import { llamarConSesion } from '@/UI/Utils/carga';
import { useCargaAlConectar } from '@/UI/Utils/cargaAlConectar';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { ejecutarPaso } from '@/UI/Utils/paso';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { Espacio } from '@/UI/Widgets/Espacio';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Progreso } from '@/UI/Widgets/Progreso';
import { TarjetaVehiculo } from '@/UI/Widgets/TarjetaVehiculo';

/** A vehicle card, or the button after the cards. Values stay as decoded, text or number. */
export type FilaVehiculo =
  | ({ id: 'vehiculo' } & VehiculoCliente)
  | { id: 'btn' };

/** The vehicles registered for the signed-in customer, and the way to add one. */
export function VehiculosScreen() {
  const router = useRouter();
  const [vehiculos, setVehiculos] = useState<FilaVehiculo[]>([]);
  const [cargando, setCargando] = useState(true);
  // The load stopped for want of a connection: it starts again once the device has one.
  const [sinConexion, setSinConexion] = useState(false);

  useSesionAlVolver(router);
  useCargaAlConectar(sinConexion, cargarLista);

  async function getVehiculos() {
    setSinConexion(false);
    // Without a connection nothing opens: the customer, told so, stays before the indicator until
    // the device is online again.
    const respuesta = await llamarConSesion(router, VehiculosServices.buscarVehiculo, {
      sinConexion: () => setSinConexion(true),
    });
    if (respuesta === null) return;
    if (respuesta.status === 200) {
      const filas: FilaVehiculo[] = decodificarVehiculosCliente(respuesta.body).map((vehiculo) => ({
        id: 'vehiculo',
        ...vehiculo,
      }));
      setVehiculos([...filas, { id: 'btn' }]);
      setCargando(false);
    } else {
      void errorHandler(router, respuesta.status);
      router.push('/home');
    }
  }

  function cargarLista() {
    void ejecutarPaso(getVehiculos, () => router.push('/home'));
  }

  // A load that ends without an answer goes where a refused one goes: back to the menu. Once per
  // screen instance: the list is not refreshed while it is open.
  useAlAbrir(cargarLista);

  return (
    <Pantalla barra={<BarraTitulo alAtras={() => router.push('/home')} />}>
      {cargando ? (
        <Progreso que="Mis Vehículos" />
      ) : (
        <ScrollView contentContainerStyle={estilos.lista} bounces>
          {vehiculos.map((fila, indice) => (
            <View key={fila.id === 'btn' ? 'btn' : `${indice}-${fila.placa}`}>
              <Espacio alto={10} />
              {fila.id === 'btn' ? (
                <BotonPrincipal
                  texto="AGREGAR VEHÍCULO"
                  alPresionar={() => router.push('/registrarVehiculos')}
                />
              ) : (
                <TarjetaVehiculo placa={fila.placa} marca={fila.marca} modelo={fila.modelo} año={fila.anio} />
              )}
            </View>
          ))}
        </ScrollView>
      )}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  lista: { padding: 8 },
});
