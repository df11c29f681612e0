// The work-order list: the day list "Сегодня" or the full list, loaded with one
// call, searched on the phone, opening the work-order card for a tapped row.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Repair } from '../api';
import { cardLoads, keys, useCardRows, useResource } from '../data';
import { PART_SEPARATOR, docNo, nowMoscow, parseServer, ruDateTime, ruMoney, ruStatusLabel, ruWhen, sameDay, type WallClock } from '../format';
import { useOpen, useOpenCardId } from '../navigation/navigation';
import { useRights } from '../session/session';
import { common } from '../texts/common';
import { repairTexts } from '../texts/repairs';
import { paneTexts } from '../texts/shell';
import { ListRow } from '../ui/ListRow';
import { LIST_WINDOW, useRowLayout } from '../ui/listWindow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { usePanePrompt } from '../ui/panes';
import { rowMaker, oncePerText, type MadeRow, type RowRecipe } from '../ui/rows';
import { SearchScaffold, SearchText, foldAhead, rowsHit } from '../ui/search';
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
 * A server date-time in the one format of every list (05.03.2025 09:00), or
 * undefined for a text that is none. The orders of every post at one hour share
 * their start, in this load and the next: each text is read once.
 */
const dateTimeLabel = oncePerText((text: string) => {
  const start = parseServer(text);
  return start === undefined ? undefined : ruDateTime(start);
}, 20_000);

/**
 * The start as shown, in the one format of every list (05.03.2025 09:00). The
 * server also writes some starts for people ("5 марта 2025, 09:00"); that text
 * stands in only for a start that is no date-time, so the rows never mix two
 * formats.
 */
export function startLabel(repair: Repair): string {
  return dateTimeLabel(repair.scheduledStart) ?? ruWhen(repair.scheduledStartRu ?? repair.scheduledStart);
}

const titleOf = (no: string, start: string) => (no === '' ? start : `${no} · ${start}`);

/** "№ 12 · 05.03.2025 09:00", or the start alone without a document number. */
export function repairRowTitle(repair: Repair): string {
  return titleOf(docNo(repair.number), startLabel(repair));
}

/** "Иванов подтверждена · 1500": client, status and, when there is one, the sum. */
export function repairRowSubtitle(repair: Repair, money = ruMoney(repair.totalAmount)): string {
  const sum = money === '' ? '' : `${PART_SEPARATOR}${money}`;
  return `${repair.clientName} ${ruStatusLabel(repair.status)}${sum}`.trim();
}

/** The values a search looks through, in the order the list shows them. */
export function repairSearchFields(repair: Repair, no = docNo(repair.number), start = startLabel(repair), money = ruMoney(repair.totalAmount)): string[] {
  return [no, start, repair.clientName, repair.carLabel, repair.postName, repair.description, ruStatusLabel(repair.status), money];
}

/** The work orders that start on the given Moscow day, in the server's order. */
export function repairsOnDay(repairs: readonly Repair[], day: WallClock): Repair[] {
  // Many work orders share a start: each start is read once.
  const startOf = oncePerText(parseServer);
  return repairs.filter((r) => {
    const start = startOf(r.scheduledStart);
    return start !== undefined && sameDay(start, day);
  });
}

/** A work order's row: what it shows, what a search looks through, and whether a customer may cancel it. */
type Row = MadeRow & {
  id: number | undefined;
  title: string;
  subtitle: string;
  haystack: SearchText;
  confirmed: boolean;
};

const repairRows: RowRecipe<Repair, Row> = {
  id: (r) => r.id,
  fields: (r) => [r.number, r.scheduledStartRu, r.scheduledStart, r.status, r.totalAmount, r.clientName, r.carLabel, r.postName, r.description],
  make: (r, key, fieldsHash) => {
    // The start and the sum are written out once for the row and the search.
    const no = docNo(r.number);
    const start = startLabel(r);
    const money = ruMoney(r.totalAmount);
    return {
      key,
      fieldsHash,
      id: r.id,
      title: titleOf(no, start),
      subtitle: repairRowSubtitle(r, money),
      haystack: new SearchText(repairSearchFields(r, no, start, money)),
      confirmed: r.status === 'confirmed',
    };
  },
};

