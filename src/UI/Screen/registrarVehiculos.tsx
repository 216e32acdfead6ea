import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { VehiculosServices } from '@/Services/VehiculosServices';
import * as tema from '@/theme';
import { conexion } from '@/UI/Utils/auxiliares';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { ejecutarPaso, usePasos } from '@/UI/Utils/paso';
import {
  decodificarColores,
  decodificarMarcas,
  decodificarModelos,
  errorDeRegistro,
} from '@/Services/VehiculosRespuestas';
import { leerSesion } from '@/UI/Utils/sesion';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Progreso } from '@/UI/Widgets/Progreso';
import type { OpcionLista } from '@/types/listas';
import { Titulo } from '@/UI/Widgets/Titulo';
import { mostrarToast } from '@/UI/Widgets/Toast';
import { requerido } from '@/UI/Widgets/validadores';

const LARGO_PLACA = 7;

export function validarPlaca(valor: string): string | undefined {
  const largo = [...valor].length;
  if (largo < LARGO_PLACA) return 'Debe ingresar su placa';
  if (largo > LARGO_PLACA) return 'Placa no valida';
  return undefined;
}

/** The model years on offer, oldest first. */
const ANIOS: readonly OpcionLista[] = Array.from({ length: 2020 - 1990 + 1 }, (_, i) => {
  const anio = String(1990 + i);
  return { valor: anio, etiqueta: anio };
});

/** The choice, when it is still among the field's entries; otherwise nothing is chosen. */
function siSigue(opciones: readonly OpcionLista[], valor: string | null): string | null {
  return valor !== null && opciones.some((opcion) => opcion.valor === valor) ? valor : null;
}

