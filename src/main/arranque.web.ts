// The browser's entry, in place of expo-router/entry-classic (recortesWeb.js). The page is already
// drawn (static export); what is left is to load the app and take the page over. That work is cut
// into steps, each in a task of its own, so that none holds the browser from answering for long:
// in one task it blocked the page for over 300 ms on Lighthouse's mobile phone.
// Plain requires, not import(): these modules are in this bundle, not chunks to fetch.
/* eslint-disable @typescript-eslint/no-require-imports */
import '@expo/metro-runtime';

import { porPasos } from './porPasos';

type QualifiedEntry = typeof import('expo-router/build/qualified-entry');
type RenderRootComponent = typeof import('expo-router/build/renderRootComponent');

const pasos: (() => unknown)[] = [
  // React Native for Web's parts, which in one task held the page for 200 ms and more: its style
  // sheet first (it reads the page's own styles as it starts), then its animation modules, the
  // heaviest, then the ones the libraries read.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('./reactNativeDeLibrerias.web'),
  () => require('react-dom/client'),
  () => require('expo-router/build/qualified-entry'),
  () => {
    const { App } = require('expo-router/build/qualified-entry') as QualifiedEntry;
    const { renderRootComponent } = require('expo-router/build/renderRootComponent') as RenderRootComponent;
    renderRootComponent(App);
  },
];

// The app's own guard is not installed yet: a step that fails is reported here, or the page would
// stay as drawn at build time with nothing said. The reporter loads only then.
porPasos(pasos, (fallo) => {
  const { reportarFallo } = require('./reporteFallos') as typeof import('./reporteFallos');
  reportarFallo(fallo, undefined, true);
});
