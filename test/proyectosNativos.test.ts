// What a store build carries for its icons and splash screen: the images of assets/images as the
// stores require them, and what `expo prebuild` makes of them in the native projects.
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { colores, medidas } from '@/theme';

import { diferenciaMaxima, leerPng, mosaico, type Png, type Rectangulo, type Rgba } from './png';
import { generarProyectosNativos, type ProyectosNativos } from './prebuild';

const plistDe = (texto: string) => (plist.parse(texto) as Record<string, unknown>);

let proyectos: ProyectosNativos;
beforeAll(async () => {
  proyectos = await generarProyectosNativos();
}, 240_000);
afterAll(() => proyectos?.borrar());

const IMAGENES = path.resolve(__dirname, '../assets/images');
const leidas = new Map<string, Png>();
/** One of the images of assets/images, read once for the whole file. */
function nuestra(nombre: string): Png {
  if (!leidas.has(nombre)) leidas.set(nombre, leerPng(fs.readFileSync(path.join(IMAGENES, nombre))));
  return leidas.get(nombre)!;
}
const generada = (ruta: string) => leerPng(proyectos.bytes(ruta));
const recurso = (ruta: string) => `${proyectos.android}/res/${ruta}`;

// Out of 255, per channel, between two grids of cells (mosaico). Expo's generator resizes without
// averaging, so its smallest splash logos stray by up to 25 from ours, its icons by less than 1;
// another picture in their place (the mark for the logo, Expo's default images) strays by over 200.
const PARECIDO = 32;

/** Checks that two pictures show the same thing, cell by cell of a grid of columnas × filas. */
function mismoDibujo(
  a: Png,
  b: Png,
  [columnas, filas]: [number, number],
  zonas: { a?: Rectangulo; b?: Rectangulo } = {},
  tolerancia = PARECIDO,
) {
  expect(diferenciaMaxima(mosaico(a, columnas, filas, zonas.a), mosaico(b, columnas, filas, zonas.b))).toBeLessThanOrEqual(
    tolerancia,
  );
}

