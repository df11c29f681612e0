// The month calendar of bookings: a grid with each day's count, and under it
// the selected day's work orders. Everything is loaded with one call and sorted
// into days here; switching months loads nothing. "Today" is Moscow's today.
// A new booking is offered for the selected day while the shop takes bookings
// for it (today to 60 days on).
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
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
import { useBesideCard, useHomeParams, useOpen, useOpenCardId } from '../navigation/navigation';
import { useRights } from '../session/session';
import { calendarTexts } from '../texts/calendar';
import { common } from '../texts/common';
import { paneTexts } from '../texts/shell';
import { blankCellRole, columnHeaderRole, dayCellState, gridRole, gridRowRole } from '../ui/a11yState';
import { useAccentText } from '../ui/ActionButton';
import { oncePerText } from '../ui/rows';
import { ListRow } from '../ui/ListRow';
import { useContentWidth } from '../ui/layout';
import { LIST_WINDOW } from '../ui/listWindow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { usePanePrompt } from '../ui/panes';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { Tooltip } from '../ui/Tooltip';
import { useScrollToChosen } from '../ui/selectedRow';
import { SpinnerPage } from '../ui/SpinnerPage';
import { touch } from '../ui/touch';
import { bookableDay } from './bookingWindow';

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

const monthOf = (day: WallClock) => wallClock(day.year, day.month, 1);

