import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Api, JsonRecord } from '../api';
import { repairShape } from '../api/records';
import { wallClock } from '../format';
import { items, userJson } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { bookingSubtitle, bookingTitle, CalendarPage, dayRows, monthGrid, monthTitle, recordsByDay, shiftMonth } from './CalendarPage';

// The card belongs to its own screen; here it only has to open and close, after a change or without one.
jest.mock('./RepairPage', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Button } = require('react-native-paper');
  // Jest lifts this mock above the imports, so the factory loads what it uses with require instead
  // of relying on the imported names.
  const { useClose } = require('../navigation/navigation');
  const { keys, useChange } = require('../data');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    RepairPage: ({ id }: { id: number }) => {
      const close = useClose();
      // Naming the repairs key in `touches` is what makes the calendar load again after this
      // change; the plain close button goes through no change, so the calendar keeps what it has.
      const finish = useChange((api: Api) => api.changeStatus(id, 'done'), { touches: [keys.repairs] });
      return (
        <>
          <Button onPress={close}>{`Карточка ${id}`}</Button>
          <Button onPress={() => void finish.run().then(close)}>{`Готово ${id}`}</Button>
        </>
      );
    },
  };
});

// 5 March 2025, 12:00 in Moscow.
const NOW = Date.UTC(2025, 2, 5, 9, 0, 0);

/**
 * The starts are spelled in three readable ways and one that is no date, so parsing is covered
 * along with the sorting into days. Two records share 5 March, which gives that day a count of 2.
 * The tuple type promises a first element, so `RECORDS[0]` is a record for the type checker
 * without a guard.
 */
const RECORDS: [JsonRecord, ...JsonRecord[]] = [
  { id: 1, number: 11, scheduled_start: '2025-03-05 09:00:00', client_name: 'Иванов', status: 'confirmed', car_label: 'Kia Rio' },
  { id: 2, number: 12, scheduled_start: '2025-03-05T14:30:00', client_name: 'Петров', status: 'in_progress' },
  { id: 3, number: 13, scheduled_start: '2025-03-20 10:00', client_name: 'Сидоров', status: 'done' },
  { id: 4, number: 14, scheduled_start: 'когда-нибудь', client_name: 'Без даты' },
];

const read = repairShape.read;

const server = scriptedServerForEachTest();

// Default replies, set afresh for each test. The status reply is only for repair 2, so the card's
// "Готово" button is pressed for that booking alone; a test that needs another answer calls `on`
// again.
beforeEach(() => {
  server.on('GET /api/v1/repairs', items(...RECORDS));
  server.on('POST /api/v1/repairs/2/status', { json: {} });
});

/**
 * A real wait for proving that no request follows. `waitFor` could not do it: the expected count
 * of 1 is already true at the start, so it would pass before a late reload had a chance to appear.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

afterEach(() => {
  // Puts the real `Date.now` back, so that one test's frozen time does not carry over into the
  // next.
  jest.restoreAllMocks();
});

/**
 * Call this before rendering, because the page takes its "today" once, on its first render. Only
 * `Date.now` is replaced; timers go on running, so `settle` and `waitFor` still work.
 */
const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);

/**
 * The grid appears only when the first load has ended, well or badly; until then there is a
 * spinner. After this wait the tests can therefore assert at once, also when the load failed.
 */
const showCalendar = async (roles: string[] = ['receiver']) => {
  renderScreen(<CalendarPage />, server, { user: userJson(roles) });
  await screen.findByTestId('month-grid');
};

// The cells of all the weeks, the empty ones before the 1st included.
const cellCount = () => screen.getAllByTestId('month-week').reduce((n, week) => n + week.children.length, 0);
// A day's count is drawn over its button and hidden from screen readers (the button's name says it).
const dayCount = (day: number) => screen.queryByTestId(`day-${day}-count`, { includeHiddenElements: true });
const isBold = (day: number) => StyleSheet.flatten(screen.getByTestId(`day-${day}-number`).props.style).fontWeight === 'bold';

