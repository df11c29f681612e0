// The work-order card: status, client, car, sum and priced lines, the three
// texts, and the status buttons, each offered as the user's rights allow.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import type { Repair } from '../api';
import { cardLoads, keys, useChange, useFormFields, useResource } from '../data';
import { docNo, ruMoney, ruStatusLabel, ruWhen } from '../format';
import { useLeaveGuard } from '../navigation/leaveGuard';
import { useClose, useDocumentTitle } from '../navigation/navigation';
import { useRights } from '../session/session';
import { common } from '../texts/common';
import { repairTexts } from '../texts/repairs';
import { scrollRegion } from '../ui/a11yState';
import { ActionButton, useAccentText } from '../ui/ActionButton';
import { FieldNote } from '../ui/FormField';
import { ListRow } from '../ui/ListRow';
import { FailedPage } from '../ui/NoteRow';
import { SearchScaffold, textHit } from '../ui/search';
import { SectionHeading } from '../ui/SectionHeading';
import { SpinnerPage } from '../ui/SpinnerPage';
import { StatusChip } from '../ui/StatusChip';
import { useTitleFocus } from '../ui/TitleBar';
import { useCancelBooking } from './cancelBooking';

export type RepairPageProps = { id: number };

/** "№ 12 · 05.03.2025 09:00", or the start alone without a document number. */
export function repairTitle(repair: Pick<Repair, 'number' | 'scheduledStart'>): string {
  const no = docNo(repair.number);
  const start = ruWhen(repair.scheduledStart);
  return no === '' ? start : `${no} · ${start}`;
}

/** Done and cancelled orders are closed; every other status, the empty one too, is open. */
export function isClosed(status: string): boolean {
  return status === 'done' || status === 'cancelled';
}

const moneyOrEmpty = (value: string | undefined) => (value === undefined ? '' : ruMoney(value));

type Texts = { complaint: string; shopNote: string; clientComment: string };

/** The status buttons: the one that moves the order on, and the one that cancels it. */
type StatusButton = 'advance' | 'cancel';

const NO_TEXTS: Texts = { complaint: '', shopNote: '', clientComment: '' };

const textsOf = (r: Repair): Texts => ({ complaint: r.description, shopNote: r.comments, clientComment: r.clientComment });

