import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

// Vector assets render as a plain view of their drawn size; tests find controls by their labels,
// not their art, and the touch-area check reads the size.
export default function SvgMock({ testID, width, height }: SvgProps) {
  return <View testID={testID} style={{ width: Number(width) || 0, height: Number(height) || 0 }} />;
}
