// A row with a check box and a label that wraps to as many lines as it needs.
// The whole row is the one control, a checkbox named by its label, at least
// 48 dp tall. (The toolkit's checkbox row nests a second checkbox inside the
// first, which screen readers meet twice.)
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useAccentText } from './ActionButton';
import { AppIcon } from './icons';
import { pressOnSpace } from './spaceKey';
import { TOUCH_TARGET } from './touch';

type Props = { label: string; checked: boolean; onPress: () => void; testID?: string };

export const CheckRow = memo(function CheckRow({ label, checked, onPress, testID }: Props) {
  const theme = useTheme();
  const accent = useAccentText();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...pressOnSpace(onPress)}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.inner}>
        <AppIcon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          color={checked ? accent : theme.colors.onSurfaceVariant}
        />
        <Text variant="bodyLarge" style={[styles.label, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingVertical: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flex: 1 },
});
