import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { eventoDeCita, type EventoCita } from '@/citas/eventoCita';
import { citasProximas, filasDeCitas, type FilaDeCita } from '@/citas/fechasCitas';
import { agregarAlCalendario } from '@/dispositivo/calendario';
import { reportarFallo } from '@/main/reporteFallos';
import { decodificarCitas } from '@/Services/CitasRespuestas';
import { CitasServices } from '@/Services/CitasServices';
import type { FilaCita } from '@/types/listas';
import { useAlAbrir } from '@/UI/Utils/alAbrir';
import { cargar } from '@/UI/Utils/carga';
import { useCargaAlConectar } from '@/UI/Utils/cargaAlConectar';
import { ejecutarPaso } from '@/UI/Utils/paso';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonCalendario } from '@/UI/Widgets/BotonCalendario';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { ListaCitas } from '@/UI/Widgets/ListaCitas';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Progreso } from '@/UI/Widgets/Progreso';
import { mostrarToast } from '@/UI/Widgets/Toast';

const BOTONES: readonly FilaCita[] = [
  { id: 'btn', nombre: 'agendar' },
  { id: 'btn', nombre: 'historico' },
];

/** The customer's appointments that have not begun yet, and the ways to book and to the history. */
export function CitasScreen() {
  const router = useRouter();
  const [cargando, setCargando] = useState(true);
  const [citas, setCitas] = useState<FilaCita[]>([]);
  // The calendar event of each card, by the appointment's number, which names it.
  const [eventos, setEventos] = useState<ReadonlyMap<FilaDeCita['ot'], EventoCita>>(new Map());
  const agregando = useRef(false);
  // Left beneath the menu for want of a connection: the list loads when the customer comes back.
  const [sinConexion, setSinConexion] = useState(false);

  useSesionAlVolver(router);
  useCargaAlConectar(sinConexion, cargarLista);

  async function getCitas() {
    setSinConexion(false);
    const delCliente = await cargar(router, CitasServices.listaCitas, decodificarCitas, '/home', () =>
      setSinConexion(true),
    );
    if (delCliente === null) return;
    // An appointment whose date or hour cannot be read cannot be placed in time: it is left out
    // here, and the history still shows it.
    const proximas = citasProximas(delCliente, new Date());
    setEventos(new Map(proximas.map((cita) => [cita.nro_cita, eventoDeCita(cita)])));
    setCitas([...filasDeCitas(proximas), ...BOTONES]);
    setCargando(false);
  }

  async function agregarCita(evento: EventoCita) {
    // A second press while the first is still with the system would add the event twice.
    if (agregando.current) return;
    agregando.current = true;
    try {
      const resultado = await agregarAlCalendario(evento);
      if (resultado === 'sinPermiso') mostrarToast('Permite el acceso al calendario para agregar tu cita');
      if (resultado === 'agregada') mostrarToast('Cita agregada a tu calendario');
      if (resultado === 'yaEstaba') mostrarToast('La cita ya está en tu calendario');
    } catch (fallo) {
      reportarFallo(fallo);
      mostrarToast('No se pudo agregar la cita a tu calendario');
    } finally {
      agregando.current = false;
    }
  }

  function cargarLista() {
    void ejecutarPaso(getCitas, () => router.push('/home'));
  }

  // A load that ends without an answer goes where a refused one goes: back to the menu. Once per
  // screen instance: a fresh list needs a fresh screen.
  useAlAbrir(cargarLista);

  return (
    <Pantalla barra={<BarraTitulo alAtras={() => router.push('/home')} />}>
      {cargando ? (
        <Progreso que="Citas Servicio" />
      ) : (
        <ListaCitas
          filas={citas}
          extra={(fila) => {
            const evento = eventos.get(fila.ot);
            return evento ? <BotonCalendario alPresionar={() => void agregarCita(evento)} /> : null;
          }}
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
