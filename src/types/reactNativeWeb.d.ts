// React Native for Web's module of each member (src/main/reactNativeDeLibrerias.web.ts), typed as
// React Native's own member of that name.
declare module 'react-native-web/dist/exports/Animated' {
  import { Animated } from 'react-native';
  // The import sits inside the block on purpose: at the top level it would turn the file into a
  // module, and the declarations would become augmentations of existing modules instead of ambient
  // ones.
  export default Animated;
}
declare module 'react-native-web/dist/exports/Dimensions' {
  import { Dimensions } from 'react-native';
  export default Dimensions;
}
declare module 'react-native-web/dist/exports/I18nManager' {
  import { I18nManager } from 'react-native';
  export default I18nManager;
}
declare module 'react-native-web/dist/exports/Image' {
  import { Image } from 'react-native';
  export default Image;
}
declare module 'react-native-web/dist/exports/Linking' {
  import { Linking } from 'react-native';
  export default Linking;
}
declare module 'react-native-web/dist/exports/PixelRatio' {
  import { PixelRatio } from 'react-native';
  export default PixelRatio;
}
/**
 * The path is matched as written, so an import of a member not declared in this file gets no type
 * from here, whatever React Native exports.
 */
declare module 'react-native-web/dist/exports/Platform' {
  import { Platform } from 'react-native';
  export default Platform;
}
declare module 'react-native-web/dist/exports/Pressable' {
  import { Pressable } from 'react-native';
  export default Pressable;
}
declare module 'react-native-web/dist/exports/ScrollView' {
  import { ScrollView } from 'react-native';
  export default ScrollView;
}
declare module 'react-native-web/dist/exports/StyleSheet' {
  import { StyleSheet } from 'react-native';
  export default StyleSheet;
}
declare module 'react-native-web/dist/exports/Text' {
  import { Text } from 'react-native';
  export default Text;
}
declare module 'react-native-web/dist/exports/View' {
  import { View } from 'react-native';
  export default View;
}
/**
 * A hook rather than a component, and its path segment keeps the lower-case first letter of the
 * function's name.
 */
declare module 'react-native-web/dist/exports/useColorScheme' {
  import { useColorScheme } from 'react-native';
  // What callers get is React Native's signature, so code using it type-checks the same for the
  // phone and the web.
  export default useColorScheme;
}
