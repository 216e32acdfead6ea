// Fields that the registration and the profile forms share.
import { CampoFecha } from '@/UI/Widgets/CampoFecha';
import { CampoOpciones } from '@/UI/Widgets/CampoOpciones';
import { CampoTexto } from '@/UI/Widgets/CampoTexto';
import { Espacio } from '@/UI/Widgets/Espacio';
import type { CamposFormulario, ClaveDeTexto, Formulario } from '@/UI/Widgets/Formulario';
import { conFecha } from '@/UI/Widgets/validadores';

import {
  PRIMERA_FECHA_NACIMIENTO,
  fechaDeEnvio,
  leerFechaIso,
  ultimaFechaNacimiento,
} from './fechasNacimiento';
import { OPCIONES_SEXO, validarApellido, validarGenero, validarNombre } from './validadoresCuenta';

type CampoFechaNacimientoProps = {
  formulario: CamposFormulario;
  /** The birth date held, as the session or the wire writes it. */
  valor: string | null;
  /** What the field starts with when `valor` is no date; empty when absent. */
  sinFecha?: Date;
  /** Where the picker opens; the date shown when absent. */
  apertura?: Date;
  /** Shown when the field is left without a date. */
  mensaje: string;
  /** The picked or saved date in its wire form; an empty field stores nothing. */
  alGuardar: (fechaNacimiento: string) => void;
};

/** "Fecha de nacimiento": shown dd-MM-yyyy, picked between 1 January 1940 and today 18 years ago. */
export function CampoFechaNacimiento({
  formulario,
  valor,
  sinFecha,
  apertura,
  mensaje,
  alGuardar,
}: CampoFechaNacimientoProps) {
  const guardar = (fecha: Date | null) => {
    if (fecha) alGuardar(fechaDeEnvio(fecha));
  };
  return (
    <CampoFecha
      formulario={formulario}
      etiqueta="Fecha de nacimiento"
      valorInicial={leerFechaIso(valor) ?? sinFecha ?? null}
      primeraFecha={PRIMERA_FECHA_NACIMIENTO}
      ultimaFecha={ultimaFechaNacimiento()}
      fechaApertura={apertura}
      validar={conFecha(mensaje)}
      alCambiar={guardar}
      alGuardar={guardar}
    />
  );
}

/** "Sexo": "Masculino" ("M") or "Femenino" ("F"); nothing chosen until a value matches. */
export function CampoSexo({
  formulario,
  valor,
  alElegir,
}: {
  formulario: CamposFormulario;
  valor: string | null;
  alElegir: (genero: string) => void;
}) {
  return (
    <CampoOpciones
      formulario={formulario}
      etiqueta="Sexo"
      opciones={OPCIONES_SEXO}
      valor={valor}
      validar={validarGenero}
      alElegir={alElegir}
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
