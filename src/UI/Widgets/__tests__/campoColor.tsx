// A choice field as a screen holds one: bound to its form's record, which it shows, with the
// form's send button when a test sends it. Shared by the per-platform tests of CampoOpciones,
// which each load their own platform's field.
import { useEffect } from 'react';

import type { OpcionLista } from '@/types/listas';
import { BotonPrincipal } from '@/UI/Widgets/BotonPrincipal';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { useFormulario, type Formulario } from '@/UI/Widgets/Formulario';
import { requerido } from '@/UI/Widgets/validadores';

export const colores: OpcionLista[] = [
  { valor: '01', etiqueta: 'Blanco' },
  { valor: '03', etiqueta: 'Rojo' },
];

export type DatosColor = { color: string | null };

/** The form of the field last drawn, to read its record and change it from outside. */
export const ultimo: { formulario: Formulario<DatosColor> | null } = { formulario: null };

export function CampoColor({
  opciones = colores,
  inicial = null,
  admite,
  alElegir,
  aviso,
  enviar,
}: {
  opciones?: OpcionLista[];
  inicial?: string | null;
  admite?: () => boolean;
  alElegir?: (valor: string) => void;
  aviso?: string;
  /** Draws a "REGISTRAR" button that calls this once the form saves. */
  enviar?: () => void;
}) {
  const { formulario } = useFormulario<DatosColor>({ color: inicial });
  useEffect(() => {
    ultimo.formulario = formulario;
  }, [formulario]);
  return (
    <>
      <CampoOpciones
        etiqueta="Color"
        opciones={opciones}
        formulario={formulario}
        nombre="color"
        admite={admite}
        alElegir={alElegir}
        validar={requerido('Debe seleccionar un color')}
        aviso={aviso}
      />
      {enviar ? (
        <BotonPrincipal
          texto="REGISTRAR"
          alPresionar={() => {
            if (formulario.guardar()) enviar();
          }}
        />
      ) : null}
    </>
  );
}

export function formularioDeColor(): Formulario<DatosColor> {
  if (!ultimo.formulario) throw new Error('No se dibujó ningún campo');
  return ultimo.formulario;
}

/** The record of the field last drawn. */
export const registro = (): DatosColor => formularioDeColor().valores;
