// The card beside its list in a wide window: where the shell draws an opened
// card, and that the list reloads exactly when its card changed something, as
// it does on a phone.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeLifecycle } from '../platform/lifecycle.fake';
import { renderScreen } from '../../test/renderScreen';
import { users } from '../../test/builders';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { HomePage, listPaneWidth } from './HomePage';

const server = scriptedServerForEachTest();

const moscowToday = () => new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Two of today's orders; each card's status is kept here, so a status change shows in the list too. */
function serveOrders() {
  const status: Record<number, string> = { 1: 'confirmed', 2: 'in_progress' };
  const order = (id: number) => ({
    id,
    number: id,
    scheduled_start: `${moscowToday()} 0${id}:00:00`,
    client_name: id === 1 ? 'Иванов' : 'Петров',
    status: status[id],
    can_start: true,
  });
  server.on('GET /api/v1/repairs', () => ({ json: { items: [order(1), order(2)] } }));
  server.on('GET /api/v1/repairs/1', () => ({ json: order(1) }));
  server.on('GET /api/v1/repairs/2', () => ({ json: order(2) }));
  server.on('POST /api/v1/repairs/1/status', (req) => {
    status[1] = (req.json as { status: string }).status;
    return { json: {} };
  });
}

const listLoads = () => server.sent('GET /api/v1/repairs').length;
const row = (id: number) => screen.getByText(new RegExp(`^№ ${id} · `), { exact: false });
const renderHome = () => renderScreen(<HomePage dark={false} onDark={jest.fn()} />, server, { user: users.receiver });

beforeEach(() => {
  fakeLifecycle.reset();
  server.on('GET /api/v1/app/version', { json: { version_code: 1 } });
  serveOrders();
});

afterEach(() => {
  setWindow(412, 892);
});

