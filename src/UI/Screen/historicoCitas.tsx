import { useRouter } from 'expo-router';
import { useState } from 'react';

import { filasDeCitas } from '@/citas/fechasCitas';
import { decodificarCitas } from '@/Services/CitasRespuestas';
import { CitasServices } from '@/Services/CitasServices';
import type { FilaCita } from '@/types/listas';
import { useAlAbrir } from '@/UI/Utils/alAbrir';
import { cargar } from '@/UI/Utils/carga';
import { useCargaAlConectar } from '@/UI/Utils/cargaAlConectar';
import { ejecutarPaso } from '@/UI/Utils/paso';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { ListaCitas } from '@/UI/Widgets/ListaCitas';
import { MensajeLista } from '@/UI/Widgets/MensajeLista';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Progreso } from '@/UI/Widgets/Progreso';

/** Every appointment of the customer, past and future, as the same cards as the upcoming list. */
export function HistoricoCitasScreen() {
  const router = useRouter();
  const [cargando, setCargando] = useState(true);
  const [citas, setCitas] = useState<FilaCita[]>([]);
  // Left beneath the upcoming list for want of a connection: it loads when the customer comes back.
  const [sinConexion, setSinConexion] = useState(false);

  useSesionAlVolver(router);
  useCargaAlConectar(sinConexion, cargarLista);

  async function getCitas() {
    setSinConexion(false);
    const delCliente = await cargar(router, CitasServices.listaCitas, decodificarCitas, '/citas', () =>
      setSinConexion(true),
    );
    if (delCliente === null) return;
    // No filter: the hour is only shown, never read.
    setCitas(filasDeCitas(delCliente));
    setCargando(false);
  }

  function cargarLista() {
    void ejecutarPaso(getCitas, () => router.push('/citas'));
  }

  useAlAbrir(cargarLista);

  let contenido;
  if (cargando) contenido = <Progreso que="Histórico de citas" />;
  else if (citas.length === 0) contenido = <MensajeLista>No existen citas registradas</MensajeLista>;
  else contenido = <ListaCitas filas={citas} />;

  return <Pantalla barra={<BarraTitulo alAtras={() => router.push('/citas')} />}>{contenido}</Pantalla>;
}
