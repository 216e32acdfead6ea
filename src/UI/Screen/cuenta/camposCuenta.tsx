// Fields that the registration and the profile forms share.
import { CampoFecha } from '@/UI/Widgets/CampoFecha';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { Espacio } from '@/UI/Widgets/Espacio';
import type { ClaveDeFecha, ClaveDeTexto, Formulario } from '@/UI/Widgets/Formulario';
import { conFecha } from '@/UI/Widgets/validadores';

import { PRIMERA_FECHA_NACIMIENTO, ultimaFechaNacimiento } from './fechasNacimiento';
import { OPCIONES_SEXO, validarApellido, validarGenero, validarNombre } from './validadoresCuenta';

type CampoFechaNacimientoProps<T extends object> = {
  formulario: Formulario<T>;
  /** Where the form's record holds the birth date. */
  nombre: ClaveDeFecha<T>;
  /** Where the picker opens; the date shown when absent. */
  apertura?: Date;
  /** Shown when the field is left without a date. */
  mensaje: string;
};

/** "Fecha de nacimiento": shown dd-MM-yyyy, picked between 1 January 1940 and today 18 years ago. */
export function CampoFechaNacimiento<T extends object>({
  formulario,
  nombre,
  apertura,
  mensaje,
}: CampoFechaNacimientoProps<T>) {
  return (
    <CampoFecha
      formulario={formulario}
      nombre={nombre}
      etiqueta="Fecha de nacimiento"
      primeraFecha={PRIMERA_FECHA_NACIMIENTO}
      ultimaFecha={ultimaFechaNacimiento()}
      fechaApertura={apertura}
      validar={conFecha(mensaje)}
    />
  );
}

/** "Sexo": "Masculino" ("M") or "Femenino" ("F"); nothing chosen until the record's value matches. */
export function CampoSexo<T extends object>({
  formulario,
  nombre,
}: {
  formulario: Formulario<T>;
  nombre: ClaveDeTexto<T>;
}) {
  return (
    <CampoOpciones
      formulario={formulario}
      nombre={nombre}
      etiqueta="Sexo"
      opciones={OPCIONES_SEXO}
      validar={validarGenero}
    />
  );
}

type CamposNombreProps<T extends object> = {
  formulario: Formulario<T>;
  /** Where the form's record holds the name and the surname. */
  nombre: ClaveDeTexto<T>;
  apellido: ClaveDeTexto<T>;
};

/** "Nombre" and "Apellido", each word capitalised as it is typed. */
export function CamposNombre<T extends object>({ formulario, nombre, apellido }: CamposNombreProps<T>) {
  return (
    <>
      <CampoTexto
        formulario={formulario}
        nombre={nombre}
        etiqueta="Nombre"
        autoCapitalize="words"
        validar={validarNombre}
      />
      <Espacio alto={20} />
      <CampoTexto
        formulario={formulario}
        nombre={apellido}
        etiqueta="Apellido"
        autoCapitalize="words"
        validar={validarApellido}
      />
    </>
  );
}
