// The start: the splash stays until the stored theme has been read and the gate
// has decided what to show, and the frame it uncovers is that first screen in
// the user's theme.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Api, ApiException, type JsonRecord, type User } from '../api';
import { fakeServerAddress } from '../platform/serverAddress.fake';
import { fakeSplash } from '../platform/splash.fake';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage.fake';
import type { SettingKey } from '../platform/storage.types';
import { PushPoll } from '../push/PushPoll';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { SPLASH_WAIT_MS } from './Gate';
import { beginStartReads } from './startReads';
import { VeltoraApp } from './VeltoraApp';
import { darkTheme, lightTheme } from '../theme/themes';

/**
 * frame() knows the plain login screen by this text, so it has to match the sentence that screen
 * shows word for word.
 */
const LEAD = 'Клиент и сотрудники входят в одно приложение.';
const receiver = { id: 1, role: 'receiver', roles: ['receiver'], full_name: 'Анна Приёмщик' };

/**
 * Values are what frame() can tell apart; 'nothing' means none of the known screens was found, as
 * while the splash still covers an undecided start.
 */
type Shown = 'nothing' | 'spinner' | 'login' | 'fingerprint login' | 'home';
type Frame = { shows: Shown; backgrounds: string[]; fade: boolean };

/** What the app shows: which screen, the themes' screen backgrounds in use, and whether a theme fade runs. */
function frame(): Frame {
  // Only the two themes' screen backgrounds are collected. Cards, buttons and other coloured parts
  // are ignored, so the result says which theme is in use.
  const themed = new Set([lightTheme.screenBackground, darkTheme.screenBackground]);
  const backgrounds = new Set<string>();
  type Node = { type: unknown; props: { style?: unknown } };
  // A string type marks a host element, one that is really drawn; components that merely pass a
  // style on are skipped.
  for (const node of screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string') as Node[]) {
    // A style may be one object, a nested array, or hold false and undefined entries. Wrapping and
    // flattening it makes one list of all these forms, and the loop skips the empty ones.
    const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | null | false)[];
    for (const s of style) if (s && s.backgroundColor && themed.has(s.backgroundColor)) backgrounds.add(s.backgroundColor);
  }
  // The first match wins, so the order matters: a screen with both the fingerprint button and the
  // lead text counts as 'fingerprint login', not 'login'.
  const shows: Shown = screen.queryByTestId('tab-Сегодня')
    ? 'home'
    : screen.queryByText('Войти по отпечатку')
      ? 'fingerprint login'
      : screen.queryByText(LEAD)
        ? 'login'
        : screen.queryByLabelText('Загрузка')
          ? 'spinner'
          : 'nothing';
  return { shows, backgrounds: [...backgrounds], fade: screen.queryByTestId('theme-fade') !== null };
}

/** The frame the splash uncovers, taken at the moment it goes. */
function frameAtHide(): () => Frame | null {
  // Stays null until the splash hides, which is why a getter is returned instead of the value. The
  // frame is taken inside the hide callback, since one read after a waitFor could already show a
  // later state.
  let seen: Frame | null = null;
  fakeSplash.onHide = () => void (seen = frame());
  return () => seen;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs at once, so both functions are assigned before deferred() returns; that is
  // what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Holds back the read of one stored setting until the test lets it through. */
function holdRead(key: SettingKey) {
  const held = deferred<void>();
  // Bound before the spy replaces the method; otherwise the mock would call itself instead of the
  // real read.
  const read = storage.read.bind(storage);
  const keys: SettingKey[] = [];
  jest.spyOn(storage, 'read').mockImplementation(async (k) => {
    // Noted before the wait, so `keys` lists the reads asked for, including the one still held.
    keys.push(k);
    if (k === key) await held.promise;
    return read(k);
  });
  // Released inside act, so the state updates that follow the read are applied before the test
  // looks at the frame.
  return { keys, release: () => act(async () => held.resolve()) };
}


const server = scriptedServerForEachTest();
beforeEach(() => {
  fakeServerAddress.url = server.url;
  fakeStorage.reset();
  jest.spyOn(PushPoll, 'start').mockResolvedValue();
  server.on('GET /api/v1/app/version', { json: { version_code: 1 } });
  server.on('GET /api/v1/repairs', { json: { items: [] } });
});
// Undoes the fake clock of the timeout test and the spies on storage, Api and PushPoll, so no test
// inherits them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the splash uncovers the first screen in the stored theme', () => {
  const light = lightTheme.screenBackground;
  const dark = darkTheme.screenBackground;
  // Columns: name, stored settings, the answer to /me, expected screen, expected background. For
  // /me, a number is a bare status, a record is the user, and null scripts no answer. The "Dark"
  // row holds because the app compares with 'dark' exactly.
  it.each<[string, Record<string, string>, JsonRecord | number | null, Shown, string]>([
    ['nothing stored: the login', {}, null, 'login', light],
    ['dark, no session: the login', { theme: 'dark' }, null, 'login', dark],
    ['"Dark" is not dark', { theme: 'Dark' }, null, 'login', light],
    ['dark, fingerprint login: its button', { theme: 'dark', token: 'tok', biometric: '1' }, null, 'fingerprint login', dark],
    ['dark, a session the server accepts: home', { theme: 'dark', token: 'tok' }, receiver, 'home', dark],
    ['dark, a session the server refuses: the login', { theme: 'dark', token: 'old' }, 401, 'login', dark],
  ])('%s', async (_name, stored, me, shows, background) => {
    fakeStorage.reset(stored);
    if (me !== null) server.on('GET /api/v1/me', typeof me === 'number' ? { status: me, json: {} } : { json: me });
    // Must be set up before render, or the hide could pass unseen.
    const atHide = frameAtHide();
    render(<VeltoraApp />);
    await waitFor(() => expect(fakeSplash.up).toBe(false));
    // A single background in the list also proves that the two themes were never mixed in that
    // frame.
    expect(atHide()).toEqual({ shows, backgrounds: [background], fade: false });
    if (shows === 'home') await screen.findByText('Записей нет');
    expect(fakeSplash.hides).toBe(1);
  });
});

