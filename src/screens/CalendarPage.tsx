// The month calendar of bookings: a grid with each day's count, and under it
// the selected day's work orders. Everything is loaded with one call and sorted
// into days here; switching months loads nothing. "Today" is Moscow's today.
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import type { Repair } from '../api';
import { keys, useResource } from '../data';
import {
  PART_SEPARATOR,
  docNo,
  isoDay,
  nowMoscow,
  parseServer,
  ruDayMonth,
  ruStatusLabel,
  ruWhen,
  wallClock,
  type WallClock,
} from '../format';
import { useOpen } from '../navigation/navigation';
import { useRights } from '../session/session';
import { calendarTexts } from '../texts/calendar';
import { common } from '../texts/common';
import { useAccentText } from '../ui/ActionButton';
import { oncePerText } from '../ui/rows';
import { ListRow } from '../ui/ListRow';
import { useContentWidth } from '../ui/layout';
import { LIST_WINDOW } from '../ui/listWindow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { SpinnerPage } from '../ui/SpinnerPage';
import { touch } from '../ui/touch';

export const MONTH_NAMES = calendarTexts.months;

export const WEEKDAYS = calendarTexts.weekdays;

/** The empty cells before the 1st (Monday first) and the number of days of a month. */
export function monthGrid(year: number, month: number): { blanks: number; days: number } {
  const first = new Date(0);
  first.setUTCFullYear(year, month - 1, 1);
  const blanks = (first.getUTCDay() + 6) % 7;
  return { blanks, days: wallClock(year, month + 1, 0).day };
}

/** The first day of the month `by` months after the given one's. */
export function shiftMonth(month: WallClock, by: number): WallClock {
  return wallClock(month.year, month.month + by, 1);
}

export function monthTitle(month: WallClock): string {
  return `${MONTH_NAMES[month.month - 1] ?? ''} ${month.year}`;
}

export function bookingTitle(r: Repair): string {
  const no = docNo(r.number);
  const when = ruWhen(r.scheduledStart);
  return no === '' ? when : `${no} · ${when}`;
}

export function bookingSubtitle(r: Repair): string {
  return `${r.clientName}${PART_SEPARATOR}${ruStatusLabel(r.status)}`;
}

export type DayRow = { key: string; record: Repair; title: string; subtitle: string; haystack: string };

/** The day (isoDay) a start text falls on, if it is a date-time. */
const dayOfStart = (text: string) => {
  const start = parseServer(text);
  return start && isoDay(start);
};

/**
 * The records sorted into their days (by isoDay), once per load; records
 * without a usable start are left out. `dayOf` may remember the days of the
 * start texts it has read (many records share a start, and most stay from one
 * load to the next).
 */
export function recordsByDay(records: readonly Repair[], dayOf: (start: string) => string | undefined = dayOfStart): Map<string, Repair[]> {
  const byDay = new Map<string, Repair[]>();
  for (const record of records) {
    const key = dayOf(record.scheduledStart);
    if (key === undefined) continue;
    const list = byDay.get(key);
    if (list) list.push(record);
    else byDay.set(key, [record]);
  }
  return byDay;
}

/** The rows of one day's records, with their texts and search texts; made only for the day that is shown. */
export function dayRows(records: readonly Repair[]): DayRow[] {
  return records.map((record, i) => ({
    key: `${record.id ?? ''}#${i}`,
    record,
    title: bookingTitle(record),
    subtitle: bookingSubtitle(record),
    haystack: searchText([
      docNo(record.number),
      ruWhen(record.scheduledStart),
      record.clientName,
      record.carLabel,
      record.postName,
      record.description,
      ruStatusLabel(record.status),
    ]),
  }));
}

export function CalendarPage() {
  const rights = useRights();
  const open = useOpen();
  const [shownMonth, setMonth] = useState(() => {
    const now = nowMoscow();
    return wallClock(now.year, now.month, 1);
  });
  const [selectedDay, setSelected] = useState(() => nowMoscow());
  // All bookings, loaded again when a card or the booking changed any. A failed
  // load keeps what was shown and says why above the grid; reloads keep the month
  // and the day list on screen.
  const bookings = useResource(keys.repairs, (api) => api.repairs());
  // Until a load has succeeded the calendar knows of no day without bookings.
  const loaded = bookings.data !== undefined;

  // Each start text is read once, also across reloads.
  const [dayOf] = useState(() => oncePerText(dayOfStart));
  const byDay = useMemo(() => recordsByDay(bookings.data ?? [], dayOf), [bookings.data, dayOf]);
  // Row texts only for the day that is shown, made again when the records or the day change.
  const selectedRows = useMemo(() => dayRows(byDay.get(isoDay(selectedDay)) ?? []), [byDay, selectedDay]);

  const openRepair = useCallback(
    (record: Repair) => {
      if (record.id !== undefined) open('Repair', { id: record.id });
    },
    [open],
  );

  const newBooking = () => open('Book', { day: selectedDay });

  const actions = (
    <>
      <IconButton
        icon="chevron-left"
        accessibilityLabel={calendarTexts.previousMonth}
        onPress={() => setMonth(shiftMonth(shownMonth, -1))}
        style={touch.iconButton}
      />
      <IconButton
        icon="chevron-right"
        accessibilityLabel={calendarTexts.nextMonth}
        onPress={() => setMonth(shiftMonth(shownMonth, 1))}
        style={touch.iconButton}
      />
    </>
  );

  const bookable = rights.canBook;
  const today = nowMoscow();
  // The grid and the day's heading stay as they are while the search text changes.
  const header = (
    <>
      {bookings.error && <ErrorRow text={bookings.error.text} onRetry={() => void bookings.reload()} />}
      <MonthGrid
        year={shownMonth.year}
        month={shownMonth.month}
        selectedKey={isoDay(selectedDay)}
        todayKey={isoDay(today)}
        byDay={byDay}
        onDay={setSelected}
      />
      <Text variant="titleMedium" role="heading" style={styles.dayHeading} testID="day-heading">
        {ruDayMonth(selectedDay)}
      </Text>
    </>
  );

  return (
    <SearchScaffold
      title={monthTitle(shownMonth)}
      actions={actions}
      fab={bookable ? addFab(newBooking, calendarTexts.newBooking) : undefined}
    >
      {(query) =>
        !loaded && !bookings.error ? (
          <SpinnerPage />
        ) : (
          <DayList query={query} rows={selectedRows} loaded={loaded} header={header} fabSpace={bookable} onOpen={openRepair} />
        )
      }
    </SearchScaffold>
  );
}

