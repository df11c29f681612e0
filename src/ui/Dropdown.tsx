// A small drop-down choice: an outlined field showing the chosen entry's label
// that opens a menu of all entries. The toolkit has no select of its own. The
// field is only the look: the pressable around it is the one control, so the
// field cannot take the focus.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu, TextInput, useTheme } from 'react-native-paper';

import { useAccentText } from './ActionButton';
import { AppIcon } from './icons';

export type DropdownOption<T> = { value: T; label: string };

type Props<T> = {
  value: T | undefined;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  label?: string;
  testID?: string;
};

export function Dropdown<T>({ value, options, onChange, label, testID }: Props<T>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const theme = useTheme();
  const accent = useAccentText();
  const chosen = options.find((o) => o.value === value);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const name = [label, chosen?.label].filter(Boolean).join(': ');
  const pick = (next: T) => {
    setOpen(false);
    onChange(next);
  };
  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-expanded={open}
      testID={testID}
    >
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={label}
          value={chosen?.label ?? ''}
          editable={false}
          aria-disabled
          accessibilityLabel={name}
          style={styles.field}
          contentStyle={styles.fieldText}
        />
        {/* Drawn over the field rather than as its icon, which would be a button of its own. */}
        <View style={styles.arrow}>
          <AppIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} color={theme.colors.onSurfaceVariant} />
        </View>
      </View>
    </Pressable>
  );
  // The menu exists only while open: it closes at once, and a closed one costs nothing.
  if (!open) return anchor;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Закрыть меню"
      contentStyle={width > 0 ? { width } : undefined}
    >
      <View role="menu">
        {options.map((o, i) => (
          <Menu.Item
            key={`${String(o.value)}-${i}`}
            title={o.label}
            onPress={() => pick(o.value)}
            leadingIcon={o.value === value ? 'check' : undefined}
            titleStyle={o.value === value ? { color: accent } : undefined}
            style={[styles.item, width > 0 && { width, maxWidth: width }]}
            contentStyle={styles.itemContent}
            testID={testID ? `${testID}-option-${i}` : undefined}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 48 },
  fieldText: { paddingRight: 48 },
  // The outlined frame starts a little below the field's top, where its label sits.
  arrow: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
  item: { minHeight: 48 },
  itemContent: { flex: 1, maxWidth: '100%' },
});