/** Registers a vehicle for the signed-in customer: four cascaded choices and the plate. */
export function RegisterVehiculos() {
  const router = useRouter();
  const { formulario } = useFormulario({});
  const pasos = usePasos();

  const [cargando, setCargando] = useState(true);
  const [placa, setPlaca] = useState<string | null>(null);
  const [marcas, setMarcas] = useState<OpcionLista[]>([]);
  const [modelos, setModelos] = useState<OpcionLista[]>([]);
  const [anios, setAnios] = useState<readonly OpcionLista[]>([]);
  const [colores, setColores] = useState<OpcionLista[]>([]);
  const [marca, setMarca] = useState<string | null>(null);
  const [modelo, setModelo] = useState<string | null>(null);
  const [anio, setAnio] = useState<string | null>(null);
  const [color, setColor] = useState<string | null>(null);
  // The plate as the press of "REGISTRAR" has just saved it: state changes only at the next drawing.
  const placaGuardada = useRef<string | null>(null);

  useSesionAlVolver(router);

  async function getMarcas() {
    if (!(await conexion())) {
      router.push('/home');
      return;
    }
    const sesion = await leerSesion(router);
    if (sesion === null) return;
    const respuesta = await VehiculosServices.listaVehiculosVelso(sesion.token);
    if (respuesta.status === 200) {
      setMarcas(decodificarMarcas(respuesta.body));
      setCargando(false);
    } else {
      void errorHandler(router, respuesta.status);
      router.push('/vehiculos');
    }
  }

  async function getModelos(codMarca: string) {
    if (!(await conexion())) return;
    setCargando(true);
    const sesion = await leerSesion(router);
    if (sesion === null) return;
    const respuesta = await VehiculosServices.listaModelos(sesion.token, codMarca);
    if (respuesta.status === 200) {
      const nuevos = decodificarModelos(respuesta.body);
      setModelos(nuevos);
      setModelo((actual) => siSigue(nuevos, actual));
    } else {
      void errorHandler(router, respuesta.status);
    }
    setCargando(false);
  }

  async function getAnios() {
    if (!(await conexion())) return;
    setAnios(ANIOS);
    setCargando(false);
  }

  async function getColores() {
    if (!(await conexion())) return;
    setCargando(true);
    const sesion = await leerSesion(router);
    if (sesion === null) return;
    const respuesta = await VehiculosServices.listaColores(sesion.token);
    if (respuesta.status === 200) {
      const nuevos = decodificarColores(respuesta.body);
      setColores(nuevos);
      setColor((actual) => siSigue(nuevos, actual));
    } else {
      void errorHandler(router, respuesta.status);
    }
    setCargando(false);
  }

  async function registrarForm(
    datos: { placa: string; marca: string; modelo: string; anio: string; color: string },
  ) {
    if (!(await conexion())) return;
    setCargando(true);
    const sesion = await leerSesion(router);
    if (sesion === null) return;
    const respuesta = await VehiculosServices.registrarVehiculo(
      datos.placa,
      datos.marca,
      datos.modelo,
      datos.anio,
      datos.color,
      sesion.token,
    );
    if (respuesta.status === 201) {
      mostrarToast('Se ha registrado correctamente el vehiculo');
      // Left beneath the fresh list: coming back to it, the customer finds an empty form.
      vaciarFormulario();
      router.push('/vehiculos');
    } else if (respuesta.status === 409) {
      mostrarToast('El vehiculo ya existe');
      setCargando(false);
    } else {
      void errorHandler(router, errorDeRegistro(respuesta));
      setCargando(false);
    }
  }

  function vaciarFormulario() {
    placaGuardada.current = null;
    setPlaca(null);
    setModelos([]);
    setAnios([]);
    setColores([]);
    setMarca(null);
    setModelo(null);
    setAnio(null);
    setColor(null);
    setCargando(false);
  }

  /**
   * Records a choice and starts the step it leads to. While a step is under way a choice is not
   * taken at all: the list it would load could not start, and the form would show a choice
   * whose next list belongs to another.
   */
  function elegir(registrar: () => void, siguiente: () => Promise<void>) {
    if (pasos.enCurso()) return;
    registrar();
    pasos.iniciar(siguiente, () => setCargando(false));
  }

  function elegirMarca(valor: string) {
    elegir(
      () => {
        if (valor !== marca) {
          // The models on offer were another brand's: none of them may go with this one.
          setModelos([]);
          setModelo(null);
        }
        setMarca(valor);
      },
      () => getModelos(valor),
    );
  }

  function registrar() {
    const valido = formulario.guardar() !== null;
    const placaTecleada = placaGuardada.current;
    if (!valido || placaTecleada === null || !marca || !modelo || !anio || !color) return;
    const datos = { placa: placaTecleada, marca, modelo, anio, color };
    pasos.iniciar(
      () => registrarForm(datos),
      () => setCargando(false),
    );
  }

  useEffect(() => {
    // A brand list that ends without an answer goes where a refused one goes.
    void ejecutarPaso(getMarcas, () => router.push('/vehiculos'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pantalla barra={<BarraTitulo alAtras={() => router.back()} />}>
      {cargando ? (
        <Progreso />
      ) : (
        <ScrollView contentContainerStyle={estilos.formulario} bounces keyboardShouldPersistTaps="handled">
          <Titulo>REGISTRAR VEHÍCULO</Titulo>
          <CampoOpciones
            formulario={formulario}
            etiqueta="Marca"
            opciones={marcas}
            valor={marca}
            alElegir={elegirMarca}
            validar={requerido('Debe seleccionar una marca')}
          />
          <CampoOpciones
            formulario={formulario}
            etiqueta="Modelo"
            opciones={modelos}
            valor={modelo}
            alElegir={(valor) => elegir(() => setModelo(valor), getAnios)}
            validar={requerido('Debe seleccionar un modelo')}
          />
          <CampoOpciones
            formulario={formulario}
            etiqueta="Año"
            opciones={anios}
            valor={anio}
            alElegir={(valor) => elegir(() => setAnio(valor), getColores)}
            validar={requerido('Debe seleccionar un año')}
          />
          <CampoOpciones
            formulario={formulario}
            etiqueta="Color"
            opciones={colores}
            valor={color}
            alElegir={(valor) => {
              if (!pasos.enCurso()) setColor(valor);
            }}
            validar={requerido('Debe seleccionar un color')}
            estiloOpciones={estilos.opcionesColor}
          />
          <CampoTexto
            formulario={formulario}
            etiqueta="Número de placa"
            valorInicial={placa}
            autoCapitalize="characters"
            validar={validarPlaca}
            alGuardar={(valor) => {
              placaGuardada.current = valor;
              setPlaca(valor);
            }}
          />
          <BotonPrincipal texto="REGISTRAR" alPresionar={registrar} />
        </ScrollView>
      )}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  formulario: { padding: 20, gap: 20 },
  opcionesColor: { color: tema.colores.negro, fontSize: 15 },
});
