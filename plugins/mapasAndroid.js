// react-native-maps writes Android's Google Maps key into the manifest only when it is handed the
// key as its plugin's props, and the plugins' props ship inside the app with the rest of the app
// config (expo-constants' expoConfig). So the key is kept in android.config.googleMaps.apiKey,
// which Expo leaves out of the config that ships, and handed to react-native-maps here.
const withMaps = require('react-native-maps/app.plugin').default;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMapasAndroid = (config) =>
  withMaps(config, { androidGoogleMapsApiKey: config.android?.config?.googleMaps?.apiKey || undefined });

module.exports = withMapasAndroid;
