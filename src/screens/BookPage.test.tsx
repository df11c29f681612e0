/*
 * Drives the booking form against a scripted server, from its small label and date helpers up to
 * whole bookings. The shared replies give cars, a work catalogue, two free starts and an accepted
 * booking; a test replaces a route's reply to get a refusal, an empty list or a delayed answer. A
 * typical test renders the form, ticks works, waits for the slot query this sends, taps a start,
 * then looks at the request and the screen. The last group counts its days from the current Moscow
 * date, because the search for a nearest free day is bound to the booking window.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Button } from 'react-native-paper';
import { DatePickerModal, registerTranslation, ru } from 'react-native-paper-dates';

import { Api, type JsonRecord } from '../api';
import { carShape } from '../api/records';
import { addDays, isoDay, nowMoscow, ruDate, ruNearDay, wallClock } from '../format';
import { useOpen } from '../navigation/navigation';
import { users } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { carLabel, BookPage, type BookPageProps, bookingWindow, fromPickerDate, startForServer, toggleWork, toPickerDate } from './BookPage';

// The date picker takes its texts by locale, so ru has to be registered before a picker with that
// locale is rendered.
registerTranslation('ru', ru);

// 5 March 2025, 12:00 in Moscow.
const NOW = Date.UTC(2025, 2, 5, 9, 0, 0);
/**
 * wallClock counts months from 1, whereas Date.UTC and the Date constructor count from 0: March is
 * 3 here and 2 there.
 */
const DAY = wallClock(2025, 3, 5);

/**
 * The bare string is not a record and has to be skipped without losing the cars around it. Client
 * 10 owns cars 1 and 3, and car 3 has no plate, so its label is just brand and model.
 */
const CARS: unknown[] = [
  { id: 1, client_id: 10, brand: 'Kia', model: 'Rio', license_plate: 'А123ВС' },
  { id: 2, client_id: 20, brand: 'Lada', model: 'Vesta', license_plate: 'В777ОР' },
  'не запись',
  { id: 3, client_id: 10, brand: 'Ford', model: 'Focus' },
];

/**
 * Only an is_active of false hides a work. Work 3 has no such field and work 5 has null, and both
 * are still offered.
 */
const WORKS: unknown[] = [
  { id: 3, name: 'Замена масла', code: 'M01' },
  { id: 7, name: 'Диагностика', code: 'D07', is_active: true },
  { id: 9, name: 'Старая работа', code: 'X09', is_active: false },
  { id: 5, name: 'Развал-схождение', code: 'R05', is_active: null },
];

const server = scriptedServerForEachTest();

