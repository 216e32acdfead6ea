import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';
import { StyleSheet } from 'react-native';

import { ID_HOJA_COMPLETA } from '@/nombres';
import { ARCHIVO_PRECARGA } from '@/Services/precarga';
import { colores } from '@/theme';
import { REGLAS_CELDAS } from '@/UI/Widgets/CeldaRejilla.web';
import { FuentesDePagina } from '@/UI/Widgets/FuentesDePagina';
import { GuionPrecarga } from '@/UI/Widgets/GuionPrecarga';

// The page around every route, written once per route at build time and never run in the browser.
// The app's red is the page's own, so that nothing white shows before the styles or the script.
// The router hands over the page's scripts, styles and preloads as nodes: without them the page
// is drawn but never starts.
export default function Html({ children }: PropsWithChildren) {
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html {...htmlAttributes} lang="es">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>Talvor Rezova</title>
        {/* First in the head, so that a data screen's first request leaves with the page's own scripts. */}
        <GuionPrecarga archivo={ARCHIVO_PRECARGA} />
        <meta name="description" content="Talvor Rezova: tus vehículos, tus citas de servicio y los horarios del taller y la tienda." />
        <meta name="theme-color" content={colores.primario} />
        <ScrollViewStyleReset />
        <FuentesDePagina />
        <style dangerouslySetInnerHTML={{ __html: `html,body{background-color:${colores.rojo}}${REGLAS_CELDAS}` }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
        <HojaCompleta />
      </body>
    </html>
  );
}

// The router writes the style sheet into the head before it draws the page, so the head's copy
// lacks the rules of this page's own screen. Drawn last, this one has them all; the export moves
// it into the head (compilacionWeb/webInstalable.ts) before anything is served.
function HojaCompleta() {
  const hoja = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
  return <style id={ID_HOJA_COMPLETA} dangerouslySetInnerHTML={{ __html: hoja.textContent }} />;
}
