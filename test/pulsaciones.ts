// A double tap as the phone delivers it: both touches reach the same drawn control before the
// screen has a chance to redraw. The testing library's press awaits React between two presses,
// so two of them in a row would only ever prove a press on the redrawn screen.
import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

type AlPulsar = (evento: object) => void;

// The handler sits on the pressable component above the host view, as the library itself
// finds it: through the rendered tree's fibers.
function alPulsarDe(elemento: TestInstance): AlPulsar {
  type Fibra = { memoizedProps?: { onPress?: unknown; disabled?: boolean }; return: Fibra | null };
  for (let fibra = elemento.unstable_fiber as Fibra | null; fibra; fibra = fibra.return) {
    const { onPress, disabled } = fibra.memoizedProps ?? {};
    if (typeof onPress === 'function') {
      if (disabled) throw new Error('El control está deshabilitado');
      return onPress as AlPulsar;
    }
  }
  throw new Error('El elemento no responde a una pulsación');
}

export async function pulsarDosVeces(elemento: TestInstance) {
  const alPulsar = alPulsarDe(elemento);
  const toque = { nativeEvent: { timestamp: Date.now() } };
  await act(() => {
    alPulsar(toque);
    alPulsar(toque);
  });
}
