// The text input of every search field. It is left to keep its own text, so a
// key re-renders nothing at all: the typed text goes straight on to the frame
// and is handed on through `onText`.
import { TextInput, StyleSheet, type TextInputProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from '../touch';

type Props = Omit<TextInputProps, 'defaultValue' | 'value' | 'onChangeText' | 'placeholder' | 'accessibilityLabel'> & {
  /** Shown in the empty field and read out as its name. */
  label: string;
  onText: (text: string) => void;
  fontSize: number;
};

export function SearchInput({ label, onText, fontSize, style, ...rest }: Props) {
  const theme = useTheme();
  return (
    <TextInput
      defaultValue=""
      onChangeText={onText}
      placeholder={label}
      placeholderTextColor={theme.colors.onSurfaceVariant}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      underlineColorAndroid="transparent"
      accessibilityLabel={label}
      style={[styles.input, { fontSize, color: theme.colors.onSurface }, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  // The web draws its own focus ring inside an input; the field around it shows the focus instead.
  input: { minHeight: TOUCH_TARGET, paddingVertical: 8, borderWidth: 0, outlineStyle: 'none' } as object,
});