it('keeps the list beside the card: a second row takes the first one\'s place, and neither it nor closing reloads the list', async () => {
  setWindow(1440, 900);
  renderHome();
  await screen.findByText(/Иванов подтверждена/);
  expect(screen.getByTestId('navigation-rail')).toBeOnTheScreen();
  expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
  expect(screen.getByTestId('card-pane-empty')).toBeOnTheScreen();

  fireEvent.press(row(1));
  expect(await screen.findByText('Сохранить запись')).toBeOnTheScreen();
  // The card stands beside the list, which is still there, and closes rather than goes back.
  expect(screen.getByText(/Петров в работе/)).toBeOnTheScreen();
  expect(screen.getByLabelText('Закрыть')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Назад')).toBeNull();
  expect(listLoads()).toBe(1);

  fireEvent.press(row(2));
  expect(await screen.findByText('Готово')).toBeOnTheScreen();
  expect(screen.queryByText('В работу')).toBeNull();

  // Its close button closes the card; nothing was changed, so the list stays as it was.
  fireEvent.press(screen.getByLabelText('Закрыть'));
  expect(await screen.findByTestId('card-pane-empty')).toBeOnTheScreen();
  await screen.findByText(/Петров в работе/);
  await new Promise((r) => setTimeout(r, 50));
  expect(listLoads()).toBe(1);
});

it('reloads the list each time the card beside it has changed something, and not for its own loads', async () => {
  setWindow(1440, 900);
  renderHome();
  fireEvent.press(await screen.findByText(/Иванов подтверждена/));
  fireEvent.press(await screen.findByText('В работу'));
  // The card reloads itself; the list beside it reloads too and shows the new status.
  expect(await screen.findByText(/Иванов в работе/)).toBeOnTheScreen();
  expect(await screen.findByText('Готово')).toBeOnTheScreen();
  expect(listLoads()).toBe(2);
  fireEvent.press(screen.getByText('Готово'));
  expect(await screen.findByText(/Иванов готова/)).toBeOnTheScreen();
  await screen.findByText('Заказ-наряд закрыт, правки недоступны.');
  expect(listLoads()).toBe(3);
  expect(server.sent('GET /api/v1/repairs/1')).toHaveLength(3);
});

it('moves the open card to a full screen once the window narrows, and beside the list again when it widens, as the same card', async () => {
  setWindow(1440, 900);
  renderHome();
  fireEvent.press(await screen.findByText(/Иванов подтверждена/));
  expect(await screen.findByText('Сохранить запись')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Заметка сервиса'), 'Позвонить клиенту');
  fireEvent.press(within(screen.getByTestId('card-pane')).getByLabelText('Поиск'));
  await typeSearch(await screen.findByTestId('search-field'), 'масло');
  expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();

  setWindow(412, 892);
  // A phone: the same card over the whole shell with its back arrow, the list and the tabs out of sight.
  expect(await screen.findByLabelText('Назад')).toBeOnTheScreen();
  expect(screen.queryByTestId('card-pane')).toBeNull();
  expect(screen.getByTestId('card-screen')).toBeOnTheScreen();
  expect(screen.queryByText(/Петров в работе/)).toBeNull();
  expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
  expect(screen.queryByTestId('navigation-rail', { includeHiddenElements: true })).toBeNull();
  // What was typed, and the open search, came along: the card was not made anew.
  expect(screen.getByDisplayValue('Позвонить клиенту')).toBeOnTheScreen();
  expect(screen.getByTestId('search-field')).toBeOnTheScreen();
  expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
  expect(server.sent('GET /api/v1/repairs/1')).toHaveLength(1);

  setWindow(1440, 900);
  expect(await screen.findByLabelText('Закрыть')).toBeOnTheScreen();
  expect(screen.getByTestId('card-pane')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('Позвонить клиенту')).toBeOnTheScreen();
  expect(screen.getByText(/Петров в работе/)).toBeOnTheScreen();
  expect(server.sent('GET /api/v1/repairs/1')).toHaveLength(1);
  expect(listLoads()).toBe(1);

  // Back on the phone, its back arrow closes the card (once the typing is given up); nothing was changed, so the list is not loaded again.
  setWindow(412, 892);
  fireEvent.changeText(screen.getByDisplayValue('Позвонить клиенту'), '');
  fireEvent.press(await screen.findByLabelText('Назад'));
  await waitFor(() => expect(screen.queryByText('Сохранить запись')).not.toBeOnTheScreen());
  expect(screen.getByTestId('bottom-navigation-bar')).toBeOnTheScreen();
  await new Promise((r) => setTimeout(r, 50));
  expect(listLoads()).toBe(1);
});

it('shows a rail without panes between 600 and 840 dp: a card opens over the list', async () => {
  setWindow(800, 1280);
  renderHome();
  expect(await screen.findByTestId('navigation-rail')).toBeOnTheScreen();
  fireEvent.press(await screen.findByText(/Иванов подтверждена/));
  expect(await screen.findByLabelText('Назад')).toBeOnTheScreen();
  expect(screen.queryByTestId('card-pane')).toBeNull();
});

it('closes the card beside the list when another tab is chosen', async () => {
  setWindow(1440, 900);
  server.on('GET /api/v1/clients', { json: { items: [{ id: 5, name: 'Сидоров', phone: '+7 900' }] } });
  renderHome();
  fireEvent.press(await screen.findByText(/Иванов подтверждена/));
  expect(await screen.findByText('Сохранить запись')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('tab-Клиенты'));
  expect(await screen.findByText('Сидоров')).toBeOnTheScreen();
  expect(screen.queryByText('Сохранить запись')).toBeNull();
  expect(screen.getByTestId('card-pane-empty')).toBeOnTheScreen();
});

it.each([
  [840, 360],
  [1200, 448],
  [1440, 480],
  [2560, 480],
])('gives a %p-dp window a list %p dp wide', (window, list) => {
  expect(listPaneWidth(window)).toBe(list);
});

describe('a client card beside the client list', () => {
  const client = (name: string) => ({
    id: 5,
    name,
    phone: '+7 900',
    cars: [{ id: 7, client_id: 5, brand: 'Lada', model: 'Vesta', license_plate: 'А123ВС77', parts: [] }],
  });

  beforeEach(() => {
    let name = 'Сидоров';
    server.on('GET /api/v1/clients', () => ({ json: { items: [client(name)] } }));
    server.on('GET /api/v1/clients/5', () => ({ json: client(name) }));
    server.on('POST /api/v1/clients/5', (req) => {
      name = (req.json as { name: string }).name;
      return { json: {} };
    });
  });

  it('reloads the list after the card has saved the client, so the new name shows in its row', async () => {
    setWindow(1440, 900);
    renderHome();
    fireEvent.press(await screen.findByTestId('tab-Клиенты'));
    fireEvent.press(await screen.findByText('Сидоров'));
    fireEvent.changeText(await screen.findByDisplayValue('Сидоров'), 'Сидоров Пётр');
    fireEvent.press(screen.getByText('Сохранить клиента'));
    // The row and the card's title both read the stored name.
    await waitFor(() => expect(screen.getAllByText('Сидоров Пётр').length).toBe(2));
    expect(server.sent('GET /api/v1/clients')).toHaveLength(2);
    await screen.findByText('Клиент сохранён');
  });

  it('opens a car from the card as a full screen over both, and comes back to the card beside the list', async () => {
    setWindow(1440, 900);
    renderHome();
    fireEvent.press(await screen.findByTestId('tab-Клиенты'));
    fireEvent.press(await screen.findByText('Сидоров'));
    fireEvent.press(await screen.findByText('Lada Vesta'));
    expect(await screen.findByText('Сохранить машину')).toBeOnTheScreen();
    expect(screen.getByLabelText('Назад')).toBeOnTheScreen();
    // The list and the card beside it are covered by the car card.
    expect(screen.queryByText('Сохранить клиента')).toBeNull();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(await screen.findByText('Сохранить клиента')).toBeOnTheScreen();
    expect(screen.getByTestId('card-pane')).toBeOnTheScreen();
    expect(screen.getByLabelText('Закрыть')).toBeOnTheScreen();
    await waitFor(() => expect(server.sent('GET /api/v1/clients/5')).toHaveLength(2));
  });
});
