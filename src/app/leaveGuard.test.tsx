// Unsaved edits in a card or a form: every way of leaving asks first, in the
// discard dialog, and only giving the edits up leaves; without edits nothing asks.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { fakeLifecycle } from '../platform/lifecycle.fake';
import { carJson, clientJson, userJson, users, workJson } from '../../test/builders';
import { pressTab } from '../../test/pressTab';
import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { HomePage } from './HomePage';

const server = scriptedServerForEachTest();

/**
 * Window and screen get the same size, and the change runs inside act so that components listening
 * to the dimensions have rendered again before the next line of a test.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Both clients start with empty notes, so typing any text into the notes field counts as an
 * unsaved edit.
 */
const CLIENTS = [clientJson({ id: 5, name: 'Сидоров', notes: '' }), clientJson({ id: 6, name: 'Петров', notes: '' })];

// These are the default replies; a test that needs another answer for the same route registers it
// again later, as the saving tests do for the client and for the list.
beforeEach(() => {
  fakeLifecycle.reset();
  server.on('GET /api/v1/app/version', { json: { version_code: 1 } });
  server.on('GET /api/v1/repairs', { json: { items: [] } });
  server.on('GET /api/v1/clients', { json: { items: CLIENTS } });
  server.on('GET /api/v1/clients/5', { json: { ...CLIENTS[0], cars: [] } });
  server.on('GET /api/v1/clients/6', { json: { ...CLIENTS[1], cars: [] } });
});

// Back to phone size after each test: the phone tests below set no window themselves and would
// otherwise inherit the 1440 dp one.
afterEach(() => setWindow(412, 892));

const renderHome = (user = users.receiver) => renderScreen(<HomePage dark={false} onDark={jest.fn()} />, server, { user });

/** The client list with Сидоров's card open (beside the list, after Петров's) and a note typed into it. */
async function typedIntoCard({ beside = true } = {}) {
  renderHome();
  if (beside) fireEvent.press(await screen.findByTestId('tab-Клиенты'));
  else await pressTab('Клиенты');
  // With the list still in view, Петров's card opens first, so Сидоров's then takes the place of a
  // card already shown. On a phone the first card would cover the list, and the second row could
  // not be pressed.
  if (beside) fireEvent.press(await screen.findByText('Петров'));
  fireEvent.press(await screen.findByText('Сидоров'));
  fireEvent.changeText(await screen.findByLabelText('Заметки'), 'Перезвонить');
}

/**
 * A query rather than a get, so it gives null when no dialog is up and can be used to assert that
 * nothing was asked.
 */
const question = () => screen.queryByText('Отменить изменения?');

/**
 * A string matches the whole text, so the choice 'Отменить изменения' finds the button and not the
 * title, which ends in a question mark. Waiting for the title to go matters because the tests
 * leave a second time: the old dialog must not pass for the new one.
 */
async function answer(choice: 'Продолжить' | 'Отменить изменения') {
  expect(await screen.findByText('Отменить изменения?')).toBeTruthy();
  expect(screen.getByText('Продолжить')).toBeTruthy();
  fireEvent.press(screen.getByText(choice));
  await waitFor(() => expect(question()).not.toBeOnTheScreen());
}

