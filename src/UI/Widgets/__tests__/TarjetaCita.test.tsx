/*
 * Renders an appointment card and compares its texts, in drawing order, with an exact list. An
 * added, lost or moved line therefore fails either test.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { TarjetaCita } from '@/UI/Widgets/TarjetaCita';

const cita = { id: 'cita', ot: 5104, placa: '3811FGH', fecha: '23 dic 2026', hora: '8:00', servicio: 'Frenos' } as const;
/**
 * The pattern needs one character, so blank texts are left out. A line given as several children
 * would come out joined by commas, such as "OT: ,5104", and fail the comparison.
 */
const textos = () => screen.getAllByText(/./).map((t) => String(t.props.children));

describe('TarjetaCita', () => {
  // A text number keeps its leading zeros, and a null one leaves the bare prefix.
  it.each<[number | string | null, string]>([
    [5104, 'OT: 5104'],
    ['00512', 'OT: 00512'],
    [null, 'OT: '],
  ])('muestra la hora, la fecha, la placa, el servicio y el número %p, en ese orden', async (ot, numero) => {
    await render(<TarjetaCita cita={{ ...cita, ot }} />);
    expect(textos()).toEqual(['8:00', '23 dic 2026', '3811FGH', 'Frenos', numero]);
  });

  it('acepta un control adicional junto a sus textos, que quedan como estaban', async () => {
    await render(
      <TarjetaCita
        cita={cita}
        extra={
          <Pressable accessibilityRole="button" accessibilityLabel="Agregar al calendario">
            <Text>+</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.getByRole('button', { name: 'Agregar al calendario' })).toBeOnTheScreen();
    expect(textos().filter((t) => t !== '+')).toEqual(['8:00', '23 dic 2026', '3811FGH', 'Frenos', 'OT: 5104']);
  });
});