type DayListProps = {
  query: string;
  rows: readonly DayRow[];
  /** A load has succeeded: only then may the list say a day has no bookings. */
  loaded: boolean;
  header: ReactElement;
  fabSpace: boolean;
  onOpen: (record: Repair) => void;
};

/** The selected day's bookings under the grid, rendered a screenful at a time. */
function DayList({ query, rows, loaded, header, fabSpace, onOpen }: DayListProps) {
  const shown = useMemo(() => rowsHit(rows, query), [rows, query]);
  const renderItem = useCallback(({ item }: { item: DayRow }) => <DayRowView row={item} onOpen={onOpen} />, [onOpen]);
  let footer: ReactElement | null = null;
  if (rows.length === 0) footer = loaded ? <EmptyRow text={calendarTexts.noBookingsThatDay} icon={NOTE_ICONS.noBookings} /> : null;
  else if (shown.length === 0) footer = <EmptyRow text={common.nothingFound} icon={NOTE_ICONS.nothingFound} />;
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={fabSpace ? styles.withFab : undefined}
      keyboardShouldPersistTaps="handled"
      {...LIST_WINDOW}
    />
  );
}

const keyOf = (row: DayRow) => row.key;

const DayRowView = memo(function DayRowView({ row, onOpen }: { row: DayRow; onOpen: (record: Repair) => void }) {
  return <ListRow title={row.title} subtitle={row.subtitle} onPress={() => onOpen(row.record)} />;
});

const GRID_PADDING = 8;
const MAX_CELL = 64;

type GridProps = {
  year: number;
  month: number;
  selectedKey: string;
  todayKey: string;
  byDay: ReadonlyMap<string, readonly Repair[]>;
  onDay: (day: WallClock) => void;
};

const MonthGrid = memo(function MonthGrid({ year, month, selectedKey, todayKey, byDay, onDay }: GridProps) {
  const theme = useTheme();
  const accent = useAccentText();
  const width = useContentWidth();
  const cell = Math.min(MAX_CELL, Math.floor((width - 2 * GRID_PADDING) / 7));
  const { blanks, days } = monthGrid(year, month);
  const cells = [];
  for (let i = 0; i < blanks; i++) cells.push(<View key={`blank-${i}`} style={{ width: cell, minHeight: cell }} />);
  for (let d = 1; d <= days; d++) {
    const day = wallClock(year, month, d);
    const key = isoDay(day);
    const isSelected = key === selectedKey;
    const isToday = key === todayKey;
    const count = byDay.get(key)?.length ?? 0;
    const color = isSelected ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
    const countColor = isSelected ? color : accent;
    // The count sits on a layer over the day's button, not inside it: the
    // button's name then holds all the text it shows. Each layer keeps a blank
    // line where the other one's text is, so the two line up at any font size,
    // and a cell grows taller with large fonts. Every day keeps the count's line,
    // so the day numbers of a row stand level whether or not a count is shown.
    cells.push(
      <View key={d} style={{ width: cell, minHeight: cell, padding: 2 }}>
        <Pressable
          onPress={() => onDay(day)}
          accessibilityRole="button"
          accessibilityLabel={count > 0 ? calendarTexts.dayWithCount(ruDayMonth(day), count) : ruDayMonth(day)}
          accessibilityState={{ selected: isSelected }}
          testID={`day-${d}`}
          style={({ pressed }) => [
            styles.cell,
            isToday && { borderColor: accent, borderWidth: 1 },
            isSelected && { backgroundColor: theme.colors.primaryContainer },
            pressed && !isSelected && { backgroundColor: theme.colors.surfaceVariant },
          ]}
        >
          <Text variant="bodyLarge" style={[{ color }, isSelected ? styles.bold : styles.normal]} testID={`day-${d}-number`}>
            {d}
          </Text>
          <Text variant="labelSmall"> </Text>
        </Pressable>
        {count > 0 && (
          <View style={styles.countLayer} pointerEvents="none" aria-hidden>
            <Text variant="bodyLarge"> </Text>
            <Text variant="labelSmall" style={{ color: countColor }} testID={`day-${d}-count`}>
              {count}
            </Text>
          </View>
        )}
      </View>,
    );
  }
  return (
    <View style={styles.gridBox}>
      <View style={[styles.row, { width: cell * 7 }]}>
        {WEEKDAYS.map((w) => (
          <Text key={w} variant="labelMedium" style={[styles.weekday, { width: cell, color: theme.colors.onSurfaceVariant }]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={[styles.row, { width: cell * 7 }]} testID="month-grid">
        {cells}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  withFab: { paddingBottom: FAB_SPACE },
  gridBox: { alignItems: 'center', paddingHorizontal: GRID_PADDING, paddingTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { textAlign: 'center', paddingVertical: 8 },
  cell: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  countLayer: { position: 'absolute', top: 2, right: 2, bottom: 2, left: 2, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  normal: { fontWeight: 'normal' },
  dayHeading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});
