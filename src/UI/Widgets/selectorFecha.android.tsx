import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { ReactNode } from 'react';

import type { PedidoFecha } from './selectorFecha';

export type { PedidoFecha } from './selectorFecha';

/**
 * The device's date picker. On Android it is the platform's own dialog, opened on request;
 * dismissing it reports nothing, so the field stays as it was.
 */
export function useSelectorFecha(): { abrir: (pedido: PedidoFecha) => void; elemento: ReactNode } {
  return { abrir: abrirDialogo, elemento: null };
}

function abrirDialogo(pedido: PedidoFecha) {
  DateTimePickerAndroid.open({
    mode: 'date',
    value: pedido.apertura,
    minimumDate: pedido.primera,
    maximumDate: pedido.ultima,
    // The dialog's buttons otherwise follow the device's language, not the app's.
    positiveButton: { label: 'Aceptar' },
    negativeButton: { label: 'Cancelar' },
    onValueChange: (_evento, fecha) => pedido.alElegir(fecha),
    onDismiss: () => undefined,
  });
}
