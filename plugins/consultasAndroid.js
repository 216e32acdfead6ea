// From Android 11 on, an app sees only the handlers of the intents its manifest's <queries>
// declares; Linking.canOpenURL asks with a VIEW intent for the address, so each scheme the
// app opens must be declared or the check answers no even when a handler is installed.
const { withAndroidManifest } = require('expo/config-plugins');

const VER = 'android.intent.action.VIEW';

/** @param {any} intento @param {string} esquema */
function declara(intento, esquema) {
  const vista = (intento.action ?? []).some((accion) => accion.$?.['android:name'] === VER);
  return vista && (intento.data ?? []).some((dato) => dato.$?.['android:scheme'] === esquema);
}

/**
 * Adds one VIEW intent per scheme to the manifest's <queries>; a scheme already declared
 * (Expo's template declares https) is left as it is.
 * @type {import('expo/config-plugins').ConfigPlugin<{ esquemas: string[] }>}
 */
const withConsultasAndroid = (config, { esquemas }) =>
  withAndroidManifest(config, (configuracion) => {
    const manifiesto = configuracion.modResults.manifest;
    const consultas = (manifiesto.queries ??= []);
    if (consultas.length === 0) consultas.push({});
    const declarados = consultas.flatMap((consulta) => consulta.intent ?? []);
    const nuevos = esquemas
      .filter((esquema) => !declarados.some((intento) => declara(intento, esquema)))
      .map((esquema) => ({
        action: [{ $: { 'android:name': VER } }],
        data: [{ $: { 'android:scheme': esquema } }],
      }));
    consultas[0].intent = [...(consultas[0].intent ?? []), ...nuevos];
    return configuracion;
  });

module.exports = withConsultasAndroid;
