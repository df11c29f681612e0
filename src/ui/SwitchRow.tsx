// A settings row with a switch on the right; the subtitle wraps to as many lines as it needs.
import { StyleSheet } from 'react-native';
import { List, Switch } from 'react-native-paper';

type Props = {
  title: string;
  subtitle: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
};

export function SwitchRow({ title, subtitle, value, disabled = false, onValueChange, testID }: Props) {
  return (
    <List.Item
      testID={testID}
      title={title}
      description={subtitle}
      titleNumberOfLines={2}
      descriptionNumberOfLines={0}
      onPress={disabled ? undefined : () => onValueChange(!value)}
      disabled={disabled}
      style={styles.row}
      right={() => (
        <Switch
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          accessibilityLabel={title}
          style={styles.switch}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingRight: 8 },
  switch: { alignSelf: 'center' },
});
