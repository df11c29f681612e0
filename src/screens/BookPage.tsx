// Booking a repair: a car, works from the shop's catalogue, the complaint, a
// day, then one of the free starts the server offers; a tap on a start books
// at once. The shop works in Moscow time, so the days offered are Moscow's. A
// day without a free start for the ticked works says so and offers the
// nearest one that has one; opened on today once the shop's day is over, the
// screen moves on to that day by itself.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, List, Text, TextInput, useTheme } from 'react-native-paper';

import type { Car } from '../api';
import { keys, useChange, useResource } from '../data';
import { addDays, isoDay, nowMoscow, ruDate, ruNearDay, sameDay, wallClock, type WallClock } from '../format';
import { useLeaveGuard } from '../navigation/leaveGuard';
import { useClose, useDocumentTitle } from '../navigation/navigation';
import { useRights } from '../session/session';
import { bookingTexts } from '../texts/booking';
import { common } from '../texts/common';
import { ActionButton, useAccentText } from '../ui/ActionButton';
import { CheckRow } from '../ui/CheckRow';
import { DayPickerModal } from '../ui/DayPickerModal';
import { Dropdown } from '../ui/Dropdown';
import { FieldNote } from '../ui/FormField';
import { FORM_WIDTH, readableColumn } from '../ui/layout';
import { useMessageBarLift } from '../ui/MessageBar';
import { SearchBox, rowsHit, searchText, useFollowedText } from '../ui/search';
import { SectionHeading } from '../ui/SectionHeading';
import { SpinnerPage } from '../ui/SpinnerPage';
import { TitleBar } from '../ui/TitleBar';
import { BOOKING_DAYS, bookingWindow } from './bookingWindow';
import { useAddFirstCar } from './firstCar';

export { bookingWindow } from './bookingWindow';

/** `onTop`: opened on top of another screen (closes after a booking) rather than as a home tab. */
export type BookPageProps = { carId?: number; clientId?: number; day?: WallClock; onTop: boolean };

export const LOAD_FAILED = bookingTexts.loadFailed;

export const NO_CAR = bookingTexts.noCar;

/** A car as "brand model plate", trimmed. */
export function carLabel(car: Pick<Car, 'brand' | 'model' | 'licensePlate'>): string {
  return `${car.brand} ${car.model} ${car.licensePlate ?? ''}`.trim();
}

// The picker works in the phone's own zone: a day travels as local midnight of
// the same calendar date, so no zone offset can move it to a neighbouring day.
export function toPickerDate(day: WallClock): Date {
  const d = new Date(day.year, day.month - 1, day.day);
  d.setFullYear(day.year);
  return d;
}

