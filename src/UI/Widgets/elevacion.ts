import { Platform, type ViewStyle } from 'react-native';

/**
 * The raised look of buttons and cards. Android draws `elevation`; iOS needs the shadow
 * properties; the browser takes a CSS box shadow (react-native-web ignores `elevation`).
 */
export function elevacion(nivel: number): ViewStyle {
  return (
    Platform.select<ViewStyle>({
      android: { elevation: nivel },
      ios: {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: nivel / 2 },
        shadowOpacity: 0.3,
        shadowRadius: nivel,
      },
      default: { boxShadow: `0px ${nivel / 2}px ${nivel}px rgba(0, 0, 0, 0.3)` },
    }) ?? {}
  );
}
