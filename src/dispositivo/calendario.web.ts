import type { EventoCita, ResultadoCalendario } from '@/citas/eventoCita';
import { textoIcs } from '@/citas/ics';

// The download has begun once the click is handled; the address is let go well after that.
const VIDA_DIRECCION_MS = 60_000;

/** The browser has no calendar of its own to write to: the appointment downloads as an .ics file. */
export async function agregarAlCalendario(evento: EventoCita): Promise<ResultadoCalendario> {
  const archivo = new Blob([textoIcs(evento, new Date())], { type: 'text/calendar;charset=utf-8' });
  const direccion = URL.createObjectURL(archivo);
  const enlace = document.createElement('a');
  enlace.href = direccion;
  enlace.download = `cita-${evento.numero.replace(/[^\w-]+/g, '_')}.ics`;
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  setTimeout(() => URL.revokeObjectURL(direccion), VIDA_DIRECCION_MS);
  return 'descargada';
}
