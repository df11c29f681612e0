// Booking a repair: a car, works from the shop's catalogue, the complaint, a
// day, then one of the free starts the server offers; a tap on a start books
// at once. The shop works in Moscow time, so the days offered are Moscow's.
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, List, Text, TextInput, useTheme } from 'react-native-paper';

import { ApiException, copyRecord, intOf, recordsOf, textOf, type JsonRecord } from '../api';
import { useClose } from '../app/navigation';
import { useSession } from '../app/session';
import { addDays, isoDay, nowMoscow, ruDate, wallClock, type WallClock } from '../format';
import { canWriteClients, roleOf, rolesOf } from '../roles';
import { ActionButton, useAccentText } from '../ui/ActionButton';
import { CheckRow } from '../ui/CheckRow';
import { DayPickerModal } from '../ui/DayPickerModal';
import { Dropdown } from '../ui/Dropdown';
import { FieldNote } from '../ui/FormField';
import { useMessage } from '../ui/MessageBar';
import { useScreenApi } from '../ui/screenScope';
import { useFirstLoad } from '../ui/useFirstLoad';
import { SearchBox, rowsHit, searchText, useFollowedText } from '../ui/search';
import { SpinnerPage } from '../ui/SpinnerPage';
import { faultText } from '../ui/texts';
import { TitleBar } from '../ui/TitleBar';
import { FORM_WIDTH, readableColumn } from '../ui/layout';
import { useAddFirstCar } from './firstCar';

/** `onTop`: opened on top of another screen (closes after a booking) rather than as a home tab. */
export type BookPageProps = { carId?: number; clientId?: number; day?: WallClock; onTop: boolean };

export const LOAD_FAILED = 'Не удалось загрузить справочники';

/** Said in place of the car choice and of the starts while the user has no car. */
export const NO_CAR = 'Сначала добавьте машину';

/** A car as "brand model plate", trimmed. */
export function carLabel(car: JsonRecord): string {
  return `${textOf(car.brand)} ${textOf(car.model)} ${textOf(car.license_plate)}`.trim();
}

