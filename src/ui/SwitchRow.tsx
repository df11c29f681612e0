// A settings row: a title, a subtitle that wraps to as many lines as it needs,
// and a switch on the right. The switch is the one control screen readers
// reach, named by the title with the subtitle as its hint; the row itself is
// no control of its own, so no control sits inside another. On the web the row
// is the switch's label, which makes the whole row its touch target.
import { StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import { labelRole } from './labelRole';

type Props = {
  title: string;
  subtitle: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
};

export function SwitchRow({ title, subtitle, value, disabled = false, onValueChange, testID }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID={testID} {...labelRole}>
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        accessible
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        accessibilityState={{ checked: value, disabled }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16, paddingRight: 16 },
  texts: { flex: 1, marginRight: 12 },
});
