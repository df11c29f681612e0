/*
 * Renders the work-order card against a scripted server and checks what each role sees and which
 * requests its presses send. The tests vary one base record, serve it for the card's load, wait
 * for a text that proves the load has landed, and then look at the screen or at the server's log
 * of requests. Replies must be scripted before the action that asks for them. Counting the loads
 * of the card tells a change that reloads it from one that leaves it alone, and the cancel tests
 * start from a screen underneath, so that closing the card has somewhere to return to.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button, Text } from 'react-native-paper';

import type { JsonRecord } from '../api';
import { repairShape } from '../api/records';
import { useOpen } from '../navigation/navigation';
import { lightTheme } from '../theme/themes';
import { userJson } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { RepairPage, repairTitle } from './RepairPage';

type RoleSet = readonly string[];

/**
 * The base record, open and startable, which most tests spread and override. It mixes forms on
 * purpose of coverage: a date with a space and one with "T", sums as strings and as a number, and
 * a list entry that is a plain string instead of an object.
 */
const ORDER: JsonRecord = {
  id: 5,
  number: 12,
  status: 'confirmed',
  scheduled_start: '2025-03-05 09:00:00',
  scheduled_end: '2025-03-05T11:30:00',
  client_name: 'Иванов Пётр',
  mechanic_names: ['Сергей', 'Олег'],
  car_label: 'Kia Rio',
  post_name: 'Пост 2',
  total_amount: '2500.50',
  lines: [{ name: 'Замена масла', line_total: 1500 }, 'не строка', { name: 'Диагностика', line_total: '1000.5' }],
  description: 'Стучит подвеска',
  client_comment: 'Позвоните заранее',
  comments: 'Клиент торопится',
  can_start: true,
};

/**
 * The notes under the three text fields of the edit form, in screen order: complaint, client
 * comment, shop note.
 */
const NOTES = [
  'Что беспокоит клиента. Текст видят клиент, механик и бухгалтер.',
  'Его видят все, кому открыт этот заказ-наряд.',
  'Внутренняя заметка. Клиент, механик и бухгалтер её не видят.',
];
/**
 * The order counts: the role table filters this list and compares the result with `toEqual`. Text
 * queries match the whole string by default, so "Отменить" does not also find "Отменить запись".
 */
const BUTTONS = ['В работу', 'Готово', 'Отменить', 'Отменить запись'];

/**
 * Shared by the helpers and the tests below. Their request counts, such as two loads after a
 * status change, hold only if each test starts with an empty log.
 */
const server = scriptedServerForEachTest();

/**
 * Gives the same reply to each load. Calling it again within a test changes what the next load
 * gets.
 */
const serve = (record: JsonRecord) => server.on('GET /api/v1/repairs/5', { json: record });

/** Serves the given replies to the card's loads in turn, the last one from then on. */
function serveInTurn(...replies: [ScriptedReply, ...ScriptedReply[]]) {
  const waiting = [...replies];
  let last = replies[0];
  server.on('GET /api/v1/repairs/5', () => {
    // With two replies, the first load gets the first, the second load the second, and a third
    // finds the queue empty and gets the second again. The tuple type demands at least one reply,
    // so `last` is always set.
    last = waiting.shift() ?? last;
    return last;
  });
}

/**
 * Renders the card by itself, with no screen beneath it. Tests that need the card to close use
 * `Opener` instead.
 */
function card(roles: RoleSet) {
  return renderScreen(<RepairPage id={5} />, server, { user: userJson(roles) });
}

/** A screen that opens the card and tells when it is back on top, the card closed. */
function Opener() {
  const open = useOpen();
  const navigation = useNavigation();
  const [closed, setClosed] = useState(false);
  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // cleanup.
  useEffect(() => navigation.addListener('focus', () => setClosed(true)), [navigation]);
  return (
    <>
      <Button onPress={() => open('Repair', { id: 5 })}>Открыть</Button>
      {closed && <Text>Карточка закрыта</Text>}
    </>
  );
}

