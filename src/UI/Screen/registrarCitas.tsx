import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CitasServices } from '@/Services/CitasServices';
import { VehiculosServices } from '@/Services/VehiculosServices';
import { conexion } from '@/UI/Utils/auxiliares';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { ejecutarPaso, usePasos } from '@/UI/Utils/paso';
import { decodificarHorarios, decodificarServicios } from '@/Services/CitasRespuestas';
import { aTexto } from '@/Services/respuestas';
import { decodificarVehiculosCliente } from '@/Services/VehiculosRespuestas';
import { leerSesion } from '@/UI/Utils/sesion';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoFecha } from '@/UI/Widgets/CampoFecha';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Progreso } from '@/UI/Widgets/Progreso';
import { PATRON_FECHA } from '@/UI/Widgets/propiedadesCampos';
import type { OpcionLista } from '@/types/listas';
import { Titulo } from '@/UI/Widgets/Titulo';
import { mostrarToast } from '@/UI/Widgets/Toast';
import { requerido } from '@/UI/Widgets/validadores';

/** The only service whose booking asks for the vehicle's mileage. */
const SERVICIO_CON_KILOMETRAJE = '4';

export function validarKilometraje(valor: string): string | undefined {
  return valor.length === 0 ? 'Debe ingresar su kilometraje' : undefined;
}

/**
 * The vehicle choices of the answer of `buscarVehiculo`, or null when it holds no first vehicle:
 * a customer without vehicles gets an empty array, an object, or a first element that is null.
 */
export function vehiculosDe(cuerpo: string): OpcionLista[] | null {
  const vehiculos = decodificarVehiculosCliente(cuerpo);
  if (vehiculos.length === 0) return null;
  return vehiculos.map((vehiculo) => ({
    valor: aTexto(vehiculo.placa).trim(),
    etiqueta: `${aTexto(vehiculo.cod_modelo)} - ${aTexto(vehiculo.placa)}`,
  }));
}

/** What a press of "AGENDAR" has just saved: state changes only at the next drawing. */
type Guardado = { fecha: string | null; kilometraje: string | null; comentario: string | null };