export function RepairPage({ id }: RepairPageProps) {
  const rights = useRights();
  const close = useClose();
  const card = cardLoads.repair(id);
  const repair = useResource(card.key, card.load);
  const cancelBooking = useCancelBooking();
  // Every load fills the fields with what the server stored, except those the user has changed.
  const record = repair.data;
  useDocumentTitle(repairTexts.documentTitle(record ? docNo(record.number) : ''));
  const texts = useFormFields(record, textsOf, NO_TEXTS);
  const { complaint, shopNote, clientComment } = texts.values;
  // Only the edit form has texts to lose.
  useLeaveGuard(record !== undefined && rights.canWriteClients && !isClosed(record.status) && texts.dirty);
  // The status button pressed, while the server has not yet answered.
  const [moving, setMoving] = useState<StatusButton | null>(null);

  // A status change reloads the card and the lists; a saved text only the lists. A refusal
  // loads the card again, so it shows the order as the server now holds it.
  const changeStatus = useChange((api, status: string) => api.changeStatus(id, status), {
    touches: [keys.repair(id), keys.repairs],
    reloadOnRefusal: [keys.repair(id), keys.repairs],
    doneAfterFailure: (status) => repairTexts.statusChanged(ruStatusLabel(status)),
  });
  // The texts count as saved the moment the server takes them, before the lists have loaded again.
  const saveTexts = useChange(
    async (api, sent: Texts) => {
      await api.saveRepairTexts(id, { description: sent.complaint.trim(), comments: sent.shopNote.trim(), clientComment: sent.clientComment.trim() });
      texts.saved(sent);
    },
    { touches: [keys.repairs], reloadOnRefusal: [keys.repair(id)], done: repairTexts.saved },
  );
  const onSaveTexts = () => void saveTexts.run(texts.values);

  // Asked first: a cancelled booking cannot be brought back.
  const cancelAndClose = async (title: string) => {
    if (await cancelBooking(id, title)) close();
  };

  // An order that closes takes its status buttons away: the focus that was on one goes to the title.
  const closedNow = record !== undefined && isClosed(record.status);
  const focusTitle = useTitleFocus();
  useEffect(() => {
    if (closedNow) focusTitle();
  }, [closedNow, focusTitle]);

  // A refusal always takes the card's place; without any reply, only while there is no card yet.
  const { error } = repair;
  if (error && (error.refusal || !record)) return <FailedPage title={repairTexts.cardTitle} text={error.text} />;
  if (!record) return <SpinnerPage />;

  const status = record.status;
  const closed = isClosed(status);
  const mayEdit = rights.canWriteClients;
  const editForm = mayEdit && !closed;
  const statusButtons = rights.canChangeStatus && !closed;
  const startable = status === 'confirmed' && record.canStart;
  // One filled button on the card, for its main action: moving the order on when
  // the user may, else saving the texts.
  const advances = statusButtons && (startable || status === 'in_progress');
  const customerCancel = rights.has('client') && status === 'confirmed';
  const setStatus = async (to: string, button: StatusButton) => {
    setMoving(button);
    await changeStatus.run(to);
    setMoving(null);
  };
  // One change of the order at a time: the button pressed is busy, the others wait. The one
  // pressed is known by its place, not by the status it asks for: the advance button keeps
  // its busy state (and so the focus) when the order has moved on and it offers the next step.
  const statusBusy = changeStatus.busy;
  const statusButton = (to: string, button: StatusButton) => ({
    onPress: () => void setStatus(to, button),
    busy: statusBusy && moving === button,
    disabled: statusBusy && moving !== button,
  });

  const readTexts: [string, string][] = [
    [repairTexts.complaint, record.description],
    [repairTexts.clientComment, record.clientComment],
    ...(mayEdit ? ([[repairTexts.shopNote, record.comments]] as [string, string][]) : []),
  ];

  return (
    <SearchScaffold title={repairTitle(record)}>
      {(query) => {
        const shown = record.lines.filter((l) => textHit(query, [l.name, moneyOrEmpty(l.lineTotal)]));
        return (
          <ScrollView
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            {...(editForm || statusButtons || customerCancel ? {} : scrollRegion(repairTitle(record)))}
          >
            <StatusChip status={status} />
            <Text variant="bodyLarge">{record.clientName}</Text>
            {record.mechanicNames.length > 0 && <Text variant="bodyMedium">{repairTexts.mechanics(record.mechanicNames.join(', '))}</Text>}
            <Text variant="bodyMedium">{`${record.carLabel} ${record.postName}`.trim()}</Text>
            <Text variant="bodyMedium">{repairTexts.until(ruWhen(record.scheduledEnd))}</Text>
            {record.totalAmount !== undefined && <Text variant="bodyMedium">{repairTexts.sum(ruMoney(record.totalAmount))}</Text>}
            <View style={styles.gap} />
            <View style={styles.lines}>
              {shown.map((l, i) => (
                <ListRow key={i} title={l.name} subtitle={moneyOrEmpty(l.lineTotal)} />
              ))}
            </View>
            {query.trim() !== '' && shown.length === 0 && <Text variant="bodyMedium">{common.nothingFound}</Text>}
            {closed && (
              <Text variant="bodyMedium" style={styles.note}>
                {repairTexts.closed}
              </Text>
            )}
            {editForm ? (
              <View style={styles.form}>
                <TextField label={repairTexts.complaint} note={repairTexts.noteComplaint} value={complaint} onChange={(t) => texts.set('complaint', t)} />
                <TextField label={repairTexts.clientComment} note={repairTexts.noteClient} value={clientComment} onChange={(t) => texts.set('clientComment', t)} />
                <TextField label={repairTexts.shopNote} note={repairTexts.noteShop} value={shopNote} onChange={(t) => texts.set('shopNote', t)} />
                <ActionButton
                  mode={advances ? 'contained-tonal' : 'contained'}
                  onPress={onSaveTexts}
                  busy={saveTexts.busy}
                  style={styles.button}
                >
                  {repairTexts.saveTexts}
                </ActionButton>
              </View>
            ) : (
              readTexts
                .filter(([, value]) => value.trim() !== '')
                .map(([heading, value]) => (
                  <View key={heading} style={styles.readText}>
                    <SectionHeading variant="titleSmall">{heading}</SectionHeading>
                    <Text variant="bodyMedium">{value}</Text>
                  </View>
                ))
            )}
            {statusButtons && (
              <View style={styles.buttons}>
                {/* One button moves the order on, "В работу" and then "Готово": the focus stays on it from one to the other. */}
                {advances && (
                  <ActionButton key="advance" mode="contained" {...statusButton(status === 'in_progress' ? 'done' : 'in_progress', 'advance')} style={styles.button}>
                    {status === 'in_progress' ? repairTexts.finish : repairTexts.start}
                  </ActionButton>
                )}
                <ActionButton mode="outlined" {...statusButton('cancelled', 'cancel')} style={styles.button}>
                  {repairTexts.cancelOrder}
                </ActionButton>
              </View>
            )}
            {customerCancel && (
              <ActionButton mode="outlined" onPress={() => void cancelAndClose(repairTitle(record))} style={[styles.button, styles.lone]}>
                {repairTexts.cancelBooking}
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