describe('the title', () => {
  // The cases pin the fallbacks: -1 counts as no document number, a start that is not a date is
  // shown as it came, a number sent as a string is accepted, and a missing start leaves the
  // separator in place.
  it.each<[JsonRecord, string]>([
    [{ number: 12, scheduled_start: '2025-03-05 09:00:00' }, '№ 12 · 05.03.2025 09:00'],
    [{ number: -1, scheduled_start: '2025-03-05 09:00:00' }, '05.03.2025 09:00'],
    [{ scheduled_start: 'утром' }, 'утром'],
    [{ number: '12' }, '№ 12 · '],
  ])('of %j is %p', (record, title) => {
    // Goes through the shape reader, so the title gets the same camelCase fields and defaults as a
    // record read from the server.
    expect(repairTitle(repairShape.read(record))).toBe(title);
  });
});

describe('the card', () => {
  it('shows the header, the lines and searches them', async () => {
    serve(ORDER);
    card(['receiver']);
    expect(await screen.findByText('№ 12 · 05.03.2025 09:00')).toBeTruthy();
    // Sums are shown as whole numbers: "2500.50" becomes 2501, and the line of "1000.5" further
    // down becomes 1001. Car and post share one text, joined by a space.
    for (const line of ['подтверждена', 'Иванов Пётр', 'Механики: Сергей, Олег', 'Kia Rio Пост 2', 'До 05.03.2025 11:30', 'Сумма 2501']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('Замена масла')).toBeTruthy();
    expect(screen.getByText('1001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-toggle'));
    // Lines are matched by their shown sum as well as by name: "1500" keeps the oil change and
    // drops the diagnostics line, which reads 1001.
    await typeSearch(screen.getByTestId('search-field'), '1500');
    expect(screen.getByText('Замена масла')).toBeTruthy();
    expect(screen.queryByText('Диагностика')).toBeNull();
    await typeSearch(screen.getByTestId('search-field'), 'шиномонтаж');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // The search filters the priced lines alone, so the client and the text fields stay even when
    // no line matches.
    expect(screen.getByText('Иванов Пётр')).toBeTruthy();
    expect(screen.getByDisplayValue('Стучит подвеска')).toBeTruthy();
  });

  it('leaves out what the record lacks', async () => {
    serve({ id: 5, number: 12, status: 'in_progress', mechanic_names: [], car_label: 'Kia Rio' });
    card(['receiver']);
    expect(await screen.findByText('в работе')).toBeTruthy();
    expect(screen.getByText('Kia Rio')).toBeTruthy();
    // Without an end time the "until" text keeps its bare label, whereas the mechanics and the sum
    // below vanish as whole rows.
    expect(screen.getByText('До')).toBeTruthy();
    // `exact: false` matches part of a text, so a label followed by any names would be caught too.
    expect(screen.queryByText('Механики:', { exact: false })).toBeNull();
    expect(screen.queryByText('Сумма', { exact: false })).toBeNull();
  });

  // In order: test name, roles, changes to the base record, expected form, whether the shop note
  // is shown, and the expected buttons. The fifth value is checked for the read form alone; in the
  // edit rows it has no effect.
  type Case = [string, RoleSet, JsonRecord, 'edit' | 'read', boolean, string[]];
  it.each<Case>([
    ['a receiver, confirmed', ['receiver'], {}, 'edit', false, ['В работу', 'Отменить']],
    ['a receiver, done', ['receiver'], { status: 'done' }, 'read', true, []],
    ['a service head, cancelled', ['service_head'], { status: 'cancelled' }, 'read', true, []],
    ['a mechanic, in progress', ['mechanic'], { status: 'in_progress' }, 'read', false, ['Готово', 'Отменить']],
    ['a mechanic, done', ['mechanic'], { status: 'done' }, 'read', false, []],
    ['an accountant, in progress', ['accountant'], { status: 'in_progress' }, 'read', false, []],
    ['a customer, confirmed', ['client'], {}, 'read', false, ['Отменить запись']],
    ['a customer, in progress', ['client'], { status: 'in_progress' }, 'read', false, []],
    ['a receiver who is a customer too', ['receiver', 'client'], {}, 'edit', false, ['В работу', 'Отменить', 'Отменить запись']],
    ['a receiver, can_start false', ['receiver'], { can_start: false }, 'edit', false, ['Отменить']],
    ['a receiver, can_start null', ['receiver'], { can_start: null }, 'edit', false, ['Отменить']],
    ['a receiver, can_start absent', ['receiver'], { can_start: undefined }, 'edit', false, ['Отменить']],
    ['a receiver, can_start "true"', ['receiver'], { can_start: 'true' }, 'edit', false, ['Отменить']],
    ['a receiver, an unknown status', ['receiver'], { status: 'waiting_parts' }, 'edit', false, ['Отменить']],
  ])('for %s', async (_name, roles, change, form, shopNoteShown, buttons) => {
    // The change is spread last and so wins over the base record. For `can_start` anything but a
    // real `true` takes the start button away: false, null, undefined and the string "true" all
    // leave just the cancel button.
    serve({ ...ORDER, ...change });
    card(roles);
    await screen.findByText('Иванов Пётр');
    // Falls back to the base record's own status, so it must follow `ORDER` if that changes.
    const status = String(change.status ?? 'confirmed');
    const closed = status === 'done' || status === 'cancelled';
    // Compares presence with a boolean, so each open case also proves that the closed notice is
    // absent.
    expect(screen.queryByText('Заказ-наряд закрыт, правки недоступны.') !== null).toBe(closed);
    // A status code without a Russian label is shown as it came, and the order still counts as
    // open.
    if (status === 'waiting_parts') expect(screen.getByText('waiting_parts')).toBeTruthy();
    if (form === 'edit') {
      // The edit form holds the texts in inputs, found by display value; the read form holds them
      // as plain text. The checks below therefore use a different query for the same words.
      for (const value of ['Стучит подвеска', 'Позвоните заранее', 'Клиент торопится']) {
        expect(screen.getByDisplayValue(value)).toBeTruthy();
      }
      for (const note of NOTES) expect(screen.getByText(note)).toBeTruthy();
      expect(screen.getByText('Сохранить запись')).toBeTruthy();
    } else {
      expect(screen.getByText('Жалоба')).toBeTruthy();
      expect(screen.getByText('Стучит подвеска')).toBeTruthy();
      expect(screen.getByText('Позвоните заранее')).toBeTruthy();
      expect(screen.queryByText('Заметка сервиса') !== null).toBe(shopNoteShown);
      expect(screen.queryByText('Клиент торопится') !== null).toBe(shopNoteShown);
      expect(screen.queryByDisplayValue('Стучит подвеска')).toBeNull();
      expect(screen.queryByText('Сохранить запись')).toBeNull();
    }
    // Compares the whole set, so an unexpected button fails as surely as a missing one. Expected
    // lists must follow the order of `BUTTONS`.
    expect(BUTTONS.filter((b) => screen.queryByText(b) !== null)).toEqual(buttons);
  });

  // Saving the texts is the filled button only when the order cannot be moved on: with `can_start`
  // true "В работу" takes that place, with false "Сохранить запись" does. The customer's one
  // button is outlined, so nothing is filled there.
  it.each<[string, RoleSet, JsonRecord, string[]]>([
    ['a receiver who may start the order', ['receiver'], {}, ['В работу']],
    ['a receiver who may not start it yet', ['receiver'], { can_start: false }, ['Сохранить запись']],
    ['a mechanic, in progress', ['mechanic'], { status: 'in_progress' }, ['Готово']],
    ['a customer', ['client'], {}, []],
    ['a receiver, done', ['receiver'], { status: 'done' }, []],
  ])('fills one button at most, the main action, for %s', async (_name, roles, change, filled) => {
    serve({ ...ORDER, ...change });
    card(roles);
    await screen.findByText('Иванов Пётр');
    // The fill is a prop and not visible as text, so the buttons are found by component type. The
    // `queryAll` form returns an empty list when there are none, which the customer and the closed
    // order rely on.
    const contained = screen.UNSAFE_queryAllByType(Button).filter((b) => b.props.mode === 'contained');
    expect(contained.map((b) => b.props.children)).toEqual(filled);
  });

  it('shows the status as a chip in the status colour of the theme', async () => {
    serve({ ...ORDER, status: 'cancelled' });
    card(['receiver']);
    const chip = await screen.findByTestId('status-chip');
    expect(within(chip).getByText('отменена')).toBeTruthy();
    // Holds because the card is rendered in the light theme here; the colour is read from the
    // theme, so changing it there does not break the test.
    expect(chip).toHaveStyle({ backgroundColor: lightTheme.status.cancelled.container });
  });

  it('leaves blank texts out of the read form', async () => {
    serve({ ...ORDER, status: 'done', description: '  ', client_comment: null, comments: 'Клиент торопится' });
    card(['receiver']);
    // The one text with content proves that the read form is on screen, so the missing headings
    // below mean those texts were left out, not that nothing had loaded.
    expect(await screen.findByText('Заметка сервиса')).toBeTruthy();
    expect(screen.queryByText('Жалоба')).toBeNull();
    expect(screen.queryByText('Комментарий клиента')).toBeNull();
  });
});

