/*
 * Runs the update hook inside a small rendered shell, with a scripted HTTP server for the replies
 * and fakes for the installer and the app's build number. Each render of the shell publishes the
 * hook's current value in `ota`, through which the tests call the actions and read the state. A
 * test first sets the server's reply, then renders, then checks, because the install action works
 * only on the address that a finished check has stored. Results are read from the returned value,
 * the banner, the requests the server saw and the files the fake installer holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Api } from '../api';
import { userShape } from '../api/records';
import { makeSession } from '../session/session';
import { fakeAppInfo } from '../platform/appInfo.fake';
import { fakeInstaller } from '../platform/installer.fake';
import { apk } from '../../test/apk';
import { renderWithProviders } from '../../test/render';
import type { ScriptedServer } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { UpdateBanner } from './UpdateBanner';
import { useOtaUpdate, type UpdateCheckResult, type OtaUpdate } from './useOtaUpdate';

const APK = 'https://shop.example/veltora-42.apk';
/**
 * The build number is text here, so every test that uses this offer also goes through the parsing
 * of '42'; against installed build 41 it counts as newer.
 */
const offer = { version_code: '42', apk_available: true, apk_url: APK, changelog: 'Запись на шиномонтаж' };

const server = scriptedServerForEachTest();
let ota: OtaUpdate;

// The home shell's use of the hook: the banner while an update is offered.
function Shell() {
  const current = useOtaUpdate();
  // No dependency list: the effect runs after every commit, so `ota` holds the values of the last
  // render. With a list, `ota.installing` or `ota.apkUrl` could be read stale.
  useEffect(() => {
    ota = current;
  });
  return current.available ? (
    <UpdateBanner changelog={current.changelog} installing={current.installing} progress={current.progress} onInstall={current.installUpdate} />
  ) : null;
}

function renderShell() {
  const session = makeSession(new Api(server.url, 'tok'), userShape.read({}), async () => undefined);
  return renderWithProviders(<Shell />, session);
}

async function check(): Promise<UpdateCheckResult> {
  let result: UpdateCheckResult | undefined;
  // The state updates of the check are flushed when `act` ends, so callers can query the banner
  // right after awaiting this.
  await act(async () => {
    result = await ota.checkOta();
  });
  return result!;
}

beforeEach(() => {
  fakeAppInfo.reset(); // installed build 41
  fakeInstaller.reset();
  fakeInstaller.route = (url) => url.replace('https://shop.example', server.url);
  server.on('GET /veltora-42.apk', { body: Buffer.from(apk('good')), contentType: 'application/vnd.android.package-archive' });
});

/**
 * Tests call this or `server.on` again after a first check and rely on the newer reply taking the
 * place of the older one.
 */
const version = (json: object) => server.on('GET /api/v1/app/version', { json });

describe('checkOta', () => {
  it('offers a newer build sent as text and shows its changelog in the banner', async () => {
    version(offer);
    renderShell();
    expect(await check()).toBe('update');
    expect(screen.getByText('Запись на шиномонтаж')).toBeOnTheScreen();
    expect(screen.getByText('Обновить')).toBeOnTheScreen();
    expect(ota.apkUrl).toBe(APK);
  });

  it('shows the default text without a changelog', async () => {
    version({ ...offer, changelog: null });
    renderShell();
    await check();
    expect(screen.getByText('Доступна новая версия приложения')).toBeOnTheScreen();
  });

  // Replies are built as raw text because JSON.stringify would write 42.0 as 42, and the row with
  // the real number would then test an ordinary integer.
  const body = (patch: object) => JSON.stringify({ ...offer, ...patch });
  it.each<[string, string]>([
    ['the same build', body({ version_code: 41 })],
    ['a whole-valued real', `{"version_code":42.0,"apk_available":true,"apk_url":"${APK}"}`],
    ['apk_available as text', body({ apk_available: 'true' })],
    ['an http address', body({ apk_url: 'http://shop.example/veltora-42.apk' })],
  ])('%s gives "current" and hides the banner', async (_name, reply) => {
    // An offer comes first so that there is a banner to hide; without it the last expectation
    // would hold even if the second check changed nothing.
    version(offer);
    renderShell();
    await check();
    server.on('GET /api/v1/app/version', { body: reply });
    expect(await check()).toBe('current');
    expect(screen.queryByText('Обновить')).toBeNull();
  });

  it('keeps the http address although nothing offers it', async () => {
    version({ ...offer, apk_url: 'http://shop.example/a.apk' });
    renderShell();
    expect(await check()).toBe('current');
    expect(ota.apkUrl).toBe('http://shop.example/a.apk');
  });

  // All three end in the catch of `checkOta`, which returns before the stored offer is touched.
  it.each<[string, Parameters<ScriptedServer['on']>[1]]>([
    ['a server error', { status: 500, json: { error: { message: 'Сбой' } } }],
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('on %s gives "offline" and keeps the banner', async (_name, reply) => {
    version(offer);
    renderShell();
    await check();
    server.on('GET /api/v1/app/version', reply);
    expect(await check()).toBe('offline');
    expect(screen.getByText('Обновить')).toBeOnTheScreen();
  });

  it('gives "closed" and changes nothing once the shell has gone', async () => {
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the real resolve function when the handler
    // below starts waiting.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET /api/v1/app/version', async () => {
      await held;
      return { json: offer };
    });
    const view = renderShell();
    // Left pending on purpose: awaiting it here would never end, as the reply is held until
    // `answer` is called.
    const result = ota.checkOta();
    // The unmount has to fall between the request and its reply, so the test goes on only once the
    // server has the request.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    view.unmount();
    answer();
    await expect(result).resolves.toBe('closed');
  });
});

