// The rows a list shows in place of, or above, its records: an empty list, a
// search that finds nothing, a load that failed. Each has an icon; a failed load
// offers "Повторить", which runs the screen's load again. `FailedPage` is the
// same for a card that could not load at all.
import { common } from '../texts/common';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ActionButton } from './ActionButton';
import { AppIcon } from './icons';
import { ListRow } from './ListRow';
import { TitleBar } from './TitleBar';

/** Icons of the usual notes. */
export const NOTE_ICONS = {
  nothingFound: 'search-off',
  noBookings: 'event-busy',
  noCars: 'directions-car',
  noRequests: 'assignment',
} as const;

// A list's leading icon stands 16 dp before its text.
function Lead({ name, color }: { name: string; color: string }) {
  return (
    <View style={styles.lead}>
      <AppIcon name={name} color={color} />
    </View>
  );
}

export function EmptyRow({ text, icon }: { text: string; icon: string }) {
  const theme = useTheme();
  return <ListRow title={text} left={<Lead name={icon} color={theme.colors.onSurfaceVariant} />} testID="empty-row" />;
}

export function ErrorRow({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <ListRow
      title={text}
      left={<Lead name="error-outline" color={theme.colors.error} />}
      right={<ActionButton onPress={onRetry}>{common.retry}</ActionButton>}
      testID="error-row"
    />
  );
}

/** A card that has nothing to show but why its load failed, with "Повторить" when it can try again. */
export function FailedPage({ title, text, onRetry }: { title: string; text: string; onRetry?: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      <View style={styles.centre}>
        <AppIcon name="error-outline" color={theme.colors.error} size={40} />
        <Text variant="bodyLarge" style={styles.centredText}>
          {text}
        </Text>
        {onRetry && (
          <ActionButton mode="outlined" onPress={onRetry}>
            {common.retry}
          </ActionButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { marginRight: 8 },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  centredText: { textAlign: 'center' },
});
