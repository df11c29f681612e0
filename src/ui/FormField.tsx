// One single-line outlined field of a card. Without the right to change it the
// field is read-only: its text can still be selected and copied. Every field's
// note, and every field's error, stands under it as a `FieldNote`.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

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

// An outlined field's text starts 16 dp in from its frame; its note starts there too.
const FIELD_TEXT_INSET = 16;

/**
 * The line under a field: a fixed note, or with `error` what is wrong with its
 * text. Drawn as the toolkit's helper text is, without its fade: the line is
 * always shown, and the toolkit's helper text measures itself and runs its
 * fade-in (redrawn through React on every frame in the browser) as it is made.
 */
export function FieldNote({ children, error = false }: { children: ReactNode; error?: boolean }) {
  const { colors } = useTheme();
  return (
    <Text variant="bodyMedium" maxFontSizeMultiplier={1.5} style={[styles.note, { color: error ? colors.error : colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  // The toolkit's helper text: its body font at 12 with the body's line height.
  note: { fontSize: 12, paddingVertical: 4, paddingHorizontal: FIELD_TEXT_INSET },
});