describe('the splash waits', () => {
  it('for the theme, though the gate has decided, and draws nothing in a theme meanwhile', async () => {
    fakeStorage.reset({ theme: 'dark' });
    const theme = holdRead('theme');
    const atHide = frameAtHide();
    render(<VeltoraApp />);
    await waitFor(() => expect(theme.keys).toEqual(expect.arrayContaining(['token', 'biometric'])));
    // Lets pending promises settle after the gate has asked for its settings, so a splash that is
    // still up is waiting for the theme.
    await act(async () => undefined);
    expect(fakeSplash.up).toBe(true);
    // No background yet, because the root view takes its colour only once the theme is known.
    expect(frame()).toEqual({ shows: 'nothing', backgrounds: [], fade: false });
    await theme.release();
    expect(atHide()).toEqual({ shows: 'login', backgrounds: [darkTheme.screenBackground], fade: false });
  });

  it('for the server to accept the stored session, without a spinner under it', async () => {
    fakeStorage.reset({ theme: 'dark', token: 'tok' });
    const reply = deferred<void>();
    server.on('GET /api/v1/me', async () => {
      await reply.promise;
      return { json: receiver };
    });
    const atHide = frameAtHide();
    render(<VeltoraApp />);
    await waitFor(() => expect(server.sent('GET /api/v1/me')).toHaveLength(1));
    expect(fakeSplash.up).toBe(true);
    // The theme has been read by now, so its background is drawn, but the gate shows neither a
    // screen nor a spinner.
    expect(frame()).toEqual({ shows: 'nothing', backgrounds: [darkTheme.screenBackground], fade: false });
    reply.resolve();
    await waitFor(() => expect(fakeSplash.up).toBe(false));
    expect(atHide()).toEqual({ shows: 'home', backgrounds: [darkTheme.screenBackground], fade: false });
    await screen.findByText('Записей нет');
  });

  it('for the server only so long: then the spinner shows, in the theme', async () => {
    // The listed queue functions stay real, so asynchronous work that uses them can go on while
    // timeouts move only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fakeStorage.reset({ theme: 'dark', token: 'tok' });
    const answer = deferred<User>();
    // Spied on the prototype, so whichever Api instance the app creates gets this unanswered
    // promise.
    jest.spyOn(Api.prototype, 'me').mockReturnValue(answer.promise);
    const atHide = frameAtHide();
    render(<VeltoraApp />);
    // Checks the exact limit: one millisecond short of SPLASH_WAIT_MS the splash is still up, and
    // the next millisecond takes it down.
    await act(async () => void jest.advanceTimersByTime(SPLASH_WAIT_MS - 1));
    expect(fakeSplash.up).toBe(true);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(atHide()).toEqual({ shows: 'spinner', backgrounds: [darkTheme.screenBackground], fade: false });
    // The refusal comes after the splash has gone: the spinner gives way to the login, and the
    // splash is not hidden a second time.
    await act(async () => answer.reject(new ApiException('Сессия истекла')));
    expect(frame()).toEqual({ shows: 'login', backgrounds: [darkTheme.screenBackground], fade: false });
    expect(fakeSplash.hides).toBe(1);
  });
});

describe('the settings the start needs', () => {
  it('are read together as the app starts, and the theme and the gate take those reads', async () => {
    fakeStorage.reset({ theme: 'dark', token: 'tok' });
    server.on('GET /api/v1/me', { json: receiver });
    const read = jest.spyOn(storage, 'read');
    // Called before render, so the three reads are already under way when the app mounts.
    beginStartReads();
    expect(read.mock.calls.map(([key]) => key)).toEqual(['theme', 'token', 'biometric']);
    // What is stored from now on is read when it is next asked for, not at start.
    fakeStorage.values.set('theme', 'light');
    render(<VeltoraApp />);
    await screen.findByText('Записей нет');
    // Dark although storage now says 'light', so the theme came from the early read.
    expect(frame().backgrounds).toEqual([darkTheme.screenBackground]);
    // Still the same three keys: mounting the app read none of these settings again.
    expect(read.mock.calls.map(([key]) => key)).toEqual(['theme', 'token', 'biometric']);
  });
});
