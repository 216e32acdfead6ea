/*
 * Draws a scrolling page of fixed content: two sites with their hours and location pictures, then
 * two groups of contact buttons. The texts, pictures, routes and actions sit in module constants,
 * and two local components turn each constant into a block of the column. Nothing is fetched and
 * no state is held, so the page looks the same on every visit. Control leaves it in two ways: a
 * picture or the back button pushes a route, while a contact button runs an action imported from
 * the shared helpers.
 */
import { useRouter } from 'expo-router';
import { Fragment, type ComponentType } from 'react';
import { ScrollView, StyleSheet, type ColorValue, type ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { colores, familias, medidas } from '@/theme';
import { email, facebook, llamada, web, whatsapp } from '@/UI/Utils/auxiliares';
import { BarraTitulo } from '@/UI/Widgets/BarraTitulo';
import { BotonImagen } from '@/UI/Widgets/BotonImagen';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { Espacio } from '@/UI/Widgets/Espacio';
import { Pantalla } from '@/UI/Widgets/Pantalla';
import { usePrecargaFuente } from '@/UI/Widgets/precargaFuente';
import { Texto } from '@/UI/Widgets/Texto';
import { Titulo } from '@/UI/Widgets/Titulo';
import FacebookIcon from '@assets/images/facebook.svg';
import MailIcon from '@assets/images/mail.svg';
import PhoneIcon from '@assets/images/phone.svg';
import WebIcon from '@assets/images/web.svg';
import WhatsappIcon from '@assets/images/whatsapp.svg';

// The location pictures' own width: drawn wider on a tablet, they would only blur.
const ANCHO_IMAGEN = 600;

/**
 * Hours are display text, drawn exactly as written and never parsed, so a midday break is simply
 * two ranges in one string.
 */
type Sitio = {
  nombre: string;
  lunesAViernes: string;
  sabados: string;
  imagen: ImageSourcePropType;
  etiquetaImagen: string;
  /**
   * A closed pair of literals, so a mistyped map route in a site's constant fails to compile
   * instead of failing at the touch.
   */
  ruta: '/mapaTaller' | '/mapaTienda';
  /** Its picture is the first in view, which the page's first paint waits for. */
  primero?: boolean;
};

/**
 * Carries `primero` because the screen draws this site first; if the order of the two blocks
 * changes, the flag has to move with it.
 */
const TALLER: Sitio = {
  nombre: 'TALLER',
  lunesAViernes: '08:00 - 18:00',
  sabados: '09:00 - 12:00',
  imagen: require('@assets/images/ubicacionTaller.png'),
  etiquetaImagen: 'Ubicación del taller',
  ruta: '/mapaTaller',
  primero: true,
};

/**
 * Without `primero`, `destacada` reaches its picture as undefined.
 */
const TIENDA: Sitio = {
  nombre: 'TIENDA',
  lunesAViernes: '08:00 - 12:00 / 13:00 - 18:00',
  sabados: '09:00 - 12:00',
  imagen: require('@assets/images/ubicacionTienda.png'),
  etiquetaImagen: 'Ubicación de la tienda',
  ruta: '/mapaTienda',
};

/**
 * `texto` is both the button's label and its React key, so it must be unique within one list.
 */
type Contacto = {
  texto: string;
  icono: ComponentType<SvgProps>;
  color: ColorValue;
  accion: () => Promise<void>;
};

const CONTACTENOS: Contacto[] = [
  { texto: 'WHATSAPP', icono: WhatsappIcon, color: colores.whatsapp, accion: whatsapp },
  { texto: 'LLÁMANOS', icono: PhoneIcon, color: colores.rojo, accion: llamada },
  { texto: 'ESCRÍBENOS', icono: MailIcon, color: colores.rojo, accion: email },
  { texto: 'VISÍTANOS', icono: WebIcon, color: colores.rojo, accion: web },
];

/**
 * A list even for a single entry, so that the same component draws both groups.
 */
const SIGUENOS: Contacto[] = [
  { texto: 'FACEBOOK', icono: FacebookIcon, color: colores.facebook, accion: facebook },
];

/** One site's opening hours, with its location picture that opens its map. */
function Horarios({ sitio, alAbrirMapa }: { sitio: Sitio; alAbrirMapa: () => void }) {
  // A fragment, not a View: the pieces become direct children of the scrolling column, whose
  // `alignItems` centres each one.
  return (
    <>
      <Titulo>{sitio.nombre}</Titulo>
      <Espacio alto={20} />
      <Texto style={estilos.apartado} accessibilityRole="header">
        Horarios
      </Texto>
      <Espacio alto={20} />
      <Texto style={estilos.dias}>Lunes a Viernes:</Texto>
      <Espacio alto={20} />
      <Texto style={estilos.horas}>{sitio.lunesAViernes}</Texto>
      <Espacio alto={20} />
      <Texto style={estilos.dias}>Sábados:</Texto>
      <Espacio alto={20} />
      <Texto style={estilos.horas}>{sitio.sabados}</Texto>
      <Espacio alto={20} />
      <Texto style={estilos.apartado} accessibilityRole="header">
        Ubicación
      </Texto>
      <Espacio alto={20} />
      <BotonImagen
        imagen={sitio.imagen}
        etiqueta={sitio.etiquetaImagen}
        alPresionar={alAbrirMapa}
        anchoMaximo={ANCHO_IMAGEN}
        destacada={sitio.primero}
      />
    </>
  );
}

/** A heading and its contact buttons; each touch starts its action and does not wait for it. */
function Contactos({ titulo, contactos }: { titulo: string; contactos: Contacto[] }) {
  // The space goes before each button, so the first also stands 40 clear of the heading and
  // nothing trails the last; the caller adds the 50 between blocks.
  return (
    <>
      <Titulo>{titulo}</Titulo>
      {contactos.map(({ texto, icono, color, accion }) => (
        <Fragment key={texto}>
          <Espacio alto={40} />
          <BotonPrincipal texto={texto} icono={icono} color={color} alPresionar={() => void accion()} />
        </Fragment>
      ))}
    </>
  );
}

/** Opening hours and locations of the workshop and the store, and the ways to reach the business. */
export function InformacionScreen() {
  const router = useRouter();
  // The days' semi-bold face is drawn by this screen alone.
  usePrecargaFuente(familias.semiNegrita);
  // Back pushes the menu's route by name, so it leads there whichever screen opened this one.
  return (
    <Pantalla barra={<BarraTitulo alAtras={() => router.push('/home')} />}>
      <ScrollView contentContainerStyle={estilos.columna}>
        <Horarios sitio={TALLER} alAbrirMapa={() => router.push(TALLER.ruta)} />
        <Espacio alto={50} />
        <Horarios sitio={TIENDA} alAbrirMapa={() => router.push(TIENDA.ruta)} />
        <Espacio alto={50} />
        <Contactos titulo="CONTÁCTENOS" contactos={CONTACTENOS} />
        <Espacio alto={50} />
        <Contactos titulo="SÍGUENOS" contactos={SIGUENOS} />
      </ScrollView>
    </Pantalla>
  );
}

/**
 * The 600 weight in `dias` is the semi-bold face preloaded above; changing one calls for changing
 * the other.
 */
const estilos = StyleSheet.create({
  columna: { padding: medidas.margenPantalla, alignItems: 'center' },
  apartado: { color: colores.blanco, fontSize: 25, fontWeight: 'bold', textAlign: 'center' },
  dias: { color: colores.blanco, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  horas: { color: colores.blanco, fontSize: 20, textAlign: 'center' },
});
