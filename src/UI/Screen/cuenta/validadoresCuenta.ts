// Validators of the account forms.
import type { OpcionLista } from '@/types/listas';
import { obligatorio, requerido, type Validador } from '@/UI/Widgets/validadores';

// Kept character for character as the business writes it, redundant escapes included.
export const PATRON_EMAIL = /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const validarEmail: Validador<string> = (valor) =>
  PATRON_EMAIL.test(valor) ? undefined : 'Ingrese un email valido';

export const validarNombre = obligatorio('Debe ingresar su nombre');
export const validarApellido = obligatorio('Debe ingresar su apellido');
export const validarGenero = requerido('Debe seleccionar un genero');

export const OPCIONES_SEXO: readonly OpcionLista[] = [
  { valor: 'M', etiqueta: 'Masculino' },
  { valor: 'F', etiqueta: 'Femenino' },
];
