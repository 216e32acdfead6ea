import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decodificarTiposDocumento, decodificarTitular } from '@/Services/UserRespuestas';
import { UserServices } from '@/Services/UserServices';
import { colores, medidas } from '@/theme';
import type { OpcionLista } from '@/types/listas';
import { useAlAbrir } from '@/UI/Utils/alAbrir';
import { conexion } from '@/UI/Utils/auxiliares';
import { llamar } from '@/UI/Utils/carga';
import { useCargaAlConectar } from '@/UI/Utils/cargaAlConectar';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { useAtras, useTrasEnviar } from '@/UI/Utils/navegacion';
import { ejecutarPaso, usePasos } from '@/UI/Utils/paso';
import { leerPerfilRedSocial, olvidarPerfilRedSocial } from '@/UI/Utils/perfilRedSocial';
import { BarraSoloAtras } from '@/UI/Widgets/BarraTitulo';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { DesplazaFormulario } from '@/UI/Widgets/DesplazaFormulario';
import { Espacio } from '@/UI/Widgets/Espacio';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Logo } from '@/UI/Widgets/Logo';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Progreso } from '@/UI/Widgets/Progreso';
import { Titulo } from '@/UI/Widgets/Titulo';
import { mostrarToast } from '@/UI/Widgets/Toast';
import { obligatorio, requerido } from '@/UI/Widgets/validadores';

import { CampoFechaNacimiento, CampoSexo, CamposNombre } from './cuenta/camposCuenta';
import { FECHA_NACIMIENTO_SUGERIDA, fechaDeEnvio, leerFechaIso } from './cuenta/fechasNacimiento';
import { limpiarTelefono, telefonoDeCuenta } from './cuenta/telefonos';
import { validarEmail } from './cuenta/validadoresCuenta';

/** The business checks a document number from this many characters on. */
const LARGO_MINIMO_DOCUMENTO = 7;

type OpcionTipoDocumento = OpcionLista;

/** What the form shows and sends. */
type DatosRegistro = {
  numeroDocumento: string | null;
  tipoDocumento: string | null;
  nombre: string;
  apellido: string;
  telefono: string;
  fechaNacimiento: Date | null;
  correo: string | null;
  genero: string | null;
  redSocial: string;
  codRedSocialUsuario: string;
};

type RegistroCompleto = DatosRegistro & {
  [campo in 'numeroDocumento' | 'tipoDocumento' | 'correo' | 'genero']: string;
} & { fechaNacimiento: Date };

/** After the form passed validation every field holds a value; this tells TypeScript so. */
function completo(datos: DatosRegistro): datos is RegistroCompleto {
  return (
    datos.numeroDocumento !== null &&
    datos.tipoDocumento !== null &&
    datos.fechaNacimiento !== null &&
    datos.correo !== null &&
    datos.genero !== null
  );
}

const validarDocumento = obligatorio('Debe ingresar su carnet o nit');
const validarTipoDocumento = requerido('Debe seleccionar un tipo de documento');
const validarTelefono = telefonoDeCuenta('Ingrese su número telefónico');

