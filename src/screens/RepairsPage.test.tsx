/*
 * Checks the work-order list on two levels. The text, search and day-filter functions are called
 * directly with records that went through `read`; the page itself is rendered against a scripted
 * server. A page test scripts the list reply first, renders, waits for a row to appear, then
 * presses or types and looks at both the screen and the requests the server received. Setting a
 * reply again for the same route changes what the next load gets, which is how a test moves the
 * server's state on between two loads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonRecord } from '../api';
import { repairShape } from '../api/records';
import { hitsSearchText, searchText } from '../ui/search';
import { users } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { listTitle, repairsOnDay, RepairsPage, repairRowSubtitle, repairRowTitle, repairSearchFields } from './RepairsPage';

/**
 * Shared by the tests below, which count requests from zero: a check such as `toHaveLength(1)`
 * holds only if the log starts empty in each test.
 */
const server = scriptedServerForEachTest();
/**
 * The tables below write records as server JSON and pass them through this, so a case covers
 * reading a field and formatting it together.
 */
const read = repairShape.read;

// The day-list test freezes `Date.now`; without this the fixed time would stay in force for the
// tests that follow it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * May be called again in mid-test: rows already on screen stay as they are, and the new items
 * arrive with the next load.
 */
const serve = (items: JsonRecord[]) => server.on('GET /api/v1/repairs', { json: { items } });
/**
 * Real waiting time for checks that something did not happen. `waitFor` would pass at once on an
 * unchanged count, so a stray request gets 50 ms to go out before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('row texts', () => {
  // `today` wins over a given title, as the last case shows; the default "Записи" stands in when
  // no title is passed.
  it.each<[boolean, string | undefined, string]>([
    [true, undefined, 'Сегодня'],
    [false, undefined, 'Записи'],
    [false, 'Заказ-наряды', 'Заказ-наряды'],
    [true, 'Заказ-наряды', 'Сегодня'],
  ])('title of today=%p, title=%p is %p', (today, title, shown) => {
    expect(listTitle(today, title)).toBe(shown);
  });

  // A number of 0 counts as no number, so the start stands alone without the separator. With a
  // number and no start the separator stays: "№ 12 · " ends in a space. A start that cannot be
  // parsed falls back to the Russian text if there is one, otherwise to the raw text, as with
  // "завтра".
  it.each<[JsonRecord, string]>([
    [{ number: 12, scheduled_start: '2025-03-05 09:00:00' }, '№ 12 · 05.03.2025 09:00'],
    [{ number: '007', scheduled_start: '2025-03-05T09:00:00' }, '№ 7 · 05.03.2025 09:00'],
    [{ number: 0, scheduled_start: '2025-03-05 09:00' }, '05.03.2025 09:00'],
    [{ scheduled_start: '2025-03-05 09:00' }, '05.03.2025 09:00'],
    // One format for the whole list: the server's own Russian text only stands in for a start that is no date-time.
    [{ number: 3, scheduled_start_ru: '5 марта 2025, 09:00', scheduled_start: '2025-03-05 09:00' }, '№ 3 · 05.03.2025 09:00'],
    [{ number: 3, scheduled_start_ru: '2025-03-06 10:30', scheduled_start: '2025-03-05 09:00' }, '№ 3 · 05.03.2025 09:00'],
    [{ number: 3, scheduled_start_ru: '5 марта, утром' }, '№ 3 · 5 марта, утром'],
    [{ number: 3, scheduled_start_ru: '2025-03-06 10:30', scheduled_start: 'завтра' }, '№ 3 · 06.03.2025 10:30'],
    [{ number: 3, scheduled_start_ru: null, scheduled_start: '2025-03-05 09:00' }, '№ 3 · 05.03.2025 09:00'],
    [{ number: 12 }, '№ 12 · '],
    [{ scheduled_start: 'завтра' }, 'завтра'],
    [{}, ''],
  ])('title of %j is %p', (record, title) => {
    expect(repairRowTitle(read(record))).toBe(title);
  });

  // A sum of 0 is shown while a null or absent one is left out together with its separator, and
  // 1499.50 is rounded to 1500. A status without a label appears as its code. The final trim
  // removes the gap a missing part leaves: with no client, " готова" becomes "готова".
  it.each<[JsonRecord, string]>([
    [{ client_name: 'Иванов', status: 'confirmed', total_amount: 1500 }, 'Иванов подтверждена ·\u00A01500'],
    [{ client_name: 'Иванов', status: 'in_progress', total_amount: '1499.50' }, 'Иванов в работе ·\u00A01500'],
    [{ status: 'done' }, 'готова'],
    [{ client_name: 'Иванов', status: 'done', total_amount: null }, 'Иванов готова'],
    [{ client_name: 'Иванов', status: 'waiting_parts' }, 'Иванов waiting_parts'],
    [{ client_name: 'Иванов' }, 'Иванов'],
    [{ total_amount: 0 }, '·\u00A00'],
  ])('subtitle of %j is %p', (record, subtitle) => {
    expect(repairRowSubtitle(read(record))).toBe(subtitle);
  });

  // The status code and the decimal sum are written differently from what the row shows, so the
  // cases below can tell searching the shown text from searching the raw values.
  const record: JsonRecord = {
    number: 12,
    scheduled_start: '2025-03-05 09:00:00',
    client_name: 'Петров',
    car_label: 'Kia Rio А123ВС',
    post_name: 'Пост 2',
    description: 'Стук справа',
    status: 'in_progress',
    total_amount: '1500.00',
  };
  // A query hits the text as shown, in any letter case: "в работе" and "1500" are found,
  // "in_progress" and "1500.00" are not. It must also lie within one field: client and car stand
  // next to each other in the list of fields, yet "петров kia" misses.
  it.each<[string, boolean]>([
    ['№ 12', true],
    ['05.03.2025 09', true],
    ['петров', true],
    ['а123вс', true],
    ['пост 2', true],
    ['СТУК', true],
    ['в работе', true],
    ['1500', true],
    ['in_progress', false],
    ['1500.00', false],
    ['петров kia', false],
  ])('search %p in a full record is %p', (query, hit) => {
    // With the record as its sole argument, `repairSearchFields` works out number, start and sum
    // through its defaults; the page's row recipe passes in the ones it has already written out.
    expect(hitsSearchText(query, searchText(repairSearchFields(read(record))))).toBe(hit);
  });
});

describe('the day list', () => {
  // 22:30 UTC on 4 March is already 01:30 on 5 March in Moscow.
  const lateEvening = Date.UTC(2025, 2, 4, 22, 30);
  // Record 1 is a day early, 3 has no start and 4 has one that cannot be parsed. Records 2 and 5
  // fall on 5 March, 5 in its last minute and with the "T" form of the date-time; its cancelled
  // status does not keep it out.
  const items: JsonRecord[] = [
    { id: 1, number: 1, scheduled_start: '2025-03-04 12:00:00', status: 'confirmed' },
    { id: 2, number: 2, scheduled_start: '2025-03-05 09:00:00', status: 'done' },
    { id: 3, number: 3, status: 'confirmed' },
    { id: 4, number: 4, scheduled_start: 'скоро', status: 'confirmed' },
    { id: 5, number: 5, scheduled_start: '2025-03-05T23:59:00', status: 'cancelled' },
  ];

  // The day is passed in, so no clock is involved. Its 01:30 plays no part in the comparison:
  // 09:00 and 23:59 both match, and a record without a readable start is dropped rather than
  // counted as today.
  it("keeps Moscow's day, whatever the phone's date", () => {
    const day = { year: 2025, month: 3, day: 5, hour: 1, minute: 30, second: 0 };
    expect(repairsOnDay(items.map(read), day).map((r) => r.id)).toEqual([2, 5]);
  });

  it('shows the next Moscow day at 22:30 UTC; the full list shows every record', async () => {
    // Has to come before rendering, because the page asks for Moscow's current day while it
    // handles the list reply.
    jest.spyOn(Date, 'now').mockReturnValue(lateEvening);
    serve(items);
    const view = renderScreen(<RepairsPage today />, server);
    expect(await screen.findByText('№ 2 · 05.03.2025 09:00')).toBeTruthy();
    expect(screen.getByText('Сегодня')).toBeTruthy();
    expect(screen.getByText('№ 5 · 05.03.2025 23:59')).toBeTruthy();
    // The row found above proves the list has loaded, so a missing text here means filtered out,
    // not still on its way. `exact: false` matches part of a title, whatever start follows the
    // number.
    for (const hidden of ['№ 1 ·', '№ 3', '№ 4']) expect(screen.queryByText(hidden, { exact: false })).toBeNull();
    // Takes the day list off the screen, so the queries below can match nothing but the full list.
    view.unmount();

    renderScreen(<RepairsPage today={false} />, server);
    expect(await screen.findByText('№ 1 · 04.03.2025 12:00')).toBeTruthy();
    // The title really ends in a space; text queries trim and collapse white space before
    // comparing. The same rule lets the subtitles below match although a non-breaking space stands
    // before the sum.
    expect(screen.getByText('№ 3 ·')).toBeTruthy();
    expect(screen.getByText('№ 4 · скоро')).toBeTruthy();
  });
});

describe('the full list', () => {
  it('filters on each keystroke and tells an empty list from no hits', async () => {
    serve([
      { id: 1, number: 1, client_name: 'Иванов', status: 'in_progress', total_amount: 900 },
      { id: 2, number: 2, client_name: 'Петров', status: 'confirmed', total_amount: 1500 },
      { id: 3, number: 3, client_name: 'Сидоров 1500', status: 'done' },
    ]);
    renderScreen(<RepairsPage today={false} title="Заказ-наряды" />, server);
    expect(await screen.findByText('Иванов в работе · 900')).toBeTruthy();
    expect(screen.getByText('Заказ-наряды')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-toggle'));
    await typeSearch(screen.getByTestId('search-field'), 'В РАБОТЕ');
    expect(screen.getByText('Иванов в работе · 900')).toBeTruthy();
    expect(screen.queryByText('Петров подтверждена · 1500')).toBeNull();
    // Hits in two different fields: Петров by his sum, Сидоров by the digits in his name. Иванов,
    // with 900, drops out.
    await typeSearch(screen.getByTestId('search-field'), '1500');
    expect(screen.getByText('Петров подтверждена · 1500')).toBeTruthy();
    expect(screen.getByText('Сидоров 1500 готова')).toBeTruthy();
    expect(screen.queryByText('Иванов в работе · 900')).toBeNull();
    await typeSearch(screen.getByTestId('search-field'), 'Кузнецов');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // A second press closes the search and drops its query, so the rows "Кузнецов" had hidden come
    // back.
    fireEvent.press(screen.getByTestId('search-toggle'));
    expect(screen.getByText('Иванов в работе · 900')).toBeTruthy();
  });

  it('keeps an open search and its text through a pull to refresh and a return from the card, which loads nothing', async () => {
    serve([
      { id: 1, number: 1, client_name: 'Иванов', status: 'in_progress' },
      { id: 2, number: 2, client_name: 'Петров', status: 'confirmed' },
    ]);
    // The card's reply carries no client name, so "Иванов в работе" below comes from the list's
    // own data.
    server.on('GET /api/v1/repairs/1', { json: { id: 1, number: 1, status: 'in_progress' } });
    renderScreen(<RepairsPage today={false} />, server);
    await screen.findByText('Иванов в работе');
    fireEvent.press(screen.getByTestId('search-toggle'));
    await typeSearch(screen.getByTestId('search-field'), 'иванов');
    // The field keeps its own text: the same field, never made anew, still holds it.
    const field = screen.getByTestId('search-field');

    fireEvent(screen.getByTestId('repairs-list'), 'refresh');
    // One request from the first load and one from the pull; the return from the card must leave
    // this count at two.
    await waitFor(() => expect(server.sent('GET /api/v1/repairs')).toHaveLength(2));
    expect(await screen.findByText('Иванов в работе')).toBeTruthy();
    expect(screen.getByTestId('search-field')).toBe(field);
    expect(screen.queryByText('Петров подтверждена')).toBeNull();

    fireEvent.press(screen.getByText('Иванов в работе'));
    fireEvent.press(await screen.findByLabelText('Назад'));
    expect(await screen.findByText('Иванов в работе')).toBeTruthy();
    await settle();
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(2);
    expect(screen.getByTestId('search-field')).toBe(field);
    expect(screen.queryByText('Петров подтверждена')).toBeNull();
  });

  it('says so when there are no records', async () => {
    // A reply without `items` counts as an empty list, unlike `items` holding a text, which the
    // table below treats as a failure.
    server.on('GET /api/v1/repairs', { json: {} });
    renderScreen(<RepairsPage today={false} />, server);
    expect(await screen.findByText('Записей нет')).toBeTruthy();
  });

  // A refusal shows the server's own message. The other three, from a dropped connection to a
  // malformed list, share one text.
  it.each<[string, object, string]>([
    ['a refusal', { status: 403, json: { error: { message: 'Нет доступа' } } }, 'Нет доступа'],
    ['a dropped connection', { drop: true }, 'Нет связи с сервером'],
    ['a reply that is not JSON', { body: '<html>', contentType: 'text/html' }, 'Нет связи с сервером'],
    ['a list that is not a list', { json: { items: 'нет' } }, 'Нет связи с сервером'],
  ])('shows %s as the error row, keeping the records', async (_name, reply, message) => {
    serve([{ id: 1, number: 1, scheduled_start: '2025-03-05 09:00', status: 'done' }]);
    renderScreen(<RepairsPage today={false} />, server);
    expect(await screen.findByText('№ 1 · 05.03.2025 09:00')).toBeTruthy();
    // Swapped after the first load has filled the rows, so the failure meets a page that already
    // has data to keep.
    server.on('GET /api/v1/repairs', reply);
    fireEvent(screen.getByTestId('repairs-list'), 'refresh');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('№ 1 · 05.03.2025 09:00')).toBeTruthy();
    expect(screen.queryByText('Записей нет')).toBeNull();
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(2);
  });

  // With no data but an error, the page leaves the spinner for the list. The empty-list notes need
  // `error` to be null, so neither of them joins the error row.
  it('shows only the error row after a failed first load, and "Повторить" loads again', async () => {
    server.on('GET /api/v1/repairs', { drop: true });
    renderScreen(<RepairsPage today={false} />, server);
    expect(await screen.findByText('Нет связи с сервером')).toBeTruthy();
    expect(screen.queryByText('Записей нет')).toBeNull();
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    serve([{ id: 1, number: 1, scheduled_start: '2025-03-05 09:00', status: 'done' }]);
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('№ 1 · 05.03.2025 09:00')).toBeTruthy();
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(2);
  });
});

describe('opening and cancelling', () => {
  // Exactly one row is confirmed, so a customer sees a single cancel button. The `getByLabelText`
  // calls below depend on that, as they throw on more than one match.
  const rows: [JsonRecord, JsonRecord] = [
    { id: 7, number: 7, scheduled_start: '2025-03-05 09:00', status: 'confirmed', client_name: 'Иванов' },
    { id: 8, number: 8, scheduled_start: '2025-03-05 10:00', status: 'in_progress', client_name: 'Иванов' },
  ];

  it('opens the card; closing it loads the list again only after the card changed the work order', async () => {
    serve(rows);
    server.on('GET /api/v1/repairs/7', { json: { ...rows[0], description: 'Стук', can_start: true } });
    server.on('POST /api/v1/repairs/7/status', { json: {} });
    renderScreen(<RepairsPage today={false} />, server);
    fireEvent.press(await screen.findByText('№ 7 · 05.03.2025 09:00'));
    // An exact match: the list's row reads "Иванов подтверждена", so the bare status proves that
    // the card is showing.
    expect(await screen.findByText('подтверждена')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(await screen.findByText('№ 7 · 05.03.2025 09:00')).toBeTruthy();
    await settle();
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(1);

    fireEvent.press(screen.getByText('№ 7 · 05.03.2025 09:00'));
    fireEvent.press(await screen.findByText('В работу'));
    await waitFor(() => expect(server.sent('POST /api/v1/repairs/7/status')).toHaveLength(1));
    // The status change by itself has not reloaded the list; the second load follows once the card
    // is closed.
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Назад'));
    await waitFor(() => expect(server.sent('GET /api/v1/repairs')).toHaveLength(2));
    expect(await screen.findByText('№ 7 · 05.03.2025 09:00')).toBeTruthy();
  });

  it('keeps its rows and no spinner on screen while it reloads after a change on the card', async () => {
    serve(rows);
    server.on('GET /api/v1/repairs/7', { json: { ...rows[0], can_start: true } });
    server.on('POST /api/v1/repairs/7/status', { json: {} });
    renderScreen(<RepairsPage today={false} />, server);
    fireEvent.press(await screen.findByText('№ 7 · 05.03.2025 09:00'));
    fireEvent.press(await screen.findByText('В работу'));
    await waitFor(() => expect(server.sent('POST /api/v1/repairs/7/status')).toHaveLength(1));
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is the real resolver as soon as `held` exists. The
    // reload then hangs until the test calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET /api/v1/repairs', async () => {
      await held;
      return { json: { items: [{ ...rows[0], status: 'cancelled' }, rows[1]] } };
    });
    fireEvent.press(screen.getByLabelText('Назад'));
    // The request is logged before its reply is released, so the two checks that follow look at
    // the page while the reload is still under way.
    await waitFor(() => expect(server.sent('GET /api/v1/repairs')).toHaveLength(2));
    expect(screen.getByText('Иванов подтверждена')).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    answer();
    expect(await screen.findByText('Иванов отменена')).toBeTruthy();
  });

  it('does not open a row whose id is not an integer', async () => {
    // Sent as raw text because `JSON.stringify` would write 7.0 as 7 and lose the very difference
    // under test.
    server.on('GET /api/v1/repairs', { body: '{"items": [{"id": 7.0, "number": 7, "status": "confirmed"}]}' });
    renderScreen(<RepairsPage today={false} />, server);
    fireEvent.press(await screen.findByText('№ 7 ·'));
    await new Promise((r) => setTimeout(r, 50));
    // Compares the whole request log, so a card record fetched ahead on the press would show up
    // too, not just an opened card.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/repairs']);
  });

  // The primary role decides: the receiver also has "client" among the roles and still gets no
  // button. For the customer, one of the two rows is confirmed, hence 1.
  it.each<[string, JsonRecord, number]>([
    ['a customer, on confirmed rows only', users.client, 1],
    ['staff, never', { role: 'receiver', roles: ['receiver', 'client'] }, 0],
  ])('offers the cancel button to %s', async (_who, user, buttons) => {
    serve(rows);
    renderScreen(<RepairsPage today={false} />, server, { user });
    // Waits for the rows first; otherwise the count of 0 for staff would also pass on a list that
    // has not loaded.
    await screen.findByText('№ 8 · 05.03.2025 10:00');
    expect(screen.queryAllByLabelText('Отменить запись')).toHaveLength(buttons);
  });

  it('asks before cancelling, sends nothing while kept, then cancels with the fixed body and reloads', async () => {
    serve(rows);
    server.on('POST /api/v1/repairs/7/cancel', { json: {} });
    renderScreen(<RepairsPage today={false} />, server, { user: users.client });
    await screen.findByText('№ 7 · 05.03.2025 09:00');
    fireEvent.press(screen.getByLabelText('Отменить запись'));
    expect(await screen.findByText('Запись № 7 · 05.03.2025 09:00 будет отменена. Вернуть её будет нельзя.')).toBeTruthy();
    fireEvent.press(screen.getByText('Оставить'));
    await waitFor(() => expect(screen.queryByText('Отменить запись?')).not.toBeOnTheScreen());
    await new Promise((r) => setTimeout(r, 50));
    expect(server.sent('POST /api/v1/repairs/7/cancel')).toEqual([]);
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(1);

    // Set before the confirming press, since the reload after the cancel must already find the
    // booking cancelled.
    serve([{ ...rows[0], status: 'cancelled' }, rows[1]]);
    fireEvent.press(screen.getByLabelText('Отменить запись'));
    fireEvent.press(await screen.findByText('Да, отменить'));
    expect(await screen.findByText('Иванов отменена')).toBeTruthy();
    expect(server.sent('POST /api/v1/repairs/7/cancel').map((r) => r.json)).toEqual([{ status: 'cancelled', reason: '' }]);
    // The button hangs on the confirmed status, so it goes with the reloaded row.
    expect(screen.queryByLabelText('Отменить запись')).toBeNull();
  });

  it('shows a refused cancel in the message bar and reloads, so the row shows the server\'s state', async () => {
    serve(rows);
    server.on('POST /api/v1/repairs/7/cancel', { status: 409, json: { error: { message: 'Запись уже отменена' } } });
    renderScreen(<RepairsPage today={false} />, server, { user: users.client });
    fireEvent.press(await screen.findByLabelText('Отменить запись'));
    // Stands for a booking cancelled elsewhere: the list still shows it as confirmed, and the
    // reload after the refusal brings the row up to date.
    serve([{ ...rows[0], status: 'cancelled' }, rows[1]]);
    fireEvent.press(await screen.findByText('Да, отменить'));
    expect(await screen.findByText('Запись уже отменена')).toBeTruthy();
    expect(await screen.findByText('Иванов отменена')).toBeTruthy();
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(2);
    expect(screen.queryByLabelText('Отменить запись')).toBeNull();
  });

  // Unlike a refusal, a dropped connection tells nothing new about the booking, so there is no
  // second load and the row stays confirmed.
  it('says "Нет связи с сервером" for a cancel without a reply and leaves the list as it was', async () => {
    serve(rows);
    server.on('POST /api/v1/repairs/7/cancel', { drop: true });
    renderScreen(<RepairsPage today={false} />, server, { user: users.client });
    fireEvent.press(await screen.findByLabelText('Отменить запись'));
    fireEvent.press(await screen.findByText('Да, отменить'));
    expect(await screen.findByText('Нет связи с сервером')).toBeTruthy();
    expect(server.sent('GET /api/v1/repairs')).toHaveLength(1);
    expect(screen.getByText('Иванов подтверждена')).toBeTruthy();
  });

  it('keeps the question open with its button busy while the cancel is on its way, and a double tap cancels once', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    serve(rows);
    // `answer` becomes the real resolver only when the request reaches the server, so it must not
    // be called before the wait below has seen that request; until then it does nothing.
    server.on('POST /api/v1/repairs/7/cancel', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    renderScreen(<RepairsPage today={false} />, server, { user: users.client });
    fireEvent.press(await screen.findByLabelText('Отменить запись'));
    fireEvent.press(await screen.findByText('Да, отменить'));
    // The second tap comes before any reply; the count of one, checked now and again at the end,
    // shows that it sent nothing.
    fireEvent.press(screen.getByText('Да, отменить'));
    await waitFor(() => expect(server.sent('POST /api/v1/repairs/7/cancel')).toHaveLength(1));
    expect(screen.getByText('Отменить запись?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Да, отменить' })).toBeDisabled();
    serve([{ ...rows[0], status: 'cancelled' }, rows[1]]);
    answer({ json: {} });
    expect(await screen.findByText('Иванов отменена')).toBeTruthy();
    expect(screen.queryByText('Отменить запись?')).toBeNull();
    expect(server.sent('POST /api/v1/repairs/7/cancel')).toHaveLength(1);
  });
});
