import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import PhoneIcon from '@assets/images/phone.svg';
import { UserServices } from '@/Services/UserServices';
import { medidas } from '@/theme';
import { conexion } from '@/UI/Utils/auxiliares';
import { bloquearVertical } from '@/dispositivo/bloquearVertical';
import { errorHandler } from '@/UI/Utils/errorHandler';
import { usePasos } from '@/UI/Utils/paso';
import { decodificarIngreso } from '@/Services/UserRespuestas';
import { useSalidaConDialogo } from '@/dispositivo/salida';
import { guardarSesion, haySesion } from '@/UI/Utils/sesion';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { Espacio } from '@/UI/Widgets/Espacio';
import { useFormulario } from '@/UI/Widgets/Formulario';
import { Logo } from '@/UI/Widgets/Logo';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { Progreso } from '@/UI/Widgets/Progreso';
import { mostrarToast } from '@/UI/Widgets/Toast';

export function validarTelefono(valor: string): string | undefined {
  return /^[0-9]{7,8}$/.test(valor)
    ? undefined
    : 'Debes ingresar un número telefónico con 7 u 8 digitos';
}

export function validarPin(valor: string): string | undefined {
  return valor.length >= 4 ? undefined : 'Ingrese el pin';
}

/** Sign-in with the phone number and the PIN that the business sends by SMS. */
export function LoginScreen() {
  const router = useRouter();
  const { formulario } = useFormulario({});
  const pasos = usePasos();

  const [telefono, setTelefono] = useState<string | null>(null);
  const [pinEnviado, setPinEnviado] = useState(false);
  // The session check starts as the screen opens, so the form never flashes before it.
  const [cargando, setCargando] = useState(true);
  // What the form has just saved, for the press that saved it: state only changes at the
  // next drawing. The PIN is never drawn, so it lives here alone.
  const campos = useRef<{ telefono: string | null; pin: string | null }>({ telefono: null, pin: null });

  useSalidaConDialogo();

  useEffect(() => {
    void bloquearVertical();
  });

  async function getUser() {
    if (await haySesion()) {
      router.push('/home');
      return;
    }
    setCargando(false);
  }

  async function solicitarCodigoPin(numero: string) {
    if (!(await conexion())) return;
    setCargando(true);
    const respuesta = await UserServices.solicitarPin(numero);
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
    if (!(await conexion())) return;
    setCargando(true);
    const respuesta = await UserServices.verificarUsuarioTelefono(numero, codigo);
    if (respuesta.status === 200) {
      // Checked, not reshaped: a body that is no session record would be stored for good and
      // fail every screen that reads it, so it fails this step instead.
      decodificarIngreso(respuesta.body);
      guardarSesion(respuesta.body);
      router.push('/home');
    } else {
      void errorHandler(router, respuesta.status);
      campos.current.pin = null;
      setCargando(false);
    }
  }

  function enviarPin() {
    const valido = formulario.guardar() !== null;
    const { telefono: numero } = campos.current;
    if (valido && numero !== null) {
      pasos.iniciar(
        () => solicitarCodigoPin(numero),
        () => setCargando(false),
      );
    }
  }

  function confirmar() {
    const valido = formulario.guardar() !== null;
    const { telefono: numero, pin } = campos.current;
    if (valido && numero !== null && pin !== null) {
      pasos.iniciar(
        () => verificar(numero, pin),
        () => {
          campos.current.pin = null;
          setCargando(false);
        },
      );
    }
  }

  useEffect(() => {
    void getUser();
    // Runs once per screen instance, like the state it belongs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pantalla>
      <ScrollView contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
        <View style={estilos.logo}>
          <Logo anchoMaximo={300} />
        </View>
        <Espacio alto={10} />
        {cargando ? (
          <Progreso />
        ) : (
          <View>
            <CampoTexto
              formulario={formulario}
              etiqueta="Número telefónico"
              valorInicial={telefono}
              teclado="phone-pad"
              icono={PhoneIcon}
              validar={validarTelefono}
              alGuardar={(valor) => {
                campos.current.telefono = valor;
                setTelefono(valor);
              }}
            />
            <Espacio alto={20} />
            {pinEnviado ? (
              <CampoTexto
                formulario={formulario}
                etiqueta="PIN de verificación"
                teclado="number-pad"
                autocompletar="one-time-code"
                validar={validarPin}
                alCambiar={(valor) => {
                  campos.current.pin = valor;
                }}
                alGuardar={(valor) => {
                  campos.current.pin = valor;
                }}
              />
            ) : null}
            <Espacio alto={40} />
            {pinEnviado ? (
              <BotonPrincipal texto="CONFIRMAR" alPresionar={confirmar} />
            ) : (
              <BotonPrincipal texto="ENVIAR PIN" alPresionar={enviarPin} />
            )}
            <Espacio alto={40} />
            <BotonPrincipal texto="REGISTRAR" alPresionar={() => router.push('/register')} />
          </View>
        )}
      </ScrollView>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: medidas.margenPantalla, flexGrow: 1 },
  logo: { alignItems: 'center' },
});
