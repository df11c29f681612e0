// The rows a list shows in place of, or above, its records: an empty list, a
// search that finds nothing, a load that failed. Each has an icon; a failed load
// offers "Повторить", which runs the screen's load again.
import { useTheme } from 'react-native-paper';

import { ActionButton } from './ActionButton';
import { AppIcon } from './icons';
import { ListRow } from './ListRow';

/** Icons of the usual notes. */
export const NOTE_ICONS = {
  nothingFound: 'search-off',
  noBookings: 'event-busy',
  noCars: 'directions-car',
  noRequests: 'assignment',
} as const;

export function EmptyRow({ text, icon }: { text: string; icon: string }) {
  const theme = useTheme();
  return <ListRow title={text} left={<AppIcon name={icon} color={theme.colors.onSurfaceVariant} />} testID="empty-row" />;
}

export function ErrorRow({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <ListRow
      title={text}
      left={<AppIcon name="error-outline" color={theme.colors.error} />}
      right={<ActionButton onPress={onRetry}>Повторить</ActionButton>}
      testID="error-row"
    />
  );
}
