// A choice field as a screen holds one: it shows what was last chosen. Shared by the
// per-platform tests of CampoOpciones, which each load their own platform's field.
import { useState } from 'react';

import type { OpcionLista } from '@/types/listas';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';

export const colores: OpcionLista[] = [
  { valor: '01', etiqueta: 'Blanco' },
  { valor: '03', etiqueta: 'Rojo' },
];

export function CampoColor({
  opciones = colores,
  inicial,
  alElegir,
  aviso,
}: {
  opciones?: OpcionLista[];
  inicial?: string;
  alElegir: (valor: string) => void;
  aviso?: string;
}) {
  const [color, setColor] = useState(inicial);
  return (
    <CampoOpciones
      etiqueta="Color"
      opciones={opciones}
      valor={color}
      aviso={aviso}
      alElegir={(valor) => {
        setColor(valor);
        alElegir(valor);
      }}
    />
  );
}
