import { useRouter } from 'expo-router';
import { type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { hayRedDeDatos } from '@/dispositivo/red';
import { useSalidaConDialogo } from '@/dispositivo/salida';
import { colores, familias } from '@/theme';
import { useAlAbrir } from '@/UI/Utils/alAbrir';
import { cerrarSesion, email, facebook, llamada, MENSAJE_SIN_CONEXION, whatsapp } from '@/UI/Utils/auxiliares';
import { haySesion } from '@/UI/Utils/sesion';
import { useSesionAlVolver } from '@/UI/Utils/sesionAlVolver';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { CeldaRejilla } from '@/UI/Widgets/CeldaRejilla';
import { useColumnasQueCaben } from '@/UI/Widgets/columnasQueCaben';
import { elevacion } from '@/UI/Widgets/elevacion';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { useAnticiparFuente } from '@/UI/Widgets/precargaFuente';
import { Texto } from '@/UI/Widgets/Texto';
import { mostrarToast } from '@/UI/Widgets/Toast';
import CarIcon from '@assets/images/car.svg';
import CitaIcon from '@assets/images/cita.svg';
import FacebookIcon from '@assets/images/facebook.svg';
import InfoIcon from '@assets/images/info.svg';
import MailIcon from '@assets/images/mail.svg';
import PhoneIcon from '@assets/images/phone.svg';
import SalirIcon from '@assets/images/salir.svg';
import UserIcon from '@assets/images/user.svg';
import WhatsappIcon from '@assets/images/whatsapp.svg';

type Icono = ComponentType<SvgProps>;

const HUECO = 10;
// An eighth of a wide window's row would outgrow the fifth of its height that the contact buttons
// have (a laptop's browser cuts them off): they stop growing at this side. A tablet 800 wide keeps
// its eighths, which are smaller.
const LADO_MAXIMO_CTA = 100;
// In a wider window the menu stands in a centred column of its own, five tiles of at most this
// side: stretched across a desktop's window each took a fifth of it, its icon and label in the top
// half. The forms' column (720) would leave a tablet's five tiles smaller than its own window does.
const LADO_MAXIMO_TILE = 190;
const ANCHO_MENU = 5 * (LADO_MAXIMO_TILE + HUECO) + HUECO;
const TAMANO_TITULO_TILE = 20;
const MARGEN_TITULO_TILE = 8;
// The titles' longest word, "Información", in the titles' face (the bundled Gotham-Bold), in ems.
const EMES_PALABRA_MAS_LARGA = 6.4;

/** A menu tile: a white card with the red icon above its label. */
export function Botones({
  accion,
  titulo,
  icono: Icono,
  escalaMaxima,
  cuadrado,
}: {
  accion: () => void;
  titulo: string;
  icono: Icono;
  /** How far the title follows the phone's text size. */
  escalaMaxima?: number;
  /** Square at least (in a grid of columns); else as tall as its icon and title. */
  cuadrado: boolean;
}) {
  return (
    <Pressable
      onPress={accion}
      accessibilityRole="button"
      accessibilityLabel={titulo}
      style={({ pressed }) => [estilos.tarjeta, pressed && estilos.presionado]}
    >
      {cuadrado ? <View style={estilos.cuadrado} /> : null}
      <View style={estilos.contenidoTarjeta}>
        <Icono width={50} height={50} color={colores.rojo} />
        {/* No line limit: with a large text size the title takes the lines it needs, and the
            tile grows with them. */}
        <Texto style={estilos.tituloTile} maxFontSizeMultiplier={escalaMaxima}>
          {titulo}
        </Texto>
      </View>
    </Pressable>
  );
}

/** A contact button: a card of its own colour with one icon in the middle. */
export function Cta({
  color,
  icono: Icono,
  colorIcono,
  accion,
  etiqueta,
}: {
  color: ColorValue;
  icono: Icono;
  colorIcono: ColorValue;
  accion: () => void;
  etiqueta: string;
}) {
  return (
    <Pressable
      onPress={accion}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      style={({ pressed }) => [
        estilos.cta,
        { backgroundColor: color },
        pressed && estilos.presionado,
      ]}
    >
      <Icono width={30} height={30} color={colorIcono} style={estilos.iconoCta} />
    </Pressable>
  );
}

/** The signed-in customer's main menu. */
export function HomeScreen() {
  const router = useRouter();

  useSalidaConDialogo();
  useSesionAlVolver(router);
  // "Información" draws a face of its own.
  useAnticiparFuente(familias.semiNegrita);

  // Drawn at once; the checks never hold the menu back.
  async function getUser() {
    if (!(await hayRedDeDatos())) mostrarToast(MENSAJE_SIN_CONEXION);
    if (!(await haySesion())) router.push('/');
  }

  useAlAbrir(() => void getUser());
  // With a large text size the tiles take fewer columns, rather than split or cut a title's word.
  const reparto = useColumnasQueCaben({
    columnas: 2,
    columnasAnchas: 5,
    hueco: HUECO,
    anchoMaximo: ANCHO_MENU,
    margenTexto: MARGEN_TITULO_TILE,
    anchoPalabra: TAMANO_TITULO_TILE * EMES_PALABRA_MAS_LARGA,
  });

  const tiles = [
    { titulo: 'Editar Perfil', icono: UserIcon, accion: () => router.push('/editarPerfil') },
    { titulo: 'Mis Vehículos', icono: CarIcon, accion: () => router.push('/vehiculos') },
    { titulo: 'Citas Servicio', icono: CitaIcon, accion: () => router.push('/citas') },
    { titulo: 'Información', icono: InfoIcon, accion: () => router.push('/informacion') },
    { titulo: 'Cerrar Sesión', icono: SalirIcon, accion: () => void cerrarSesion(router) },
  ];
  const contactos = [
    { etiqueta: 'WhatsApp', icono: WhatsappIcon, colorIcono: colores.whatsapp, accion: whatsapp },
    { etiqueta: 'Llamar', icono: PhoneIcon, colorIcono: colores.rojo, accion: llamada },
    { etiqueta: 'Correo', icono: MailIcon, colorIcono: colores.rojo, accion: email },
    { etiqueta: 'Facebook', icono: FacebookIcon, colorIcono: colores.facebook, accion: facebook },
  ];

  return (
    <Pantalla barra={<BarraTitulo />} aLoAncho>
      <View style={estilos.menu}>
        <View style={estilos.superior}>
          <ScrollView contentContainerStyle={estilos.rejillaTiles} bounces>
            {tiles.map((tile) => (
              <CeldaRejilla
                key={tile.titulo}
                columnas={reparto.columnas}
                columnasAnchas={reparto.columnasAnchas}
                hueco={HUECO}
                anchoMinimo={reparto.anchoMinimo}
              >
                <Botones {...tile} escalaMaxima={reparto.escalaMaxima} cuadrado={reparto.columnas > 1} />
              </CeldaRejilla>
            ))}
          </ScrollView>
        </View>
        <View style={estilos.inferior}>
          <ScrollView contentContainerStyle={estilos.rejillaCta} bounces>
            {contactos.map((contacto) => (
              <CeldaRejilla
                key={contacto.etiqueta}
                columnas={4}
                columnasAnchas={8}
                hueco={HUECO}
                anchoMaximo={LADO_MAXIMO_CTA + HUECO}
              >
                <Cta {...contacto} color={colores.blanco} accion={() => void contacto.accion()} />
              </CeldaRejilla>
            ))}
          </ScrollView>
        </View>
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  menu: { flex: 1, width: '100%', maxWidth: ANCHO_MENU, alignSelf: 'center' },
  superior: { flex: 4 },
  inferior: { flex: 1 },
  // Each cell keeps half of the 10-point gap around its card, so both grids keep a 10-point margin.
  // Each grid stands in the middle of its share of the height, which a wide window's single row of
  // tiles would otherwise leave empty below it; a grid taller than its share scrolls from its top.
  // In a wide window four of eight columns would leave the contact buttons on the left: they stand
  // together, centred under the tiles.
  rejillaTiles: { flexGrow: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'center', padding: 5 },
  rejillaCta: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  // Square at least, taller when its icon and title need it: a strut as tall as the card is wide
  // (a padding's percentage is of the width) beside them. A row's cards share the tallest's height.
  tarjeta: {
    width: '100%',
    flexGrow: 1,
    flexDirection: 'row',
    backgroundColor: colores.blanco,
    borderRadius: 15,
    ...elevacion(5),
  },
  cuadrado: { width: 0, paddingTop: '100%' },
  contenidoTarjeta: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 50,
    paddingBottom: 8,
    paddingHorizontal: MARGEN_TITULO_TILE,
  },
  tituloTile: {
    color: colores.rojo,
    fontSize: TAMANO_TITULO_TILE,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 8,
  },
  cta: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevacion(5),
  },
  iconoCta: { margin: 2 },
  presionado: { opacity: 0.8 },
});