describe('changes', () => {
  it('sends the status once for a double tap, then reloads in place: fields refilled, typing kept', async () => {
    // The second reply changes the complaint and the shop note but not the client comment, the
    // field typed into below. That separates the fields a reload refills from the one it must
    // leave alone.
    serveInTurn({ json: ORDER }, { json: { ...ORDER, status: 'in_progress', description: 'С сервера', comments: 'Тоже с сервера' } });
    server.on('POST /api/v1/repairs/5/status', { json: {} });
    card(['receiver']);
    fireEvent.changeText(await screen.findByDisplayValue('Позвоните заранее'), 'Не сохранено');
    fireEvent.press(screen.getByText('В работу'));
    fireEvent.press(screen.getByText('В работу'));
    // "Готово" appears only once the second load has been drawn, so the checks after it see the
    // final state.
    expect(await screen.findByText('Готово')).toBeTruthy();
    expect(server.sent('POST /api/v1/repairs/5/status').map((r) => r.json)).toEqual([{ status: 'in_progress' }]);
    expect(screen.getByText('в работе')).toBeTruthy();
    expect(screen.getByDisplayValue('С сервера')).toBeTruthy();
    expect(screen.getByDisplayValue('Тоже с сервера')).toBeTruthy();
    expect(screen.getByDisplayValue('Не сохранено')).toBeTruthy();
    expect(screen.queryByText('В работу')).toBeNull();
    expect(server.sent('GET /api/v1/repairs/5')).toHaveLength(2);
  });

  it('keeps every status button busy until the card shows the new status, so a late second tap sends nothing', async () => {
    // A placeholder until the second load is requested; the handler below then puts that promise's
    // `resolve` here, and the test decides when the reply arrives.
    let reload: (reply: ScriptedReply) => void = () => undefined;
    serve(ORDER);
    server.on('POST /api/v1/repairs/5/status', { json: {} });
    card(['receiver']);
    await screen.findByText('В работу');
    // The reload after the change waits: the server has taken the change, the card does not show it yet.
    server.on('GET /api/v1/repairs/5', () => new Promise<ScriptedReply>((resolve) => (reload = resolve)));
    fireEvent.press(screen.getByText('В работу'));
    // The reload goes out after the server has accepted the change, so from here on the buttons
    // can be held by the pending reload alone.
    await waitFor(() => expect(server.sent('GET /api/v1/repairs/5')).toHaveLength(2));
    // The pressed button is blocked as busy and the other as waiting. Releasing them when the
    // change is answered would let a second tap repeat it from a card that still shows the old
    // status.
    for (const name of ['В работу', 'Отменить']) expect(screen.getByRole('button', { name })).toBeDisabled();
    fireEvent.press(screen.getByText('В работу'));
    reload({ json: { ...ORDER, status: 'in_progress' } });
    expect(await screen.findByText('Готово')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Отменить' })).toBeEnabled();
    expect(server.sent('POST /api/v1/repairs/5/status')).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['Готово', 'done'],
    ['Отменить', 'cancelled'],
  ])('"%s" sends %p', async (button, target) => {
    serve({ ...ORDER, status: 'in_progress' });
    server.on('POST /api/v1/repairs/5/status', { json: {} });
    card(['mechanic']);
    fireEvent.press(await screen.findByText(button));
    // Waits for the reload, which follows the change, so the request read on the next line has
    // surely been sent.
    await waitFor(() => expect(server.sent('GET /api/v1/repairs/5')).toHaveLength(2));
    expect(server.firstSent('POST /api/v1/repairs/5/status').json).toEqual({ status: target });
  });

  it('shows a refused status change and loads the card again, which shows the server\'s status', async () => {
    // The second reply plays an order that has already moved on elsewhere: the change is refused
    // with 409, and the reload is what brings the new status to the screen.
    serveInTurn({ json: ORDER }, { json: { ...ORDER, status: 'in_progress' } });
    server.on('POST /api/v1/repairs/5/status', { status: 409, json: { error: { message: 'Заказ-наряд уже в этом статусе' } } });
    card(['receiver']);
    fireEvent.changeText(await screen.findByDisplayValue('Стучит подвеска'), 'Не сохранено');
    fireEvent.press(screen.getByText('В работу'));
    expect(await screen.findByText('Заказ-наряд уже в этом статусе')).toBeTruthy();
    expect(await screen.findByText('в работе')).toBeTruthy();
    expect(server.sent('GET /api/v1/repairs/5')).toHaveLength(2);
    expect(screen.getByDisplayValue('Не сохранено')).toBeTruthy();
  });

  it('says "Нет связи с сервером" for a status change without a reply, and a later success says so', async () => {
    serve(ORDER);
    server.on('POST /api/v1/repairs/5/status', { drop: true });
    card(['receiver']);
    fireEvent.press(await screen.findByText('В работу'));
    expect(await screen.findByText('Нет связи с сервером')).toBeTruthy();
    // No reply is not a refusal, so the card is not loaded again; compare the two loads after the
    // 409 above.
    expect(server.sent('GET /api/v1/repairs/5')).toHaveLength(1);
    server.on('POST /api/v1/repairs/5/status', { json: {} });
    serve({ ...ORDER, status: 'in_progress' });
    fireEvent.press(screen.getByText('В работу'));
    // This confirmation is given through `doneAfterFailure`: it tells the user that the retry
    // worked and takes the place of the connection message.
    expect(await screen.findByText('Статус: в работе')).toBeTruthy();
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
  });

  it('turns into the error form when the reload is refused', async () => {
    serveInTurn({ json: ORDER }, { status: 404, json: { error: { message: 'Запись удалена' } } });
    server.on('POST /api/v1/repairs/5/status', { json: {} });
    card(['receiver']);
    // For the receiver this is the status button, which acts at once. The customer's "Отменить
    // запись" is a separate button that asks first.
    fireEvent.press(await screen.findByText('Отменить'));
    expect(await screen.findByText('Запись удалена')).toBeTruthy();
    // The title is the general one, since the card with its number and date is gone. A refused
    // reload replaces even a card that was already shown.
    expect(screen.getByText('Запись')).toBeTruthy();
    expect(screen.queryByText('Иванов Пётр')).toBeNull();
  });

  // The typed texts come in screen order, while the body uses the server's names: the third one,
  // the shop note, is sent as `comments`. Blank texts are sent as empty strings instead of being
  // left out, so a text can be cleared.
  it.each<[string, [string, string, string], JsonRecord]>([
    ['trimmed', ['  Скрипит руль ', ' Утром ', '\tСрочно\n'], { description: 'Скрипит руль', comments: 'Срочно', client_comment: 'Утром' }],
    ['blank', ['', '   ', ''], { description: '', comments: '', client_comment: '' }],
  ])('saves the three texts %s', async (_name, [complaint, clientComment, shopNote], body) => {
    serve(ORDER);
    server.on('POST /api/v1/repairs/5/text', { json: {} });
    card(['receiver']);
    fireEvent.changeText(await screen.findByDisplayValue('Стучит подвеска'), complaint);
    fireEvent.changeText(screen.getByDisplayValue('Позвоните заранее'), clientComment);
    fireEvent.changeText(screen.getByDisplayValue('Клиент торопится'), shopNote);
    fireEvent.press(screen.getByText('Сохранить запись'));
    expect(await screen.findByText('Запись сохранена')).toBeTruthy();
    expect(server.sent('POST /api/v1/repairs/5/text').map((r) => r.json)).toEqual([body]);
    // A saved text refreshes the lists but not the card, so the first load stays the only one.
    expect(server.sent('GET /api/v1/repairs/5')).toHaveLength(1);
  });

  // The last value is the expected number of card loads: a refused save loads the card again and
  // makes two, a dropped one leaves it at one.
  it.each<[string, ScriptedReply, string, number]>([
    ['a refused save in the message bar, and loads the card again', { status: 422, json: { error: { message: 'Слишком длинно' } } }, 'Слишком длинно', 2],
    ['a save without a reply as no connection', { drop: true }, 'Нет связи с сервером', 1],
  ])('shows %s, keeping what was typed', async (_name, reply, message, loads) => {
    serve(ORDER);
    server.on('POST /api/v1/repairs/5/text', reply);
    card(['receiver']);
    fireEvent.changeText(await screen.findByDisplayValue('Стучит подвеска'), 'Длинный текст');
    fireEvent.press(screen.getByText('Сохранить запись'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(server.sent('GET /api/v1/repairs/5')).toHaveLength(loads));
    // After the refusal the reload brings "Стучит подвеска" back from the server, yet the changed
    // field keeps what was typed.
    expect(screen.getByDisplayValue('Длинный текст')).toBeTruthy();
  });
});

describe('the customer cancel', () => {
  it('asks first, sends nothing while kept, then cancels with the fixed body and closes the card', async () => {
    serve(ORDER);
    server.on('POST /api/v1/repairs/5/cancel', { json: {} });
    // Starts from `Opener`, because a successful cancel closes the card and the test has to see
    // the screen beneath it.
    renderScreen(<Opener />, server, { user: userJson(['client']) });
    fireEvent.press(screen.getByText('Открыть'));
    fireEvent.press(await screen.findByText('Отменить запись'));
    expect(await screen.findByText('Отменить запись?')).toBeTruthy();
    // The question names the booking with the same title as the card, number and start included.
    expect(screen.getByText('Запись № 12 · 05.03.2025 09:00 будет отменена. Вернуть её будет нельзя.')).toBeTruthy();
    fireEvent.press(screen.getByText('Оставить'));
    await waitFor(() => expect(screen.queryByText('Отменить запись?')).not.toBeOnTheScreen());
    // A request that should not happen cannot be waited for, so a short pause gives a stray one
    // time to show up before the log is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.sent('POST /api/v1/repairs/5/cancel')).toEqual([]);
    expect(screen.getByText('Иванов Пётр')).toBeTruthy();

    // Asks again on the same card, which shows that declining once leaves the button working.
    fireEvent.press(screen.getByText('Отменить запись'));
    fireEvent.press(await screen.findByText('Да, отменить'));
    expect(await screen.findByText('Карточка закрыта')).toBeTruthy();
    expect(server.sent('POST /api/v1/repairs/5/cancel').map((r) => r.json)).toEqual([{ status: 'cancelled', reason: '' }]);
    expect(screen.queryByText('Иванов Пётр')).toBeNull();
  });

  it('keeps the card open when the cancel is refused', async () => {
    serve(ORDER);
    server.on('POST /api/v1/repairs/5/cancel', { status: 409, json: { error: { message: 'Уже в работе' } } });
    renderScreen(<Opener />, server, { user: userJson(['client']) });
    fireEvent.press(screen.getByText('Открыть'));
    fireEvent.press(await screen.findByText('Отменить запись'));
    fireEvent.press(await screen.findByText('Да, отменить'));
    expect(await screen.findByText('Уже в работе')).toBeTruthy();
    expect(screen.getByText('Иванов Пётр')).toBeTruthy();
    // The card closes only when `cancelBooking` reports success; after the 409 the user stays on
    // it and reads the reason.
    expect(screen.queryByText('Карточка закрыта')).toBeNull();
  });
});

describe('a failed load', () => {
  // A reply that is not JSON is reported like a dropped connection, whereas a refusal shows the
  // server's own message.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { status: 403, json: { error: { message: 'Нет доступа к записи' } } }, 'Нет доступа к записи'],
    ['a dropped connection', { drop: true }, 'Нет связи с сервером'],
    ['a reply that is not JSON', { body: 'oops', contentType: 'text/plain' }, 'Нет связи с сервером'],
  ])('shows %s under the title "Запись"', async (_name, reply, message) => {
    server.on('GET /api/v1/repairs/5', reply);
    card(['receiver']);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Запись')).toBeTruthy();
    // The spinner must give way to the error, or a failed load would look like one still running.
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('keeps the card when a reload after a status change gets no reply', async () => {
    // The counterpart of the refused reload: with no reply at all, a card that is already loaded
    // stays, because the error page then needs a missing record.
    serveInTurn({ json: ORDER }, { drop: true });
    server.on('POST /api/v1/repairs/5/status', { json: {} });
    card(['receiver']);
    fireEvent.press(await screen.findByText('Отменить'));
    await waitFor(() => expect(server.sent('GET /api/v1/repairs/5')).toHaveLength(2));
    // The wait above ends when the reload is sent, not when it fails. The pause lets the failure
    // reach the card before the checks that nothing changed.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('Иванов Пётр')).toBeTruthy();
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
  });
});
