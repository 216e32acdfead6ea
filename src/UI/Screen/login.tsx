import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { bloquearVertical } from '@/dispositivo/bloquearVertical';
import { useSalidaConDialogo } from '@/dispositivo/salida';
import { decodificarIngreso } from '@/Services/UserRespuestas';
import { UserServices } from '@/Services/UserServices';
import { medidas } from '@/theme';
import { useAlEnfocar } from '@/UI/Utils/alAbrir';
import { llamar } from '@/UI/Utils/carga';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { usePasos } from '@/UI/Utils/paso';
import { guardarSesion, haySesion } from '@/UI/Utils/sesion';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { DesplazaFormulario } from '@/UI/Widgets/DesplazaFormulario';
import { Espacio } from '@/UI/Widgets/Espacio';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Logo } from '@/UI/Widgets/Logo';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Progreso } from '@/UI/Widgets/Progreso';
import { mostrarToast } from '@/UI/Widgets/Toast';
import PhoneIcon from '@assets/images/phone.svg';

import { limpiarTelefono, validarTelefono } from './cuenta/telefonos';

export function validarPin(valor: string): string | undefined {
  return valor.length >= 4 ? undefined : 'Ingrese el pin';
}

/** What the form sends; an empty text is a field not filled yet. */
type DatosIngreso = {
  telefono: string;
  pin: string;
};

/** Sign-in with the phone number and the PIN that the business sends by SMS. */
export function LoginScreen() {
  const router = useRouter();
  const pasos = usePasos();
  // The number just registered, when the registration is what opened the screen.
  const { telefono: telefonoRegistrado } = useLocalSearchParams<{ telefono?: string }>();

  const { formulario } = useFormulario<DatosIngreso>({
    telefono: typeof telefonoRegistrado === 'string' ? telefonoRegistrado : '',
    pin: '',
  });
  const [pinEnviado, setPinEnviado] = useState(false);
  // The session check starts as the screen opens, so the form never flashes before it.
  const [cargando, setCargando] = useState(true);

  useSalidaConDialogo();

  useEffect(() => {
    void bloquearVertical();
  });

  /**
   * Every time the screen comes into view, not only when it opens: a login screen left beneath the
   * menu after signing in is shown again by the browser's back button (or an installed web app's
   * back gesture), and must not stay on its progress indicator. With a session the screen gives
   * its place to the menu, so that back from there does not come here again.
   */
  async function getUser() {
    if (await haySesion()) {
      router.replace('/home');
      return;
    }
    if (!pasos.enCurso()) setCargando(false);
  }

  async function solicitarCodigoPin(numero: string) {
    const respuesta = await llamar(() => UserServices.solicitarPin(numero), {
      alConectar: () => setCargando(true),
    });
    if (respuesta === null) return;
    if (respuesta.status === 200) {
      setCargando(false);
      setPinEnviado(true);
      mostrarToast('Se te enviara un sms con tu pin de verificacion');
      Keyboard.dismiss();
    } else if (respuesta.status === 400) {
      setCargando(false);
      mostrarToast(`Número ${numero} no pertenece a ningun usuario`);
      // The number just typed goes with the route, so the form does not ask for it again.
      router.push({ pathname: '/register', params: { telefono: numero } });
    } else {
      void errorHandler(router, respuesta.status);
      setCargando(false);
    }
  }

  async function verificar(numero: string, codigo: string) {
    const respuesta = await llamar(() => UserServices.verificarUsuarioTelefono(numero, codigo), {
      alConectar: () => setCargando(true),
    });
    if (respuesta === null) return;
    if (respuesta.status === 200) {
      // Checked, not reshaped: a body that is no session record would be stored for good and
      // fail every screen that reads it, so it fails this step instead.
      decodificarIngreso(respuesta.body);
      guardarSesion(respuesta.body);
      router.push('/home');
    } else {
      void errorHandler(router, respuesta.status);
      // The PIN field comes back empty, and so does the PIN held.
      formulario.fijar({ pin: '' });
      setCargando(false);
    }
  }

  function enviarPin() {
    const ingreso = formulario.guardar();
    if (ingreso !== null) {
      pasos.iniciar(
        () => solicitarCodigoPin(ingreso.telefono),
        () => setCargando(false),
      );
    }
  }

  function confirmar() {
    const ingreso = formulario.guardar();
    if (ingreso !== null) {
      pasos.iniciar(
        () => verificar(ingreso.telefono, ingreso.pin),
        () => {
          formulario.fijar({ pin: '' });
          setCargando(false);
        },
      );
    }
  }

  // getUser reads nothing that changes between renders but the session, which it reads anew.
  useAlEnfocar(() => void getUser());

  return (
    <Pantalla>
      <DesplazaFormulario contentContainerStyle={estilos.contenido}>
        <View style={estilos.logo}>
          <Logo anchoMaximo={300} />
        </View>
        <Espacio alto={10} />
        {cargando ? (
          <Progreso que="Ingreso" />
        ) : (
          <View>
            <CampoTexto
              formulario={formulario}
              nombre="telefono"
              etiqueta="Número telefónico"
              teclado="phone-pad"
              icono={PhoneIcon}
              validar={validarTelefono}
              limpiar={limpiarTelefono}
            />
            <Espacio alto={20} />
            {pinEnviado ? (
              <CampoTexto
                formulario={formulario}
                nombre="pin"
                etiqueta="PIN de verificación"
                teclado="number-pad"
                autocompletar="one-time-code"
                validar={validarPin}
              />
            ) : null}
            <Espacio alto={40} />
            {pinEnviado ? (
              <BotonPrincipal texto="CONFIRMAR" alPresionar={confirmar} envia={formulario} />
            ) : (
              <BotonPrincipal texto="ENVIAR PIN" alPresionar={enviarPin} envia={formulario} />
            )}
            <Espacio alto={40} />
            <BotonPrincipal texto="REGISTRAR" alPresionar={() => router.push('/register')} />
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
