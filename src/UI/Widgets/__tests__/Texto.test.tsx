/*
 * Checks that a font weight is turned into the family that carries it, for weights given as names,
 * digits or numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Texto } from '@/UI/Widgets/Texto';

describe('Texto', () => {
  it.each<[TextStyle['fontWeight'], string]>([
    [undefined, 'Gotham'],
    ['normal', 'Gotham'],
    ['400', 'Gotham'],
    ['600', 'Gotham-SemiBold'],
    ['bold', 'Gotham-Bold'],
    ['700', 'Gotham-Bold'],
    [700, 'Gotham-Bold'],
  ])('dibuja el peso %p con la familia %s y sin peso sintético', async (peso, familia) => {
    await render(<Texto style={{ fontWeight: peso, fontSize: 20 }}>TALLER</Texto>);
    const estilo = StyleSheet.flatten(screen.getByText('TALLER').props.style);
    expect(estilo).toMatchObject({ fontFamily: familia, fontSize: 20 });
    // A weight left beside a family that is already bold could make the platform thicken the
    // letters again.
    expect(estilo.fontWeight).toBeUndefined();
  });
});
