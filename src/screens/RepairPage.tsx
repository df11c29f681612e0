// The work-order card: status, client, car, sum and priced lines, the three
// texts, and the status buttons, each offered as the user's roles allow.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { ApiException, isRecord, textOf, type JsonRecord } from '../api';
import { useClose } from '../app/navigation';
import { docNo, ruMoney, ruWhen } from '../format';
import { canChangeStatus, canWriteClients, type RoleSet } from '../roles';
import { ActionButton, useAccentText } from '../ui/ActionButton';
import { FieldNote } from '../ui/FormField';
import { ListRow } from '../ui/ListRow';
import { FailedPage } from '../ui/NoteRow';
import { useMessage } from '../ui/MessageBar';
import { useScreenApi } from '../ui/screenScope';
import { useFirstLoad } from '../ui/useFirstLoad';
import { SearchScaffold, textHit } from '../ui/search';
import { SpinnerPage } from '../ui/SpinnerPage';
import { StatusChip } from '../ui/StatusChip';
import { NO_CONNECTION } from '../ui/texts';
import { useCancelBooking } from './cancelBooking';

export type RepairPageProps = { id: number; roles: RoleSet };

/** "№ 12 · 05.03.2025 09:00", or the start alone without a document number. */
export function repairTitle(record: JsonRecord): string {
  const no = docNo(record.number);
  const start = ruWhen(textOf(record.scheduled_start));
  return no === '' ? start : `${no} · ${start}`;
}

/** Done and cancelled orders are closed; every other status, the empty one too, is open. */
export function isClosed(status: string): boolean {
  return status === 'done' || status === 'cancelled';
}

const NOTE_COMPLAINT = 'Что беспокоит клиента. Текст видят клиент, механик и бухгалтер.';
const NOTE_CLIENT = 'Его видят все, кому открыт этот заказ-наряд.';
const NOTE_SHOP = 'Внутренняя заметка. Клиент, механик и бухгалтер её не видят.';

const moneyOrEmpty = (value: JsonRecord[string]) => (value === undefined || value === null ? '' : ruMoney(value));

