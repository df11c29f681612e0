// One list row: a title, an optional subtitle and an optional trailing control.
// Kept deliberately light (a pressable and two texts), since the long lists
// render many of them on every keystroke of a search. A trailing control of a
// pressable row sits beside the row's pressable, not inside it, so screen
// readers and keyboards meet two separate controls. A selected row (the one
// whose card is open beside the list, or the chosen entry of a choice) wears
// Material's selected container colour and says so to screen readers.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { rowState } from './a11yState';

type Props = {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  right?: ReactNode;
  left?: ReactNode;
  selected?: boolean;
  testID?: string;
};

export const ListRow = memo(function ListRow({ title, subtitle, onPress, right, left, selected = false, testID }: Props) {
  const theme = useTheme();
  const content = (
    <>
      {left}
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={2} style={{ color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface }}>
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' && (
          <Text variant="bodyMedium" numberOfLines={3} style={{ color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        )}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
        {right}
      </View>
    );
  }
  const chosen = selected && { backgroundColor: theme.colors.secondaryContainer };
  const pressable = (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      {...rowState(selected)}
      android_ripple={{ color: theme.colors.surfaceVariant }}
      style={({ pressed }) => [
        styles.row,
        right !== undefined && styles.main,
        right === undefined && chosen,
        pressed && !selected && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      {content}
    </Pressable>
  );
  if (right === undefined) return pressable;
  return (
    <View style={[styles.split, chosen]}>
      {pressable}
      {right}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingVertical: 8, paddingLeft: 16, paddingRight: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 2 },
  split: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  main: { flex: 1 },
});
