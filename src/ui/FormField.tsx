// One single-line outlined field of a card. Without the right to change it the
// field is read-only: its text can still be selected and copied.
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAccentText } from './ActionButton';
import { readOnlyRender } from './readOnlyRender';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  readOnly?: boolean;
};

export function FormField({ label, value, onChangeText, readOnly = false }: Props) {
  const accent = useAccentText();
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      editable={!readOnly}
      render={readOnly ? readOnlyRender : undefined}
      accessibilityLabel={label}
      activeOutlineColor={accent}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
