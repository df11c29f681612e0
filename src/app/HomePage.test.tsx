/*
 * Runs the home shell against a scripted HTTP server and fake storage, lifecycle and server
 * address, checking both what is on screen and which requests were sent. The tab and update tests
 * render HomePage alone with a user whose roles decide the tabs. The theme tests render the whole
 * app instead, because the theme has to travel from storage to the screens and back. Replies are
 * scripted before rendering, since screens begin loading as soon as they are mounted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeLifecycle } from '../platform/lifecycle.fake';
import { fakeServerAddress } from '../platform/serverAddress.fake';
import { fakeStorage } from '../platform/storage.fake';
import { PushPoll } from '../push/PushPoll';
import { pressTab } from '../../test/pressTab';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { HomePage } from './HomePage';
import { VeltoraApp } from './VeltoraApp';

const server = scriptedServerForEachTest();
beforeEach(() => {
  fakeServerAddress.url = server.url;
  fakeStorage.reset();
  fakeLifecycle.reset();
  // HomePage asks for the version as soon as it mounts, so every test needs a reply here; the
  // update test scripts its own over it.
  server.on('GET /api/v1/app/version', { json: { version_code: 1 } });
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Moves the clock three hours ahead and reads the UTC date, so the test machine's time zone does
 * not matter: at 22:30 UTC the result is already the next day.
 */
const moscowToday = () => new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);

it('makes the list anew from "Сегодня" to "Записи", showing every work order', async () => {
  server.on('GET /api/v1/repairs', {
    json: {
      items: [
        { id: 1, number: 1, scheduled_start: `${moscowToday()} 09:00:00`, status: 'confirmed' },
        { id: 2, number: 2, scheduled_start: '2020-01-01 09:00:00', status: 'done' },
      ],
    },
  });
  renderScreen(<HomePage dark={false} onDark={jest.fn()} />, server, {
    user: { role: 'receiver', roles: ['receiver', 'service_head'] },
  });
  expect(await screen.findByText(/^№ 1 · /)).toBeTruthy();
  // The scripted reply holds both orders, so the 2020 one is missing because the app filtered it
  // out.
  expect(screen.queryByText(/^№ 2 · /)).toBeNull();
  await pressTab('Записи');
  expect(await screen.findByText(/^№ 2 · /)).toBeTruthy();
  // Both tabs draw RepairsPage, but the shell keys the screen by tab id, so the second tab mounts
  // a new one that sends its own request.
  expect(server.sent('GET /api/v1/repairs')).toHaveLength(2);
});

it('lets the screen of the tab left go, hidden copies included, and makes it anew on return', async () => {
  server.on('GET /api/v1/repairs', { json: { items: [{ id: 2, number: 2, scheduled_start: '2020-01-01 09:00:00', status: 'done' }] } });
  server.on('GET /api/v1/clients', { json: { items: [{ id: 5, name: 'Сидоров', phone: '+7 900' }] } });
  renderScreen(<HomePage dark={false} onDark={jest.fn()} />, server, {
    user: { role: 'receiver', roles: ['receiver', 'service_head'] },
  });
  // Without this option a screen kept mounted but hidden would pass for one that is gone.
  const everywhere = { includeHiddenElements: true } as const;
  // Each step: the tab chosen, a text only its screen shows, and the texts of the tabs left behind.
  const steps: [string, RegExp, RegExp[]][] = [
    ['Записи', /^№ 2 · /, []],
    ['Клиенты', /^Сидоров$/, [/^№ 2 · /]],
    ['Настройки', /^Выйти$/, [/^№ 2 · /, /^Сидоров$/]],
    ['Записи', /^№ 2 · /, [/^Сидоров$/, /^Выйти$/]],
  ];
  let loads = 0;
  for (const [label, shown, left] of steps) {
    // Read again before each press, so after the loop it holds the count from just before the
    // return to "Записи".
    loads = server.sent('GET /api/v1/repairs').length;
    await pressTab(label);
    expect(await screen.findByText(shown)).toBeTruthy();
    for (const text of left) expect(screen.queryByText(text, everywhere)).toBeNull();
  }
  expect(screen.queryAllByTestId('repairs-list', everywhere)).toHaveLength(1);
  // Nothing of the first visit was kept: the list came back by loading again.
  expect(server.sent('GET /api/v1/repairs')).toHaveLength(loads + 1);
});

it('checks for an update when made and again on every return to the foreground', async () => {
  server.on('GET /api/v1/repairs', { json: { items: [] } });
  server.on('GET /api/v1/app/version', {
    json: { version_code: '42', apk_available: true, apk_url: 'https://shop.example/a.apk', changelog: 'Быстрее' },
  });
  renderScreen(<HomePage dark={false} onDark={jest.fn()} />, server, { user: { role: 'mechanic' } });
  expect(await screen.findByText('Быстрее')).toBeTruthy();
  // The banner awaited above shows that the first check has finished, so the second request can be
  // put down to this return.
  fakeLifecycle.foreground();
  await waitFor(() => expect(server.sent('GET /api/v1/app/version')).toHaveLength(2));
});

describe('theme', () => {
  beforeEach(() => {
    // Gate starts polling once a session opens; the stub keeps that out of these tests, and the
    // outer afterEach restores it.
    jest.spyOn(PushPoll, 'start').mockResolvedValue();
    jest.spyOn(PushPoll, 'stop').mockResolvedValue();
  });

  // Only the exact string "dark" turns the dark theme on: a missing value or a different case
  // gives the light one.
  it.each([
    [undefined, false],
    ['dark', true],
    ['Dark', false],
  ])('a stored theme %p is dark: %p', async (stored, dark) => {
    fakeStorage.reset(stored ? { theme: stored } : {});
    render(<VeltoraApp />);
    await screen.findByText('Клиент и сотрудники входят в одно приложение.');
    // Styles may be nested arrays, so each is searched as JSON text; the null stands in for a
    // missing style, for which stringify would return undefined.
    const darkBackground = () =>
      screen.UNSAFE_root.findAll((n: { props: { style?: unknown } }) =>
        JSON.stringify(n.props.style ?? null).includes('"backgroundColor":"#12181D"'),
      ).length > 0;
    // Starting the app must leave the stored value as it was, even the unrecognised "Dark".
    await waitFor(() => expect(fakeStorage.values.get('theme')).toBe(stored));
    await waitFor(() => expect(darkBackground()).toBe(dark));
  });

  it('writes "dark" and "light" from the switch, never deleting it', async () => {
    // A token without the biometric flag makes Gate open the session directly from the /me reply.
    fakeStorage.reset({ token: 'tok' });
    server.on('GET /api/v1/me', { json: { role: 'mechanic' } });
    server.on('GET /api/v1/repairs', { json: { items: [] } });
    server.on('GET /api/v1/notices', { json: { items: [] } });
    render(<VeltoraApp />);
    await pressTab('Настройки');
    const toggle = await screen.findByLabelText('Тёмная тема');
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(fakeStorage.values.get('theme')).toBe('dark'));
    // The fade has to be over before the switch is used again.
    await waitFor(() => expect(screen.queryByTestId('theme-fade')).not.toBeOnTheScreen());
    fireEvent(screen.getByLabelText('Тёмная тема'), 'valueChange', false);
    await waitFor(() => expect(fakeStorage.values.get('theme')).toBe('light'));
    await waitFor(() => expect(screen.queryByTestId('theme-fade')).not.toBeOnTheScreen());
  });
});
