import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { colores } from '../theme';
import { REGLAS_CELDAS } from '../UI/Widgets/CeldaRejilla.web';
import { FuentesDePagina } from '../UI/Widgets/FuentesDePagina';

// The page around every route, written once per route at build time and never run in the browser.
// The app's red is the page's own, so that nothing white shows before the styles or the script.
export default function Html({ children }: PropsWithChildren) {
  return (
    <html lang="es">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>Talvor Rezova</title>
        <meta name="description" content="Talvor Rezova: tus vehículos, tus citas de servicio y los horarios del taller y la tienda." />
        <meta name="theme-color" content={colores.primario} />
        <ScrollViewStyleReset />
        <FuentesDePagina />
        <style dangerouslySetInnerHTML={{ __html: `html,body{background-color:${colores.rojo}}${REGLAS_CELDAS}` }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