describe('beside the list', () => {
  beforeEach(() => setWindow(1440, 900));

  // Each row holds a way to leave and what appears once it has worked. Both are functions because
  // they query the screen, which is rendered only inside the test; the way to leave runs twice,
  // first to stay and then to give the edits up.
  it.each<[string, () => void, () => Promise<unknown>]>([
    ['another row', () => fireEvent.press(screen.getAllByText('Петров')[0]!), () => screen.findByDisplayValue('Петров')],
    ['"Закрыть"', () => fireEvent.press(screen.getByLabelText('Закрыть')), () => screen.findByTestId('card-pane-empty')],
    ['another tab', () => fireEvent.press(screen.getByTestId('tab-Сегодня')), () => screen.findByText('Записей нет')],
  ])('asks before %s takes the card with unsaved edits away', async (_way, leave, left) => {
    await typedIntoCard();
    leave();
    await answer('Продолжить');
    expect(screen.getByDisplayValue('Перезвонить')).toBeTruthy();
    expect(screen.getByText('Сохранить клиента')).toBeTruthy();

    leave();
    await answer('Отменить изменения');
    expect(await left()).toBeTruthy();
    expect(screen.queryByDisplayValue('Перезвонить')).toBeNull();
  });

  it('asks nothing of a card without edits, or once its edits are saved', async () => {
    server.on('POST /api/v1/clients/6', { json: {} });
    renderHome();
    fireEvent.press(await screen.findByTestId('tab-Клиенты'));
    fireEvent.press(await screen.findByText('Сидоров'));
    await screen.findByDisplayValue('Сидоров');
    // Петров's card replaces the untouched one straight away; finding his name in an input, not
    // just in the row, proves the swap.
    fireEvent.press(screen.getAllByText('Петров')[0]!);
    expect(await screen.findByDisplayValue('Петров')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Заметки'), 'Перезвонить');
    // Registered before the save is pressed, so that a load of the card following it brings back
    // the saved note instead of the empty one.
    server.on('GET /api/v1/clients/6', { json: { ...CLIENTS[1], notes: 'Перезвонить', cars: [] } });
    fireEvent.press(screen.getByText('Сохранить клиента'));
    expect(await screen.findByText('Клиент сохранён')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(await screen.findByTestId('card-pane-empty')).toBeTruthy();
    expect(question()).toBeNull();
  });

  it('asks nothing once the server has taken the edits, while the list is still loading again', async () => {
    server.on('POST /api/v1/clients/6', { json: {} });
    renderHome();
    fireEvent.press(await screen.findByTestId('tab-Клиенты'));
    fireEvent.press(await screen.findByText('Петров'));
    fireEvent.changeText(await screen.findByLabelText('Заметки'), 'Перезвонить');
    // The list's reload after the save gets no answer yet.
    let answerList: (reply: ScriptedReply) => void = () => undefined;
    // Set after the first list load, so just the reload hangs: its promise stays open until
    // answerList is called at the end of the test.
    server.on('GET /api/v1/clients', () => new Promise<ScriptedReply>((resolve) => (answerList = resolve)));
    fireEvent.press(screen.getByText('Сохранить клиента'));
    expect(await screen.findByText('Клиент сохранён')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(await screen.findByTestId('card-pane-empty')).toBeTruthy();
    // Checked while the list's answer is still held back, so the edits must count as saved from
    // the server's reply to the POST alone.
    expect(question()).toBeNull();
    answerList({ json: { items: CLIENTS } });
  });
});

describe('on a phone', () => {
  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Назад'))],
    ['the back action', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('asks before %s leaves the card with unsaved edits', async (_way, leave) => {
    await typedIntoCard({ beside: false });
    leave();
    await answer('Продолжить');
    expect(screen.getByDisplayValue('Перезвонить')).toBeTruthy();
    leave();
    await answer('Отменить изменения');
    // The tabs are covered while a card is open on a phone, so seeing one again shows that the
    // card has closed.
    expect(await screen.findByTestId('tab-Сегодня')).toBeTruthy();
    expect(screen.queryByText('Сохранить клиента')).toBeNull();
  });

  it('asks before the booking tab is left with works ticked, and not once they are booked', async () => {
    server.on('GET /api/v1/me/cars', { json: { items: [carJson()] } });
    server.on('GET /api/v1/work-items', { json: { items: [workJson(1, 'Замена масла')] } });
    server.on('GET /api/v1/slots', { json: { starts: ['10:00'] } });
    server.on('POST /api/v1/repairs', { status: 201, json: {} });
    renderHome(userJson(['client']));
    await pressTab('Записаться');
    fireEvent.press(await screen.findByText('Замена масла'));
    await pressTab('Машины');
    await answer('Продолжить');
    expect(screen.getByText('Работы из справочника')).toBeTruthy();

    // Pressing the start time sends the booking with the work still ticked, which also shows that
    // staying kept the choice. After that the same tab change goes through unasked.
    fireEvent.press(await screen.findByText('10:00'));
    expect(await screen.findByText('Запись создана')).toBeTruthy();
    await pressTab('Машины');
    expect(await screen.findByText('Lada Vesta')).toBeTruthy();
    expect(question()).toBeNull();
  });

  it('asks before a typed request form is left, and closes without asking once the request has gone', async () => {
    server.on('GET /api/v1/requests', { json: { items: [] } });
    server.on('GET /api/v1/me/cars', { json: { items: [] } });
    server.on('POST /api/v1/requests', { status: 201, json: { id: 1 } });
    renderHome(userJson(['client']));
    await pressTab('Заявки');
    fireEvent.press(await screen.findByLabelText('Новая заявка'));
    fireEvent.changeText(await screen.findByLabelText('Какой ремонт нужен'), 'Стук');
    fireEvent.press(screen.getByLabelText('Назад'));
    await answer('Продолжить');
    fireEvent.press(screen.getByText('Отправить заявку'));
    expect(await screen.findByText('Заявок нет')).toBeTruthy();
    // The list's empty text can be found while the form is still on its way out, so the form's
    // disappearance is awaited separately before checking that no question came up.
    await waitFor(() => expect(screen.queryByText('Отправить заявку')).not.toBeOnTheScreen());
    expect(question()).toBeNull();
  });
});
