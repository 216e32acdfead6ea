import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import type { Ruta } from '@/rutas';
import { useAtras, useTrasEnviar } from '@/UI/Utils/navegacion';
import { pilaDe } from '@test/pila';

/** A form under `/citas`: its back arrow, and what a send that was taken does. */
function Formulario() {
  const atras = useAtras('/citas');
  const trasEnviar = useTrasEnviar();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={atras}>
        <Text>Atrás</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => trasEnviar('/citas')}>
        <Text>Enviar</Text>
      </Pressable>
    </>
  );
}

function Registro() {
  const trasEnviar = useTrasEnviar();
  return (
    <Pressable accessibilityRole="button" onPress={() => trasEnviar('/', { telefono: '70000009' })}>
      <Text>Registrar</Text>
    </Pressable>
  );
}

function Ingreso() {
  const { telefono } = useLocalSearchParams<{ telefono?: string }>();
  // The fallback text makes a lost parameter visible on the screen.
  return <Text>Ingreso {telefono ?? 'sin número'}</Text>;
}

function abrir(desde: Ruta, luego: Ruta[] = []) {
  return renderRouter(
    {
      index: Ingreso,
      register: Registro,
      home: () => <Text>Menú</Text>,
      citas: () => <Text>Lista</Text>,
      registrarCitas: Formulario,
    },
    { initialUrl: desde },
  ).then(async (app) => {
    // Each push gets its own act, so one navigation settles before the next begins. '/home'
    // followed by '/citas' and '/registrarCitas' gives a stack of three.
    for (const ruta of luego) await act(async () => router.push(ruta));
    return app;
  });
}

/** The keys of the stack's entries, to tell a screen kept from one opened afresh. */
const claves = (app: Awaited<ReturnType<typeof abrir>>) =>
  (app.getRouterState()?.routes[0]?.state?.routes ?? []).map((ruta) => ruta.key);

describe('la flecha atrás de un formulario', () => {
  it('cierra el formulario sobre la pantalla desde la que se abrió, que se conserva como estaba', async () => {
    const app = await abrir('/home', ['/citas', '/registrarCitas']);
    const antes = claves(app);

    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Lista')).toBeTruthy();
    expect(pilaDe(app)).toEqual(['home', 'citas']);
    // The first two keys are unchanged, so the form was removed from the top; a newly opened list
    // would carry another key.
    expect(claves(app)).toEqual(antes.slice(0, 2));
  });

  it('sin nada debajo (abierto por su dirección, o recargado) abre la pantalla de la que cuelga', async () => {
    const app = await abrir('/registrarCitas');

    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Lista')).toBeTruthy();
    // The form is the only entry here, so there is nothing to go back to; the list must take its
    // place, not be stacked above it.
    expect(pilaDe(app)).toEqual(['citas']);
    expect(app.getPathname()).toBe('/citas');
  });
});

describe('tras un envío aceptado, el formulario sale del historial', () => {
  // The columns after the name are the first address, the screens pushed on it and the stack
  // expected after sending. In the first row, home, citas and registrarCitas shrink to home and a
  // new citas.
  it.each<[string, Ruta, Ruta[], string[]]>([
    ['abierto desde la lista: la lista anterior también se va', '/home', ['/citas', '/registrarCitas'], ['home', 'citas']],
    ['abierto por su dirección', '/registrarCitas', [], ['citas']],
    ['abierto desde otra pantalla, que se queda', '/home', ['/registrarCitas'], ['home', 'citas']],
  ])('%s', async (_caso, desde, luego, pila) => {
    const app = await abrir(desde, luego);
    const antes = claves(app);

    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Lista')).toBeTruthy();
    expect(pilaDe(app)).toEqual(pila);
    // The list is a fresh one, which loads again; what stood beneath it is kept.
    const despues = claves(app);
    // In the first row a list was already open, so merely going back to it would leave a key that
    // is in the earlier set.
    expect(antes).not.toContain(despues[despues.length - 1]);
    // Everything below the new list must be the same entries as before: one for a final stack of
    // two, none when the list stands alone.
    expect(despues.slice(0, -1)).toEqual(antes.slice(0, pila.length - 1));
  });

  it('lleva a la pantalla nueva lo que se le da', async () => {
    const app = await abrir('/', ['/register']);

    await fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
    expect(await screen.findByText('Ingreso 70000009')).toBeTruthy();
    // Both the registration form and the sign-in screen beneath it are gone, leaving a single new
    // sign-in screen that has the number.
    expect(pilaDe(app)).toEqual(['index']);
  });
});
