/*
 * Drives the whole app through start-up, login, logout and fingerprint unlock against a scripted
 * HTTP server, with storage, biometrics and the server address faked. Stored values and replies
 * are put in place before the render, because start-up reads the token and may ask the server at
 * once. The tests then work the screen as a user would and check what is shown, what the server
 * received and what storage still holds. Polling is stubbed, and its starts and stops are logged
 * in `calls`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeBiometrics } from '../platform/biometrics.fake';
import { fakeServerAddress } from '../platform/serverAddress.fake';
import { fakeStorage } from '../platform/storage.fake';
import { PushPoll } from '../push/PushPoll';
import { users } from '../../test/builders';
import { takeReportedFaults } from '../../test/faultWatch';
import { pressTab } from '../../test/pressTab';
import type { ScriptedServer } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { VeltoraApp } from './VeltoraApp';

const server = scriptedServerForEachTest();
/**
 * PushPoll starts and stops in the order they happen; renewed before each test, so an exact
 * comparison sees that test's calls alone.
 */
let calls: string[];

beforeEach(() => {
  fakeServerAddress.url = server.url;
  fakeStorage.reset();
  fakeBiometrics.reset();
  calls = [];
  // `push` returns the new length; `void` drops it, so the stub resolves to undefined. Real
  // polling never runs and cannot add requests to the counts below.
  jest.spyOn(PushPoll, 'start').mockImplementation(async () => void calls.push('start'));
  jest.spyOn(PushPoll, 'stop').mockImplementation(async () => void calls.push('stop'));
  server.on('GET /api/v1/app/version', { json: { version_code: 1 } });
  // An empty list is what makes the first tab show "Записей нет", the text `homeLoaded` waits for.
  server.on('GET /api/v1/repairs', { json: { items: [] } });
});
afterEach(() => {
  // Also takes away the spies that single tests put on `fetch` and on the storage map.
  jest.restoreAllMocks();
});

/**
 * Waited for before any check that something is absent: such a check would pass trivially while
 * start-up is still undecided and nothing is drawn.
 */
const loginScreen = () => screen.findByText('Клиент и сотрудники входят в одно приложение.');
/** The home shell is up and its first tab has loaded. */
const homeLoaded = () => screen.findByText('Записей нет');