describe('month grid helpers', () => {
  // Sunday is day 0 in JavaScript, so the blanks are (weekday + 6) % 7: June 2025 starts on a
  // Sunday and gets (0 + 6) % 7 = 6. The length is the date of day 0 of the next month, which for
  // December means month 13 and has to give 31.
  it.each<[number, number, number, number]>([
    [2025, 9, 0, 30], // starts on a Monday
    [2025, 6, 6, 30], // starts on a Sunday
    [2024, 2, 3, 29], // leap February
    [2025, 2, 5, 28],
    [2000, 2, 1, 29],
    [2100, 2, 0, 28],
    [2025, 12, 0, 31],
  ])('%i-%i has %i blanks and %i days', (year, month, blanks, days) => {
    expect(monthGrid(year, month)).toEqual({ blanks, days });
  });

  it.each<[number, number, number, string]>([
    [2025, 1, -1, 'Декабрь 2024'],
    [2025, 12, 1, 'Январь 2026'],
    [2025, 5, 1, 'Июнь 2025'],
  ])('%i-%i shifted by %i is %p', (year, month, by, title) => {
    // The title shows both month and year, so it proves the carry: December 2025 plus one asks for
    // month 13 of 2025 and must come out as January 2026.
    expect(monthTitle(shiftMonth(wallClock(year, month, 1), by))).toBe(title);
  });

  // The later rows pin the fallbacks: a missing number or a 0 leaves the "№" part out, an unknown
  // status is shown as it came, and a date without a time reads as midnight. The subtitle's
  // separator holds a no-break space, while the title's has plain ones.
  it.each<[JsonRecord, string, string]>([
    [RECORDS[0], '№ 11 · 05.03.2025 09:00', 'Иванов ·\u00A0подтверждена'],
    [{ scheduled_start: '2025-03-05 09:00', status: 'waiting' }, '05.03.2025 09:00', ' ·\u00A0waiting'],
    [{ number: 0, scheduled_start: '2025-03-05' }, '05.03.2025 00:00', ' ·\u00A0'],
  ])('row of %j', (record, title, subtitle) => {
    expect(bookingTitle(read(record))).toBe(title);
    expect(bookingSubtitle(read(record))).toBe(subtitle);
  });

  it('sorts records into their days and drops those without a usable start', () => {
    // Records 4, 5 and 6 have an unreadable, a missing and an empty start, and none of them may
    // create a day.
    const byDay = recordsByDay([...RECORDS, { id: 5 }, { id: 6, scheduled_start: '' }].map(read));
    expect([...byDay.keys()]).toEqual(['2025-03-05', '2025-03-20']);
    expect(byDay.get('2025-03-05')?.map((r) => r.id)).toEqual([1, 2]);
    // A row's key is the id plus its position in the day, so keys stay unique even if ids are
    // missing or repeated.
    expect(dayRows(byDay.get('2025-03-05') ?? []).map((r) => [r.key, r.title])).toEqual([
      ['1#0', '№ 11 · 05.03.2025 09:00'],
      ['2#1', '№ 12 · 05.03.2025 14:30'],
    ]);
  });
});

