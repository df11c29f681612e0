// The progress spinner. On the phone it is the toolkit's, which turns on the
// native side and leaves the JavaScript thread to the screens it waits for.
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export type SpinnerProps = { size?: 'small' | 'large'; label: string; style?: StyleProp<ViewStyle> };

export function Spinner({ size = 'small', label, style }: SpinnerProps) {
  return <ActivityIndicator size={size} accessibilityLabel={label} style={style} />;
}