describe('where no APK can be installed (the browser)', () => {
  it('checks nothing and offers nothing', async () => {
    fakeInstaller.supported = false;
    version(offer);
    renderShell();
    expect(await check()).toBe('current');
    // 'current' is also the answer for an up-to-date build; the empty request list shows that the
    // check returned before asking the server.
    expect(server.sent('GET /api/v1/app/version')).toEqual([]);
    expect(screen.queryByTestId('update-banner')).toBeNull();
    expect(ota.supported).toBe(false);
  });
});

describe('installUpdate', () => {
  // Leaves the banner on screen and an address stored in the hook, without which `installUpdate`
  // returns at once.
  async function offered() {
    version(offer);
    renderShell();
    await check();
  }

  it('downloads, checks and hands over our next build once, then asks to confirm on the Android screen', async () => {
    await offered();
    fireEvent.press(screen.getByText('Обновить'));
    expect(await screen.findByText('Подтвердите установку на экране Android')).toBeOnTheScreen();
    expect(fakeInstaller.installed).toEqual([apk('good')]);
    expect(server.sent('GET /veltora-42.apk')).toHaveLength(1);
    // The installer reads the file once the app has gone to the background; the
    // next check, when the app is back, removes it.
    expect(fakeInstaller.files.size).toBe(1);
    // The check starts the clearing without waiting for it, so the file may still be there when
    // the result arrives; hence the `waitFor` on the next line.
    await check();
    await waitFor(() => expect(fakeInstaller.files.size).toBe(0));
  });

  it('refuses an APK that is not ours with its own message: nothing installed, no file left', async () => {
    // The offer itself stays valid, so the download succeeds and the refusal comes from the check
    // of the file.
    server.on('GET /veltora-42.apk', { body: Buffer.from(apk('other-package')) });
    await offered();
    fireEvent.press(screen.getByText('Обновить'));
    expect(await screen.findByText('Обновление не прошло проверку и не будет установлено')).toBeOnTheScreen();
    expect(fakeInstaller.installed).toEqual([]);
    expect(fakeInstaller.files.size).toBe(0);
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeEnabled();
  });

  it('asks for the permission on "need_permission", clears installing and lets "Обновить" try again', async () => {
    fakeInstaller.reply = 'need_permission';
    await offered();
    fireEvent.press(screen.getByText('Обновить'));
    expect(await screen.findByText('Разрешите установку из этого приложения и снова нажмите «Обновить»')).toBeOnTheScreen();
    await waitFor(() => expect(ota.installing).toBe(false));
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeEnabled();
    fireEvent.press(screen.getByText('Обновить'));
    // The fake records a hand-over even when it answers 'need_permission', so two presses give two
    // entries.
    await waitFor(() => expect(fakeInstaller.installed).toHaveLength(2));
  });

  it('reports a failed download and clears installing', async () => {
    server.on('GET /veltora-42.apk', { status: 404, json: { error: { message: 'Нет файла' } } });
    await offered();
    fireEvent.press(screen.getByText('Обновить'));
    expect(await screen.findByText('Не удалось скачать обновление')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeEnabled();
  });

  it('shows the progress while downloading and refuses a second start', async () => {
    const bytes = apk('good');
    // Half of the file arrives and the connection then stays open, which holds the button at one
    // fixed percentage.
    server.on('GET /veltora-42.apk', { body: Buffer.from(bytes), cut: { after: bytes.length >> 1, then: 'hang' } });
    await offered();
    fireEvent.press(screen.getByText('Обновить'));
    // Rounded down as in the download code: of 101 bytes 50 are sent, and 5000 / 101 gives 49.
    const percent = Math.floor((100 * (bytes.length >> 1)) / bytes.length);
    expect(await screen.findByRole('button', { name: `Скачивание… ${percent}\u00a0%` })).toBeDisabled();
    // Called directly because a press on a disabled button does nothing; this reaches the hook's
    // own busy guard.
    await act(() => ota.installUpdate());
    expect(server.sent('GET /veltora-42.apk')).toHaveLength(1);
  });

  it('reads "Скачивание…" while the hand-over is held', async () => {
    fakeInstaller.hold = true;
    await offered();
    fireEvent.press(screen.getByText('Обновить'));
    // Matched by its beginning, since a percentage may or may not follow.
    expect(await screen.findByRole('button', { name: /^Скачивание…/ })).toBeDisabled();
    // The final name appears only after the complete part file has been moved.
    await waitFor(() => expect(fakeInstaller.files.has('update.apk')).toBe(true));
    await act(async () => fakeInstaller.release());
    expect(await screen.findByRole('button', { name: 'Обновить' })).toBeEnabled();
    expect(fakeInstaller.installed).toHaveLength(1);
  });

  it('does nothing without an address', async () => {
    renderShell();
    await act(() => ota.installUpdate());
    expect(fakeInstaller.urls).toEqual([]);
  });

  it('removes what an earlier download left at every check', async () => {
    // Placed by hand under the download's temporary name, as an interrupted download would leave
    // it.
    fakeInstaller.files.set('update.apk.part', new Uint8Array(10));
    version(offer);
    renderShell();
    await check();
    await waitFor(() => expect(fakeInstaller.files.size).toBe(0));
  });
});