export function RepairsPage({ today, title }: RepairsPageProps) {
  const rights = useRights();
  const open = useOpen();
  const openId = useOpenCardId('Repair');
  // Rows are made once per work order and kept across reloads; the records themselves are not kept.
  const [rowsOf] = useState(() => rowMaker(repairRows));
  // The shop works in Moscow time: "today" is Moscow's today on any phone. A card
  // closed without a change leaves the list as it is; a change reloads it.
  const repairs = useResource(keys.repairs, async (api) => {
    const all = await api.repairs();
    return rowsOf(today ? repairsOnDay(all, nowMoscow()) : all);
  });
  const cancelBooking = useCancelBooking();
  const heading = listTitle(today, title);
  const customer = rights.isPrimary('client');

  const { reload, data, pending } = repairs;
  const error = repairs.error?.text ?? null;
  const onRefresh = useCallback(() => void reload(), [reload]);
  // The card's record is asked for as the row is pressed, while the press and the card's frame take their time.
  const { ahead: onPressAhead, open: onOpen } = useCardRows(cardLoads.repair, (id) => open('Repair', { id }));
  // Asked first: a cancelled booking cannot be brought back.
  const onCancel = useCallback((id: number, rowTitle: string) => void cancelBooking(id, rowTitle), [cancelBooking]);
  // The same body for the same rows: a card opened or closed above the list draws none of it again.
  const body = useCallback(
    (query: string) => (
      <RepairList
        query={query}
        rows={data ?? NO_ROWS}
        error={error}
        customer={customer}
        refreshing={pending}
        onRefresh={onRefresh}
        onOpen={onOpen}
        onPressAhead={onPressAhead}
        onCancel={onCancel}
        openId={openId}
        loaded={data !== undefined}
      />
    ),
    [data, error, customer, pending, onRefresh, onOpen, onPressAhead, onCancel, openId],
  );

  // Once the list has been shown it stays on screen through every reload, so an open search
  // stays open and the list keeps its place.
  if (data === undefined && error === null) {
    return (
      <View style={styles.page}>
        <TitleBar title={heading} />
        <SpinnerPage />
      </View>
    );
  }

  return <SearchScaffold title={heading}>{body}</SearchScaffold>;
}

const NO_ROWS: readonly Row[] = [];

type ListProps = {
  query: string;
  rows: readonly Row[];
  error: string | null;
  customer: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (id: number) => void;
  onPressAhead: (id: number) => void;
  onCancel: (id: number, title: string) => void;
  /** The record whose card stands beside the list: its row is the selected one. */
  openId: number | undefined;
  loaded: boolean;
};

function RepairList({ query, rows, error, customer, refreshing, onRefresh, onOpen, onPressAhead, onCancel, openId, loaded }: ListProps) {
  // The rows themselves are reused, so a keystroke re-renders only rows that newly come into view.
  const hits = useMemo(() => rowsHit(rows, query), [rows, query]);
  useEffect(() => foldAhead(rows), [rows]);
  const { getItemLayout, onRowLayout, onHeaderLayout } = useRowLayout();

  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <RepairRow
        row={item}
        selected={openId !== undefined && item.id === openId}
        cancellable={customer && item.confirmed}
        onOpen={onOpen}
        onPressAhead={onPressAhead}
        onCancel={onCancel}
        onLayout={onRowLayout}
      />
    ),
    [customer, onOpen, onPressAhead, onCancel, onRowLayout, openId],
  );
  usePanePrompt(hits.length > 0 ? paneTexts.chooseBooking : null);
  const list = useRef<FlatList<Row>>(null);
  const onScrollToIndexFailed = useScrollToChosen(list, openId === undefined ? -1 : hits.findIndex((row) => row.id === openId), loaded);

  // A failure stands above the rows; with none, an empty list says why it is empty.
  let note: ReactElement | null = null;
  if (error === null && hits.length === 0) {
    note =
      query.trim() === '' ? (
        <EmptyRow text={repairTexts.noBookings} icon={NOTE_ICONS.noBookings} />
      ) : (
        <EmptyRow text={common.nothingFound} icon={NOTE_ICONS.nothingFound} />
      );
  }

  return (
    <FlatList
      ref={list}
      testID="repairs-list"
      onScrollToIndexFailed={onScrollToIndexFailed}
      data={hits}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      refreshing={refreshing}
      onRefresh={onRefresh}
      {...LIST_WINDOW}
      getItemLayout={getItemLayout}
      renderItem={renderItem}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{error !== null && <ErrorRow text={error} onRetry={onRefresh} />}</View>}
      ListFooterComponent={note}
    />
  );
}

const keyOf = (row: Row) => row.key;

type RowProps = {
  row: Row;
  selected: boolean;
  cancellable: boolean;
  onOpen: (id: number) => void;
  onPressAhead: (id: number) => void;
  onCancel: (id: number, title: string) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

const RepairRow = memo(function RepairRow({ row, selected, cancellable, onOpen, onPressAhead, onCancel, onLayout }: RowProps) {
  const { id } = row;
  return (
    <ListRow
      title={row.title}
      selected={selected}
      subtitle={row.subtitle}
      onPress={id === undefined ? undefined : () => onOpen(id)}
      onPressAhead={id === undefined ? undefined : () => onPressAhead(id)}
      onLayout={onLayout}
      right={
        cancellable ? (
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
