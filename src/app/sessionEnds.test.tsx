// How a session ends, and that nothing of it outlives its end: a token the
// server refuses, a logout the server does not answer, another tab's login,
// a return to the app that the fingerprint must confirm.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LOCK_AFTER_MS } from '../biometric/returnLock';
import { fakeBackgroundTask } from '../platform/backgroundTask.fake';
import { biometrics } from '../platform/biometrics';
import { fakeBiometrics } from '../platform/biometrics.fake';
import { fakeLifecycle } from '../platform/lifecycle.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakeServerAddress } from '../platform/serverAddress.fake';
import { fakeStorage } from '../platform/storage.fake';
import { PushPoll } from '../push/PushPoll';
import { pushPollDispatcher } from '../push/pushPollDispatcher';
import { users } from '../../test/builders';
import { pressTab } from '../../test/pressTab';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { VeltoraApp } from './VeltoraApp';

// As at the top of the bundle's entry.
pushPollDispatcher();

const server = scriptedServerForEachTest();
/**
 * The Date.now mock reads this variable on each call, so a test lets time pass by adding to it.
 * Timers are not mocked and run at their real pace.
 */
let clock: number;

// Each test starts with a stored token, push switched off and no fingerprint choice; a test that
// needs another start changes the storage before it renders the app.
beforeEach(() => {
  fakeServerAddress.url = server.url;
  fakeStorage.reset({ base: server.url, token: 'tok', push: '0' });
  fakeBiometrics.reset();
  fakeLifecycle.reset();
  fakeNotifications.reset();
  fakeBackgroundTask.reset();
  clock = Date.parse('2025-03-05T07:15:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  server.on('GET /api/v1/me', { json: users.receiver });
  server.on('GET /api/v1/app/version', { json: { version_code: 1 } });
  // An empty list makes the first screen show 'Записей нет', the text that home() waits for.
  server.on('GET /api/v1/repairs', { json: { items: [] } });
  // A banner of this session, still in the shade.
  fakeNotifications.shown.set(7, { id: 7, title: 'Новая заявка № 12', body: 'Смирнов: замена масла' });
});
// The poll is module state shared by the tests, so it is stopped here, before Date.now and the
// other spies go back to the real ones.
afterEach(async () => {
  await PushPoll.stop();
  jest.restoreAllMocks();
});

/**
 * Used both ways: found, it means the login screen is up; absent, it means the session still
 * stands.
 */
const LOGIN_LEAD = 'Клиент и сотрудники входят в одно приложение.';
const loginScreen = () => screen.findByText(LOGIN_LEAD);
const home = () => screen.findByText('Записей нет');

/** The session's way out is over: no token, no banner, no background task. */
function nothingLeft() {
  // Throws until all three hold. Callers wrap it in waitFor, because the clearing goes on after
  // the login screen has appeared.
  expect(fakeStorage.values.has('token')).toBe(false);
  expect(fakeNotifications.shown.size).toBe(0);
  expect(fakeBackgroundTask.registered).toBe(false);
}

describe('a token the server refuses mid-session', () => {
  it.each([
    ["the server's message", { error: { message: 'Сессия истекла, войдите снова' } }, 'Сессия истекла, войдите снова'],
    ['our own words without one', {}, 'Сеанс завершён, войдите снова'],
  ])('ends the session once, at the login screen with %s, and asks the server nothing more', async (_name, json, shown) => {
    // Push has to be on before the app opens: with the '0' from beforeEach there might be no
    // background task, and its absence at the end would prove nothing.
    fakeStorage.values.set('push', '1');
    server.on('GET /api/v1/notices', { json: { items: [] } });
    render(<VeltoraApp />);
    await home();
    // Seeing the task registered first gives the later check its meaning: it was there and has
    // been taken away.
    await waitFor(() => expect(fakeBackgroundTask.registered).toBe(true));
    // The list and the update check are refused together.
    server.on('GET /api/v1/repairs', { status: 401, json });
    server.on('GET /api/v1/app/version', { status: 401, json });
    // The spy still calls the real stop, so the poll does end; it only adds the count checked
    // below.
    const stop = jest.spyOn(PushPoll, 'stop');
    // Going to another tab and back makes the first tab ask for its list again, and this time the
    // answer is 401.
    await pressTab('Календарь');
    await pressTab('Сегодня');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText(LOGIN_LEAD)).toBeTruthy();
    await waitFor(nothingLeft);
    // Two calls are refused, yet the way out runs once. A second run would show up here as a
    // second stop.
    expect(stop).toHaveBeenCalledTimes(1);
    // The server has already refused this token, so no logout request is sent with it.
    expect(server.sent('POST /api/v1/logout')).toEqual([]);
    // No screen of the ended session stays behind with its retry.
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  it('ends it when the notice poll is refused', async () => {
    render(<VeltoraApp />);
    await home();
    // Push is switched on only once the session is open, and the poll is then run by hand, so the
    // refused poll is the one thing that can end this session.
    fakeStorage.values.set('push', '1');
    server.on('GET /api/v1/notices', { status: 401, json: { error: { message: 'Сессия истекла, войдите снова' } } });
    await act(() => PushPoll.poll());
    expect(await screen.findByText('Сессия истекла, войдите снова')).toBeTruthy();
    await waitFor(nothingLeft);
  });

  it('leaves a new login of the same app alone when an old call is refused late', async () => {
    // Does nothing until the handler below replaces it with the function that releases the held
    // reply.
    let refuse: () => void = () => undefined;
    render(<VeltoraApp />);
    await home();
    // The reply stays pending until refuse() is called, which keeps a call of the first session
    // open across the logout and the next login.
    server.on('GET /api/v1/repairs', () => new Promise((resolve) => (refuse = () => resolve({ status: 401, json: {} }))));
    await pressTab('Календарь');
    await pressTab('Сегодня');
    // The first request came from opening the app, the second from returning to the tab. The
    // second must have been sent before the logout, or no old call would be left to refuse.
    await waitFor(() => expect(server.sent('GET /api/v1/repairs')).toHaveLength(2));
    server.on('POST /api/v1/logout', { json: {} });
    await pressTab('Настройки');
    fireEvent.press(await screen.findByText('Выйти'));
    server.on('POST /api/v1/login', { json: { token: 'next', user: users.receiver } });
    // Replaced before the login so that the new session's list is answered at once; the request
    // already held keeps its own pending promise.
    server.on('GET /api/v1/repairs', { json: { items: [] } });
    fireEvent.changeText(await screen.findByTestId('login-phone'), '79000000001');
    fireEvent.press(screen.getByText('Войти'));
    await home();
    // The 401 for the old token arrives while the storage already holds 'next'. Ending the session
    // on any 401, whichever token it was sent with, would throw the new user out.
    refuse();
    await waitFor(() => expect(server.sent('GET /api/v1/repairs').length).toBeGreaterThanOrEqual(3));
    expect(screen.queryByText(LOGIN_LEAD)).toBeNull();
    expect(fakeStorage.values.get('token')).toBe('next');
  });
});

describe('logout', () => {
  it('shows the login screen at once while the server holds its reply, and leaves nothing behind', async () => {
    // The server never answers this request, so the test passes only if neither the login screen
    // nor the clearing waits for the reply.
    server.on('POST /api/v1/logout', { hang: true });
    render(<VeltoraApp />);
    await pressTab('Настройки');
    fireEvent.press(await screen.findByText('Выйти'));
    await loginScreen();
    await waitFor(nothingLeft);
    await waitFor(() => expect(server.sent('POST /api/v1/logout')).toHaveLength(1));
    // By now the token is gone from storage, but the request must still carry it for the server to
    // know which session to end.
    expect(server.firstSent('POST /api/v1/logout').headers.authorization).toBe('Bearer tok');
  });
});

describe('another tab of the browser', () => {
  it.each([
    ['logs out', null],
    ['logs in as someone else', 'their-token'],
  ])('%s: this one shows the login screen and keeps what that tab stored', async (_name, stored) => {
    render(<VeltoraApp />);
    await home();
    // Stands for a change made by another tab: null for a removed token, a string for a replaced
    // one.
    act(() => fakeStorage.changeElsewhere('token', stored));
    await loginScreen();
    // nothingLeft() does not fit here, since in the second case a token rightly stays in storage.
    await waitFor(() => expect(fakeNotifications.shown.size).toBe(0));
    // A missing key reads as undefined, which is turned into null to match the first row.
    expect(fakeStorage.values.get('token') ?? null).toBe(stored);
    // The stored token now belongs to the other tab, so this one must not log anything out on the
    // server.
    expect(server.sent('POST /api/v1/logout')).toEqual([]);
    expect(screen.queryByText('Войти по отпечатку')).toBeNull();
  });
});

describe('the fingerprint on return', () => {
  // One trip out of the app. The clock moves between the two events, so the time away is exactly
  // ms, with no real waiting.
  const away = async (ms: number) => {
    act(() => fakeLifecycle.background());
    // The choice is read as the app leaves.
    await act(async () => undefined);
    clock += ms;
    act(() => fakeLifecycle.foreground());
  };
  // Opens the app with fingerprint login on and passes its first prompt. The recorded calls are
  // then emptied, so that later checks count only what a return asks for.
  const open = async () => {
    fakeStorage.values.set('biometric', '1');
    render(<VeltoraApp />);
    fireEvent.press(await screen.findByText('Войти по отпечатку'));
    await home();
    fakeBiometrics.calls = [];
  };

  // Checks both sides of the limit: exactly LOCK_AFTER_MS away does not lock, one millisecond more
  // does.
  it('is not asked for after two minutes away, and is after more', async () => {
    await open();
    await away(LOCK_AFTER_MS);
    expect(screen.queryByTestId('session-locked')).toBeNull();
    expect(fakeBiometrics.calls).toEqual([]);

    // The prompt's answer is held back so that the covered screen can be looked at before the
    // fingerprint is confirmed.
    let confirm: (ok: boolean) => void = () => undefined;
    jest.spyOn(biometrics, 'authenticate').mockReturnValueOnce(new Promise((resolve) => (confirm = resolve)));
    await away(LOCK_AFTER_MS + 1);
    // Covered while the prompt is up.
    expect(screen.getByTestId('session-locked')).toBeTruthy();
    expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
    await act(async () => confirm(true));
    await waitFor(() => expect(screen.queryByTestId('session-locked')).not.toBeOnTheScreen());
    // The same session goes on, screens and all.
    expect(screen.getByText('Записей нет')).toBeTruthy();
    // The user record was fetched once, at the opening; a second request would mean that the
    // session had been opened anew instead of uncovered.
    expect(server.sent('GET /api/v1/me')).toHaveLength(1);
  });

  it('cancelled, leaves the login screen with the fingerprint button, the token kept', async () => {
    await open();
    fakeBiometrics.confirm = false;
    await away(LOCK_AFTER_MS + 60_000);
    await loginScreen();
    expect(screen.getByText('Войти по отпечатку')).toBeTruthy();
    // Unlike a logout, a cancelled prompt leaves the token stored, and that is what the
    // fingerprint button needs to open a session again.
    expect(fakeStorage.values.get('token')).toBe('tok');
    // A confirmed fingerprint opens a new session from there.
    fakeBiometrics.confirm = true;
    fireEvent.press(screen.getByText('Войти по отпечатку'));
    await home();
  });

  it('is not asked for with fingerprint login off', async () => {
    render(<VeltoraApp />);
    await home();
    // Ten times the limit, so only the missing fingerprint choice can explain that no prompt
    // comes.
    await away(LOCK_AFTER_MS * 10);
    expect(screen.queryByTestId('session-locked')).toBeNull();
    expect(fakeBiometrics.calls).toEqual([]);
  });
});

describe('the login button', () => {
  it('sends one login for two quick taps', async () => {
    // Without a stored token the app opens on the login form.
    fakeStorage.reset();
    server.on('POST /api/v1/login', { json: { token: 'new', user: users.receiver } });
    render(<VeltoraApp />);
    fireEvent.changeText(await screen.findByTestId('login-phone'), '79000000001');
    const button = screen.getByText('Войти');
    // Nothing is awaited between the two presses, so the second one lands while the first login is
    // still under way.
    fireEvent.press(button);
    fireEvent.press(button);
    await home();
    expect(server.sent('POST /api/v1/login')).toHaveLength(1);
  });
});