/** The days that may be picked: from Moscow's yesterday to Moscow's today plus 60 days. */
export function bookingWindow(now: WallClock): { first: WallClock; last: WallClock } {
  const today = wallClock(now.year, now.month, now.day);
  return { first: addDays(today, -1), last: addDays(today, 60) };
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

/** Ticks or unticks a work; a work ticked again goes to the end. */
export function toggleWork(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((w) => w !== id) : [...chosen, id];
}

export function BookPage({ carId, clientId, day, onTop }: BookPageProps) {
  const { api } = useScreenApi();
  const { user } = useSession();
  // A customer adds its first car here as in "Машины"; staff add cars on the client's card.
  const customer = roleOf(user) === 'client';
  // Staff choosing among many cars find one by its owner too.
  const staff = canWriteClients(rolesOf(user));
  const firstCarDialog = useAddFirstCar(api);
  const showMessage = useMessage();
  const close = useClose();
  const theme = useTheme();
  const accent = useAccentText();
  const [cars, setCars] = useState<JsonRecord[] | null>(null);
  const [works, setWorks] = useState<JsonRecord[]>([]);
  const [starts, setStarts] = useState<string[]>([]);
  const [chosen, setChosen] = useState<number[]>([]);
  const [car, setCar] = useState<number | undefined>(carId);
  const [shownDay, setShownDay] = useState<WallClock>(() => day ?? nowMoscow());
  const [complaint, setComplaint] = useState('');
  // The search field keeps its own text; the works follow it as a transition, so a key never waits for the page.
  const [search, followSearch] = useFollowedText();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [picking, setPicking] = useState(false);
  const [booking, setBooking] = useState(false);
  // Two taps can land before the disabled starts are drawn; this catches the second.
  const sending = useRef(false);
  // Quick ticks send several slot queries: only the answer to the latest one counts.
  const slotQuery = useRef(0);
  const [owners, setOwners] = useState<ReadonlyMap<number, string>>(() => new Map());
  const ownersAsked = useRef(false);

  const loadSlots = useCallback(
    async (forDay: WallClock, workIds: readonly number[]) => {
      slotQuery.current += 1;
      const query = slotQuery.current;
      if (workIds.length === 0) {
        setStarts([]);
        return;
      }
      try {
        const free = await api.slots(isoDay(forDay), workIds);
        if (query !== slotQuery.current) return;
        setStarts(free);
        setMessage(undefined);
      } catch (e) {
        // A refusal is shown at the top; anything else leaves the screen as it was.
        if (query === slotQuery.current && e instanceof ApiException) setMessage(e.message);
      }
    },
    [api],
  );

  const fetchCars = useCallback(
    async () =>
      recordsOf(await api.cars())
        .map(copyRecord)
        .filter((c) => clientId === undefined || intOf(c.client_id) === clientId),
    [api, clientId],
  );

  const showCars = useCallback((carList: JsonRecord[]) => {
    setCars(carList);
    setCar((current) => current ?? carList.map((c) => intOf(c.id)).find((id) => id !== undefined));
  }, []);

  // The catalogue loads once; nothing is ticked yet, so its slot refresh only empties the starts.
  const [firstDay] = useState(shownDay);
  const load = useCallback(async () => {
    try {
      const carList = await fetchCars();
      const workList = recordsOf(await api.works())
        .filter((w) => w.is_active !== false)
        .map(copyRecord);
      showCars(carList);
      setWorks(workList);
      setLoading(false);
      await loadSlots(firstDay, []);
    } catch {
      setMessage(LOAD_FAILED);
      setLoading(false);
    }
  }, [api, firstDay, fetchCars, showCars, loadSlots]);

  useFirstLoad(load);

  const workRows = useMemo(
    () =>
      works.flatMap((w) => {
        const id = intOf(w.id);
        return id === undefined ? [] : [{ id, name: textOf(w.name), haystack: searchText([w.name, w.code]) }];
      }),
    [works],
  );
  const carOptions = useMemo(
    () =>
      (cars ?? []).flatMap((c) => {
        const id = intOf(c.id);
        const ownerId = intOf(c.client_id);
        const owner = ownerId === undefined ? undefined : owners.get(ownerId);
        return id === undefined ? [] : [{ value: id, label: carLabel(c), detail: owner }];
      }),
    [cars, owners],
  );

  // The owners' names come from the client list, asked for once, when the car search first opens;
  // without them the search still finds a car by its plate, brand and model.
  const loadOwners = useCallback(async () => {
    if (!staff || ownersAsked.current) return;
    ownersAsked.current = true;
    try {
      const names = new Map<number, string>();
      for (const c of recordsOf(await api.clients())) {
        const id = intOf(c.id);
        if (id !== undefined) names.set(id, textOf(c.name));
      }
      setOwners(names);
    } catch {
      ownersAsked.current = false;
    }
  }, [api, staff]);

  // The first car, then the list of cars again, with it chosen.
  const addFirstCar = async () => {
    try {
      if (await firstCarDialog()) showCars(await fetchCars());
    } catch (e) {
      showMessage(faultText(e));
    }
  };

  const tick = (id: number) => {
    const next = toggleWork(chosen, id);
    setChosen(next);
    void loadSlots(shownDay, next);
  };

  const pickDay = (picked: Date | undefined) => {
    setPicking(false);
    if (!picked) return;
    const next = fromPickerDate(picked);
    setShownDay(next);
    void loadSlots(next, chosen);
  };

  // One booking at a time: the starts are busy until the server has answered.
  const book = async (start: string) => {
    if (car === undefined || chosen.length === 0 || sending.current) return;
    sending.current = true;
    setBooking(true);
    try {
      await api.book(car, complaint.trim(), startForServer(shownDay, start), chosen);
      showMessage('Запись создана');
      if (onTop) close();
    } catch (e) {
      // A refusal goes to the message bar; the choices stay for another start.
      if (e instanceof ApiException) showMessage(e.message);
    } finally {
      sending.current = false;
      setBooking(false);
    }
  };

  if (loading) return <SpinnerPage />;

  const range = bookingWindow(nowMoscow());
  const shownWorks = rowsHit(workRows, search);
  const fixedCar = carId !== undefined ? cars?.find((c) => intOf(c.id) === car) : undefined;
  const canPick = car !== undefined && chosen.length > 0;
  // Known only once the cars have loaded: until then (or when they failed) nothing says there are none.
  const noCar = carId === undefined && cars !== null && carOptions.length === 0;

  return (
    <View style={styles.page}>
      <TitleBar title="Запись" />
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
                Добавить машину
              </ActionButton>
            )}
          </View>
        ) : carId === undefined ? (
          <Dropdown
            value={car}
            options={carOptions}
            onChange={setCar}
            testID="car-choice"
            searchTitle="Выбор машины"
            searchLabel={staff ? 'Госномер, марка или владелец' : 'Госномер или марка'}
            onSearchOpen={() => void loadOwners()}
          />
        ) : (
          <Text variant="titleMedium" style={styles.fixedCar} testID="fixed-car">
            {fixedCar ? carLabel(fixedCar) : 'Машина'}
          </Text>
        )}
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Работы из справочника
        </Text>
        <SearchBox label="Поиск работы" onText={followSearch} testID="works-search" />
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
          {workRows.length === 0 && <Text style={styles.note}>В справочнике нет работ</Text>}
          {workRows.length > 0 && shownWorks.length === 0 && <Text style={styles.note}>Ничего не найдено</Text>}
        </View>
        <TextInput
          mode="outlined"
          label="Жалоба"
          value={complaint}
          onChangeText={setComplaint}
          multiline
          numberOfLines={3}
          style={styles.complaint}
          accessibilityLabel="Жалоба"
          activeOutlineColor={accent}
          testID="complaint"
        />
        <FieldNote>Что вас беспокоит. Это увидит механик.</FieldNote>
        <List.Item
          title={ruDate(shownDay)}
          onPress={() => setPicking(true)}
          right={({ color }) => <Icon source="calendar-today" size={24} color={color} />}
          accessibilityRole="button"
          accessibilityLabel={`День записи ${ruDate(shownDay)}`}
          style={[styles.dayRow, { borderColor: theme.colors.outline }]}
          testID="book-day"
        />
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Свободные начала
        </Text>
        <View style={styles.starts} testID="free-starts">
          {!noCar && starts.map((s, i) => (
            <ActionButton key={`${s}-${i}`} mode="outlined" disabled={!canPick || booking} onPress={() => void book(s)} style={styles.start}>
              {s}
            </ActionButton>
          ))}
        </View>
        {noCar && <Text style={styles.note}>{NO_CAR}</Text>}
        {!noCar && chosen.length === 0 && <Text style={styles.note}>Отметьте работы, затем выберите время</Text>}
        {!noCar && chosen.length > 0 && starts.length === 0 && <Text style={styles.note}>Свободных слотов нет</Text>}
      </ScrollView>
      <DayPickerModal
        label="День записи"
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
});
