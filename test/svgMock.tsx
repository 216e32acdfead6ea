import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

// Vector assets render as a plain view; tests find controls by their labels, not their art.
export default function SvgMock(props: SvgProps) {
  return <View testID={props.testID} />;
}
