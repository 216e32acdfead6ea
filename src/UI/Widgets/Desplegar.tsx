import { colores, medidas } from '@/theme';
import FlechaAbajo from '@assets/images/desplegar.svg';

/** The arrow at the end of a choice field. */
export function Desplegar({ deshabilitado = false }: { deshabilitado?: boolean }) {
  return (
    <FlechaAbajo
      width={medidas.campo.icono}
      height={medidas.campo.icono}
      color={deshabilitado ? colores.deshabilitado : colores.negro}
    />
  );
}