describe('start-up', () => {
  it('shows the login screen without the fingerprint button when nothing is stored', async () => {
    render(<VeltoraApp />);
    await loginScreen();
    expect(screen.queryByText('Войти по отпечатку')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // The same token without the biometric flag goes to the server at once; with the flag it waits
  // for the fingerprint, so no request may be seen yet.
  it('offers the fingerprint for a stored token without asking the server', async () => {
    fakeStorage.reset({ token: 'tok', biometric: '1' });
    render(<VeltoraApp />);
    expect(await screen.findByText('Войти по отпечатку')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // The last column is the token left in storage, undefined meaning deleted. The 401 and 500 rows
  // carry the same message, so the status alone decides: just the 401 costs the user the stored
  // token.
  it.each<[string, Parameters<ScriptedServer['on']>[1], string | undefined]>([
    ['deleting a token the server refuses', { status: 401, json: { error: { message: 'Сессия истекла' } } }, undefined],
    ['keeping it after another refusal', { status: 500, json: { error: { message: 'Сессия истекла' } } }, 'old'],
    ['keeping it without a connection', { drop: true }, 'old'],
  ])('ends silently at the login screen at start, %s', async (_name, reply, kept) => {
    fakeStorage.reset({ token: 'old' });
    server.on('GET /api/v1/me', reply);
    render(<VeltoraApp />);
    await loginScreen();
    await waitFor(() => expect(fakeStorage.values.get('token')).toBe(kept));
    expect(screen.queryByText('Сессия истекла')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('opens the stored session and starts polling when the server accepts the token', async () => {
    fakeStorage.reset({ token: 'tok' });
    server.on('GET /api/v1/me', { json: users.receiver });
    render(<VeltoraApp />);
    expect(await screen.findByTestId('tab-Клиенты')).toBeTruthy();
    await homeLoaded();
    expect(server.firstSent('GET /api/v1/me').headers.authorization).toBe('Bearer tok');
    expect(calls).toEqual(['start']);
  });

  // One unreadable key is enough: although the other still reads well, there is neither a
  // fingerprint button nor a request.
  it.each(['token', 'biometric'] as const)('opens nothing when %s cannot be read', async (key) => {
    fakeStorage.reset({ token: 'tok', biometric: '1' });
    fakeStorage.broken.set(key, new Error('unreadable'));
    server.on('GET /api/v1/me', { json: users.receiver });
    render(<VeltoraApp />);
    await loginScreen();
    expect(screen.queryByText('Войти по отпечатку')).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  // An empty token is what a login reply without one leaves in storage, so the next start has to
  // treat it as signed out.
  it('counts a stored empty token as none', async () => {
    fakeStorage.reset({ token: '' });
    render(<VeltoraApp />);
    await loginScreen();
    expect(server.requests).toHaveLength(0);
  });
});

describe('login', () => {
  // Returns right after the press, so callers must wait for the outcome themselves. A string query
  // matches the whole text, so "Войти" does not hit the "Войти по отпечатку" button.
  const submit = async (phone: string, password: string) => {
    await loginScreen();
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByText('Войти'));
  };

  it('sends the trimmed phone and the password as typed, stores base then token, opens home', async () => {
    const order: string[] = [];
    const write = jest.spyOn(fakeStorage.values, 'set').mockImplementation(function (this: Map<string, string>, k, v) {
      order.push(k);
      // Goes to the prototype's `set`, since `this.set` is now the spy and would call itself
      // without end.
      return Map.prototype.set.call(this, k, v) as Map<never, string>;
    });
    server.on('POST /api/v1/login', { json: { token: 'new-token', user: users.receiver } });
    render(<VeltoraApp />);
    await submit('  +7 900 000-00-01 ', ' pass word ');
    expect(await screen.findByTestId('tab-Сегодня')).toBeTruthy();
    await homeLoaded();
    const login = server.firstSent('POST /api/v1/login');
    // The outer spaces of the phone are gone and its inner ones stay, while the password keeps all
    // of its own.
    expect(login.body).toBe('{"identifier":"+7 900 000-00-01","password":" pass word "}');
    expect(login.headers.authorization).toBeUndefined();
    // An exact list: the address is written before the token, and login sets no other key.
    expect(order).toEqual(['base', 'token']);
    expect(fakeStorage.values.get('token')).toBe('new-token');
    expect(fakeStorage.values.get('base')).toBe(server.url);
    expect(calls).toEqual(['start']);
    write.mockRestore();
  });

  // Only a refusal in the server's own JSON shows the server's words; an incomplete reply, an HTML
  // page and a dropped connection all end in the same connection message.
  it.each<[string, Parameters<ScriptedServer['on']>[1], string]>([
    ['a refusal shows its message', { status: 401, json: { error: { message: 'Неверный телефон или пароль' } } }, 'Неверный телефон или пароль'],
    ['a reply without a user', { json: { token: 't' } }, 'Нет связи с сервером'],
    ['a reply that is not JSON', { status: 502, body: '<html>502</html>', contentType: 'text/html' }, 'Нет связи с сервером'],
    ['a dropped connection', { drop: true }, 'Нет связи с сервером'],
  ])('%s', async (_name, reply, message) => {
    server.on('POST /api/v1/login', reply);
    render(<VeltoraApp />);
    await submit('79000000001', 'pw');
    expect(await screen.findByText(message)).toBeTruthy();
    // The typed phone survives the failure, so the user can try again without retyping it.
    expect(screen.getByTestId('login-phone').props.value).toBe('79000000001');
    expect(screen.getByText('Войти')).toBeTruthy();
  });

  // The first tab of every user lists work orders: the list is on its way before the shell is drawn.
  it.each([
    ['a receiver', users.receiver, 'tab-Сегодня'],
    ['a service head', users.serviceHead, 'tab-Календарь'],
    ['a client', users.client, 'tab-Записи'],
  ])('asks for the work orders once, before the shell is drawn, for %s, at login and at a stored start', async (_name, user, firstTab) => {
    server.on('POST /api/v1/login', { json: { token: 'tok', user } });
    server.on('GET /api/v1/me', { json: user });
    // For each request of the list: whether the shell was there when the app asked.
    let shellThere: boolean[] = [];
    const fetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((uri, init) => {
      if (new URL(String(uri)).pathname === '/api/v1/repairs') shellThere.push(screen.queryByTestId(firstTab) !== null);
      return fetch(uri, init);
    });
    const first = render(<VeltoraApp />);
    await submit('79000000001', 'pw');
    expect(await screen.findByTestId(firstTab)).toBeTruthy();
    // One entry means one request, and false means the shell was not drawn yet. A second request
    // from the drawn tab would give [false, true] and fail.
    await waitFor(() => expect(shellThere).toEqual([false]));
    // Unmounting leaves storage alone, so the second render finds the token saved by the login and
    // takes the `/me` path. The log is emptied to count that start by itself.
    first.unmount();
    shellThere = [];
    render(<VeltoraApp />);
    expect(await screen.findByTestId(firstTab)).toBeTruthy();
    await waitFor(() => expect(shellThere).toEqual([false]));
  });

  it('opens home for a reply without a token, whose calls then carry no Authorization', async () => {
    server.on('POST /api/v1/login', { json: { user: users.receiver } });
    render(<VeltoraApp />);
    await submit('79000000001', 'pw');
    await homeLoaded();
    await waitFor(() => expect(server.sent('GET /api/v1/app/version')).toHaveLength(1));
    expect(server.firstSent('GET /api/v1/app/version').headers.authorization).toBeUndefined();
    expect(fakeStorage.values.get('token')).toBe('');
  });
});

describe('logout', () => {
  // `beforeLogout` runs once the button is on screen, so a fault set there strikes the logout and
  // not the start-up, which needs a readable token.
  const openHomeAndLogout = async (beforeLogout: () => void = () => undefined) => {
    fakeStorage.reset({ token: 'tok', theme: 'dark', push: '0' });
    server.on('GET /api/v1/me', { json: users.receiver });
    render(<VeltoraApp />);
    await pressTab('Настройки');
    const logout = await screen.findByText('Выйти');
    beforeLogout();
    fireEvent.press(logout);
    await loginScreen();
  };

  it('stops polling, tells the server, deletes only the token', async () => {
    server.on('POST /api/v1/logout', { json: {} });
    await openHomeAndLogout();
    expect(calls).toEqual(['start', 'stop']);
    // The server hears of it after the login screen is up.
    await waitFor(() => expect(server.sent('POST /api/v1/logout')).toHaveLength(1));
    // The request still carries the old token, even though logout also removes it from storage.
    expect(server.firstSent('POST /api/v1/logout').headers.authorization).toBe('Bearer tok');
    expect(fakeStorage.values.has('token')).toBe(false);
    expect(fakeStorage.values.get('theme')).toBe('dark');
  });

  // Deleting the local token does not depend on the server hearing of the logout.
  it('still ends at the login screen without a connection', async () => {
    server.on('POST /api/v1/logout', { drop: true });
    await openHomeAndLogout();
    await waitFor(() => expect(fakeStorage.values.has('token')).toBe(false));
  });

  it('ends at the login screen and reports the fault when the token cannot be deleted', async () => {
    server.on('POST /api/v1/logout', { json: {} });
    const locked = new Error('store locked');
    await openHomeAndLogout(() => void fakeStorage.broken.set('token', locked));
    expect(screen.getByTestId('login-phone')).toBeTruthy();
    await waitFor(() => expect(takeReportedFaults()).toEqual([locked]));
  });
});

describe('fingerprint unlock', () => {
  // `beforePress` runs after the button has appeared: with storage broken any earlier, start-up
  // would not offer the button at all.
  const press = async (beforePress: () => void = () => undefined) => {
    fakeStorage.reset({ token: 'tok', biometric: '1' });
    render(<VeltoraApp />);
    const button = await screen.findByText('Войти по отпечатку');
    beforePress();
    fireEvent.press(button);
  };
  const locked = new Error('store locked');

  it('checks the stored token after a confirmed fingerprint and opens home', async () => {
    server.on('GET /api/v1/me', { json: users.receiver });
    await press();
    expect(await screen.findByTestId('tab-Сегодня')).toBeTruthy();
    expect(calls).toEqual(['start']);
    await homeLoaded();
  });

  it('changes nothing when the prompt is cancelled', async () => {
    fakeBiometrics.confirm = false;
    await press();
    // The button is there before the press too, so the test first waits for the prompt to have
    // been asked; otherwise the checks below would prove nothing.
    await waitFor(() => expect(fakeBiometrics.calls).toContain('authenticate'));
    expect(screen.getByText('Войти по отпечатку')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('deletes a token the server refuses and withdraws the button', async () => {
    server.on('GET /api/v1/me', { status: 401, json: { error: { message: 'no' } } });
    await press();
    await waitFor(() => expect(screen.queryByText('Войти по отпечатку')).not.toBeOnTheScreen());
    expect(fakeStorage.values.has('token')).toBe(false);
    expect(screen.getByTestId('login-phone')).toBeTruthy();
  });

  it('changes nothing when the stored token cannot be read, so a later press retries', async () => {
    await press(() => void fakeStorage.broken.set('token', locked));
    await waitFor(() => expect(fakeBiometrics.calls).toContain('authenticate'));
    expect(screen.getByText('Войти по отпечатку')).toBeTruthy();
    // Without a readable token there is nothing to check with the server, so no request goes out
    // even after a confirmed fingerprint.
    expect(server.requests).toHaveLength(0);
  });

  it('withdraws the button for a refused token even when it cannot be deleted, and reports that', async () => {
    server.on('GET /api/v1/me', { status: 401, json: { error: { message: 'no' } } });
    // The token reads, but the store will not let it go.
    await press(() => {
      const values = fakeStorage.values;
      // Only `delete` fails here. Marking the key as broken would stop the read as well, as in the
      // test above, and the server would never get to refuse the token.
      jest.spyOn(values, 'delete').mockImplementation(() => {
        throw locked;
      });
    });
    await waitFor(() => expect(screen.queryByText('Войти по отпечатку')).not.toBeOnTheScreen());
    expect(takeReportedFaults()).toEqual([locked]);
  });

  it('keeps everything without a connection, so a later press retries', async () => {
    server.on('GET /api/v1/me', { drop: true });
    await press();
    // Waits until the request has reached the server, since the button and the token look the same
    // before the attempt.
    await waitFor(() => expect(server.sent('GET /api/v1/me')).toHaveLength(1));
    expect(screen.getByText('Войти по отпечатку')).toBeTruthy();
    expect(fakeStorage.values.get('token')).toBe('tok');
  });
});
