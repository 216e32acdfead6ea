// A date field as a screen holds one: bound to its form's record, which it shows, with the form's
// save button when a test sends it. Shared by the per-platform tests of CampoFecha, which each
// load their own platform's field.
import { useEffect } from 'react';

import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoFecha } from '@/UI/Widgets/CampoFecha';
import { useFormulario, type Formulario } from '@/UI/Widgets/Formulario';
import type { CampoFechaProps } from '@/UI/Widgets/propiedadesCampos';

export const primeraFecha = new Date(1940, 0, 1);
export const ultimaFecha = new Date(2002, 0, 1);

export type DatosFecha = { nacimiento: Date | null };

/** The form of the field last drawn, to read its record and change it from outside. */
export const ultimo: { formulario: Formulario<DatosFecha> | null } = { formulario: null };

export type CampoNacimientoProps = Partial<Omit<CampoFechaProps<DatosFecha>, 'formulario' | 'nombre'>> & {
  inicial?: Date | null;
  /** Draws a "GUARDAR" button that calls this once the form saves. */
  enviar?: () => void;
};

export function CampoNacimiento({ inicial = null, enviar, ...campo }: CampoNacimientoProps) {
  const { formulario } = useFormulario<DatosFecha>({ nacimiento: inicial });
  useEffect(() => {
    ultimo.formulario = formulario;
  }, [formulario]);
  return (
    <>
      <CampoFecha
        etiqueta="Fecha de nacimiento"
        primeraFecha={primeraFecha}
        ultimaFecha={ultimaFecha}
        formulario={formulario}
        nombre="nacimiento"
        {...campo}
      />
      {enviar ? (
        <BotonPrincipal
          texto="GUARDAR"
          alPresionar={() => {
            if (formulario.guardar()) enviar();
          }}
        />
      ) : null}
    </>
  );
}

export function formularioDeFecha(): Formulario<DatosFecha> {
  if (!ultimo.formulario) throw new Error('No se dibujó ningún campo');
  return ultimo.formulario;
}
