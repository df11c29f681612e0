// One list row: a title, an optional subtitle and an optional trailing control.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

type Props = {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  right?: ReactNode;
  left?: ReactNode;
  testID?: string;
};

export function ListRow({ title, subtitle, onPress, right, left, testID }: Props) {
  return (
    <List.Item
      testID={testID}
      title={title}
      description={subtitle}
      titleNumberOfLines={2}
      descriptionNumberOfLines={3}
      onPress={onPress}
      right={right ? () => right : undefined}
      left={left ? () => left : undefined}
      style={styles.row}
      accessibilityRole={onPress ? 'button' : undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingRight: 8 },
});
