import type { AnilloProps } from './Anillo';

/**
 * The same ring as the page's own <svg>, which the browser draws by itself: react-native-svg stays
 * out of the web app, as for the app's SVG files (transformadorSvg.js).
 */
export function Anillo({ tamano, trazo, color }: AnilloProps) {
  const radio = (tamano - trazo) / 2;
  const perimetro = 2 * Math.PI * radio;
  return (
    <svg width={tamano} height={tamano} aria-hidden style={{ display: 'block' }}>
      <circle
        cx={tamano / 2}
        cy={tamano / 2}
        r={radio}
        fill="none"
        stroke={String(color)}
        strokeWidth={trazo}
        strokeLinecap="round"
        strokeDasharray={`${perimetro * 0.75} ${perimetro}`}
      />
    </svg>
  );
}
