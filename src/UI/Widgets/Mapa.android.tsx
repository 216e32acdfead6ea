import { Image, ScrollView, StyleSheet } from 'react-native';

import { hayClaveMapasAndroid } from '@/dispositivo/claveMapas';
import { abrirEnMapas } from '@/dispositivo/lanzar';
import { colores, medidas } from '@/theme';

import { BotonPrincipal } from './BotonPrincipal';
import { Espacio } from './Espacio';
import { MapaNativo } from './MapaNativo';
import type { MapaProps } from './propiedadesMapa';
import { Texto } from './Texto';

// The location pictures' own width: drawn wider on a tablet, they would only blur.
const ANCHO_IMAGEN = 600;

/**
 * Android's map is Google's, which ends the app when it is created in a build without a key: it
 * throws on the main thread, where no JavaScript can catch it. Such a build shows the place
 * instead, with a button that hands it to the phone's maps app.
 */
export function Mapa(props: MapaProps) {
  return hayClaveMapasAndroid() ? <MapaNativo {...props} /> : <LugarSinMapa {...props} />;
}

/** The place's picture, its name and address line, and the way to the phone's maps app. */
function LugarSinMapa({ ubicacion, marcador, imagen }: MapaProps) {
  return (
    <ScrollView contentContainerStyle={estilos.columna}>
      <Image
        source={imagen.fuente}
        accessible
        accessibilityRole="image"
        accessibilityLabel={imagen.etiqueta}
        style={estilos.imagen}
        resizeMode="contain"
      />
      <Espacio alto={20} />
      <Texto style={estilos.titulo} accessibilityRole="header">
        {marcador.titulo}
      </Texto>
      <Espacio alto={20} />
      <Texto style={estilos.direccion}>{marcador.descripcion}</Texto>
      <Espacio alto={40} />
      {/* Started and not waited for, as the contact buttons do: a phone without a maps app
          gets a crash report, and the screen stays as it is. */}
      <BotonPrincipal
        texto="Abrir en Mapas"
        alPresionar={() => void abrirEnMapas(ubicacion, marcador.titulo)}
      />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  columna: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: medidas.margenPantalla,
  },
  // The location pictures are 2:1, as on the information screen.
  imagen: { width: '100%', maxWidth: ANCHO_IMAGEN, aspectRatio: 2 },
  titulo: { color: colores.blanco, fontSize: 25, fontWeight: 'bold', textAlign: 'center' },
  direccion: { color: colores.blanco, fontSize: 20, textAlign: 'center' },
});
