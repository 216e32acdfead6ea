// The router's drawer layout asks npm for these three as peers, so they sit in node_modules and
// autolinking would build them into the app; nothing the app draws uses them (the stack is
// react-native-screens' native one, which needs neither gestures nor Reanimated).
const sinEnlazar = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    'react-native-gesture-handler': sinEnlazar,
    'react-native-reanimated': sinEnlazar,
    'react-native-worklets': sinEnlazar,
  },
};
