// What TalkBack hears on the phone and the tablet, from the accessibility props
// the app gives its views: the chosen tab, the row whose card stands beside
// the list, the calendar's chosen day, headings by what they head, and a
// dialog as a window of its own named by its title.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Modal } from 'react-native';

import { users } from '../../test/builders';
import { pressTab } from '../../test/pressTab';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { fakeLifecycle } from '../platform/lifecycle.fake';
import { HomePage } from './HomePage';

const server = scriptedServerForEachTest();

/**
 * Shifts the time by three hours and reads the UTC date of the result, which is the date in
 * Moscow: 22:30 UTC on 5 March becomes 01:30 on 6 March. The orders must fall on the day the app
 * itself takes for today.
 */
const moscowToday = () => new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);

/**
 * Sets the window and the screen to one size, inside act because mounted views redraw on the
 * change.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Order 1 gets number 1001, starts at 01:00 and belongs to Иванов; order 2 gets 1002, 02:00 and
 * Петров. The id goes into the hour after a fixed zero, so it must be a single digit.
 */
const order = (id: number, status: string) => ({
  id,
  number: 1000 + id,
  scheduled_start: `${moscowToday()} 0${id}:00:00`,
  client_name: id === 1 ? 'Иванов' : 'Петров',
  status,
});

beforeEach(() => {
  fakeLifecycle.reset();
  server.on('GET /api/v1/app/version', { json: { version_code: 1 } });
  server.on('GET /api/v1/repairs', { json: { items: [order(1, 'confirmed'), order(2, 'in_progress')] } });
  server.on('GET /api/v1/repairs/1', { json: order(1, 'confirmed') });
  server.on('GET /api/v1/clients', { json: { items: [{ id: 5, name: 'Сидоров', phone: '+7 900' }] } });
});

// Dimensions is shared by the tests of the file, so the phone size is put back for the next one.
afterEach(() => setWindow(412, 892));

const renderHome = () => renderScreen(<HomePage dark={false} onDark={jest.fn()} />, server, { user: users.receiver });
/**
 * Matches a row by the start of its spoken name; the dot after the number keeps 1001 from matching
 * a longer number.
 */
const rowOf = (no: number) => screen.getByRole('button', { name: new RegExp(`^№ ${no} · `) });

it('reads the chosen tab as selected, on the bottom bar and on the rail', async () => {
  renderHome();
  await screen.findByText(/Иванов подтверждена/);
  // getByRole throws on more than one match, so this also proves that a single tab is selected.
  expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', 'Сегодня');
  await pressTab('Клиенты');
  await screen.findByText('Сидоров');
  expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', 'Клиенты');

  // The mounted app is resized, not rendered again, so the tab chosen on the bottom bar has to
  // carry over to the rail.
  setWindow(800, 1280);
  expect(await screen.findByTestId('navigation-rail')).toBeOnTheScreen();
  const rail = within(screen.getByTestId('navigation-rail'));
  expect(rail.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', 'Клиенты');
  // A receiver has five tabs: the selected one and these four.
  expect(rail.getAllByRole('tab', { selected: false })).toHaveLength(4);
});

it('reads the row whose card stands beside the list as selected, takes TalkBack to the card\'s title, and heads the card one level down', async () => {
  // Set before the press, to catch the event that moves the screen reader's focus to the card's
  // title.
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  // Wide enough for the card to stand beside the list, so row and card can be checked together.
  setWindow(1440, 900);
  renderHome();
  await screen.findByText(/Иванов подтверждена/);
  expect(rowOf(1001)).toHaveProp('accessibilityState', { selected: false });

  fireEvent.press(rowOf(1001));
  const title = await screen.findByRole('heading', { name: /^№ 1001 · / });
  expect(rowOf(1001)).toHaveProp('accessibilityState', { selected: true });
  expect(rowOf(1002)).toHaveProp('accessibilityState', { selected: false });
  // The list's title heads the screen, the card's title its part.
  expect(screen.getByRole('heading', { name: 'Сегодня' })).toHaveProp('aria-level', 1);
  expect(title).toHaveProp('aria-level', 2);
  expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
  focus.mockRestore();
});

it('reads the calendar\'s chosen day as selected, and a day chosen takes the selection', async () => {
  renderHome();
  await pressTab('Календарь');
  // Takes the day out of the date: '2025-03-05' gives '05', then 5, the form used in the cells'
  // test ids.
  const today = Number(moscowToday().slice(8));
  const day = (d: number) => screen.getByTestId(`day-${d}`);
  expect(await screen.findByTestId(`day-${today}`)).toHaveProp('accessibilityState', { selected: true });
  // Days 1 and 2 exist in every month, so there is always another day to press.
  const other = today === 1 ? 2 : 1;
  expect(day(other)).toHaveProp('accessibilityState', { selected: false });
  // Both orders are scheduled for today, hence the count of 2 in the spoken label.
  expect(day(today)).toHaveProp('accessibilityLabel', expect.stringMatching(/, записей: 2$/));

  fireEvent.press(day(other));
  expect(day(other)).toHaveProp('accessibilityState', { selected: true });
  expect(day(today)).toHaveProp('accessibilityState', { selected: false });
});

it('shows a dialog as a window of its own, its title first as a heading, and Back closes it', async () => {
  renderHome();
  await pressTab('Клиенты');
  fireEvent.press(await screen.findByLabelText('Новый клиент'));
  // Searching inside the Modal itself proves that the title and the field belong to the dialog's
  // window and not to the screen below.
  const dialog = screen.UNSAFE_getByType(Modal);
  expect(within(dialog).getByRole('header', { name: 'Новый клиент' })).toBeOnTheScreen();
  expect(within(dialog).getByLabelText('Имя')).toBeOnTheScreen();
  // The event React Native sends to a Modal when Back is pressed on Android.
  fireEvent(dialog, 'requestClose');
  expect(screen.queryByRole('header', { name: 'Новый клиент' })).toBeNull();
  // Closing the dialog must not save a client.
  expect(server.sent('POST /api/v1/clients')).toHaveLength(0);
});
