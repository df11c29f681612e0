/*
 * Tests the client card against a scripted server: it loads client 5, lets the user edit the
 * fields, and leads on to adding a car, the real car card and booking. A recurring pattern is to
 * swap the GET reply after the first load, so that a value seen later can only have come from a
 * reload. Two sources meet in the fields: texts the user has edited survive a reload, while
 * untouched ones follow the server. The request counts include the first load, so 2 means one
 * reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userJson } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { MESSAGE_DURATION_MS } from '../ui/MessageBar';
import { ClientPage } from './ClientPage';

// The booking screen shows what it was opened with.
jest.mock('./BookPage', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  BookPage: (props: object) => require('react').createElement(require('react-native').Text, { testID: 'book' }, JSON.stringify(props)),
}));

const server = scriptedServerForEachTest();
// Taken before any test fakes the timers.
const realSetTimeout = setTimeout;
// Restores the real clock even when the test that faked it fails halfway, so the tests after it do
// not hang on a clock nobody moves.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The null notes show how a missing text is sent back. The cars differ in what they hold, so that
 * a search can match one by its comment alone.
 */
const ivan = {
  id: 5,
  name: 'Иван Петров',
  phone: '+79001112233',
  email: 'ivan@example.ru',
  notes: null,
  cars: [
    { id: 7, client_id: 5, brand: 'Lada', model: 'Vesta', license_plate: 'А123ВС77', vin: 'XTA1', parts: [] },
    { id: 8, client_id: 5, brand: 'Kia', vin: 'KNA2', comments: 'зимняя резина' },
  ],
};

/**
 * The id matches the scripted routes. The default role may edit, add cars and book, so tests about
 * missing rights pass another one.
 */
const show = (roles = ['receiver']) => renderScreen(<ClientPage id={5} />, server, { user: userJson(roles) });

