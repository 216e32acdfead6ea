import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';
import { useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { View } from 'react-native';

import { BotonBorrarFecha } from './BotonBorrarFecha';
import { CajaCampo, MensajeCampo, estiloValor } from './CajaCampo';
import { useEnfoque } from './enfoque';
import { PATRON_FECHA, dentroDe, useCampoFecha, type CampoFechaProps } from './propiedadesCampos';
import { Texto } from './Texto';

export type { CampoFechaProps } from './propiedadesCampos';

// The only form a date input takes and gives. Numeric patterns only, so the light formatter
// (no locale data) is enough.
const PATRON_ISO = 'yyyy-MM-dd';

/**
 * A date field. In the browser the browser's own date input lies invisible over the field, so
 * a click opens its calendar (limited to the first and last dates) while the field shows the
 * day as dd-MM-yyyy. The browser opens its calendar at the date shown: `fechaApertura` has no
 * counterpart there.
 */
export function CampoFecha<T extends object>(props: CampoFechaProps<T>) {
  const { etiqueta, primeraFecha, ultimaFecha, borrable = false } = props;
  const { ref, enfoque } = useEnfoque<HTMLInputElement>(etiqueta);
  const { fecha, mensaje, cambiar } = useCampoFecha(props, enfoque);
  const [enfocado, setEnfocado] = useState(false);
  function alElegirEnNavegador(texto: string) {
    if (texto === '') {
      // The browser's own clear button: only a clearable field may end up empty.
      if (borrable) cambiar(null);
      return;
    }
    const elegida = parseISO(texto);
    // The arrow keys step a part of the date past the first or last day the calendar offers.
    if (!Number.isNaN(elegida.getTime())) cambiar(dentroDe(elegida, primeraFecha, ultimaFecha));
  }

  return (
    <View>
      <CajaCampo
        etiqueta={etiqueta}
        flotante={fecha !== null}
        enfocado={enfocado}
        alFinal={borrable && fecha ? <BotonBorrarFecha alPresionar={() => cambiar(null)} /> : null}
      >
        <Texto numberOfLines={1} style={estiloValor}>
          {fecha ? lightFormat(fecha, PATRON_FECHA) : ''}
        </Texto>
        <input
          ref={ref}
          type="date"
          aria-label={etiqueta}
          min={lightFormat(primeraFecha, PATRON_ISO)}
          max={lightFormat(ultimaFecha, PATRON_ISO)}
          value={fecha ? lightFormat(fecha, PATRON_ISO) : ''}
          onChange={(evento) => alElegirEnNavegador(evento.target.value)}
          onClick={mostrarCalendario}
          onKeyDown={soloTeclasDeCalendario}
          onFocus={() => setEnfocado(true)}
          onBlur={() => setEnfocado(false)}
          style={estiloEntrada}
        />
      </CajaCampo>
      <MensajeCampo mensaje={mensaje} />
    </View>
  );
}

function mostrarCalendario(evento: MouseEvent<HTMLInputElement>) {
  try {
    evento.currentTarget.showPicker();
  } catch {
    // Browsers without showPicker open their calendar from the input's own button.
  }
}

// Keys that move the focus, between the day, month and year too, or step the one that has it.
const TECLAS_DEL_NAVEGADOR = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

// The date is picked, never typed: the keyboard moves the focus, steps a part of the date with the
// arrows (the keyboard's way to choose without the calendar), or opens the calendar.
function soloTeclasDeCalendario(evento: KeyboardEvent<HTMLInputElement>) {
  if (TECLAS_DEL_NAVEGADOR.has(evento.key)) return;
  evento.preventDefault();
  if (evento.key === 'Enter' || evento.key === ' ') {
    try {
      evento.currentTarget.showPicker();
    } catch {
      // As above.
    }
  }
}

const estiloEntrada: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};
