import type { ColorValue } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export type AnilloProps = {
  /** Outer diameter in logical pixels. */
  tamano: number;
  trazo: number;
  color: ColorValue;
};

/** The progress indicator's three-quarter ring, still: Progreso turns it. */
export function Anillo({ tamano, trazo, color }: AnilloProps) {
  const radio = (tamano - trazo) / 2;
  const perimetro = 2 * Math.PI * radio;
  return (
    <Svg width={tamano} height={tamano}>
      <Circle
        cx={tamano / 2}
        cy={tamano / 2}
        r={radio}
        fill="none"
        stroke={color}
        strokeWidth={trazo}
        strokeLinecap="round"
        strokeDasharray={`${perimetro * 0.75} ${perimetro}`}
      />
    </Svg>
  );
}
