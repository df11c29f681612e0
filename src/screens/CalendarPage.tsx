// The month calendar of bookings: a grid with each day's count, and under it
// the selected day's work orders. Everything is loaded with one call and sorted
// into days here; switching months loads nothing. "Today" is Moscow's today.
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { copyRecord, intOf, recordsOf, textOf, type JsonRecord } from '../api';
import { useOpen } from '../app/navigation';
import {
  PART_SEPARATOR,
  docNo,
  isoDay,
  nowMoscow,
  parseServer,
  ruDayMonth,
  ruStatusLabel,
  ruWhen,
  sameDay,
  wallClock,
  type WallClock,
} from '../format';
import { canBook, type RoleSet } from '../roles';
import { useAccentText } from '../ui/ActionButton';
import { ListRow } from '../ui/ListRow';
import { useContentWidth } from '../ui/layout';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { useScreenApi } from '../ui/screenScope';
import { useFirstLoad } from '../ui/useFirstLoad';
import { FAB_SPACE, SearchScaffold, addFab, hitPrepared, searchText } from '../ui/search';
import { SpinnerPage } from '../ui/SpinnerPage';
import { faultText } from '../ui/texts';
import { touch } from '../ui/touch';

export type CalendarPageProps = { roles: RoleSet };

export const MONTH_NAMES = [
  'Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь',
  'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь',
];

export const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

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
  return `${MONTH_NAMES[month.month - 1]} ${month.year}`;
}

export function bookingTitle(r: JsonRecord): string {
  const no = docNo(r.number);
  const when = ruWhen(textOf(r.scheduled_start));
  return no === '' ? when : `${no} · ${when}`;
}

export function bookingSubtitle(r: JsonRecord): string {
  return `${textOf(r.client_name)}${PART_SEPARATOR}${ruStatusLabel(textOf(r.status))}`;
}

export type DayRow = { key: string; record: JsonRecord; title: string; subtitle: string; haystack: string };

/** The records sorted into their days (by isoDay), each with its row texts; records without a usable start are left out. */
export function rowsByDay(records: readonly JsonRecord[]): Map<string, DayRow[]> {
  const byDay = new Map<string, DayRow[]>();
  records.forEach((record, i) => {
    const day = parseServer(textOf(record.scheduled_start));
    if (!day) return;
    const title = bookingTitle(record);
    const status = ruStatusLabel(textOf(record.status));
    const row: DayRow = {
      key: `${textOf(record.id)}#${i}`,
      record,
      title,
      subtitle: bookingSubtitle(record),
      haystack: searchText([
        docNo(record.number),
        ruWhen(textOf(record.scheduled_start)),
        record.client_name,
        record.car_label,
        record.post_name,
        record.description,
        status,
      ]),
    };
    const key = isoDay(day);
    const list = byDay.get(key);
    if (list) list.push(row);
    else byDay.set(key, [row]);
  });
  return byDay;
}

export function CalendarPage({ roles }: CalendarPageProps) {
  const { api } = useScreenApi();
  const open = useOpen();
  const [_month, setMonth] = useState(() => {
    const now = nowMoscow();
    return wallClock(now.year, now.month, 1);
  });
  const [_selected, setSelected] = useState(() => nowMoscow());
  const [records, setRecords] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Until a load has succeeded the calendar knows of no day without bookings.
  const [loaded, setLoaded] = useState(false);

  // Fetches all bookings; every state change here comes after the reply.
  const _fetch = useCallback(async () => {
    try {
      setRecords(recordsOf(await api.repairs()).map(copyRecord));
      setError(null);
      setLoaded(true);
    } catch (e) {
      // A failed load keeps what was shown and says why above the grid; the next
      // reload comes when a card or the booking closes.
      setError(faultText(e));
    }
    setLoading(false);
  }, [api]);

  // Reloads keep the month and the day list on screen while the server answers.
  const _load = _fetch;

  // The screen starts with its loading flag set; the fetch only changes state once the server answers.
  useFirstLoad(_fetch);

  const byDay = useMemo(() => rowsByDay(records), [records]);
  const _onDay = (day: WallClock) => byDay.get(isoDay(day)) ?? [];

  const _open = async (record: JsonRecord) => {
    const id = intOf(record.id);
    if (id === undefined) return;
    await open('Repair', { id, roles });
    await _load();
  };

  const _newBooking = async () => {
    await open('Book', { day: _selected });
    await _load();
  };

  const actions = (
    <>
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Предыдущий месяц"
        onPress={() => setMonth(shiftMonth(_month, -1))}
        style={touch.iconButton}
      />
      <IconButton
        icon="chevron-right"
        accessibilityLabel="Следующий месяц"
        onPress={() => setMonth(shiftMonth(_month, 1))}
        style={touch.iconButton}
      />
    </>
  );

  const bookable = canBook(roles);

  return (
    <SearchScaffold
      title={monthTitle(_month)}
      actions={actions}
      fab={bookable ? addFab(() => void _newBooking(), 'Новая запись') : undefined}
    >
      {(query) => {
        if (loading) return <SpinnerPage />;
        const dayRows = _onDay(_selected);
        const shown = dayRows.filter((r) => hitPrepared(query, r.haystack));
        return (
          <ScrollView contentContainerStyle={bookable ? styles.withFab : undefined} keyboardShouldPersistTaps="handled">
            {error !== null && <ErrorRow text={error} onRetry={() => void _load()} />}
            <MonthGrid
              month={_month}
              selected={_selected}
              today={nowMoscow()}
              countOf={(day) => byDay.get(isoDay(day))?.length ?? 0}
              onDay={setSelected}
            />
            <Text variant="titleMedium" role="heading" style={styles.dayHeading} testID="day-heading">
              {ruDayMonth(_selected)}
            </Text>
            {shown.map((r) => (
              <ListRow key={r.key} title={r.title} subtitle={r.subtitle} onPress={() => void _open(r.record)} />
            ))}
            {loaded && dayRows.length === 0 && <EmptyRow text="В этот день записей нет" icon={NOTE_ICONS.noBookings} />}
            {dayRows.length > 0 && shown.length === 0 && <EmptyRow text="Ничего не найдено" icon={NOTE_ICONS.nothingFound} />}
          </ScrollView>
        );
      }}
    </SearchScaffold>
  );
}

const GRID_PADDING = 8;
const MAX_CELL = 64;

type GridProps = {
  month: WallClock;
  selected: WallClock;
  today: WallClock;
  countOf: (day: WallClock) => number;
  onDay: (day: WallClock) => void;
};

function MonthGrid({ month, selected, today, countOf, onDay }: GridProps) {
  const theme = useTheme();
  const accent = useAccentText();
  const width = useContentWidth();
  const cell = Math.min(MAX_CELL, Math.floor((width - 2 * GRID_PADDING) / 7));
  const { blanks, days } = monthGrid(month.year, month.month);
  const cells = [];
  for (let i = 0; i < blanks; i++) cells.push(<View key={`blank-${i}`} style={{ width: cell, minHeight: cell }} />);
  for (let d = 1; d <= days; d++) {
    const day = wallClock(month.year, month.month, d);
    const isSelected = sameDay(day, selected);
    const isToday = sameDay(day, today);
    const count = countOf(day);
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
          accessibilityLabel={count > 0 ? `${ruDayMonth(day)}, записей: ${count}` : ruDayMonth(day)}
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
}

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