// These are the replies of the ordinary case. A later server.on for the same route takes over from
// them, also in the middle of a test.
beforeEach(() => {
  server.on('GET /api/v1/me/cars', { json: { items: CARS } });
  server.on('GET /api/v1/work-items', { json: { items: WORKS } });
  server.on('GET /api/v1/slots', { json: { starts: ['09:00', '14:00'] } });
  server.on('POST /api/v1/repairs', { status: 201, json: { id: 50 } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The heading awaited here appears after a failed load too, so the failure tests can use the same
 * helper. The given props are spread last, so an explicit day of undefined replaces DAY.
 */
const showBook = async (props: Partial<BookPageProps> = {}) => {
  renderScreen(<BookPage onTop={false} day={DAY} {...props} />, server, { user: users.client });
  await screen.findByText('Работы из справочника');
};

const tick = (id: number) => fireEvent.press(screen.getByTestId(`work-${id}`));
const isTicked = (id: number) => screen.getByTestId(`work-${id}`).props.accessibilityState?.checked === true;
const work = (name: string) => screen.queryByRole('checkbox', { name });
// The picker is a memo component; the rendered tree holds its inner function.
const picker = () => screen.UNSAFE_getByType((DatePickerModal as unknown as { type: ComponentType }).type);
/**
 * The queries stand in the order they were sent, so an index tells which tick or day change caused
 * one.
 */
const slotQueries = () => server.sent('GET /api/v1/slots').map((r) => r.query);
/** What a mocked function's call gave (its promise, for an async one); fails the test when there was no such call. */
function nthResult<T>(results: jest.MockResult<T>[], i: number): T {
  const result = results[i];
  if (!result) throw new Error(`No call ${i + 1} was made`);
  return result.value;
}

describe('booking helpers', () => {
  // A missing part in the middle leaves its separator behind, hence the two spaces between Kia and
  // the plate. Spaces at either end are trimmed, so a lone model gives just Rio.
  it.each<[JsonRecord, string]>([
    [{ brand: 'Kia', model: 'Rio', license_plate: 'А123ВС' }, 'Kia Rio А123ВС'],
    [{ brand: 'Kia', license_plate: 'А123ВС' }, 'Kia  А123ВС'],
    [{ model: 'Rio', license_plate: null }, 'Rio'],
    [{}, ''],
  ])('car label of %j is %p', (car, label) => {
    expect(carLabel(carShape.read(car))).toBe(label);
  });

  // The window runs from yesterday to 60 days after today, by Moscow's date. For 5 March that is 4
  // March to 4 May. In the second row 22:30 UTC is 01:30 on 1 January in Moscow, so the window
  // starts on 31 December. In the third, 29 February takes one of the 60 days, and the window ends
  // on 1 March.
  it.each<[number, string, string]>([
    [NOW, '04.03.2025', '04.05.2025'],
    [Date.UTC(2025, 11, 31, 22, 30), '31.12.2025', '02.03.2026'], // already 1 January in Moscow
    [Date.UTC(2024, 0, 1, 20, 59), '31.12.2023', '01.03.2024'], // leap year, still 1 January
  ])('the window at %p runs from %p to %p', (now, first, last) => {
    const range = bookingWindow(nowMoscow(now));
    expect([ruDate(range.first), ruDate(range.last)]).toEqual([first, last]);
  });

  // The picker works with Date objects in the device's zone, so the day is carried by its year,
  // month and day and not as an instant. That keeps it the same in whatever zone the test runs. A
  // time of day, such as 23:59, is dropped on the way back.
  it('carries a day to the picker and back by its calendar date', () => {
    const day = wallClock(2025, 3, 30);
    const date = toPickerDate(day);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 2, 30, 0]);
    expect(fromPickerDate(date)).toEqual(day);
    expect(fromPickerDate(new Date(2025, 11, 31, 23, 59))).toEqual(wallClock(2025, 12, 31));
  });

  // A new tick goes to the end and an untick keeps the order of the rest. The order matters
  // because the ids are sent to the server as they stand in this list.
  it.each<[number[], number, number[]]>([
    [[], 7, [7]],
    [[7], 3, [7, 3]],
    [[7, 3], 7, [3]],
    [[3], 7, [3, 7]],
  ])('ticking %j with %p gives %j', (chosen, id, next) => {
    expect(toggleWork(chosen, id)).toEqual(next);
  });

  it('writes the start without a zone', () => {
    expect(startForServer(wallClock(2025, 3, 5), '14:00')).toBe('2025-03-05T14:00:00');
  });
});

describe('BookPage', () => {
  it('books the ticked works in tick order and, as a home tab, keeps the form', async () => {
    await showBook();
    expect(screen.getByDisplayValue('Kia Rio А123ВС')).toBeTruthy();
    expect(work('Старая работа')).toBeNull();
    expect(work('Развал-схождение')).toBeTruthy();
    expect(screen.getByText('05.03.2025')).toBeTruthy();
    expect(screen.getByText('Отметьте работы, затем выберите время')).toBeTruthy();
    // No starts are asked for until a work is ticked.
    expect(slotQueries()).toEqual([]);

    tick(7);
    await waitFor(() => expect(slotQueries()).toEqual([{ date: '2025-03-05', work_item_ids: '7' }]));
    tick(3);
    // The ids go out in tick order, 7 before 3, although the catalogue lists 3 first.
    await waitFor(() => expect(slotQueries()[1]).toEqual({ date: '2025-03-05', work_item_ids: '7,3' }));
    fireEvent.changeText(screen.getByTestId('complaint'), '  стучит спереди ');
    // Tapping a start books it at once; no further confirmation follows.
    fireEvent.press(await screen.findByText('14:00'));

    expect(await screen.findByText('Запись создана')).toBeTruthy();
    // The complaint is trimmed for the request only: the field itself still holds its spaces, as
    // checked below.
    expect(server.firstSent('POST /api/v1/repairs').json).toEqual({
      car_id: 1,
      work_item_ids: [7, 3],
      scheduled_start: '2025-03-05T14:00:00',
      description: 'стучит спереди',
      comments: '',
    });
    // With onTop false the page stays open after the booking, so the ticks, the complaint and the
    // starts must all survive it.
    expect(isTicked(7) && isTicked(3)).toBe(true);
    expect(screen.getByTestId('complaint').props.value).toBe('  стучит спереди ');
    expect(screen.getByText('14:00')).toBeTruthy();
    expect(screen.getByText('Работы из справочника')).toBeTruthy();
  });

  it('closes after a booking when opened on top', async () => {
    /** Counts the times it is back on top after opening the booking. */
    function Opener() {
      const open = useOpen();
      const focused = useIsFocused();
      const [opened, setOpened] = useState(false);
      const [closed, setClosed] = useState(0);
      // Counts one return per opening: opened is cleared together with the count, so the effect
      // run that follows adds nothing.
      useEffect(() => {
        if (opened && focused) {
          setOpened(false);
          setClosed((n) => n + 1);
        }
      }, [opened, focused]);
      const openBook = () => {
        open('Book', { carId: 1, day: DAY });
        setOpened(true);
      };
      return <Button onPress={openBook}>{`Закрыто ${closed}`}</Button>;
    }
    renderScreen(<Opener />, server, { user: users.client });
    fireEvent.press(screen.getByText('Закрыто 0'));
    // This work's is_active is null, so it can be ticked and booked like any other.
    fireEvent.press(await screen.findByTestId('work-5'));
    fireEvent.press(await screen.findByText('09:00'));
    // Nothing in the test goes back, so the count can reach 1 only if the page closes itself after
    // the booking.
    expect(await screen.findByText('Закрыто 1')).toBeTruthy();
    // The message is still readable after the page has closed, so it must not depend on the page
    // being mounted.
    expect(screen.getByText('Запись создана')).toBeTruthy();
    expect(server.firstSent('POST /api/v1/repairs').json).toMatchObject({ car_id: 1, work_item_ids: [5], description: '' });
  });

  it('offers only the client’s cars, preset to the first, and a car change loads no slots', async () => {
    await showBook({ clientId: 10 });
    expect(screen.getByDisplayValue('Kia Rio А123ВС')).toBeTruthy();
    fireEvent.press(screen.getByTestId('car-choice'));
    // Cars 1 and 3 belong to client 10; car 2 belongs to client 20 and is left out.
    expect((await screen.findAllByRole('menuitem')).map((m) => m.props.accessibilityLabel ?? '')).toHaveLength(2);
    // TalkBack reads the chosen car as checked, and only that one.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityState?.checked)).toEqual([true, false]);
    // The number in the test id is the option's position counted from 0, not a car id: option 1 is
    // car 3.
    expect(screen.getByTestId('car-choice-option-1-title')).toHaveTextContent('Ford Focus');
    expect(screen.queryByText('Lada Vesta В777ОР')).toBeNull();
    fireEvent.press(screen.getByTestId('car-choice-option-1'));
    await waitFor(() => expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen());
    expect(screen.getByDisplayValue('Ford Focus')).toBeTruthy();
    expect(slotQueries()).toEqual([]);
  });

  it('lets staff search a long car list by plate, brand or owner', async () => {
    const brands = [['Kia', 'Rio'], ['Lada', 'Vesta'], ['Ford', 'Focus'], ['Skoda', 'Octavia']] as const;
    // Three rounds of four brands give ids 100 to 111 with matching plates. The first two cars
    // belong to client 7 and the other ten to client 8.
    const many = [...brands, ...brands, ...brands].map(([brand, model], i) => ({
      id: 100 + i,
      client_id: i < 2 ? 7 : 8,
      brand,
      model,
      license_plate: `Е${100 + i}КХ`,
    }));
    server.on('GET /api/v1/me/cars', { json: { items: many } });
    server.on('GET /api/v1/clients', { json: { items: [{ id: 7, name: 'Сидоров Иван' }, { id: 8, name: 'Петрова Анна' }] } });
    renderScreen(<BookPage onTop={false} day={DAY} />, server, { user: users.receiver });
    expect(await screen.findByDisplayValue('Kia Rio Е100КХ')).toBeTruthy();
    // Takes the first text of each row, which is the car's label, so an owner's name arriving
    // later does not change the result.
    const entries = () => screen.queryAllByTestId('car-choice-entry').map((e) => within(e).getAllByText(/./)[0].props.children);

    fireEvent.press(screen.getByTestId('car-choice'));
    expect(await screen.findByText('Выбор машины')).toBeTruthy();
    // A list this long opens a search dialog, where the three cars of the shared reply open a
    // plain menu.
    expect(entries()).toHaveLength(12);
    const search = screen.getByLabelText('Госномер, марка или владелец');
    // The search ignores case: a small letter finds the capital in the plate. Car 107 is the
    // eighth in the list, hence a Skoda.
    await typeSearch(search, 'е107');
    expect(entries()).toEqual(['Skoda Octavia Е107КХ']);
    await typeSearch(search, 'ford');
    expect(entries()).toEqual(['Ford Focus Е102КХ', 'Ford Focus Е106КХ', 'Ford Focus Е110КХ']);
    // The owners arrive with the client list, asked for when the search opened.
    await screen.findAllByText('Петрова Анна');
    // The awaited name belongs to the Fords just listed, all of client 8. Once it shows, the
    // client list is in and a search by owner can match; client 7 has cars 100 and 101.
    await typeSearch(search, 'сидоров');
    expect(entries()).toEqual(['Kia Rio Е100КХ', 'Lada Vesta Е101КХ']);
    await typeSearch(search, 'Volvo');
    expect(entries()).toEqual([]);
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // Narrows the list to one row, because getByTestId fails when several rows match.
    await typeSearch(search, 'е101');
    fireEvent.press(screen.getByTestId('car-choice-entry'));
    await waitFor(() => expect(screen.queryByText('Выбор машины')).not.toBeOnTheScreen());
    expect(screen.getByDisplayValue('Lada Vesta Е101КХ')).toBeTruthy();

    // Reopened, it searches afresh and asks for the owners no more.
    fireEvent.press(screen.getByTestId('car-choice'));
    expect(await screen.findByText('Выбор машины')).toBeTruthy();
    expect(entries()).toHaveLength(12);
    fireEvent.press(screen.getByText('Отмена'));
    await waitFor(() => expect(screen.queryByText('Выбор машины')).not.toBeOnTheScreen());
    expect(server.sent('GET /api/v1/clients')).toHaveLength(1);
  });

  // Car 2 belongs to client 20, so with client 10 it is not among the cars offered, and car 99
  // does not exist at all. Both fall back to the general word for a car, and even then no choice
  // is offered in its place.
  it.each<[Partial<BookPageProps>, string]>([
    [{ carId: 2 }, 'Lada Vesta В777ОР'],
    [{ carId: 2, clientId: 10 }, 'Машина'],
    [{ carId: 99 }, 'Машина'],
  ])('a fixed car %j is shown as %p without a choice', async (props, label) => {
    await showBook(props);
    expect(screen.getByTestId('fixed-car')).toHaveTextContent(label);
    expect(screen.queryByTestId('car-choice')).toBeNull();
  });

  it('filters the works by name and code and keeps hidden ticks', async () => {
    await showBook();
    tick(3);
    // Matches the code D07 in small letters; the work's name contains nothing of the kind.
    await typeSearch(screen.getByTestId('works-search'), 'd07');
    expect(work('Диагностика')).toBeTruthy();
    expect(work('Замена масла')).toBeNull();
    await typeSearch(screen.getByTestId('works-search'), 'нет такой');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    await typeSearch(screen.getByTestId('works-search'), '');
    // Work 3 was hidden by both searches, yet its tick is kept: filtering changes what is listed,
    // not what is chosen.
    expect(isTicked(3)).toBe(true);
    // The one query comes from the tick; typing in the search asks for no starts.
    await waitFor(() => expect(slotQueries()).toHaveLength(1));
  });

  it('says so when the catalogue is empty', async () => {
    // The only work is inactive, so the list is empty after filtering although the server did send
    // an entry.
    server.on('GET /api/v1/work-items', { json: { items: [{ id: 1, name: 'Снята', is_active: false }] } });
    await showBook();
    expect(screen.getByText('В справочнике нет работ')).toBeTruthy();
  });

  // The first row is an error reply, the second a dropped connection with no reply at all.
  it.each<[string, object]>([
    ['GET /api/v1/work-items', { status: 500, json: { error: { message: 'Сбой' } } }],
    ['GET /api/v1/me/cars', { drop: true }],
  ])('shows "Не удалось загрузить справочники" when %s fails', async (route, reply) => {
    server.on(route, reply);
    await showBook();
    expect(screen.getByText('Не удалось загрузить справочники')).toBeTruthy();
    // The two lists stand or fall together: when the cars alone fail, the works that did arrive
    // are not shown either, and the other way round.
    expect(screen.getByText('В справочнике нет работ')).toBeTruthy();
    expect(screen.queryByDisplayValue('Kia Rio А123ВС')).toBeNull();
  });

  it('shows a refused slot query at the top and keeps the previous starts until the next answer', async () => {
    await showBook();
    tick(7);
    expect(await screen.findByText('09:00')).toBeTruthy();
    // The reply changes between two ticks, so the first query has already brought starts when the
    // second is refused.
    server.on('GET /api/v1/slots', { status: 422, json: { error: { message: 'Нет свободных постов' } } });
    tick(3);
    expect(await screen.findByTestId('book-message')).toHaveTextContent('Нет свободных постов');
    // A refusal says nothing about the starts already on screen, so they stay beside the message.
    expect(screen.getByText('09:00')).toBeTruthy();
    server.on('GET /api/v1/slots', { json: { starts: [] } });
    // Unticks work 3, which sends a new query for work 7 alone. Its empty answer replaces the old
    // starts and clears the refusal.
    tick(3);
    expect(await screen.findByText('Свободных слотов нет')).toBeTruthy();
    expect(screen.queryByTestId('book-message')).toBeNull();
  });

  it('shows a refused booking in the message bar and keeps the choices', async () => {
    server.on('POST /api/v1/repairs', { status: 409, json: { error: { message: 'Время уже занято' } } });
    await showBook();
    tick(7);
    fireEvent.press(await screen.findByText('09:00'));
    expect(await screen.findByText('Время уже занято')).toBeTruthy();
    expect(isTicked(7)).toBe(true);
    // After a refusal another start can be tried at once, without ticking anything again.
    expect(screen.getByText('14:00')).toBeTruthy();
  });

  it('books once however quickly a start is tapped again, and keeps the starts busy until the answer', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // Leaves the booking unanswered until the test calls answer, which keeps the form in its busy
    // state for as long as the checks need.
    server.on('POST /api/v1/repairs', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    await showBook();
    tick(7);
    fireEvent.press(await screen.findByText('09:00'));
    // Pressed again with no wait in between, while the first booking has no answer yet. Neither
    // this tap nor the one on the other start may send a second request.
    fireEvent.press(screen.getByText('09:00'));
    fireEvent.press(screen.getByText('14:00'));
    await waitFor(() => expect(server.sent('POST /api/v1/repairs')).toHaveLength(1));
    expect(screen.getByRole('button', { name: '09:00' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '14:00' })).toBeDisabled();
    answer({ status: 201, json: { id: 50 } });
    expect(await screen.findByText('Запись создана')).toBeTruthy();
    // The form stays open as a tab, so its starts must come back to life once the answer is in.
    expect(screen.getByRole('button', { name: '14:00' })).toBeEnabled();
    // Counted again after the answer, to catch a tap that was merely held back and sent later.
    expect(server.sent('POST /api/v1/repairs')).toHaveLength(1);
  });

  it('takes the starts only from the answer to the latest slot query', async () => {
    // Keeps one way to answer per list of work ids. A repeated query for the same ids takes the
    // place of the earlier entry.
    const answers = new Map<string, (reply: ScriptedReply) => void>();
    server.on('GET /api/v1/slots', (req) => new Promise<ScriptedReply>((resolve) => answers.set(req.query.work_item_ids ?? '', resolve)));
    // The spy lets the calls through and records their promises, so the test can wait for an
    // answer that must leave the screen unchanged.
    const slots = jest.spyOn(Api.prototype, 'slots');
    await showBook();
    tick(7);
    tick(3);
    await waitFor(() => expect([...answers.keys()]).toEqual(['7', '7,3']));
    // Answers the newer query first, so the older answer arrives out of turn.
    answers.get('7,3')?.({ json: { starts: ['10:00'] } });
    expect(await screen.findByText('10:00')).toBeTruthy();
    // The answer for work 7 alone comes last, and is dropped.
    answers.get('7')?.({ json: { starts: ['09:00'] } });
    // Waits for the first call to settle inside act. Without this the check below could pass
    // simply because the late answer had not been handled yet.
    await act(() => nthResult(slots.mock.results, 0));
    expect(screen.queryByText('09:00')).toBeNull();
    expect(screen.getByText('10:00')).toBeTruthy();

    // So is a refusal of an older query: unticking everything leaves no starts and no message.
    tick(3);
    // Unticking 3 left work 7 and sent the third query; unticking 7 leaves nothing to ask about,
    // so the count stops at three.
    tick(7);
    await waitFor(() => expect(server.sent('GET /api/v1/slots')).toHaveLength(3));
    // The entry for 7 is now that of the third query, since the first one's was replaced when the
    // same ids were asked for again.
    answers.get('7')?.({ status: 422, json: { error: { message: 'Нет свободных постов' } } });
    // Index 2 is the third call. Its promise rejects because of the refusal, so the rejection is
    // swallowed here to keep it from failing the test.
    await act(() => nthResult(slots.mock.results, 2).catch(() => undefined));
    expect(screen.queryByTestId('book-message')).toBeNull();
    expect(screen.getByText('Отметьте работы, затем выберите время')).toBeTruthy();
    expect(screen.queryByText('10:00')).toBeNull();
  });

  it('asks a customer without cars for one first, through the dialog of "Машины", then offers it and its starts', async () => {
    // Shared by both routes below: adding a car puts it in the array, and the next request for the
    // cars finds it there.
    const items: object[] = [];
    server.on('GET /api/v1/me/cars', () => ({ json: { items } }));
    server.on('POST /api/v1/me/cars', () => {
      items.push({ id: 4, client_id: 10, brand: 'Kia', model: 'Rio', license_plate: 'А123ВС' });
      return { status: 201, json: {} };
    });
    await showBook();
    tick(7);
    // The starts are asked for even though there is no car yet; they are held back from the screen
    // until one exists.
    await waitFor(() => expect(slotQueries()).toHaveLength(1));
    expect(screen.getAllByText('Сначала добавьте машину')).toHaveLength(2);
    expect(screen.queryByTestId('car-choice')).toBeNull();
    expect(screen.queryByText('09:00')).toBeNull();

    fireEvent.press(screen.getByText('Добавить машину'));
    expect(await screen.findByText('Первая машина')).toBeTruthy();
    // The spaces around the brand are there to be trimmed: the request below carries plain Kia.
    fireEvent.changeText(screen.getByLabelText('Марка'), ' Kia ');
    fireEvent.changeText(screen.getByLabelText('Модель'), 'Rio');
    fireEvent.changeText(screen.getByLabelText('Госномер'), 'А123ВС');
    fireEvent.press(screen.getByText('Сохранить'));
    // The reply to the new car is an empty object, so its label and id can only come from loading
    // the car list again.
    expect(await screen.findByDisplayValue('Kia Rio А123ВС')).toBeTruthy();
    expect(server.sent('POST /api/v1/me/cars').map((r) => r.json)).toEqual([{ brand: 'Kia', model: 'Rio', license_plate: 'А123ВС' }]);
    expect(screen.queryByText('Сначала добавьте машину')).toBeNull();
    // The tick on work 7 has outlived the dialog, so a start can be tapped right away.
    fireEvent.press(screen.getByText('09:00'));
    await waitFor(() => expect(server.sent('POST /api/v1/repairs')).toHaveLength(1));
    expect(server.firstSent('POST /api/v1/repairs').json).toMatchObject({ car_id: 4, work_item_ids: [7] });
    expect(await screen.findByText('Запись создана')).toBeTruthy();
  });

  it('says a refused first car in the message bar and still asks for one', async () => {
    server.on('GET /api/v1/me/cars', { json: { items: [] } });
    server.on('POST /api/v1/me/cars', { status: 422, json: { error: { message: 'Укажите марку' } } });
    await showBook();
    fireEvent.press(screen.getByText('Добавить машину'));
    fireEvent.press(await screen.findByText('Сохранить'));
    expect(await screen.findByText('Укажите марку')).toBeTruthy();
    // The refused car was not added, so both prompts must still be there.
    expect(screen.getAllByText('Сначала добавьте машину')).toHaveLength(2);
  });

  it('tells staff without a car of the client to add one, without the customer’s dialog', async () => {
    server.on('GET /api/v1/me/cars', { json: { items: [] } });
    renderScreen(<BookPage onTop clientId={10} />, server, { user: users.receiver });
    expect(await screen.findByTestId('no-car')).toHaveTextContent('Сначала добавьте машину');
    // Staff get the prompt alone; the button belongs to the customer's own form.
    expect(screen.queryByText('Добавить машину')).toBeNull();
  });

  it('opens the date picker within Moscow’s window and reloads the starts for the picked day', async () => {
    await showBook({ day: wallClock(2025, 3, 20) });
    expect(screen.getByText('20.03.2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('book-day'));
    expect(picker().props).toMatchObject({ visible: true, mode: 'single', locale: 'ru' });
    const { startDate, endDate } = picker().props.validRange as { startDate: Date; endDate: Date };
    // Worked out from the real clock, as the page does it, so the expected range moves with the
    // day the test runs.
    const { first, last } = bookingWindow(nowMoscow());
    expect([fromPickerDate(startDate), fromPickerDate(endDate)]).toEqual([first, last]);
    expect(fromPickerDate(picker().props.date as Date)).toEqual(wallClock(2025, 3, 20));

    tick(7);
    await waitFor(() => expect(slotQueries()).toHaveLength(1));
    // Calls the picker's callback directly instead of tapping through its calendar. Month 2 is
    // March, so this picks 7 March.
    act(() => picker().props.onConfirm({ date: new Date(2025, 2, 7) }));
    expect(await screen.findByText('07.03.2025')).toBeTruthy();
    // The ticked work is kept and asked for again with the new date.
    await waitFor(() => expect(slotQueries()[1]).toEqual({ date: '2025-03-07', work_item_ids: '7' }));
    expect(picker().props.visible).toBe(false);
  });
});

describe('a day without a free start', () => {
  // Drops the time of day from Moscow's current time, leaving a plain calendar day to count from.
  const today = () => {
    const now = nowMoscow();
    return wallClock(now.year, now.month, now.day);
  };
  /** Free starts only on the given days (YYYY-MM-DD). */
  const freeOn = (...days: string[]) =>
    server.on('GET /api/v1/slots', (req) => ({ json: { starts: days.includes(req.query.date ?? '') ? ['10:00', '11:30'] : [] } }));

  it('says so and offers the nearest later day with one, which a tap picks', async () => {
    const chosen = addDays(today(), 3);
    const nearest = addDays(today(), 5);
    freeOn(isoDay(nearest));
    await showBook({ day: chosen });
    tick(7);
    expect(await screen.findByText('Свободных слотов нет')).toBeTruthy();
    // The wording depends on how far the day is from today, so today is passed along with it.
    expect(await screen.findByText(`Ближайшее свободное время — ${ruNearDay(nearest, today())}`)).toBeTruthy();
    // Asked day by day, from the day after the chosen one up to the first that answers.
    expect(slotQueries().map((q) => q.date)).toEqual([isoDay(chosen), isoDay(addDays(chosen, 1)), isoDay(nearest)]);
    // This notice belongs to a page opened on today; here the chosen day is three days ahead.
    expect(screen.queryByTestId('today-over')).toBeNull();
    fireEvent.press(screen.getByText('Выбрать этот день'));
    expect(await screen.findByText('10:00')).toBeTruthy();
    expect(screen.getByText(ruDate(nearest))).toBeTruthy();
    // Once the offered day is chosen and has starts, the offer itself must go.
    expect(screen.queryByTestId('nearest-day')).toBeNull();
  });

  it('opened on today once the day is over, moves on to the nearest day by itself and says why', async () => {
    const tomorrow = addDays(today(), 1);
    freeOn(isoDay(tomorrow));
    // An explicit undefined overrides the helper's default day, so the page falls back to today in
    // Moscow.
    await showBook({ day: undefined });
    expect(screen.getByText(ruDate(today()))).toBeTruthy();
    tick(7);
    expect(await screen.findByText('10:00')).toBeTruthy();
    // The chosen day itself has moved, not just the starts, without any tap on an offer.
    expect(screen.getByText(ruDate(tomorrow))).toBeTruthy();
    expect(screen.getByText('На сегодня свободного времени нет')).toBeTruthy();
    expect(screen.queryByText('Свободных слотов нет')).toBeNull();
    // A booking there is on that day.
    fireEvent.press(screen.getByText('10:00'));
    await waitFor(() => expect(server.sent('POST /api/v1/repairs')).toHaveLength(1));
    // The request must carry the day moved to; with the day first opened it would book 10:00
    // today.
    expect(server.firstSent('POST /api/v1/repairs').json).toMatchObject({ scheduled_start: `${isoDay(tomorrow)}T10:00:00` });
  });

  it('says when no day within the booking window has one', async () => {
    // With no days given, every slot query is answered with an empty list.
    freeOn();
    await showBook({ day: addDays(today(), 58) });
    tick(7);
    expect(await screen.findByText('В ближайшие 60 дней свободного времени нет')).toBeTruthy();
    // Up to the window's last day, today plus 60.
    expect(slotQueries().map((q) => q.date)).toEqual([58, 59, 60].map((n) => isoDay(addDays(today(), n))));
  });
});
