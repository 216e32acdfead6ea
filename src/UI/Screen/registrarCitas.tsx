import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { decodificarHorarios, decodificarServicios } from '@/Services/CitasRespuestas';
import { CitasServices } from '@/Services/CitasServices';
import { decodificarOpcionesVehiculo } from '@/Services/VehiculosRespuestas';
import { VehiculosServices } from '@/Services/VehiculosServices';
import type { OpcionLista } from '@/types/listas';
import { useAlAbrir } from '@/UI/Utils/alAbrir';
import { cargar, llamar, llamarConSesion } from '@/UI/Utils/carga';
import { useCargaAlConectar } from '@/UI/Utils/cargaAlConectar';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { useAtras, useTrasEnviar } from '@/UI/Utils/navegacion';
import { ejecutarPaso, usePasos } from '@/UI/Utils/paso';
import { leerSesion } from '@/UI/Utils/sesion';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoFecha } from '@/UI/Widgets/CampoFecha';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { CuerpoFormulario } from '@/UI/Widgets/CuerpoFormulario';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { PATRON_FECHA } from '@/UI/Widgets/propiedadesCampos';
import { mostrarToast } from '@/UI/Widgets/Toast';
import { conFecha, obligatorio, requerido } from '@/UI/Widgets/validadores';

/** The only service whose booking asks for the vehicle's mileage. */
const SERVICIO_CON_KILOMETRAJE = '4';

/**
 * What the form holds and a booking sends. The mileage and the comment are the boxes' texts as
 * typed: a mileage typed still goes once its box is gone.
 */
type DatosCita = {
  placa: string | null;
  servicio: string | null;
  fecha: Date | null;
  hora: string | null;
  kilometraje: string | null;
  comentario: string | null;
};

type CitaCompleta = DatosCita & { placa: string; servicio: string; fecha: Date; hora: string };

function completa(datos: DatosCita): datos is CitaCompleta {
  return !!datos.placa && !!datos.servicio && !!datos.fecha && !!datos.hora;
}