describe('CalendarPage', () => {
  it('shows the month with counts, the selected day in bold and its bookings', async () => {
    at(NOW);
    await showCalendar();
    expect(screen.getByText('Март 2025')).toBeTruthy();
    // 1 March 2025 is a Saturday, hence five blanks. The last week is not filled up with empty
    // cells, so the sum is exact.
    expect(cellCount()).toBe(5 + 31);
    expect(dayCount(5)).toHaveTextContent('2');
    expect(dayCount(20)).toHaveTextContent('1');
    // A day without bookings draws no count at all, not a 0.
    expect(dayCount(6)).toBeNull();
    expect(isBold(5)).toBe(true);
    expect(isBold(6)).toBe(false);
    expect(screen.getByTestId('day-heading')).toHaveTextContent('5 марта 2025');
    expect(screen.getByText('№ 11 · 05.03.2025 09:00')).toBeTruthy();
    // Text queries fold any white space into a plain space, so this matches the subtitle despite
    // its no-break space.
    expect(screen.getByText('Петров · в работе')).toBeTruthy();
    expect(screen.queryByText('Без даты · ')).toBeNull();

    fireEvent.press(screen.getByTestId('day-6'));
    expect(screen.getByTestId('day-heading')).toHaveTextContent('6 марта 2025');
    expect(screen.getByText('В этот день записей нет')).toBeTruthy();
    expect(isBold(6)).toBe(true);
    expect(isBold(5)).toBe(false);
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(1);
  });

  it('opens on the next month with the 1st selected at 21:30 UTC on the last day, and rolls months over', async () => {
    // Moscow is three hours ahead of UTC, so it is already 00:30 on 1 January 2026 there.
    at(Date.UTC(2025, 11, 31, 21, 30, 0));
    await showCalendar();
    expect(screen.getByText('Январь 2026')).toBeTruthy();
    expect(cellCount()).toBe(3 + 31);
    expect(isBold(1)).toBe(true);

    fireEvent.press(screen.getByLabelText('Предыдущий месяц'));
    expect(screen.getByText('Декабрь 2025')).toBeTruthy();
    expect(cellCount()).toBe(0 + 31);
    // The arrows change only the month shown. The chosen day stays 1 January, so no December day
    // is bold and the heading below keeps its date.
    expect(Array.from({ length: 31 }, (_, i) => isBold(i + 1))).not.toContain(true);
    expect(screen.getByTestId('day-heading')).toHaveTextContent('1 января 2026');

    fireEvent.press(screen.getByLabelText('Следующий месяц'));
    fireEvent.press(screen.getByLabelText('Следующий месяц'));
    expect(screen.getByText('Февраль 2026')).toBeTruthy();
    expect(cellCount()).toBe(6 + 28);
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(1);
  });

  it('filters only the day list by the search text', async () => {
    at(NOW);
    await showCalendar();
    fireEvent.press(screen.getByTestId('search-toggle'));
    // The car is not part of the row's visible text, so this hit comes from the row's search text,
    // and it ignores case.
    await typeSearch(screen.getByTestId('search-field'), 'KIA');
    expect(screen.getByText('Иванов · подтверждена')).toBeTruthy();
    expect(screen.queryByText('Петров · в работе')).toBeNull();
    expect(dayCount(5)).toHaveTextContent('2');

    await typeSearch(screen.getByTestId('search-field'), 'в работе');
    expect(screen.getByText('Петров · в работе')).toBeTruthy();
    // Сидоров is booked on 20 March, and the search looks only through the chosen day's rows. As 5
    // March does have bookings, the message is "nothing found" and not "no bookings".
    await typeSearch(screen.getByTestId('search-field'), 'Сидоров');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
  });

  // The last case shows that the accountant role takes booking away even from someone who is also
  // a client. The chosen day is today, which is bookable, so only the roles decide here.
  it.each<[string[], boolean]>([
    [['receiver'], true],
    [['client'], true],
    [['accountant'], false],
    [['mechanic'], false],
    [['client', 'accountant'], false],
  ])('the booking button for %j is shown: %p', async (roles, shown) => {
    at(NOW);
    await showCalendar(roles);
    expect(screen.queryByLabelText('Новая запись') !== null).toBe(shown);
  });

  it('offers booking only on days from today to 60 days on', async () => {
    at(NOW);
    await showCalendar();
    // 5 March is today; 4 March is gone; 4 May is the window's last day, 5 May past it.
    const offered = async (day: number) => {
      fireEvent.press(screen.getByTestId(`day-${day}`));
      return screen.queryByLabelText('Новая запись') !== null;
    };
    expect(await offered(5)).toBe(true);
    expect(await offered(4)).toBe(false);
    fireEvent.press(screen.getByLabelText('Следующий месяц'));
    fireEvent.press(screen.getByLabelText('Следующий месяц'));
    // From 5 March, 26 days lead to the end of March, 30 more through April and 4 into May: 60 in
    // all.
    expect(await offered(4)).toBe(true);
    expect(await offered(5)).toBe(false);
  });

  it('opens the card of a tapped booking; closing it loads nothing again unless the card changed a booking', async () => {
    at(NOW);
    await showCalendar();
    fireEvent.press(screen.getByText('№ 12 · 05.03.2025 14:30'));
    fireEvent.press(await screen.findByText('Карточка 2'));
    expect(await screen.findByText('№ 12 · 05.03.2025 14:30')).toBeTruthy();
    await settle();
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(1);

    fireEvent.press(screen.getByText('№ 12 · 05.03.2025 14:30'));
    fireEvent.press(await screen.findByText('Готово 2'));
    await waitFor(() => expect(server.sent('GET /api/v1/repairs')).toHaveLength(2));
    expect(await screen.findByText('№ 12 · 05.03.2025 14:30')).toBeTruthy();
  });

  it('keeps the month and the day list, without a spinner, while it reloads after a change on the card', async () => {
    at(NOW);
    await showCalendar();
    fireEvent.press(screen.getByText('№ 12 · 05.03.2025 14:30'));
    // Takes the promise's resolver out so that the test decides when the reload is answered. The
    // executor runs at once, so `answer` is the real resolver before the reply is scripted.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET /api/v1/repairs', async () => {
      await held;
      return items(...RECORDS.slice(1));
    });
    fireEvent.press(await screen.findByText('Готово 2'));
    // Once the second request is out, its reply is held back, so the next assertions see the page
    // in the middle of a reload. The held reply lacks record 1, which makes its arrival visible as
    // a count falling from 2 to 1.
    await waitFor(() => expect(server.sent('GET /api/v1/repairs')).toHaveLength(2));
    expect(screen.getByText('№ 11 · 05.03.2025 09:00')).toBeTruthy();
    expect(dayCount(5)).toHaveTextContent('2');
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    answer();
    await waitFor(() => expect(dayCount(5)).toHaveTextContent('1'));
    expect(screen.queryByText('№ 11 · 05.03.2025 09:00')).toBeNull();
  });

  it('opens the booking for the selected day; going back without booking loads nothing again', async () => {
    at(NOW);
    server.on('GET /api/v1/me/cars', { json: { items: [] } });
    server.on('GET /api/v1/work-items', { json: { items: [] } });
    await showCalendar();
    fireEvent.press(screen.getByTestId('day-20'));
    fireEvent.press(screen.getByLabelText('Новая запись'));
    // The whole text must match, so neither the calendar's heading, which spells the month out,
    // nor a row title with its number and time can satisfy this.
    expect(await screen.findByText('20.03.2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(await screen.findByText('Сидоров · готова')).toBeTruthy();
    await settle();
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(1);
  });

  it.each<[string, object, string]>([
    ['the refusal', { status: 500, json: { error: { message: 'Сбой' } } }, 'Сбой'],
    ['"Нет связи с сервером"', { drop: true }, 'Нет связи с сервером'],
  ])('says %s after a failed first load, never "no bookings", and keeps the grid', async (_what, reply, message) => {
    at(NOW);
    server.on('GET /api/v1/repairs', reply);
    await showCalendar();
    expect(screen.getByText(message)).toBeTruthy();
    // With no successful load the page cannot know that a day is empty, so it shows only the
    // error; the same holds for another day in another month below.
    expect(screen.queryByText('В этот день записей нет')).toBeNull();
    expect(dayCount(5)).toBeNull();
    fireEvent.press(screen.getByLabelText('Следующий месяц'));
    expect(screen.getByText('Апрель 2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-6'));
    expect(screen.getByTestId('day-heading')).toHaveTextContent('6 апреля 2025');
    expect(screen.queryByText('В этот день записей нет')).toBeNull();
  });

  it('keeps the bookings under the failure of a reload, and the next good load clears it', async () => {
    at(NOW);
    await showCalendar();
    // Only the GET fails from here on. The status change still succeeds, so the card closes and
    // starts the reload that fails.
    server.on('GET /api/v1/repairs', { status: 503, json: { error: { message: 'Сервер занят' } } });
    fireEvent.press(screen.getByText('№ 12 · 05.03.2025 14:30'));
    fireEvent.press(await screen.findByText('Готово 2'));
    expect(await screen.findByText('Сервер занят')).toBeTruthy();
    expect(dayCount(5)).toHaveTextContent('2');
    expect(screen.getByText('№ 12 · 05.03.2025 14:30')).toBeTruthy();

    server.on('GET /api/v1/repairs', items(...RECORDS));
    fireEvent.press(screen.getByText('№ 12 · 05.03.2025 14:30'));
    fireEvent.press(await screen.findByText('Готово 2'));
    await waitFor(() => expect(server.sent('GET /api/v1/repairs')).toHaveLength(3));
    // Hidden elements are included so that this passes only when the error is really gone, not
    // merely hidden from screen readers.
    await waitFor(() => expect(screen.queryByText('Сервер занят', { includeHiddenElements: true })).not.toBeOnTheScreen());
    expect(screen.getByText('№ 12 · 05.03.2025 14:30')).toBeTruthy();
  });
});