const hex = ([r, g, b]: Rgba | number[]) =>
  `#${[r, g, b].map((canal) => canal.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** The pixels that are not wholly see-through, with where they are. */
function visibles(png: Png): { x: number; y: number; color: Rgba }[] {
  const encontrados = [];
  for (let y = 0; y < png.alto; y++) {
    for (let x = 0; x < png.ancho; x++) {
      if (png.rgba[(y * png.ancho + x) * 4 + 3] > 0) encontrados.push({ x, y, color: png.pixel(x, y) });
    }
  }
  return encontrados;
}

/** Name and value of every match of a pattern with two groups, such as the colours of colors.xml. */
const pares = (texto: string, patron: RegExp) =>
  Object.fromEntries([...texto.matchAll(patron)].map((m) => [m[1], m[2]]));

/** The attributes of the first tag of that name whose text matches `filtro`. */
function atributos(xml: string, etiqueta: string, filtro = /./): Record<string, string> {
  const tag = [...xml.matchAll(new RegExp(`<${etiqueta}\\s[^>]*>`, 'g'))].map((m) => m[0]).find((t) => filtro.test(t));
  if (!tag) throw new Error(`No <${etiqueta}> matching ${filtro}`);
  return pares(tag, /([\w:]+)="([^"]*)"/g);
}

const coloresAndroid = () =>
  Object.fromEntries(
    Object.entries(pares(proyectos.texto(recurso('values/colors.xml')), /<color name="([^"]+)">([^<]+)<\/color>/g)).map(
      ([nombre, valor]) => [nombre, valor.toUpperCase()],
    ),
  );

// The proportions of logoTalvor1.svg's viewBox, 300 × 80.
const PROPORCION_LOGO = 80 / 300;

/** Checks that a generated splash image is our logo, `ancho` pixels wide in its middle, and nothing else. */
function esNuestroLogoEnMedio(png: Png, ancho: number) {
  const alto = ancho * PROPORCION_LOGO;
  const zona = { x: (png.ancho - ancho) / 2, y: (png.alto - alto) / 2, ancho, alto };
  const fuera = visibles(png).filter(
    ({ x, y }) => x < zona.x - 2 || x > zona.x + ancho + 2 || y < zona.y - 2 || y > zona.y + alto + 2,
  );
  expect(fuera).toHaveLength(0);
  mismoDibujo(png, nuestra('logoTalvor1-arranque.png'), [15, 4], { a: zona });
}

describe('las imágenes que nombra la configuración de la app', () => {
  it('el ícono de las tiendas es de 1024 × 1024 y opaco, sin canal alfa, rojo hasta los bordes', () => {
    const icono = nuestra('icono-app.png');
    expect([icono.ancho, icono.alto]).toEqual([1024, 1024]);
    // The App Store refuses an icon with an alpha channel, even one where every pixel is opaque.
    expect(icono.conTransparencia).toBe(false);
    // The corners and the middle of each side.
    const bordes = [0, 512, 1023].flatMap((x) => [0, 512, 1023].map((y) => [x, y])).filter((p) => p.some((c) => c !== 512));
    expect(bordes.map(([x, y]) => hex(icono.pixel(x, y)))).toEqual(bordes.map(() => colores.primario));
  });

  // Launchers show the middle 72 dp of the 108 dp layer and may cut it to a circle of 66 dp.
  it.each(['icono-adaptativo.png', 'icono-monocromo.png'])(
    '%s dibuja la marca dentro del círculo de 66 dp de la capa adaptable, transparente alrededor',
    (nombre) => {
      const capa = nuestra(nombre);
      const radio = (capa.ancho * 33) / 108;
      const marca = visibles(capa);
      const fuera = marca.filter(({ x, y }) => Math.hypot(x + 0.5 - capa.ancho / 2, y + 0.5 - capa.alto / 2) > radio);
      expect(capa.ancho).toBe(capa.alto);
      expect(fuera).toHaveLength(0);
      expect(marca.length).toBeGreaterThan(capa.ancho * capa.alto * 0.1);
    },
  );

  it('el primer plano es la marca en blanco, la capa monocroma la misma forma en un color', () => {
    const frente = nuestra('icono-adaptativo.png');
    const monocromo = nuestra('icono-monocromo.png');
    const alfas = (png: Png) => Buffer.from(png.rgba.filter((_valor, i) => i % 4 === 3));
    expect(new Set(visibles(frente).map(({ color }) => hex(color)))).toEqual(new Set([colores.blanco]));
    expect(new Set(visibles(monocromo).map(({ color }) => hex(color))).size).toBe(1);
    // So that the themed icon sits where the coloured one does.
    expect(alfas(monocromo).equals(alfas(frente))).toBe(true);
  });

  it('el logo de arranque es el logo blanco del navegador, cuatro veces más ancho de lo que lo muestra la pantalla de arranque', () => {
    const logo = nuestra('logoTalvor1-arranque.png');
    expect(logo.alto / logo.ancho).toBeCloseTo(PROPORCION_LOGO, 3);
    // Android's densest screens draw 4 px to the dp: the image is only ever scaled down.
    expect(logo.ancho).toBeGreaterThanOrEqual(medidas.anchoLogoBarra * 4);
    mismoDibujo(logo, nuestra('logoTalvor1-blanco.png'), [15, 4]);
  });
});

describe('proyecto de Android', () => {
  const DENSIDADES: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  // Expo writes PNG data under the .webp names; the build takes either.
  const CAPAS: [string, string, number][] = [
    ['ic_launcher.webp', 'icono-app.png', 48],
    ['ic_launcher_foreground.webp', 'icono-adaptativo.png', 108],
    ['ic_launcher_monochrome.webp', 'icono-monocromo.png', 108],
  ];

  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
    '%s es un ícono adaptable: el fondo rojo, nuestro primer plano, la capa monocroma',
    (archivo) => {
      const xml = proyectos.texto(recurso(`mipmap-anydpi-v26/${archivo}`));
      expect(pares(xml, /<(background|foreground|monochrome) android:drawable="([^"]+)"\/>/g)).toEqual({
        background: '@color/iconBackground',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
      expect(coloresAndroid().iconBackground).toBe(colores.primario);
    },
  );

  it('el manifiesto da a la app estos íconos, y a su actividad de inicio la pantalla de arranque', () => {
    const manifiesto = proyectos.manifiestoAndroid();
    expect(atributos(manifiesto, 'application')).toMatchObject({
      'android:icon': '@mipmap/ic_launcher',
      'android:roundIcon': '@mipmap/ic_launcher_round',
    });
    expect(atributos(manifiesto, 'activity', /android:name="\.MainActivity"/)['android:theme']).toBe(
      '@style/Theme.App.SplashScreen',
    );
  });

  it('la pantalla de arranque dibuja el logo de arranque sobre el rojo de la app', () => {
    const estilos = proyectos.texto(recurso('values/styles.xml'));
    const tema = estilos.match(/<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/)?.[1] ?? '';
    expect(pares(tema, /<item name="([^"]+)">([^<]+)<\/item>/g)).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
    expect(coloresAndroid().splashscreen_background).toBe(colores.rojo);
  });

  describe.each(DENSIDADES)('%s', (densidad, escala) => {
    it.each(CAPAS)('%s es %s a %i dp', (archivo, propia, dp) => {
      const imagen = generada(recurso(`mipmap-${densidad}/${archivo}`));
      expect([imagen.ancho, imagen.alto]).toEqual([dp * escala, dp * escala]);
      mismoDibujo(imagen, nuestra(propia), [8, 8]);
    });

    it('ic_launcher_round.webp es el ícono de las tiendas recortado en círculo', () => {
      const redondo = generada(recurso(`mipmap-${densidad}/ic_launcher_round.webp`));
      const icono = nuestra('icono-app.png');
      const lado = 48 * escala;
      expect([redondo.ancho, redondo.alto]).toEqual([lado, lado]);
      expect([redondo.pixel(0, 0)[3], redondo.pixel(lado - 1, lado - 1)[3]]).toEqual([0, 0]);
      // The middle half, well inside the circle, is the icon as it is.
      const medio = (png: Png) => ({ x: png.ancho / 4, y: png.alto / 4, ancho: png.ancho / 2, alto: png.alto / 2 });
      mismoDibujo(redondo, icono, [4, 4], { a: medio(redondo), b: medio(icono) });
    });

    it(`splashscreen_logo.png es el logo de arranque, de ${medidas.anchoLogoBarra} dp de ancho en medio de 288 dp`, () => {
      const imagen = generada(recurso(`drawable-${densidad}/splashscreen_logo.png`));
      expect([imagen.ancho, imagen.alto]).toEqual([288 * escala, 288 * escala]);
      esNuestroLogoEnMedio(imagen, medidas.anchoLogoBarra * escala);
    });
  });
});

describe('proyecto de iOS', () => {
  // On iPad, without a ~ipad list of its own, the app takes the phone's list; full screen keeps
  // split view, which would allow every orientation, away.
  it('gira solo entre las dos verticales, en iPhone y iPad, a pantalla completa, en español', () => {
    const plist = plistDe(proyectos.infoPlist());
    expect(plist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(plist['UISupportedInterfaceOrientations~ipad'] ?? plist.UISupportedInterfaceOrientations).toEqual(
      plist.UISupportedInterfaceOrientations,
    );
    expect(plist.UIRequiresFullScreen).toBe(true);
    expect(plist.CFBundleDevelopmentRegion).toBe('es');
    expect(plist.NSCalendarsFullAccessUsageDescription).toMatch(/citas .* calendario/);
  });

  it('el ícono de la app es el de las tiendas: 1024 × 1024, sin canal alfa', () => {
    const carpeta = `${proyectos.ios}/Images.xcassets/AppIcon.appiconset`;
    const { images } = JSON.parse(proyectos.texto(`${carpeta}/Contents.json`)) as {
      images: { filename: string; size: string; idiom: string }[];
    };
    expect(images).toEqual([expect.objectContaining({ size: '1024x1024', idiom: 'universal' })]);
    const icono = generada(`${carpeta}/${images[0].filename}`);
    expect([icono.ancho, icono.alto]).toEqual([1024, 1024]);
    expect(icono.conTransparencia).toBe(false);
    // Same size, nothing resampled: the very pixels.
    mismoDibujo(icono, nuestra('icono-app.png'), [16, 16], {}, 2);
  });

  it(`la pantalla de inicio es el storyboard de arranque: el logo de ${medidas.anchoLogoBarra} pt de ancho sobre el rojo de la app`, () => {
    expect(proyectos.infoPlist()).toMatch(/<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/);
    const storyboard = proyectos.texto(`${proyectos.ios}/SplashScreen.storyboard`);
    const marco = storyboard.match(/<imageView [^>]*image="SplashScreenLogo"[^>]*>\s*<rect key="frame" ([^>]*)\/>/)?.[1];
    expect(marco).toContain(`width="${medidas.anchoLogoBarra}"`);
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');

    const fondo = JSON.parse(
      proyectos.texto(`${proyectos.ios}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue' | 'alpha', string> } }[] };
    const { red, green, blue, alpha } = fondo.colors[0].color.components;
    expect(hex([red, green, blue].map((canal) => Math.round(Number(canal) * 255)))).toBe(colores.rojo);
    expect(Number(alpha)).toBe(1);
  });

  it.each([
    ['image.png', 1],
    ['image@2x.png', 2],
    ['image@3x.png', 3],
  ])('la imagen de arranque %s es el logo de arranque a @%ix', (archivo, escala) => {
    const imagen = generada(`${proyectos.ios}/Images.xcassets/SplashScreenLogo.imageset/${archivo}`);
    const lado = medidas.anchoLogoBarra * escala;
    expect([imagen.ancho, imagen.alto]).toEqual([lado, lado]);
    esNuestroLogoEnMedio(imagen, lado);
  });
});
