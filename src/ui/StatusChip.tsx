// A work order's status as a chip: its label on the status's own colour, with
// an icon, so the status reads at a glance and not by colour alone.
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme, StatusTone } from '../theme/themes';
import { ruStatusLabel } from '../format';
import { AppIcon } from './icons';

const ICONS: Record<StatusTone, string> = {
  confirmed: 'event-available',
  in_progress: 'build',
  done: 'check-circle',
  cancelled: 'cancel',
  other: 'info',
};

export function statusTone(status: string): StatusTone {
  return status === 'confirmed' || status === 'in_progress' || status === 'done' || status === 'cancelled' ? status : 'other';
}

export function StatusChip({ status }: { status: string }) {
  const theme = useTheme<AppTheme>();
  const tone = statusTone(status);
  const { container, content } = theme.status[tone];
  const label = ruStatusLabel(status);
  if (label === '') return null;
  return (
    <View style={[styles.chip, { backgroundColor: container }]} testID="status-chip">
      <AppIcon name={ICONS[tone]} color={content} size={18} />
      <Text variant="labelLarge" style={[styles.label, { color: content }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 32,
    paddingVertical: 4,
    paddingLeft: 8,
    paddingRight: 16,
    borderRadius: 8,
    marginBottom: 4,
  },
  label: { flexShrink: 1 },
});