describe('client card', () => {
  it('shows the fields, the cars and "Клиент" as the title for a nameless client; search filters the cars only', async () => {
    server.on('GET /api/v1/clients/5', { json: { ...ivan, name: null } });
    show();
    expect(await screen.findByText('Клиент')).toBeTruthy();
    expect(screen.getByDisplayValue('ivan@example.ru')).toBeTruthy();
    expect(screen.getByText('Lada Vesta')).toBeTruthy();
    expect(screen.getByText('А123ВС77')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-toggle'));
    // Capital letters against "зимняя резина" in the second car's comment: the search covers
    // comments and ignores case in Cyrillic too.
    await typeSearch(screen.getByTestId('search-field'), 'РЕЗИНА');
    expect(screen.getByText('Kia')).toBeTruthy();
    expect(screen.queryByText('Lada Vesta')).toBeNull();
    // The save button and the fields do not take part in the search.
    expect(screen.getByText('Сохранить клиента')).toBeTruthy();
  });

  it('saves the four trimmed fields, empty ones included, then reloads what the server stored', async () => {
    server.on('GET /api/v1/clients/5', { json: ivan });
    server.on('POST /api/v1/clients/5', { json: {} });
    show();
    // Emptying the field matters twice: '' must be sent, and the reload must be seen to fill it
    // again.
    fireEvent.changeText(await screen.findByDisplayValue('ivan@example.ru'), '');
    fireEvent.changeText(screen.getByDisplayValue('Иван Петров'), ' Иван  ');
    fireEvent.press(screen.getByText('Сохранить клиента'));
    expect(await screen.findByText('Клиент сохранён')).toBeTruthy();
    // The untouched phone is sent along with the changes, and the null notes become ''.
    expect(server.firstSent('POST /api/v1/clients/5').body).toBe(
      JSON.stringify({ name: 'Иван', phone: '+79001112233', email: '', notes: '' }),
    );
    await waitFor(() => expect(server.sent('GET /api/v1/clients/5')).toHaveLength(2));
    // The scripted GET still returns the old address although the field was cleared, so seeing it
    // again proves that after a save the fields take what the server holds.
    expect(await screen.findByDisplayValue('ivan@example.ru')).toBeTruthy();
  });

  it('says "Клиент сохранён", then the failure of the reload after it in its place, for its full time', async () => {
    // Must come before the render, so that the message bar's timer is set on the fake clock.
    jest.useFakeTimers();
    let reload: (reply: ScriptedReply) => void = () => undefined;
    server.on('GET /api/v1/clients/5', { json: ivan });
    server.on('POST /api/v1/clients/5', { json: {} });
    show();
    // The waits step the fake clock a millisecond at a time, far short of the bar's 4 seconds.
    const fine = { interval: 1 };
    fireEvent.changeText(await screen.findByDisplayValue('Иван Петров', {}, fine), 'Иван');
    // Replaced only once the first load is on the screen. The reply is held back so that the
    // success message can be seen before the failure takes its place.
    server.on('GET /api/v1/clients/5', () => new Promise<ScriptedReply>((resolve) => (reload = resolve)));
    fireEvent.press(screen.getByText('Сохранить клиента'));
    expect(await screen.findByText('Клиент сохранён', {}, fine)).toBeTruthy();
    // The handler sets reload when the second request arrives; calling it earlier would do
    // nothing.
    await waitFor(() => expect(server.sent('GET /api/v1/clients/5')).toHaveLength(2), fine);
    reload({ status: 500, json: { error: { message: 'Сбой' } } });
    // The failed reload's reply reaches the screen.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 50)));
    // The pause before this ran on the real clock, so it let the reply through without using up
    // any of the message's time.
    expect(screen.getByText('Сбой')).toBeTruthy();
    expect(screen.queryByText('Клиент сохранён')).toBeNull();
    // With the bar's 4 seconds this moves the clock by 3500 ms, 500 short of the end, so the
    // failure must still be readable.
    await act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 500));
    expect(screen.getByText('Сбой')).toBeTruthy();
  });

  it.each([
    ['the refusal', { status: 404, json: { error: { message: 'Клиент не найден' } } }, 'Клиент не найден'],
    ['"Нет связи с сервером"', { status: 502, body: '<html>502</html>', contentType: 'text/html' }, 'Нет связи с сервером'],
  ])('says %s when the first load fails, under a title bar, instead of spinning on', async (_what, reply, message) => {
    server.on('GET /api/v1/clients/5', reply);
    show();
    expect(await screen.findByText(message)).toBeTruthy();
    // No client was loaded, so the title bar falls back to the same word as for a client without a
    // name.
    expect(screen.getByText('Клиент')).toBeTruthy();
    // The loading indicator must give way to the message, or the user would go on waiting for a
    // load that has ended.
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  // The last column is the expected number of loads: a refusal by the server is followed by a
  // reload, a dropped connection is not.
  it.each<[string, ScriptedReply, string, number]>([
    ['the refusal, loads the card again', { status: 422, json: { error: { message: 'Телефон занят' } } }, 'Телефон занят', 2],
    ['"Нет связи с сервером"', { drop: true }, 'Нет связи с сервером', 1],
  ])('shows %s when a save fails, and keeps what was typed', async (_what, reply, message, loads) => {
    server.on('GET /api/v1/clients/5', { json: ivan });
    server.on('POST /api/v1/clients/5', reply);
    show();
    fireEvent.changeText(await screen.findByDisplayValue('+79001112233'), '+79990000000');
    // Set after the first load, so the note can reach the screen only through a reload. The phone
    // in this reply is still the old one.
    server.on('GET /api/v1/clients/5', { json: { ...ivan, notes: 'Заметка с сервера' } });
    fireEvent.press(screen.getByText('Сохранить клиента'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(server.sent('GET /api/v1/clients/5')).toHaveLength(loads));
    // In the refusal case the reload brings back the old phone, and the edited field must not be
    // overwritten by it.
    expect(screen.getByDisplayValue('+79990000000')).toBeTruthy();
    // A field the user left alone shows what the server holds now.
    if (loads === 2) expect(await screen.findByDisplayValue('Заметка с сервера')).toBeTruthy();
  });

  it('adds a car without a model member and reloads; "Отмена" sends nothing', async () => {
    server.on('GET /api/v1/clients/5', { json: ivan });
    server.on('POST /api/v1/clients/5/cars', { status: 201, json: {} });
    show();
    fireEvent.press(await screen.findByLabelText('Машина'));
    fireEvent.changeText(await screen.findByLabelText('Марка'), 'Skoda');
    fireEvent.press(screen.getByText('Отмена'));
    // Waits for the first dialog to go, so that the next lookup of "Марка" finds the field of the
    // new one.
    await waitFor(() => expect(screen.queryByLabelText('Марка')).not.toBeOnTheScreen());

    fireEvent.press(screen.getByLabelText('Машина'));
    fireEvent.changeText(await screen.findByLabelText('Марка'), ' Skoda ');
    fireEvent.changeText(screen.getByLabelText('Госномер'), 'Е001КХ77');
    fireEvent.press(screen.getByText('Сохранить'));
    // The reload follows the added car, so once it is seen the POST has been recorded and can be
    // checked.
    await waitFor(() => expect(server.sent('GET /api/v1/clients/5')).toHaveLength(2));
    // Comparing the whole list of bodies also proves that the cancelled dialog sent nothing. The
    // exact string shows that no model member is sent, not even an empty one.
    expect(server.sent('POST /api/v1/clients/5/cars').map((r) => r.body)).toEqual([
      JSON.stringify({ brand: 'Skoda', license_plate: 'Е001КХ77', vin: '', comments: '' }),
    ]);
  });

  it('is read-only, without save, add or booking, for a role that may neither write clients nor book', async () => {
    server.on('GET /api/v1/clients/5', { json: ivan });
    show(['accountant']);
    // The heading appears once the client is loaded, so the absence checks below are made on the
    // finished card.
    expect(await screen.findByText('Машины')).toBeTruthy();
    expect(screen.queryByDisplayValue('+79001112233')).toBeNull();
    // Without the right to write, the phone is text and not an input, and it can still be selected
    // for copying.
    expect(screen.getByText('+79001112233').props.selectable).toBe(true);
    expect(screen.queryByText('Сохранить клиента')).toBeNull();
    expect(screen.queryByLabelText('Машина')).toBeNull();
    expect(screen.queryByText('Записать')).toBeNull();
  });

  it('"Записать" books for the client without a car', async () => {
    server.on('GET /api/v1/clients/5', { json: ivan });
    show();
    fireEvent.press(await screen.findByText('Записать'));
    // There is no carId, because the booking starts from the client; onTop is not part of the
    // client's data.
    expect(JSON.parse((await screen.findByTestId('book')).props.children)).toEqual({ clientId: 5, onTop: true });
  });

  it('opens the car and reloads when the car card closes, keeping unsaved edits', async () => {
    server.on('GET /api/v1/clients/5', { json: ivan });
    show();
    // Left unsaved on purpose: opening and closing the car card must not cost the user this text.
    fireEvent.changeText(await screen.findByDisplayValue('Иван Петров'), 'Черновик');
    fireEvent.press(screen.getByText('Lada Vesta'));
    expect(await screen.findByText('Сохранить машину')).toBeTruthy();
    expect(screen.getByDisplayValue('XTA1')).toBeTruthy();
    // Set while the car card is open, so the new phone can appear only if closing that card loads
    // the client again, although nothing was changed there.
    server.on('GET /api/v1/clients/5', { json: { ...ivan, phone: '+79005556677' } });
    fireEvent.press(screen.getByLabelText('Назад'));
    await waitFor(() => expect(server.sent('GET /api/v1/clients/5')).toHaveLength(2));
    expect(await screen.findByDisplayValue('+79005556677')).toBeTruthy();
    // After the same reload the edited name keeps the draft while the untouched phone has moved to
    // the new value.
    expect(screen.getByDisplayValue('Черновик')).toBeTruthy();
  });

  it('closes the car card after a part is added, and reloads the client', async () => {
    server.on('GET /api/v1/clients/5', { json: ivan });
    // The car belongs to client 5, so an accepted part touches this client's record as well as the
    // lists of cars.
    server.on('POST /api/v1/cars/7/parts', { status: 201, json: {} });
    show();
    fireEvent.press(await screen.findByText('Lada Vesta'));
    fireEvent.press(await screen.findByLabelText('Запчасть'));
    fireEvent.changeText(await screen.findByLabelText('Название'), 'Колодки');
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(server.sent('GET /api/v1/clients/5')).toHaveLength(2));
    // Nobody pressed "Назад": the car card closes itself once the part is sent, which brings the
    // client card back into view.
    expect(screen.queryByText('Сохранить машину')).toBeNull();
    expect(screen.getByText('Сохранить клиента')).toBeTruthy();
  });
});