export function RepairPage({ id, roles }: RepairPageProps) {
  const { api } = useScreenApi();
  const close = useClose();
  const showMessage = useMessage();
  const cancelBooking = useCancelBooking(api);
  const [record, setRecord] = useState<JsonRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A first load without any reply from the server; a reload that fails so keeps the card.
  const [unreachable, setUnreachable] = useState(false);
  const [complaint, setComplaint] = useState('');
  const [shopNote, setShopNote] = useState('');
  const [clientComment, setClientComment] = useState('');
  const path = `/api/v1/repairs/${id}`;

  const load = useCallback(async () => {
    try {
      const reply = await api.get(path);
      setComplaint(textOf(reply.description));
      setShopNote(textOf(reply.comments));
      setClientComment(textOf(reply.client_comment));
      setRecord(reply);
    } catch (e) {
      if (e instanceof ApiException) setError(e.message);
      else setUnreachable(true);
    }
  }, [api, path]);

  useFirstLoad(load);

  const changeStatus = async (status: string) => {
    try {
      await api.post(`${path}/status`, { status });
    } catch (e) {
      if (e instanceof ApiException) showMessage(e.message);
      return;
    }
    await load();
  };

  const saveText = async () => {
    try {
      await api.post(`${path}/text`, {
        description: complaint.trim(),
        comments: shopNote.trim(),
        client_comment: clientComment.trim(),
      });
      showMessage('Запись сохранена');
    } catch (e) {
      if (e instanceof ApiException) showMessage(e.message);
    }
  };

  // Asked first: a cancelled booking cannot be brought back.
  const cancelAndClose = async (title: string) => {
    if (await cancelBooking(id, title)) close();
  };

  if (error !== null || (record === null && unreachable)) {
    return <FailedPage title="Запись" text={error ?? NO_CONNECTION} />;
  }
  if (record === null) return <SpinnerPage />;

  const status = textOf(record.status);
  const closed = isClosed(status);
  const mayEdit = canWriteClients(roles);
  const editForm = mayEdit && !closed;
  const statusButtons = canChangeStatus(roles) && !closed;
  const startable = status === 'confirmed' && record.can_start === true;
  // One filled button on the card, for its main action: moving the order on when
  // the user may, else saving the texts.
  const advances = statusButtons && (startable || status === 'in_progress');
  const customerCancel = roles.includes('client') && status === 'confirmed';
  const mechanics = Array.isArray(record.mechanic_names) ? record.mechanic_names.map((m) => textOf(m)) : [];
  const lines = (Array.isArray(record.lines) ? record.lines : []).filter(isRecord);
  const total = record.total_amount;

  const readTexts: [string, string][] = [
    ['Жалоба', textOf(record.description)],
    ['Комментарий клиента', textOf(record.client_comment)],
    ...(mayEdit ? ([['Заметка сервиса', textOf(record.comments)]] as [string, string][]) : []),
  ];

  return (
    <SearchScaffold title={repairTitle(record)}>
      {(query) => {
        const shown = lines.filter((l) => textHit(query, [l.name, moneyOrEmpty(l.line_total)]));
        return (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <StatusChip status={status} />
            <Text variant="bodyLarge">{textOf(record.client_name)}</Text>
            {mechanics.length > 0 && <Text variant="bodyMedium">{`Механики: ${mechanics.join(', ')}`}</Text>}
            <Text variant="bodyMedium">{`${textOf(record.car_label)} ${textOf(record.post_name)}`.trim()}</Text>
            <Text variant="bodyMedium">{`До ${ruWhen(textOf(record.scheduled_end))}`}</Text>
            {total !== undefined && total !== null && <Text variant="bodyMedium">{`Сумма ${ruMoney(total)}`}</Text>}
            <View style={styles.gap} />
            <View style={styles.lines}>
              {shown.map((l, i) => (
                <ListRow key={i} title={textOf(l.name)} subtitle={moneyOrEmpty(l.line_total)} />
              ))}
            </View>
            {query.trim() !== '' && shown.length === 0 && <Text variant="bodyMedium">Ничего не найдено</Text>}
            {closed && (
              <Text variant="bodyMedium" style={styles.note}>
                Заказ-наряд закрыт, правки недоступны.
              </Text>
            )}
            {editForm ? (
              <View style={styles.form}>
                <TextField label="Жалоба" note={NOTE_COMPLAINT} value={complaint} onChange={setComplaint} />
                <TextField label="Комментарий клиента" note={NOTE_CLIENT} value={clientComment} onChange={setClientComment} />
                <TextField label="Заметка сервиса" note={NOTE_SHOP} value={shopNote} onChange={setShopNote} />
                <ActionButton mode={advances ? 'contained-tonal' : 'contained'} onPress={() => void saveText()} style={styles.button}>
                  Сохранить запись
                </ActionButton>
              </View>
            ) : (
              readTexts
                .filter(([, value]) => value.trim() !== '')
                .map(([heading, value]) => (
                  <View key={heading} style={styles.readText}>
                    <Text variant="titleSmall" role="heading">
                      {heading}
                    </Text>
                    <Text variant="bodyMedium">{value}</Text>
                  </View>
                ))
            )}
            {statusButtons && (
              <View style={styles.buttons}>
                {startable && (
                  <ActionButton mode="contained" onPress={() => void changeStatus('in_progress')} style={styles.button}>
                    В работу
                  </ActionButton>
                )}
                {status === 'in_progress' && (
                  <ActionButton mode="contained" onPress={() => void changeStatus('done')} style={styles.button}>
                    Готово
                  </ActionButton>
                )}
                <ActionButton mode="outlined" onPress={() => void changeStatus('cancelled')} style={styles.button}>
                  Отменить
                </ActionButton>
              </View>
            )}
            {customerCancel && (
              <ActionButton mode="outlined" onPress={() => void cancelAndClose(repairTitle(record))} style={[styles.button, styles.lone]}>
                Отменить запись
              </ActionButton>
            )}
          </ScrollView>
        );
      }}
    </SearchScaffold>
  );
}

type FieldProps = { label: string; value: string; onChange: (text: string) => void; note: string };

function TextField({ label, value, onChange, note }: FieldProps) {
  const accent = useAccentText();
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        activeOutlineColor={accent}
      />
      <FieldNote>{note}</FieldNote>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 4 },
  gap: { height: 8 },
  // The rows bring their own side padding.
  lines: { marginHorizontal: -16 },
  note: { marginTop: 8 },
  form: { marginTop: 8, gap: 4 },
  readText: { marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  button: { minHeight: 48, justifyContent: 'center' },
  lone: { alignSelf: 'flex-start', marginTop: 16 },
});
