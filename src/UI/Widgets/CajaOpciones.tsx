import type { OpcionLista } from '@/types/listas';

import { CajaCampo, estiloValor, useArribaValor } from './CajaCampo';
import { Desplegar } from './Desplegar';
import type { CampoOpcionesProps } from './propiedadesCampos';
import { Texto } from './Texto';

type CajaOpcionesProps = {
  etiqueta: string;
  elegida: OpcionLista | undefined;
  vacia: boolean;
  estiloOpciones: CampoOpcionesProps<object>['estiloOpciones'];
};

/** How a choice field looks on the phones: the chosen label in the field's box, with its arrow. */
export function CajaOpciones({ etiqueta, elegida, vacia, estiloOpciones }: CajaOpcionesProps) {
  const arriba = useArribaValor();
  return (
    <CajaCampo
      etiqueta={etiqueta}
      flotante={elegida !== undefined}
      deshabilitado={vacia}
      alFinal={<Desplegar deshabilitado={vacia} />}
    >
      <Texto style={[estiloValor, arriba, estiloOpciones]}>
        {elegida?.etiqueta ?? ''}
      </Texto>
    </CajaCampo>
  );
}
