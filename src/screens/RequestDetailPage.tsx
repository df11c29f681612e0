// One service request: its state, the car, what was asked for, and the work
// order the shop made of it once there is one.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { keys, useResource } from '../data';
import { useOpen } from '../navigation/navigation';
import { requestTexts } from '../texts/requests';
import { ActionButton } from '../ui/ActionButton';
import { READABLE_WIDTH, readableColumn } from '../ui/layout';
import { ListRow } from '../ui/ListRow';
import { SpinnerPage } from '../ui/SpinnerPage';
import { TitleBar } from '../ui/TitleBar';
import { createdByLine, rejectLine, requestCarLine, requestComment, requestDetailTitle } from './RequestsRows';

/**
 * The id goes into both the resource key and the load. It is not the number printed in the title:
 * the record with id 5 can be request № 7.
 */
export type RequestDetailPageProps = { id: number };

export function RequestDetailPage({ id }: RequestDetailPageProps) {
  const open = useOpen();
  // Without a connection the spinner stays; leaving and coming back tries again.
  const request = useResource(keys.request(id), (api) => api.request(id), { failures: 'refusals' });
  const record = request.data;

  // Called as a plain function, so its elements belong to the page itself; used as a component it
  // would be a new type on each render and be mounted afresh. It returns early, so hooks must stay
  // outside it. The error is tested before the missing record because a refused first load leaves
  // both, and the spinner would otherwise hide the refusal.
  const body = () => {
    if (request.error) return <ListRow title={request.error.text} />;
    if (record === undefined) return <SpinnerPage />;
    // These helpers give undefined when there is nothing to show, and the block then goes together
    // with its gap and heading. A comment of three spaces, for instance, draws no heading.
    const comment = requestComment(record);
    const createdBy = createdByLine(record);
    const reason = rejectLine(record);
    // Held in a const so that the check against undefined below still narrows it inside the press
    // handler, and open gets a number.
    const { repairId } = record;
    return (
      <ScrollView contentContainerStyle={styles.column}>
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

  // The title bar stands outside the body, so it stays during loading and after a refusal. Until a
  // record has come the title helper is given undefined and yields the plain title.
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
