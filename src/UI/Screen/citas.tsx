import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { cargarCitas } from '../Utils/cargaCitas';
import { esProxima, filasDeCitas } from '../Utils/fechasCitas';
import { ejecutarPaso } from '../Utils/paso';
import { useSesionAlVolver } from '../Utils/sesionAlVolver';
import { BarraTitulo } from '../Widgets/BarraTitulo';
import { BotonPrincipal } from '../Widgets/BotonPrincipal';
import { ListaCitas } from '../Widgets/ListaCitas';
import { Pantalla } from '../Widgets/Pantalla';
import { Progreso } from '../Widgets/Progreso';
import type { FilaCita } from '../Widgets/tipos';

const BOTONES: readonly FilaCita[] = [
  { id: 'btn', nombre: 'agendar' },
  { id: 'btn', nombre: 'historico' },
];

/** The customer's appointments that have not begun yet, and the ways to book and to the history. */
export function CitasScreen() {
  const router = useRouter();
  const [cargando, setCargando] = useState(true);
  const [citas, setCitas] = useState<FilaCita[]>([]);

  useSesionAlVolver(router);

  async function getCitas() {
    const delCliente = await cargarCitas(router, '/home');
    if (delCliente === null) return;
    const ahora = new Date();
    setCitas([...filasDeCitas(delCliente.filter((cita) => esProxima(cita, ahora))), ...BOTONES]);
    setCargando(false);
  }

  useEffect(() => {
    // A load that ends without an answer goes where a refused one goes: back to the menu.
    void ejecutarPaso(getCitas, () => router.push('/home'));
    // Once per screen instance: a fresh list needs a fresh screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pantalla barra={<BarraTitulo alAtras={() => router.push('/home')} />}>
      {cargando ? (
        <Progreso />
      ) : (
        <ListaCitas
          filas={citas}
          boton={(fila) =>
            fila.nombre === 'agendar' ? (
              <BotonPrincipal texto="AGENDAR CITA" alPresionar={() => router.push('/registrarCitas')} />
            ) : (
              <BotonPrincipal texto="HISTÓRICO DE CITAS" alPresionar={() => router.push('/historicoCitas')} />
            )
          }
        />
      )}
    </Pantalla>
  );
}
