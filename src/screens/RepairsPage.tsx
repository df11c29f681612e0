// The work-order list: the day list "Сегодня" or the full list, loaded with one
// call, searched on the phone, opening the work-order card for a tapped row.
import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Repair } from '../api';
import { keys, useResource } from '../data';
import { PART_SEPARATOR, docNo, nowMoscow, parseServer, ruMoney, ruStatusLabel, ruWhen, sameDay, type WallClock } from '../format';
import { useOpen, useOpenCardId } from '../navigation/navigation';
import { useRights } from '../session/session';
import { common } from '../texts/common';
import { repairTexts } from '../texts/repairs';
import { paneTexts } from '../texts/shell';
import { ListRow } from '../ui/ListRow';
import { LIST_WINDOW } from '../ui/listWindow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { usePanePrompt } from '../ui/panes';
import { SearchScaffold, rowsHit, searchText } from '../ui/search';
import { useScrollToChosen } from '../ui/selectedRow';
import { SpinnerPage } from '../ui/SpinnerPage';
import { TitleBar } from '../ui/TitleBar';
import { touch } from '../ui/touch';
import { useCancelBooking } from './cancelBooking';

export type RepairsPageProps = { today: boolean; title?: string };

/** The list's title: the day list is always "Сегодня". */
export function listTitle(today: boolean, title?: string): string {
  if (today) return repairTexts.today;
  return title ?? repairTexts.bookings;
}

/**
 * The start as shown, in the one format of every list (05.03.2025 09:00). The
 * server also writes some starts for people ("5 марта 2025, 09:00"); that text
 * stands in only for a start that is no date-time, so the rows never mix two
 * formats.
 */
export function startLabel(repair: Repair): string {
  if (parseServer(repair.scheduledStart) !== undefined) return ruWhen(repair.scheduledStart);
  return ruWhen(repair.scheduledStartRu ?? repair.scheduledStart);
}

/** "№ 12 · 05.03.2025 09:00", or the start alone without a document number. */
export function repairRowTitle(repair: Repair): string {
  const no = docNo(repair.number);
  const start = startLabel(repair);
  return no === '' ? start : `${no} · ${start}`;
}

/** "Иванов подтверждена · 1500": client, status and, when there is one, the sum. */
export function repairRowSubtitle(repair: Repair): string {
  const sum = repair.totalAmount === undefined ? '' : `${PART_SEPARATOR}${ruMoney(repair.totalAmount)}`;
  return `${repair.clientName} ${ruStatusLabel(repair.status)}${sum}`.trim();
}

/** The values a search looks through, in the order the list shows them. */
export function repairSearchFields(repair: Repair): string[] {
  return [
    docNo(repair.number),
    startLabel(repair),
    repair.clientName,
    repair.carLabel,
    repair.postName,
    repair.description,
    ruStatusLabel(repair.status),
    repair.totalAmount === undefined ? '' : ruMoney(repair.totalAmount),
  ];
}

/** The work orders that start on the given Moscow day, in the server's order. */
export function repairsOnDay(repairs: readonly Repair[], day: WallClock): Repair[] {
  return repairs.filter((r) => {
    const start = parseServer(r.scheduledStart);
    return start !== undefined && sameDay(start, day);
  });
}

type Row = {
  key: string;
  id: number | undefined;
  title: string;
  subtitle: string;
  haystack: string;
  cancellable: boolean;
};