/** Turns a person into a customer; the form is prefilled when the business knows the document. */
export function RegisterScreen() {
  const router = useRouter();
  const pasos = usePasos();
  const atras = useAtras('/');
  const trasEnviar = useTrasEnviar();
  // The number the sign-in refused, when that is what opened the screen.
  const { telefono: telefonoRechazado } = useLocalSearchParams<{ telefono?: string }>();

  const { formulario } = useFormulario<DatosRegistro>({
    numeroDocumento: null,
    tipoDocumento: null,
    nombre: '',
    apellido: '',
    telefono: typeof telefonoRechazado === 'string' ? telefonoRechazado : '',
    fechaNacimiento: FECHA_NACIMIENTO_SUGERIDA,
    correo: null,
    genero: null,
    redSocial: '0',
    codRedSocialUsuario: '',
  });
  const [tiposDocumento, setTiposDocumento] = useState<OpcionTipoDocumento[]>([]);
  // The document types load as the screen opens, so the form never flashes before them.
  const [cargando, setCargando] = useState(true);
  const documentoVerificado = useRef(false);
  // The latest typed document number not yet looked at: typing goes on while a check asks
  // for the connection, and the number the customer ends with must still be checked.
  const documentoPendiente = useRef<string | null>(null);
  // Opened offline, the form has no document types to offer: they load once the device is online.
  const [sinConexion, setSinConexion] = useState(false);
  useCargaAlConectar(sinConexion, cargarTipos);

  async function getTipoDocumentos() {
    setSinConexion(false);
    const respuesta = await llamar(UserServices.obtenerTipoDocumento, {
      sinConexion: () => {
        setCargando(false);
        setSinConexion(true);
      },
    });
    if (respuesta === null) return;
    const perfil = await leerPerfilRedSocial();
    if (perfil) {
      formulario.fijar({
        codRedSocialUsuario: perfil.id,
        redSocial: '1',
        nombre: perfil.first_name,
        apellido: perfil.last_name,
        correo: perfil.email,
      });
    }
    if (respuesta.status === 200) {
      setTiposDocumento(decodificarTiposDocumento(respuesta.body));
      setCargando(false);
    } else {
      void errorHandler(router, respuesta.status);
      router.push('/');
    }
  }

  /** One check at a time: numbers typed while one runs wait, and only the latest is looked at. */
  async function verificarPendientes() {
    while (documentoPendiente.current !== null) {
      const numero = documentoPendiente.current;
      documentoPendiente.current = null;
      await verificarDocumento(numero);
    }
  }

  async function verificarDocumento(numero: string) {
    // Not through `llamar`: whether to call at all is known only after the connection check,
    // during which the customer may have typed on.
    if (!(await conexion())) return;
    // Typed on meanwhile: the newer number is the one to check.
    if (documentoPendiente.current !== null) return;
    if (numero.length < LARGO_MINIMO_DOCUMENTO || documentoVerificado.current) return;
    await ejecutarPaso(
      () => buscarTitular(numero),
      () => {
        formulario.fijar({ numeroDocumento: numero });
        setCargando(false);
      },
    );
  }

  async function buscarTitular(numero: string) {
    setCargando(true);
    const respuesta = await UserServices.verificarDocumentoIdentidad(numero);
    if (respuesta.status === 200) {
      const titular = decodificarTitular(respuesta.body);
      const nacimiento = leerFechaIso(titular.fec_nac);
      formulario.fijar({
        numeroDocumento: titular.cod_tit,
        nombre: titular.nombre,
        apellido: titular.apellido,
        telefono: titular.tel_particular,
        // Trimmed like the codes of the choice list, so that the holder's type is the one shown.
        tipoDocumento: titular.cod_doc_uni.trim(),
        correo: titular.email,
        genero: titular.genero,
        ...(nacimiento ? { fechaNacimiento: nacimiento } : {}),
      });
      documentoVerificado.current = true;
    } else {
      // Not known to the business: silent, the customer fills the form by hand.
      formulario.fijar({ numeroDocumento: numero });
    }
    setCargando(false);
  }

  function alCambiarDocumento(numero: string) {
    documentoPendiente.current = numero;
    // While a check is under way the call is dropped; that check takes the number over.
    pasos.iniciar(verificarPendientes, () => setCargando(false));
  }

  async function registrarForm(registro: RegistroCompleto) {
    const respuesta = await llamar(
      () =>
        UserServices.registrarUsuario(
          registro.nombre,
          registro.apellido,
          registro.telefono,
          registro.correo,
          fechaDeEnvio(registro.fechaNacimiento),
          registro.tipoDocumento,
          registro.numeroDocumento,
          registro.genero,
          registro.redSocial,
          registro.codRedSocialUsuario,
        ),
      { alConectar: () => setCargando(true) },
    );
    if (respuesta === null) return;
    if (respuesta.status === 201) {
      mostrarToast('Se ha registrado correctamente');
      olvidarPerfilRedSocial();
      // The new customer signs in next, with the number just registered already in its field.
      trasEnviar('/', { telefono: registro.telefono });
    } else if (respuesta.status === 409) {
      mostrarToast('El usuario ya existe');
      setCargando(false);
    } else {
      void errorHandler(router, respuesta.status);
      setCargando(false);
    }
  }

  function registrar() {
    const registro = formulario.guardar();
    if (registro !== null && completo(registro)) {
      pasos.iniciar(
        () => registrarForm(registro),
        () => setCargando(false),
      );
    }
  }

  function cargarTipos() {
    void ejecutarPaso(getTipoDocumentos, () => router.push('/'));
  }

  useAlAbrir(cargarTipos);

  return (
    <Pantalla fondo={colores.primario} barra={<BarraSoloAtras alAtras={atras} />}>
      <DesplazaFormulario contentContainerStyle={estilos.contenido}>
        <View style={estilos.logo}>
          <Logo anchoMaximo={300} />
        </View>
        <Espacio alto={10} />
        {cargando ? (
          <Progreso que="Registro" />
        ) : (
          <View>
            <Titulo>REGISTRO</Titulo>
            <Espacio alto={20} />
            <CampoTexto
              formulario={formulario}
              nombre="numeroDocumento"
              etiqueta="Número de Documento"
              // Letters too: passports and foreign identity cards carry them, and so does the
              // complement of an identity card ("1234567-1A"); a phone's number pad has none.
              autoCapitalize="characters"
              validar={validarDocumento}
              alCambiar={alCambiarDocumento}
            />
            <Espacio alto={20} />
            <CampoOpciones
              formulario={formulario}
              etiqueta="Tipo de Documento"
              opciones={tiposDocumento}
              nombre="tipoDocumento"
              validar={validarTipoDocumento}
            />
            <Espacio alto={20} />
            <CamposNombre
              formulario={formulario}
              nombre="nombre"
              apellido="apellido"
            />
            <Espacio alto={20} />
            <CampoTexto
              formulario={formulario}
              nombre="correo"
              etiqueta="Email"
              teclado="email-address"
              autoCapitalize="none"
              validar={validarEmail}
            />
            <Espacio alto={20} />
            <CampoTexto
              formulario={formulario}
              nombre="telefono"
              etiqueta="Número telefónico"
              teclado="number-pad"
              validar={validarTelefono}
              limpiar={limpiarTelefono}
            />
            <Espacio alto={20} />
            <CampoFechaNacimiento
              formulario={formulario}
              nombre="fechaNacimiento"
              apertura={FECHA_NACIMIENTO_SUGERIDA}
              mensaje="Ingrese su fecha de nacimiento"
            />
            <Espacio alto={20} />
            <CampoSexo formulario={formulario} nombre="genero" />
            <Espacio alto={20} />
            <BotonPrincipal texto="REGISTRAR" alPresionar={registrar} envia={formulario} />
          </View>
        )}
      </DesplazaFormulario>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: medidas.margenPantalla, flexGrow: 1 },
  logo: { alignItems: 'center' },
});
