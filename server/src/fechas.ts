// Calendar dates are handled as "yyyy-MM-dd" texts in the server's local time zone:
// the workshop books by its own calendar, and such texts compare correctly as strings.

const dos = (n: number) => String(n).padStart(2, '0');

export function textoFecha(momento: Date): string {
  return `${momento.getFullYear()}-${dos(momento.getMonth() + 1)}-${dos(momento.getDate())}`;
}

/** The same local calendar day moved by `dias`, whatever daylight saving does in between. */
export function sumarDias(momento: Date, dias: number): Date {
  return new Date(momento.getFullYear(), momento.getMonth(), momento.getDate() + dias, 12);
}

const PATRONES = {
  'yyyy-MM-dd': /^(\d{4})-(\d{2})-(\d{2})$/,
  'dd-MM-yyyy': /^(\d{2})-(\d{2})-(\d{4})$/,
} as const;

/** The date as "yyyy-MM-dd" when `texto` follows `patron` and names a real day, else undefined. */
export function leerFecha(texto: string, patron: keyof typeof PATRONES): string | undefined {
  const partes = PATRONES[patron].exec(texto);
  if (!partes) return undefined;
  const [anio, mes, dia] =
    patron === 'yyyy-MM-dd'
      ? [Number(partes[1]), Number(partes[2]), Number(partes[3])]
      : [Number(partes[3]), Number(partes[2]), Number(partes[1])];
  const fecha = new Date(anio, mes - 1, dia, 12);
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== dia) {
    return undefined;
  }
  return `${anio}-${dos(mes)}-${dos(dia)}`;
}