export function fromPickerDate(date: Date): WallClock {
  return wallClock(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The start sent to the server: the day and the HH:MM start, without a zone. */
export function startForServer(day: WallClock, start: string): string {
  return `${isoDay(day)}T${start}:00`;
}

const sameWorks = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((w, i) => w === b[i]);

/** Ticks or unticks a work; a work ticked again goes to the end. */
export function toggleWork(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((w) => w !== id) : [...chosen, id];
}

export function BookPage({ carId, clientId, day, onTop }: BookPageProps) {
  const rights = useRights();
  // A customer adds its first car here as in "Машины"; staff add cars on the client's card.
  const customer = rights.isPrimary('client');
  // Staff choosing among many cars find one by its owner too.
  const staff = rights.canWriteClients;
  const addFirstCar = useAddFirstCar();
  const close = useClose();
  // As a tab it is named by the shell.
  useDocumentTitle(onTop ? bookingTexts.title : undefined);
  const theme = useTheme();
  // While a message shows, the form ends above it, so the last free starts can still be scrolled into view.
  const lift = useMessageBarLift();
  const accent = useAccentText();
  const [chosen, setChosen] = useState<number[]>([]);
  const [pickedCar, setCar] = useState<number | undefined>(carId);
  const [shownDay, setShownDay] = useState<WallClock>(() => day ?? nowMoscow());
  // The day was the user's choice (or the opener's), not just today: the screen never moves it by itself.
  const [dayChosen, setDayChosen] = useState(day !== undefined);
  // Opened on today with no free start left: the day the screen moved on from.
  const [movedFrom, setMovedFrom] = useState<WallClock | null>(null);
  const [complaint, setComplaint] = useState('');
  // The search field keeps its own text; the works follow it as a transition, so a key never waits for the page.
  const [search, followSearch] = useFollowedText();
  const [picking, setPicking] = useState(false);
  const [ownersWanted, setOwnersWanted] = useState(false);

  // The cars (narrowed to the client's, for staff booking for a client) and the works
  // catalogue, loaded together; a new car loads them again.
  const catalogue = useResource(keys.bookingCatalogue(clientId), async (api) => {
    const cars = (await api.cars()).filter((c) => clientId === undefined || c.clientId === clientId);
    const works = (await api.works()).filter((w) => w.isActive);
    return { cars, works };
  });
  const cars = catalogue.data?.cars;
  const works = catalogue.data?.works;
  // The first car is chosen until the user picks another.
  const car = pickedCar ?? cars?.map((c) => c.id).find((id) => id !== undefined);

  // The free starts of the day for the ticked works; only the answer to the latest query counts,
  // and a refusal is said at the top while anything else leaves the starts as they were.
  // Each answer says which day and works it is for, so an answer is never taken for another day's.
  const shownKey = isoDay(shownDay);
  const asked = `${shownKey} ${chosen.join(',')}`;
  const slots = useResource(
    chosen.length === 0 ? null : keys.slots(shownKey, chosen),
    async (api) => ({ asked, starts: await api.slots(shownKey, chosen) }),
    { failures: 'refusals' },
  );
  const starts = slots.data?.starts ?? [];

  // A day without a free start: the nearest later one within the booking window that has one,
  // asked for day by day (most often the next day answers).
  const noneThatDay = chosen.length > 0 && slots.data?.asked === asked && slots.data.starts.length === 0;
  const nearest = useResource(
    noneThatDay ? keys.nearestSlots(shownKey, chosen) : null,
    async (api) => {
      const now = nowMoscow();
      const today = wallClock(now.year, now.month, now.day);
      const last = isoDay(bookingWindow(now).last);
      // No later than the window's end, and never a day gone by.
      const after = addDays(shownDay, 1);
      for (let next = isoDay(after) < isoDay(today) ? today : after; isoDay(next) <= last; next = addDays(next, 1)) {
        if ((await api.slots(isoDay(next), chosen)).length > 0) return next;
      }
      return null;
    },
    { failures: 'refusals' },
  );
  const nearestDay = noneThatDay ? nearest.data : undefined;
  // Opened on today after the shop's day is over: on to the nearest day, once, in this very render.
  if (nearestDay && !dayChosen && movedFrom === null && sameDay(shownDay, nowMoscow())) {
    setMovedFrom(shownDay);
    setShownDay(nearestDay);
  }

  // The owners' names come from the client list, asked for once, when the car search first opens;
  // without them the search still finds a car by its plate, brand and model.
  const clients = useResource(ownersWanted ? keys.clients : null, (api) => api.clients());
  const owners = useMemo(() => new Map((clients.data ?? []).flatMap((c) => (c.id === undefined ? [] : [[c.id, c.name] as const]))), [clients.data]);
  const loadOwners = () => {
    if (!staff) return;
    if (!ownersWanted) setOwnersWanted(true);
    else if (clients.error) void clients.reload();
  };

  // One booking at a time: the starts are busy until the server has answered. A refused
  // start (taken meanwhile, say) loads the day's starts again.
  const book = useChange(
    (api, booking: { carId: number; start: string }) =>
      api.book({ carId: booking.carId, description: complaint.trim(), scheduledStart: startForServer(shownDay, booking.start), workItemIds: chosen }),
    { touches: [keys.repairs], reloadOnRefusal: [keys.slots(isoDay(shownDay), chosen)], done: bookingTexts.booked },
  );
  const [booking, setBooking] = useState<string | null>(null);
  // The works and the complaint are the user's draft until they have been booked.
  const [booked, setBooked] = useState<{ complaint: string; chosen: readonly number[] }>({ complaint: '', chosen: [] });
  const drafted = complaint.trim() !== '' || chosen.length > 0;
  const leaveSaved = useLeaveGuard(drafted && !(complaint === booked.complaint && sameWorks(chosen, booked.chosen)));

  const workRows = useMemo(
    () => (works ?? []).flatMap((w) => (w.id === undefined ? [] : [{ id: w.id, name: w.name, haystack: searchText([w.name, w.code]) }])),
    [works],
  );
  const carOptions = useMemo(
    () =>
      (cars ?? []).flatMap((c) => {
        const owner = c.clientId === undefined ? undefined : owners.get(c.clientId);
        return c.id === undefined ? [] : [{ value: c.id, label: carLabel(c), detail: owner }];
      }),
    [cars, owners],
  );

  const tick = (id: number) => setChosen(toggleWork(chosen, id));

  const chooseDay = (chosenDay: WallClock) => {
    setDayChosen(true);
    setMovedFrom(null);
    setShownDay(chosenDay);
  };

  const pickDay = (picked: Date | undefined) => {
    setPicking(false);
    if (picked) chooseDay(fromPickerDate(picked));
  };

  const bookAt = async (start: string) => {
    if (car === undefined || chosen.length === 0) return;
    setBooking(start);
    const done = (await book.run({ carId: car, start })).ok;
    setBooking(null);
    if (!done) return;
    setBooked({ complaint, chosen });
    if (onTop) leaveSaved(close);
  };

  if (catalogue.data === undefined && catalogue.error === undefined) return <SpinnerPage />;

  const message = slots.error?.text ?? (catalogue.error ? LOAD_FAILED : undefined);
  const range = bookingWindow(nowMoscow());
  const shownWorks = rowsHit(workRows, search);
  const fixedCar = carId !== undefined ? cars?.find((c) => c.id === car) : undefined;
  const canPick = car !== undefined && chosen.length > 0;
  // Known only once the cars have loaded: until then (or when they failed) nothing says there are none.
  const noCar = carId === undefined && cars !== undefined && carOptions.length === 0;

  return (
    <View style={[styles.page, { paddingBottom: lift }]}>
      <TitleBar title={bookingTexts.title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {message !== undefined && (
          <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.error }]} testID="book-message">
            {message}
          </Text>
        )}
        {noCar ? (
          <View style={styles.noCar} testID="no-car">
            <Text variant="bodyLarge">{NO_CAR}</Text>
            {customer && (
              <ActionButton mode="contained" icon="add" onPress={() => void addFirstCar()} style={styles.addCar}>
                {bookingTexts.addCar}
              </ActionButton>
            )}
          </View>
        ) : carId === undefined ? (
          <Dropdown
            value={car}
            options={carOptions}
            onChange={setCar}
            label={bookingTexts.car}
            testID="car-choice"
            searchTitle={bookingTexts.chooseCar}
            searchLabel={staff ? bookingTexts.carSearchStaff : bookingTexts.carSearch}
            onSearchOpen={loadOwners}
          />
        ) : (
          <Text variant="titleMedium" style={styles.fixedCar} testID="fixed-car">
            {fixedCar ? carLabel(fixedCar) : bookingTexts.car}
          </Text>
        )}
        <SectionHeading style={styles.heading}>{bookingTexts.works}</SectionHeading>
        <SearchBox label={bookingTexts.workSearch} onText={followSearch} testID="works-search" />
        <View style={styles.works}>
          {shownWorks.map((w) => (
            <CheckRow
              key={w.id}
              label={w.name}
              checked={chosen.includes(w.id)}
              onPress={() => tick(w.id)}
              testID={`work-${w.id}`}
            />
          ))}
          {workRows.length === 0 && <Text style={styles.note}>{bookingTexts.noWorks}</Text>}
          {workRows.length > 0 && shownWorks.length === 0 && <Text style={styles.note}>{common.nothingFound}</Text>}
        </View>
        <TextInput
          mode="outlined"
          label={bookingTexts.complaint}
          value={complaint}
          onChangeText={setComplaint}
          multiline
          numberOfLines={3}
          style={styles.complaint}
          accessibilityLabel={bookingTexts.complaint}
          activeOutlineColor={accent}
          testID="complaint"
        />
        <FieldNote>{bookingTexts.complaintNote}</FieldNote>
        {movedFrom !== null && (
          <Text variant="bodyMedium" style={styles.moved} testID="today-over">
            {bookingTexts.todayOver}
          </Text>
        )}
        <List.Item
          title={ruDate(shownDay)}
          onPress={() => setPicking(true)}
          right={({ color }) => <Icon source="calendar-today" size={24} color={color} />}
          accessibilityRole="button"
          accessibilityLabel={bookingTexts.dayLabel(ruDate(shownDay))}
          style={[styles.dayRow, { borderColor: theme.colors.outline }]}
          testID="book-day"
        />
        <SectionHeading style={styles.heading}>{bookingTexts.starts}</SectionHeading>
        <View style={styles.starts} testID="free-starts">
          {!noCar && starts.map((s, i) => (
            <ActionButton
              key={`${s}-${i}`}
              mode="outlined"
              busy={book.busy && booking === s}
              disabled={!canPick || (book.busy && booking !== s)}
              onPress={() => void bookAt(s)}
              style={styles.start}
            >
              {s}
            </ActionButton>
          ))}
        </View>
        {noCar && <Text style={styles.note}>{NO_CAR}</Text>}
        {!noCar && chosen.length === 0 && <Text style={styles.note}>{bookingTexts.tickFirst}</Text>}
        {!noCar && chosen.length > 0 && starts.length === 0 && <Text style={styles.note}>{bookingTexts.noStarts}</Text>}
        {!noCar && nearestDay && (
          <View style={styles.nearest} testID="nearest-day">
            <Text variant="bodyLarge">{bookingTexts.nearest(ruNearDay(nearestDay, nowMoscow()))}</Text>
            <ActionButton mode="outlined" onPress={() => chooseDay(nearestDay)} style={styles.pickNearest}>
              {bookingTexts.pickNearest}
            </ActionButton>
          </View>
        )}
        {!noCar && nearestDay === null && <Text style={styles.note}>{bookingTexts.noneAhead(BOOKING_DAYS)}</Text>}
      </ScrollView>
      <DayPickerModal
        label={bookingTexts.day}
        locale="ru"
        visible={picking}
        date={toPickerDate(shownDay)}
        validRange={{ startDate: toPickerDate(range.first), endDate: toPickerDate(range.last) }}
        startWeekOnMonday
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => pickDay(date)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32, ...readableColumn(FORM_WIDTH) },
  message: { marginBottom: 12 },
  fixedCar: { paddingVertical: 12 },
  noCar: { gap: 12, paddingVertical: 4 },
  addCar: { alignSelf: 'flex-start' },
  heading: { marginTop: 24, marginBottom: 8 },
  works: { marginVertical: 8 },
  note: { paddingVertical: 12 },
  complaint: { maxHeight: 120 },
  dayRow: { marginTop: 8, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, minHeight: 56 },
  starts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  start: { minWidth: 88 },
  nearest: { gap: 8, paddingVertical: 12, alignItems: 'flex-start' },
  pickNearest: { alignSelf: 'flex-start' },
  moved: { marginTop: 12 },
});