export function RepairsPage({ today, title }: RepairsPageProps) {
  const rights = useRights();
  const open = useOpen();
  const openId = useOpenCardId('Repair');
  // The shop works in Moscow time: "today" is Moscow's today on any phone.
  const repairs = useResource(
    keys.repairs,
    async (api) => {
      const all = await api.repairs();
      return today ? repairsOnDay(all, nowMoscow()) : all;
    },
    { reloadOnReturn: true },
  );
  const cancelBooking = useCancelBooking();
  const heading = listTitle(today, title);
  const customer = rights.isPrimary('client');

  // Row texts and search texts are made once per load; a keystroke only filters.
  const rows = useMemo<Row[]>(
    () =>
      (repairs.data ?? []).map((r, i) => ({
        key: String(i),
        id: r.id,
        title: repairRowTitle(r),
        subtitle: repairRowSubtitle(r),
        haystack: searchText(repairSearchFields(r)),
        cancellable: customer && r.status === 'confirmed',
      })),
    [repairs.data, customer],
  );

  const { reload } = repairs;
  const onRefresh = useCallback(() => void reload(), [reload]);
  const onOpen = useCallback((id: number) => open('Repair', { id }), [open]);
  // Asked first: a cancelled booking cannot be brought back.
  const onCancel = useCallback((id: number, rowTitle: string) => void cancelBooking(id, rowTitle), [cancelBooking]);

  // Once the list has been shown it stays on screen through every reload, so an open search
  // stays open and the list keeps its place.
  if (repairs.data === undefined && repairs.error === undefined) {
    return (
      <View style={styles.page}>
        <TitleBar title={heading} />
        <SpinnerPage />
      </View>
    );
  }

  return (
    <SearchScaffold title={heading}>
      {(query) => (
        <RepairList
          query={query}
          rows={rows}
          error={repairs.error?.text ?? null}
          refreshing={repairs.pending}
          onRefresh={onRefresh}
          onOpen={onOpen}
          onCancel={onCancel}
          openId={openId}
          loaded={repairs.data !== undefined}
        />
      )}
    </SearchScaffold>
  );
}

type ListProps = {
  query: string;
  rows: readonly Row[];
  error: string | null;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (id: number) => void;
  onCancel: (id: number, title: string) => void;
  /** The record whose card stands beside the list: its row is the selected one. */
  openId: number | undefined;
  loaded: boolean;
};

function RepairList({ query, rows, error, refreshing, onRefresh, onOpen, onCancel, openId, loaded }: ListProps) {
  // The rows themselves are reused, so a keystroke re-renders only rows that newly come into view.
  const items = useMemo<readonly (Row | Note)[]>(() => {
    const hits = rowsHit(rows, query);
    if (error !== null) return [{ key: 'error', title: error }, ...hits];
    if (hits.length === 0) {
      return [query.trim() === '' ? { key: 'empty', title: repairTexts.noBookings } : { key: 'none-found', title: common.nothingFound }];
    }
    return hits;
  }, [rows, query, error]);

  const renderItem = useCallback(
    ({ item }: { item: Row | Note }) =>
      'haystack' in item ? (
        <RepairRow row={item} selected={openId !== undefined && item.id === openId} onOpen={onOpen} onCancel={onCancel} />
      ) : (
        <NoteItem note={item} onRetry={onRefresh} />
      ),
    [onOpen, onCancel, onRefresh, openId],
  );
  usePanePrompt(items.some((item) => 'haystack' in item) ? paneTexts.chooseBooking : null);
  const list = useRef<FlatList<Row | Note>>(null);
  const onScrollToIndexFailed = useScrollToChosen(
    list,
    openId === undefined ? -1 : items.findIndex((item) => 'haystack' in item && item.id === openId),
    loaded,
  );

  return (
    <FlatList
      ref={list}
      testID="repairs-list"
      onScrollToIndexFailed={onScrollToIndexFailed}
      data={items}
      keyExtractor={(item) => item.key}
      keyboardShouldPersistTaps="handled"
      refreshing={refreshing}
      onRefresh={onRefresh}
      {...LIST_WINDOW}
      renderItem={renderItem}
    />
  );
}

type Note = { key: 'error' | 'empty' | 'none-found'; title: string };

function NoteItem({ note, onRetry }: { note: Note; onRetry: () => void }) {
  if (note.key === 'error') return <ErrorRow text={note.title} onRetry={onRetry} />;
  return <EmptyRow text={note.title} icon={note.key === 'empty' ? NOTE_ICONS.noBookings : NOTE_ICONS.nothingFound} />;
}

type RowProps = { row: Row; selected: boolean; onOpen: (id: number) => void; onCancel: (id: number, title: string) => void };

const RepairRow = memo(function RepairRow({ row, selected, onOpen, onCancel }: RowProps) {
  const { id } = row;
  return (
    <ListRow
      title={row.title}
      selected={selected}
      subtitle={row.subtitle}
      onPress={id === undefined ? undefined : () => onOpen(id)}
      right={
        row.cancellable ? (
          <IconButton
            icon="close"
            accessibilityLabel={repairTexts.cancelBooking}
            style={touch.iconButton}
            onPress={() => {
              if (id !== undefined) onCancel(id, row.title);
            }}
          />
        ) : undefined
      }
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
