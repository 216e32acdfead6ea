import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { relojDelTaller } from '@/citas/eventoCita';
import {
  decodificarColores,
  decodificarMarcas,
  decodificarModelos,
  errorDeRegistro,
} from '@/Services/VehiculosRespuestas';
import { VehiculosServices } from '@/Services/VehiculosServices';
import * as tema from '@/theme';
import type { OpcionLista } from '@/types/listas';
import { useAlAbrir } from '@/UI/Utils/alAbrir';
import { conexion } from '@/UI/Utils/auxiliares';
import { llamarConSesion } from '@/UI/Utils/carga';
import { useCargaAlConectar } from '@/UI/Utils/cargaAlConectar';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { useAtras, useTrasEnviar } from '@/UI/Utils/navegacion';
import { ejecutarPaso, usePasos } from '@/UI/Utils/paso';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { CuerpoFormulario } from '@/UI/Widgets/CuerpoFormulario';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { mostrarToast } from '@/UI/Widgets/Toast';
import { requerido } from '@/UI/Widgets/validadores';

const LARGO_PLACA = 7;

export function validarPlaca(valor: string): string | undefined {
  const largo = [...valor].length;
  if (largo < LARGO_PLACA) return 'Debe ingresar su placa';
  if (largo > LARGO_PLACA) return 'Placa no valida';
  return undefined;
}

const PRIMER_ANIO_MODELO = 1990;

/**
 * The model years on offer, oldest first: up to the year after the one it is at `ahora` in La Paz,
 * since next year's models are sold from the middle of this one.
 */
export function aniosModelo(ahora: Date = new Date()): OpcionLista[] {
  const ultimo = relojDelTaller(ahora).anio + 1;
  return Array.from({ length: ultimo - PRIMER_ANIO_MODELO + 1 }, (_, i) => {
    const anio = String(PRIMER_ANIO_MODELO + i);
    return { valor: anio, etiqueta: anio };
  });
}

/** The choice, when it is still among the field's entries; otherwise nothing is chosen. */
function siSigue(opciones: readonly OpcionLista[], valor: string | null): string | null {
  return valor !== null && opciones.some((opcion) => opcion.valor === valor) ? valor : null;
}

/** The five fields as the form holds them: the plate as last saved, each choice's code. */
type DatosVehiculo = {
  placa: string | null;
  marca: string | null;
  modelo: string | null;
  anio: string | null;
  color: string | null;
};

type VehiculoCompleto = { [campo in keyof DatosVehiculo]: string };

function completo(datos: DatosVehiculo): datos is VehiculoCompleto {
  // An entry whose code is empty passes its field's check, yet it names nothing to register.
  return datos.placa !== null && !!datos.marca && !!datos.modelo && !!datos.anio && !!datos.color;
}

const SIN_DATOS: DatosVehiculo = { placa: null, marca: null, modelo: null, anio: null, color: null };

/**
 * Another brand takes the model with it, unless a model of its own comes with it: none of the
 * models offered before may go with it.
 */
function modeloDeLaMarca(nuevos: DatosVehiculo, anteriores: DatosVehiculo): DatosVehiculo {
  const otraMarca = nuevos.marca !== anteriores.marca;
  return otraMarca && nuevos.modelo === anteriores.modelo ? { ...nuevos, modelo: null } : nuevos;
}

/** The models on offer, and the brand they are the models of. */
type ModelosDe = { marca: string | null; opciones: OpcionLista[] };

