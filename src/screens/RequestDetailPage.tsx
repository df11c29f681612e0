// One service request: its state, the car, what was asked for, and the work
// order the shop made of it once there is one.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { keys, useResource } from '../data';
import { useDocumentTitle, useOpen } from '../navigation/navigation';
import { requestTexts } from '../texts/requests';
import { scrollRegion } from '../ui/a11yState';
import { ActionButton } from '../ui/ActionButton';
import { READABLE_WIDTH, readableColumn } from '../ui/layout';
import { FailedBody } from '../ui/NoteRow';
import { SpinnerPage } from '../ui/SpinnerPage';
import { TitleBar } from '../ui/TitleBar';
import { createdByLine, rejectLine, requestCarLine, requestComment, requestDetailTitle } from './RequestsRows';

export type RequestDetailPageProps = { id: number };

export function RequestDetailPage({ id }: RequestDetailPageProps) {
  const open = useOpen();
  // Without a connection the spinner stays; leaving and coming back tries again.
  const request = useResource(keys.request(id), (api) => api.request(id), { failures: 'refusals' });
  const record = request.data;
  useDocumentTitle(requestDetailTitle(record));

  const body = () => {
    if (request.error) {
      const { text, lasting } = request.error;
      return <FailedBody text={text} onRetry={lasting ? undefined : () => void request.reload()} />;
    }
    if (record === undefined) return <SpinnerPage />;
    const comment = requestComment(record);
    const createdBy = createdByLine(record);
    const reason = rejectLine(record);
    const { repairId } = record;
    return (
      <ScrollView contentContainerStyle={styles.column} {...(repairId === undefined ? scrollRegion(requestDetailTitle(record)) : {})}>
        <Text variant="titleMedium">{record.statusLabel}</Text>
        <View style={styles.gap} />
        <Text variant="bodyLarge">{requestCarLine(record)}</Text>
        <Text variant="bodyLarge">{record.licensePlate}</Text>
        <View style={styles.gap} />
        <Text variant="bodyLarge">{record.requestText}</Text>
        {comment !== undefined && (
          <>
            <View style={styles.gap} />
            <Text variant="labelLarge">{requestTexts.comment}</Text>
            <Text variant="bodyLarge">{comment}</Text>
          </>
        )}
        {createdBy !== undefined && (
          <>
            <View style={styles.gap} />
            <Text variant="bodyMedium">{createdBy}</Text>
          </>
        )}
        {reason !== undefined && (
          <>
            <View style={styles.gap} />
            <Text variant="bodyMedium">{reason}</Text>
          </>
        )}
        {repairId !== undefined && (
          <ActionButton mode="text" onPress={() => open('Repair', { id: repairId })} style={styles.button} contentStyle={styles.buttonContent}>
            {requestTexts.openRepair}
          </ActionButton>
        )}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <TitleBar title={requestDetailTitle(record)} />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, ...readableColumn(READABLE_WIDTH) },
  gap: { height: 12 },
  button: { alignSelf: 'flex-start', marginTop: 12 },
  buttonContent: { minHeight: 48 },
});
