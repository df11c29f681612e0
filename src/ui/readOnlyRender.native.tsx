// On the phone a disabled input cannot be selected, so a field that may not be
// changed shows its text as selectable text inside the same outlined frame.
import { Text } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

export function readOnlyRender({ style, value, testID, onLayout }: RenderProps) {
  return (
    <Text selectable numberOfLines={1} style={style} testID={testID} onLayout={onLayout}>
      {value}
    </Text>
  );
}