/** Registers a vehicle for the signed-in customer: four cascaded choices and the plate. */
export function RegisterVehiculos() {
  const router = useRouter();
  const { formulario } = useFormulario<DatosVehiculo>(SIN_DATOS, modeloDeLaMarca);
  const pasos = usePasos();
  const atras = useAtras('/vehiculos');
  const trasEnviar = useTrasEnviar();

  const [cargando, setCargando] = useState(true);
  const [marcas, setMarcas] = useState<OpcionLista[]>([]);
  const [modelos, setModelos] = useState<ModelosDe>({ marca: null, opciones: [] });
  const [anios, setAnios] = useState<readonly OpcionLista[]>([]);
  const [colores, setColores] = useState<OpcionLista[]>([]);
  // Left beneath the menu for want of a connection: the brands load when the customer comes back.
  const [sinConexion, setSinConexion] = useState(false);

  useSesionAlVolver(router);
  useCargaAlConectar(sinConexion, cargarMarcas);

  async function getMarcas() {
    setSinConexion(false);
    const respuesta = await llamarConSesion(router, VehiculosServices.listaVehiculosVelso, {
      sinConexion: () => {
        setSinConexion(true);
        router.push('/home');
      },
    });
    if (respuesta === null) return;
    if (respuesta.status === 200) {
      setMarcas(decodificarMarcas(respuesta.body));
      setCargando(false);
    } else {
      void errorHandler(router, respuesta.status);
      router.push('/vehiculos');
    }
  }

  async function getModelos(codMarca: string) {
    const respuesta = await llamarConSesion(router, (token) => VehiculosServices.listaModelos(token, codMarca), {
      alConectar: () => setCargando(true),
    });
    if (respuesta === null) return;
    if (respuesta.status === 200) {
      const nuevos = decodificarModelos(respuesta.body);
      setModelos({ marca: codMarca, opciones: nuevos });
      // No model can be chosen while the list loads: the one held is the one held as the brand
      // was chosen, and it stays if this brand offers it.
      formulario.fijar({ modelo: siSigue(nuevos, formulario.valores.modelo) });
    } else {
      void errorHandler(router, respuesta.status);
    }
    setCargando(false);
  }

  async function getAnios() {
    if (!(await conexion())) return;
    setAnios(aniosModelo());
    setCargando(false);
  }

  async function getColores() {
    const respuesta = await llamarConSesion(router, VehiculosServices.listaColores, {
      alConectar: () => setCargando(true),
    });
    if (respuesta === null) return;
    if (respuesta.status === 200) {
      const nuevos = decodificarColores(respuesta.body);
      setColores(nuevos);
      // No colour can be chosen while the list loads: the one chosen before is still this one.
      formulario.fijar({ color: siSigue(nuevos, formulario.valores.color) });
    } else {
      void errorHandler(router, respuesta.status);
    }
    setCargando(false);
  }

  async function registrarForm(vehiculo: VehiculoCompleto) {
    const respuesta = await llamarConSesion(
      router,
      (token) =>
        VehiculosServices.registrarVehiculo(
          vehiculo.placa,
          vehiculo.marca,
          vehiculo.modelo,
          vehiculo.anio,
          vehiculo.color,
          token,
        ),
      { alConectar: () => setCargando(true) },
    );
    if (respuesta === null) return;
    if (respuesta.status === 201) {
      mostrarToast('Se ha registrado correctamente el vehiculo');
      trasEnviar('/vehiculos');
    } else if (respuesta.status === 409) {
      mostrarToast('El vehiculo ya existe');
      setCargando(false);
    } else {
      void errorHandler(router, errorDeRegistro(respuesta));
      setCargando(false);
    }
  }

  /**
   * While a step is under way a choice is not taken at all: the list it would load could not
   * start, and the form would show a choice whose next list belongs to another.
   */
  const libre = () => !pasos.enCurso();

  /** The step a choice leads to, started as the record holds the choice. */
  function seguirCon(siguiente: () => Promise<void>) {
    pasos.iniciar(siguiente, () => setCargando(false));
  }

  function registrar() {
    const guardados = formulario.guardar();
    if (guardados === null || !completo(guardados)) return;
    pasos.iniciar(
      () => registrarForm(guardados),
      () => setCargando(false),
    );
  }

  function cargarMarcas() {
    void ejecutarPaso(getMarcas, () => router.push('/vehiculos'));
  }

  // A brand list that ends without an answer goes where a refused one goes.
  useAlAbrir(cargarMarcas);

  return (
    <Pantalla barra={<BarraTitulo alAtras={atras} />}>
      <CuerpoFormulario titulo="REGISTRAR VEHÍCULO" cargando={cargando} estilo={estilos.formulario}>
        <CampoOpciones
          formulario={formulario}
          etiqueta="Marca"
          opciones={marcas}
          nombre="marca"
          admite={libre}
          alElegir={(marca) => seguirCon(() => getModelos(marca))}
          validar={requerido('Debe seleccionar una marca')}
        />
        <CampoOpciones
          formulario={formulario}
          etiqueta="Modelo"
          // A brand just chosen offers no models until its own have loaded.
          opciones={modelos.marca === formulario.valores.marca ? modelos.opciones : []}
          nombre="modelo"
          admite={libre}
          alElegir={() => seguirCon(getAnios)}
          validar={requerido('Debe seleccionar un modelo')}
        />
        <CampoOpciones
          formulario={formulario}
          etiqueta="Año"
          opciones={anios}
          nombre="anio"
          admite={libre}
          alElegir={() => seguirCon(getColores)}
          validar={requerido('Debe seleccionar un año')}
        />
        <CampoOpciones
          formulario={formulario}
          etiqueta="Color"
          opciones={colores}
          nombre="color"
          admite={libre}
          validar={requerido('Debe seleccionar un color')}
          estiloOpciones={estilos.opcionesColor}
        />
        <CampoTexto
          formulario={formulario}
          nombre="placa"
          etiqueta="Número de placa"
          autoCapitalize="characters"
          validar={validarPlaca}
        />
        <BotonPrincipal texto="REGISTRAR" alPresionar={registrar} envia={formulario} />
      </CuerpoFormulario>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  formulario: { padding: 20, gap: 20 },
  opcionesColor: { color: tema.colores.negro, fontSize: 15 },
});
