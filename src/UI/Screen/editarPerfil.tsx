import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { aTexto } from '@/Services/respuestas';
import { UserServices } from '@/Services/UserServices';
import { medidas } from '@/theme';
import { useAlAbrir } from '@/UI/Utils/alAbrir';
import { llamar } from '@/UI/Utils/carga';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { useAtras, useTrasEnviar } from '@/UI/Utils/navegacion';
import { ejecutarPaso, usePasos } from '@/UI/Utils/paso';
import { leerSesion } from '@/UI/Utils/sesion';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { CuerpoFormulario } from '@/UI/Widgets/CuerpoFormulario';
import { Espacio } from '@/UI/Widgets/Espacio';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { mostrarToast } from '@/UI/Widgets/Toast';

import { CampoFechaNacimiento, CampoSexo, CamposNombre } from './cuenta/camposCuenta';
import { FECHA_NACIMIENTO_SUGERIDA, fechaDeEnvio, leerFechaIso } from './cuenta/fechasNacimiento';
import { limpiarTelefono, telefonoDeCuenta } from './cuenta/telefonos';

/**
 * What the form shows and sends. The birth date is the session's, when it reads as a date. The
 * token, read with the rest of the session, is sent with them and shown by no field.
 */
type DatosPerfil = {
  nombre: string | null;
  apellidos: string | null;
  telefono: string;
  fechaNacimiento: Date | null;
  genero: string | null;
  token: string | null;
};

type PerfilCompleto = DatosPerfil & {
  nombre: string;
  apellidos: string;
  fechaNacimiento: Date;
  genero: string;
  token: string;
};

/**
 * After the form passed validation every field holds a value, and the token was read before the
 * form showed; this tells TypeScript so.
 */
function completo(datos: DatosPerfil): datos is PerfilCompleto {
  return (
    datos.nombre !== null &&
    datos.apellidos !== null &&
    datos.fechaNacimiento !== null &&
    datos.genero !== null &&
    datos.token !== null
  );
}

// This form's own wording: the phone field's message is its label.
const validarTelefono = telefonoDeCuenta('Número telefónico');

/**
 * The signed-in customer's profile. The session record is left as it is: the change reaches the
 * rest of the app at the next sign-in, as the success message says.
 */
export function EditarPerfilScreen() {
  const router = useRouter();
  const pasos = usePasos();
  const atras = useAtras('/home');
  const trasEnviar = useTrasEnviar();

  const { formulario } = useFormulario<DatosPerfil>({
    nombre: '',
    apellidos: '',
    telefono: '',
    fechaNacimiento: null,
    genero: null,
    token: null,
  });
  const [cargando, setCargando] = useState(true);

  useSesionAlVolver(router);

  async function getUser() {
    const sesion = await leerSesion(router);
    if (!sesion) return;
    formulario.fijar({
      nombre: aTexto(sesion.nombre),
      apellidos: aTexto(sesion.apellidos),
      // A number in the record becomes its decimal digits.
      telefono: aTexto(sesion.telefono),
      fechaNacimiento: leerFechaIso(aTexto(sesion.fecha_nacimiento)),
      genero: aTexto(sesion.genero),
      token: aTexto(sesion.token),
    });
    setCargando(false);
  }

  async function editarForm(perfil: PerfilCompleto) {
    const respuesta = await llamar(
      () =>
        UserServices.editarUsuario(
          perfil.nombre,
          perfil.apellidos,
          perfil.telefono,
          fechaDeEnvio(perfil.fechaNacimiento),
          perfil.genero,
          perfil.token,
        ),
      { alConectar: () => setCargando(true) },
    );
    if (respuesta === null) return;
    if (respuesta.status === 200) {
      mostrarToast(
        'Usuario Actualizado correctamente, los cambios surtiran efecto en el próximo inicio de sesión',
      );
      trasEnviar('/home');
    } else {
      void errorHandler(router, respuesta.status);
      setCargando(false);
    }
  }

  function guardar() {
    const perfil = formulario.guardar();
    if (perfil !== null && completo(perfil)) {
      pasos.iniciar(
        () => editarForm(perfil),
        () => setCargando(false),
      );
    }
  }

  // A record that cannot be read is no session to edit: the login screen opens on top.
  useAlAbrir(() => void ejecutarPaso(getUser, () => router.push('/')));

  return (
    <Pantalla barra={<BarraTitulo alAtras={atras} />}>
      <CuerpoFormulario titulo="EDITAR PERFIL" cargando={cargando} estilo={estilos.contenido}>
        <Espacio alto={20} />
        <CamposNombre
          formulario={formulario}
          nombre="nombre"
          apellido="apellidos"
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
          // Opens at the held date (kept within the offered range by the field), else at a day to start from.
          apertura={formulario.valores.fechaNacimiento ? undefined : FECHA_NACIMIENTO_SUGERIDA}
          mensaje="Fecha de nacimiento"
        />
        <Espacio alto={20} />
        <CampoSexo formulario={formulario} nombre="genero" />
        <Espacio alto={20} />
        <BotonPrincipal texto="GUARDAR" alPresionar={guardar} envia={formulario} />
      </CuerpoFormulario>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: medidas.margenPantalla },
});