export function CalendarPage() {
  const rights = useRights();
  const open = useOpen();
  const openId = useOpenCardId('Repair');
  // The chosen day lives in the shell's params: in the browser it is in the
  // address, and Back and Forward go from day to day. Until one is chosen it is
  // Moscow's today.
  const [homeParams, showHome] = useHomeParams();
  const dayParam = homeParams.day;
  const [today] = useState(() => nowMoscow());
  const selectedDay = useMemo(() => (dayParam === undefined ? undefined : parseServer(dayParam)) ?? today, [dayParam, today]);
  const setSelected = useCallback((day: WallClock) => showHome({ ...homeParams, day: isoDay(day) }), [showHome, homeParams]);
  // The month shown follows the chosen day whenever that changes (Back to another month's day shows its month).
  const [shown, setShown] = useState(() => ({ forDay: dayParam, month: monthOf(selectedDay) }));
  let shownMonth = shown.month;
  if (shown.forDay !== dayParam) {
    shownMonth = monthOf(selectedDay);
    setShown({ forDay: dayParam, month: shownMonth });
  }
  const setMonth = (month: WallClock) => setShown({ forDay: dayParam, month });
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
  // Booking is offered only for a day the shop takes bookings for: from today to the window's end.
  const bookable = rights.canBook && bookableDay(selectedDay, nowMoscow());
  // Beside a card the list is a narrow column, where a floating button would
  // cover the day's bookings: there "Новая запись" is a button of the title bar.
  const besideCard = useBesideCard();
  const inBar = bookable && besideCard;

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
      {inBar && (
        <Tooltip title={calendarTexts.newBooking}>
          {(tip) => (
            <IconButton {...tip} icon="add" accessibilityLabel={calendarTexts.newBooking} onPress={newBooking} style={touch.iconButton} testID="add-in-bar" />
          )}
        </Tooltip>
      )}
    </>
  );

  // The grid and the day's heading stay as they are while the search text changes.
  const header = (
    <>
      {bookings.error && <ErrorRow text={bookings.error.text} onRetry={() => void bookings.reload()} />}
      <MonthGrid
        year={shownMonth.year}
        month={shownMonth.month}
        selectedKey={isoDay(selectedDay)}
        todayKey={isoDay(nowMoscow())}
        byDay={byDay}
        onDay={setSelected}
      />
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.dayHeading} testID="day-heading">
        {ruDayMonth(selectedDay)}
      </Text>
    </>
  );

  return (
    <SearchScaffold
      title={monthTitle(shownMonth)}
      actions={actions}
      fab={bookable && !inBar ? addFab(newBooking, calendarTexts.newBooking) : undefined}
    >
      {(query) =>
        !loaded && !bookings.error ? (
          <SpinnerPage />
        ) : (
          <DayList
            query={query}
            rows={selectedRows}
            loaded={loaded}
            header={header}
            fabSpace={bookable && !inBar}
            onOpen={openRepair}
            openId={openId}
          />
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
  /** The work order whose card stands beside the calendar: its row is the selected one. */
  openId: number | undefined;
};

/** The selected day's bookings under the grid, rendered a screenful at a time. */
function DayList({ query, rows, loaded, header, fabSpace, onOpen, openId }: DayListProps) {
  const shown = useMemo(() => rowsHit(rows, query), [rows, query]);
  const renderItem = useCallback(
    ({ item }: { item: DayRow }) => <DayRowView row={item} selected={openId !== undefined && item.record.id === openId} onOpen={onOpen} />,
    [onOpen, openId],
  );
  const list = useRef<FlatList<DayRow>>(null);
  const onScrollToIndexFailed = useScrollToChosen(list, openId === undefined ? -1 : shown.findIndex((row) => row.record.id === openId), loaded);
  // The empty pane beside the calendar asks for a booking only when the day's list offers one.
  usePanePrompt(shown.length > 0 ? paneTexts.chooseBooking : rows.length === 0 && loaded ? paneTexts.chooseDayWithBookings : null);
  let footer: ReactElement | null = null;
  if (rows.length === 0) footer = loaded ? <EmptyRow text={calendarTexts.noBookingsThatDay} icon={NOTE_ICONS.noBookings} /> : null;
  else if (shown.length === 0) footer = <EmptyRow text={common.nothingFound} icon={NOTE_ICONS.nothingFound} />;
  return (
    <FlatList
      ref={list}
      onScrollToIndexFailed={onScrollToIndexFailed}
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

type DayRowProps = { row: DayRow; selected: boolean; onOpen: (record: Repair) => void };

const DayRowView = memo(function DayRowView({ row, selected, onOpen }: DayRowProps) {
  return <ListRow title={row.title} subtitle={row.subtitle} selected={selected} onPress={() => onOpen(row.record)} />;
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

const web = Platform.OS === 'web';

/** Where an arrow key moves the focus in the grid: a day on either side, or the same day of the week before or after. */
const ARROW_STEP: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

type KeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

/**
 * The month as a grid of weeks. For screen readers each day names itself in
 * full (its date and its bookings) and the chosen one is selected; in the
 * browser the grid is one stop for Tab, the arrow keys move among the days
 * and Enter or Space chooses one, as in a date picker.
 */
const MonthGrid = memo(function MonthGrid({ year, month, selectedKey, todayKey, byDay, onDay }: GridProps) {
  const theme = useTheme();
  const accent = useAccentText();
  const width = useContentWidth();
  const cell = Math.min(MAX_CELL, Math.floor((width - 2 * GRID_PADDING) / 7));
  const { blanks, days } = monthGrid(year, month);
  const selectedHere = selectedKey.startsWith(`${isoDay(wallClock(year, month, 1)).slice(0, 8)}`);
  const chosenNumber = selectedHere ? Number(selectedKey.slice(8)) : 1;
  // The day that takes the focus when Tab comes to the grid.
  const [stop, setStop] = useState<{ key: string; day: number } | null>(null);
  const monthKey = `${year}-${month}`;
  const focusDay = stop?.key === monthKey ? stop.day : chosenNumber;
  const dayRefs = useRef(new Map<number, View>());

  const onKey = (e: KeyEvent, d: number, day: WallClock) => {
    const key = e.nativeEvent.key ?? '';
    if (key === ' ') {
      e.preventDefault?.();
      onDay(day);
      return;
    }
    const step = ARROW_STEP[key];
    if (step === undefined) return;
    e.preventDefault?.();
    const next = d + step;
    if (next < 1 || next > days) return;
    setStop({ key: monthKey, day: next });
    (dayRefs.current.get(next) as unknown as { focus?: () => void } | undefined)?.focus?.();
  };

  const cells: ReactElement[] = [];
  for (let i = 0; i < blanks; i++) cells.push(<View key={`blank-${i}`} style={{ width: cell, minHeight: cell }} {...blankCellRole} />);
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
          ref={(node) => {
            if (node) dayRefs.current.set(d, node);
            else dayRefs.current.delete(d);
          }}
          onPress={() => onDay(day)}
          accessibilityLabel={count > 0 ? calendarTexts.dayWithCount(ruDayMonth(day), count) : ruDayMonth(day)}
          {...dayCellState(isSelected)}
          {...(web ? { tabIndex: d === focusDay ? 0 : -1, onKeyDown: (e: KeyEvent) => onKey(e, d, day), onFocus: () => setStop({ key: monthKey, day: d }) } : {})}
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
  const weeks: ReactElement[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return (
    <View style={styles.gridBox} {...gridRole(monthTitle(wallClock(year, month, 1)))}>
      <View style={[styles.row, { width: cell * 7 }]} {...gridRowRole}>
        {WEEKDAYS.map((w) => (
          <Text key={w} variant="labelMedium" style={[styles.weekday, { width: cell, color: theme.colors.onSurfaceVariant }]} {...columnHeaderRole}>
            {w}
          </Text>
        ))}
      </View>
      <View style={{ width: cell * 7 }} testID="month-grid">
        {weeks.map((week, i) => (
          <View key={i} style={styles.row} {...gridRowRole} testID="month-week">
            {week}
          </View>
        ))}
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
