// The work-order list: the day list "Сегодня" or the full list, loaded with one
// call, searched on the phone, opening the work-order card for a tapped row.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { intOf, isRecord, textOf, type JsonRecord } from '../api';
import { useOpen } from '../app/navigation';
import { PART_SEPARATOR, docNo, nowMoscow, parseServer, ruMoney, ruStatusLabel, ruWhen, sameDay, type WallClock } from '../format';
import type { RoleSet } from '../roles';
import { ListRow } from '../ui/ListRow';
import { LIST_WINDOW } from '../ui/listWindow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { useScreenApi } from '../ui/screenScope';
import { useFirstLoad } from '../ui/useFirstLoad';
import { SearchScaffold, rowsHit, searchText } from '../ui/search';
import { SpinnerPage } from '../ui/SpinnerPage';
import { faultText } from '../ui/texts';
import { TitleBar } from '../ui/TitleBar';
import { touch } from '../ui/touch';
import { useCancelBooking } from './cancelBooking';

export type RepairsPageProps = { role: string; roles: RoleSet; today: boolean; title?: string };

/** The list's title: the day list is always "Сегодня". */
export function listTitle(today: boolean, title?: string): string {
  if (today) return 'Сегодня';
  return title ?? 'Записи';
}

/** The start as shown: the server's own Russian text when it sent one, else the start itself. */
export function startLabel(record: JsonRecord): string {
  const ru = record.scheduled_start_ru;
  return ru === undefined || ru === null ? ruWhen(textOf(record.scheduled_start)) : ruWhen(textOf(ru));
}

/** "№ 12 · 05.03.2025 09:00", or the start alone without a document number. */
export function repairRowTitle(record: JsonRecord): string {
  const no = docNo(record.number);
  const start = startLabel(record);
  return no === '' ? start : `${no} · ${start}`;
}

/** "Иванов подтверждена · 1500": client, status and, when there is one, the sum. */
export function repairRowSubtitle(record: JsonRecord): string {
  const total = record.total_amount;
  const sum = total === undefined || total === null ? '' : `${PART_SEPARATOR}${ruMoney(total)}`;
  return `${textOf(record.client_name)} ${ruStatusLabel(textOf(record.status))}${sum}`.trim();
}

/** The values a search looks through, in the order the list shows them. */
export function repairSearchFields(record: JsonRecord): string[] {
  const total = record.total_amount;
  return [
    docNo(record.number),
    startLabel(record),
    textOf(record.client_name),
    textOf(record.car_label),
    textOf(record.post_name),
    textOf(record.description),
    ruStatusLabel(textOf(record.status)),
    total === undefined || total === null ? '' : ruMoney(total),
  ];
}

/** The work orders that start on the given Moscow day, in the server's order. */
export function repairsOnDay(records: readonly JsonRecord[], day: WallClock): JsonRecord[] {
  return records.filter((r) => {
    const start = parseServer(textOf(r.scheduled_start));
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

export function RepairsPage({ role, roles, today, title }: RepairsPageProps) {
  const { api, scope } = useScreenApi();
  const open = useOpen();
  const cancelBooking = useCancelBooking(api);
  const [records, setRecords] = useState<JsonRecord[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Once the list has been shown it stays on screen through every reload, so an open search
  // stays open and the list keeps its place.
  const [framed, setFramed] = useState(false);
  const heading = listTitle(today, title);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const items = (await api.repairs()).filter(isRecord);
      // The shop works in Moscow time: "today" is Moscow's today on any phone.
      setRecords(today ? repairsOnDay(items, nowMoscow()) : items);
      setError(null);
    } catch (e) {
      setError(faultText(e));
    }
    setLoading(false);
    setFramed(true);
  }, [api, today]);

  useFirstLoad(load);

  // Asked first: a cancelled booking cannot be brought back.
  const cancel = useCallback(
    async (id: number, rowTitle: string) => {
      if (await cancelBooking(id, rowTitle)) await load();
    },
    [cancelBooking, load],
  );

  const openRepair = useCallback(
    async (id: number) => {
      await scope.keep(open('Repair', { id, roles }));
      await load();
    },
    [scope, open, roles, load],
  );

  // Row texts and search texts are made once per load; a keystroke only filters.
  const rows = useMemo<Row[]>(
    () =>
      records.map((r, i) => ({
        key: String(i),
        id: intOf(r.id),
        title: repairRowTitle(r),
        subtitle: repairRowSubtitle(r),
        haystack: searchText(repairSearchFields(r)),
        cancellable: role === 'client' && r.status === 'confirmed',
      })),
    [records, role],
  );

  const onRefresh = useCallback(() => void load(), [load]);
  const onOpen = useCallback((id: number) => void openRepair(id), [openRepair]);
  const onCancel = useCallback((id: number, rowTitle: string) => void cancel(id, rowTitle), [cancel]);

  if (!framed) {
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
          error={error}
          refreshing={loading}
          onRefresh={onRefresh}
          onOpen={onOpen}
          onCancel={onCancel}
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
};

function RepairList({ query, rows, error, refreshing, onRefresh, onOpen, onCancel }: ListProps) {
  // The rows themselves are reused, so a keystroke re-renders only rows that newly come into view.
  const items = useMemo<readonly (Row | Note)[]>(() => {
    const hits = rowsHit(rows, query);
    if (error !== null) return [{ key: 'error', title: error }, ...hits];
    if (hits.length === 0) {
      return [query.trim() === '' ? { key: 'empty', title: 'Записей нет' } : { key: 'none-found', title: 'Ничего не найдено' }];
    }
    return hits;
  }, [rows, query, error]);

  const renderItem = useCallback(
    ({ item }: { item: Row | Note }) =>
      'haystack' in item ? <RepairRow row={item} onOpen={onOpen} onCancel={onCancel} /> : <NoteItem note={item} onRetry={onRefresh} />,
    [onOpen, onCancel, onRefresh],
  );

  return (
    <FlatList
      testID="repairs-list"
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

type RowProps = { row: Row; onOpen: (id: number) => void; onCancel: (id: number, title: string) => void };

const RepairRow = memo(function RepairRow({ row, onOpen, onCancel }: RowProps) {
  const { id } = row;
  return (
    <ListRow
      title={row.title}
      subtitle={row.subtitle}
      onPress={id === undefined ? undefined : () => onOpen(id)}
      right={
        row.cancellable ? (
          <IconButton
            icon="close"
            accessibilityLabel="Отменить запись"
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