/** Books a service appointment for one of the customer's vehicles. */
export function RegistrarCitasScreen() {
  const router = useRouter();
  const { formulario } = useFormulario<DatosCita>({
    placa: null,
    servicio: null,
    // The first day the picker offers.
    fecha: addHours(new Date(), 24),
    hora: null,
    kilometraje: null,
    comentario: null,
  });
  const pasos = usePasos();
  const atras = useAtras('/citas');
  const trasEnviar = useTrasEnviar();

  const [cargando, setCargando] = useState(true);
  const kilometrajeGuardado = useRef<string | null>(null);
  const [vehiculos, setVehiculos] = useState<OpcionLista[]>([]);
  const [servicios, setServicios] = useState<OpcionLista[]>([]);
  const [horas, setHoras] = useState<OpcionLista[]>([]);
  // The last hour list answered was empty: the workshop has no slot left to offer.
  const [sinHorarios, setSinHorarios] = useState(false);
  // Left beneath the upcoming list for want of a connection: the choices load when the customer
  // comes back.
  const [sinConexion, setSinConexion] = useState(false);

  useSesionAlVolver(router);
  useCargaAlConectar(sinConexion, cargarOpciones);

  async function getVehiculos() {
    setSinConexion(false);
    // The services' call, next, goes with the same token.
    let token = '';
    const opciones = await cargar(
      router,
      (deLaSesion) => {
        token = deLaSesion;
        return VehiculosServices.buscarVehiculo(deLaSesion);
      },
      decodificarOpcionesVehiculo,
      '/citas',
      () => setSinConexion(true),
    );
    if (opciones === null) return;
    if (opciones.length === 0) {
      mostrarToast('No tienes ningún vehículo registrado, por favor registra tu vehículo');
      router.push('/vehiculos');
      return;
    }
    setVehiculos(opciones);
    if (opciones.length === 1) formulario.fijar({ placa: opciones[0].valor });
    await getServiciosTaller(token);
  }

  async function getServiciosTaller(token: string) {
    const respuesta = await llamar(() => CitasServices.listaServiciosTaller(token), {
      sinConexion: () => {
        setSinConexion(true);
        router.push('/citas');
      },
    });
    if (respuesta === null) return;
    if (respuesta.status !== 200) {
      void errorHandler(router, respuesta.status);
      router.push('/citas');
      return;
    }
    setServicios(decodificarServicios(respuesta.body));
    // The hours are the same whatever the day, so they come now and an hour can be chosen at
    // once, for the date already shown. A list that fails gives the form back without hours:
    // the vehicles and services are there, and picking a date asks again.
    pasos.iniciar(getHoras, () => setCargando(false));
  }

  async function getHoras() {
    // Unlike the other steps, no connection check: without a network the call fails, and the
    // step's runner tells the customer and gives the form back.
    setCargando(true);
    const sesion = await leerSesion(router);
    if (sesion === null) return;
    const respuesta = await CitasServices.listaHorarios(sesion.token);
    if (respuesta.status === 200) {
      // The hour already chosen stays: the list is the same whatever the day.
      const nuevas = decodificarHorarios(respuesta.body);
      setHoras(nuevas);
      setSinHorarios(nuevas.length === 0);
    } else {
      // Without this the indicator would stay until the customer left the screen.
      void errorHandler(router, respuesta.status);
    }
    setCargando(false);
  }

  function elegirFecha(elegida: Date | null) {
    // A cleared field asks for no hours: its check refuses it.
    if (elegida === null) return;
    pasos.iniciar(getHoras, () => setCargando(false));
  }

  async function registrarForm(cita: CitaCompleta) {
    const kilometraje = kilometrajeGuardado.current ?? '0';
    const comentario = cita.comentario ? cita.comentario : 'n/n';
    const respuesta = await llamarConSesion(
      router,
      (token) =>
        CitasServices.agendarCita(
          cita.placa,
          cita.servicio,
          kilometraje,
          format(cita.fecha, PATRON_FECHA),
          cita.hora,
          comentario,
          token,
        ),
      { alConectar: () => setCargando(true) },
    );
    if (respuesta === null) return;
    if (respuesta.status === 201) {
      mostrarToast('Se ha registrado correctamente la cita');
      trasEnviar('/citas');
    } else if (respuesta.status === 409) {
      mostrarToast('El cita ya existe');
      setCargando(false);
    } else {
      void errorHandler(router, respuesta.status);
      setCargando(false);
    }
  }

  function agendar() {
    const guardados = formulario.guardar();
    // What goes is the mileage saved by a press while its box was shown, not one typed and then
    // left by choosing a service without it.
    if (formulario.valores.servicio === SERVICIO_CON_KILOMETRAJE) kilometrajeGuardado.current = formulario.valores.kilometraje;
    if (guardados === null || !completa(guardados)) return;
    pasos.iniciar(
      () => registrarForm(guardados),
      () => setCargando(false),
    );
  }

  function cargarOpciones() {
    void ejecutarPaso(getVehiculos, () => router.push('/citas'));
  }

  // Choices that cannot be loaded, for want of an answer too, send the customer back to the list.
  useAlAbrir(cargarOpciones);

  // The picker offers from a day ahead to a year ahead of this very moment.
  const ahora = new Date();
  const manana = addHours(ahora, 24);

  return (
    <Pantalla barra={<BarraTitulo alAtras={atras} />}>
      <CuerpoFormulario titulo="AGENDAR CITAS" cargando={cargando} estilo={estilos.formulario}>
        <CampoOpciones
          formulario={formulario}
          etiqueta="Vehículo"
          opciones={vehiculos}
          nombre="placa"
          validar={requerido('Debe seleccionar un vehículo')}
        />
        <CampoOpciones
          formulario={formulario}
          etiqueta="Servicio"
          opciones={servicios}
          nombre="servicio"
          validar={requerido('Debe seleccionar un servicio')}
        />
        <CampoFecha
          formulario={formulario}
          etiqueta="Fecha"
          nombre="fecha"
          primeraFecha={manana}
          ultimaFecha={addDays(ahora, 365)}
          fechaApertura={manana}
          borrable
          alCambiar={elegirFecha}
          validar={conFecha('Ingrese una fecha para su cita')}
        />
        <CampoOpciones
          formulario={formulario}
          etiqueta="Hora"
          opciones={horas}
          nombre="hora"
          validar={requerido('Debe seleccionar una hora')}
          aviso={sinHorarios ? 'No hay horarios disponibles' : undefined}
        />
        {formulario.valores.servicio === SERVICIO_CON_KILOMETRAJE ? (
          <CampoTexto
            formulario={formulario}
            nombre="kilometraje"
            etiqueta="Kilometraje"
            teclado="numeric"
            validar={obligatorio('Debe ingresar su kilometraje')}
          />
        ) : null}
        <CampoTexto
          formulario={formulario}
          nombre="comentario"
          etiqueta="Comentario"
          autoCapitalize="sentences"
        />
        <BotonPrincipal texto="AGENDAR" alPresionar={agendar} envia={formulario} />
      </CuerpoFormulario>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  formulario: { padding: 20, gap: 20 },
});
