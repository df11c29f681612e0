// One service request: its state, the car, what was asked for, and the work
// order the shop made of it once there is one.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException, intOf, textOf, type JsonRecord } from '../api';
import { useOpen } from '../app/navigation';
import { ActionButton } from '../ui/ActionButton';
import { ListRow } from '../ui/ListRow';
import { SpinnerPage } from '../ui/SpinnerPage';
import { TitleBar } from '../ui/TitleBar';
import { useScreenApi } from '../ui/screenScope';
import { READABLE_WIDTH, readableColumn } from '../ui/layout';
import { createdByLine, rejectLine, requestCarLine, requestComment, requestDetailTitle } from './RequestsRows';

export type RequestDetailPageProps = { id: number };

export function RequestDetailPage({ id }: RequestDetailPageProps) {
  const { api } = useScreenApi();
  const open = useOpen();
  const [record, setRecord] = useState<JsonRecord | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    const load = async () => {
      try {
        setRecord(await api.get(`/api/v1/requests/${id}`));
      } catch (e) {
        // Without a connection the spinner stays; leaving and coming back tries again.
        if (e instanceof ApiException) setError(e.message);
      }
    };
    void load();
  }, [api, id]);

  const body = () => {
    if (error !== undefined) return <ListRow title={error} />;
    if (record === undefined) return <SpinnerPage />;
    const comment = requestComment(record);
    const createdBy = createdByLine(record);
    const reason = rejectLine(record);
    const repairPresent = record.repair_id !== undefined && record.repair_id !== null;
    const openRepair = () => {
      const repairId = intOf(record.repair_id);
      // The card behaves as it does for a customer, whatever else the user may be.
      if (repairId !== undefined) void open('Repair', { id: repairId, roles: ['client'] });
    };
    return (
      <ScrollView contentContainerStyle={styles.column}>
        <Text variant="titleMedium">{textOf(record.status_label)}</Text>
        <View style={styles.gap} />
        <Text variant="bodyLarge">{requestCarLine(record)}</Text>
        <Text variant="bodyLarge">{textOf(record.license_plate)}</Text>
        <View style={styles.gap} />
        <Text variant="bodyLarge">{textOf(record.request_text)}</Text>
        {comment !== undefined && (
          <>
            <View style={styles.gap} />
            <Text variant="labelLarge">Комментарий</Text>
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
        {repairPresent && (
          <ActionButton mode="text" onPress={openRepair} style={styles.button} contentStyle={styles.buttonContent}>
            Открыть запись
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