/** Books a service appointment for one of the customer's vehicles. */
export function RegistrarCitasScreen() {
  const router = useRouter();
  const { formulario } = useFormulario({});
  const pasos = usePasos();

  const [cargando, setCargando] = useState(true);
  const [vehiculos, setVehiculos] = useState<OpcionLista[]>([]);
  const [placa, setPlaca] = useState<string | null>(null);
  const [servicios, setServicios] = useState<OpcionLista[]>([]);
  const [servicio, setServicio] = useState<string | null>(null);
  const [fecha, setFecha] = useState<string | null>(null);
  const [horas, setHoras] = useState<OpcionLista[]>([]);
  const [hora, setHora] = useState<string | null>(null);
  // The last hour list answered was empty: the workshop has no slot left to offer.
  const [sinHorarios, setSinHorarios] = useState(false);
  // What the boxes hold as typed, so that a form built anew after a step shows it again.
  const [kilometraje, setKilometraje] = useState('');
  const [comentario, setComentario] = useState('');
  const guardado = useRef<Guardado>({ fecha: null, kilometraje: null, comentario: null });

  useSesionAlVolver(router);

  async function getVehiculos() {
    if (!(await conexion())) {
      router.push('/citas');
      return;
    }
    const sesion = await leerSesion(router);
    if (sesion === null) return;
    const respuesta = await VehiculosServices.buscarVehiculo(sesion.token);
    if (respuesta.status !== 200) {
      void errorHandler(router, respuesta.status);
      router.push('/citas');
      return;
    }
    const opciones = vehiculosDe(respuesta.body);
    if (opciones === null) {
      mostrarToast('No tienes ningún vehículo registrado, por favor registra tu vehículo');
      router.push('/vehiculos');
      return;
    }
    setVehiculos(opciones);
    if (opciones.length === 1) setPlaca(opciones[0].valor);
    await getServiciosTaller(sesion.token);
  }

  async function getServiciosTaller(token: string) {
    if (!(await conexion())) {
      router.push('/citas');
      return;
    }
    const respuesta = await CitasServices.listaServiciosTaller(token);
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
    // Clearing the field leaves the date last picked in the state; only the form refuses it.
    if (elegida === null) return;
    setFecha(format(elegida, PATRON_FECHA));
    pasos.iniciar(getHoras, () => setCargando(false));
  }

  async function registrarForm(envio: {
    placa: string;
    servicio: string;
    fecha: string;
    hora: string;
    kilometraje: string | null;
    comentario: string | null;
  }) {
    if (!(await conexion())) return;
    setCargando(true);
    const kilometrajeEnviado = envio.kilometraje ?? '0';
    const comentarioEnviado = envio.comentario ? envio.comentario : 'n/n';
    const sesion = await leerSesion(router);
    if (sesion === null) return;
    const respuesta = await CitasServices.agendarCita(
      envio.placa,
      envio.servicio,
      kilometrajeEnviado,
      envio.fecha,
      envio.hora,
      comentarioEnviado,
      sesion.token,
    );
    if (respuesta.status === 201) {
      mostrarToast('Se ha registrado correctamente la cita');
      router.push('/citas');
    } else if (respuesta.status === 409) {
      mostrarToast('El cita ya existe');
      setCargando(false);
    } else {
      void errorHandler(router, respuesta.status);
      setCargando(false);
    }
  }

  function agendar() {
    const valido = formulario.guardar() !== null;
    const { fecha: fechaGuardada } = guardado.current;
    if (!valido || !placa || !servicio || !fechaGuardada || !hora) return;
    const envio = { ...guardado.current, placa, servicio, fecha: fechaGuardada, hora };
    pasos.iniciar(
      () => registrarForm(envio),
      () => setCargando(false),
    );
  }

  useEffect(() => {
    // Choices that cannot be loaded, for want of an answer too, send the customer back to the list.
    void ejecutarPaso(getVehiculos, () => router.push('/citas'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The picker offers from a day ahead to a year ahead of this very moment.
  const ahora = new Date();
  const manana = addHours(ahora, 24);

  return (
    <Pantalla barra={<BarraTitulo alAtras={() => router.back()} />}>
      {cargando ? (
        <Progreso />
      ) : (
        <ScrollView contentContainerStyle={estilos.formulario} bounces keyboardShouldPersistTaps="handled">
          <Titulo>AGENDAR CITAS</Titulo>
          <CampoOpciones
            formulario={formulario}
            etiqueta="Vehículo"
            opciones={vehiculos}
            valor={placa}
            alElegir={setPlaca}
            validar={requerido('Debe seleccionar un vehículo')}
          />
          <CampoOpciones
            formulario={formulario}
            etiqueta="Servicio"
            opciones={servicios}
            valor={servicio}
            alElegir={setServicio}
            validar={requerido('Debe seleccionar un servicio')}
          />
          <CampoFecha
            formulario={formulario}
            etiqueta="Fecha"
            valorInicial={fecha ? parse(fecha, PATRON_FECHA, ahora) : manana}
            primeraFecha={manana}
            ultimaFecha={addDays(ahora, 365)}
            fechaApertura={manana}
            borrable
            alCambiar={elegirFecha}
            validar={(elegida) => (elegida ? undefined : 'Ingrese una fecha para su cita')}
            alGuardar={(elegida) => {
              if (elegida === null) return;
              const texto = format(elegida, PATRON_FECHA);
              guardado.current.fecha = texto;
              setFecha(texto);
            }}
          />
          <CampoOpciones
            formulario={formulario}
            etiqueta="Hora"
            opciones={horas}
            valor={hora}
            alElegir={setHora}
            validar={requerido('Debe seleccionar una hora')}
            aviso={sinHorarios ? 'No hay horarios disponibles' : undefined}
          />
          {servicio === SERVICIO_CON_KILOMETRAJE ? (
            <CampoTexto
              formulario={formulario}
              etiqueta="Kilometraje"
              valorInicial={kilometraje}
              teclado="numeric"
              alCambiar={setKilometraje}
              validar={validarKilometraje}
              alGuardar={(valor) => {
                guardado.current.kilometraje = valor;
              }}
            />
          ) : null}
          <CampoTexto
            formulario={formulario}
            etiqueta="Comentario"
            valorInicial={comentario}
            autoCapitalize="sentences"
            alCambiar={setComentario}
            alGuardar={(valor) => {
              guardado.current.comentario = valor;
            }}
          />
          <BotonPrincipal texto="AGENDAR" alPresionar={agendar} />
        </ScrollView>
      )}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  formulario: { padding: 20, gap: 20 },
});
