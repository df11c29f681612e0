/*
 * Drives the phone app in a browser against a test shop whose hooks plant notices and version
 * offers. The first test follows a notice from the server to the browser notification and back as
 * an acknowledgement, then repeats the arrival after the switch is turned off and on. The second
 * checks that an offered update leaves no trace in the settings and no version request in the log.
 */
import { expect, test } from './fixtures';
import { login, PHONES, requestLog, shot, shownNotifications, tab } from './kit';

test('shows a pending notice as a browser notification and acknowledges it', async ({ notifyingPhone: { page }, shop }) => {
  const { id } = (await shop.hook('/__test/notice', { phone: PHONES.newClient, title: 'Запись подтверждена', body: 'Ждём вас завтра в 10:00' })) as { id: number };
  await login(page, PHONES.newClient);
  await page.waitForFunction(() => (window as unknown as { shownNotices: unknown[] }).shownNotices.length > 0);
  const shown = await shownNotifications(page);
  expect(shown).toContainEqual({ title: 'Запись подтверждена', body: 'Ждём вас завтра в 10:00', tag: String(id) });

  // Everything shown is acknowledged, in the order shown, and nothing is pending any more.
  const acks = async () => (await requestLog(shop)).filter((r) => r.path === '/api/v1/notices/ack').map((r) => r.body);
  // Polled because the acknowledgement may reach the log after the notification shows. Tags are
  // strings and ids numbers, hence the conversion; a second acknowledgement request would fail the
  // match.
  await expect.poll(acks).toEqual([{ ids: shown.map((n) => Number(n.tag)) }]);

  // Turning notices off and on again polls at once: a new notice arrives.
  await tab(page, 'Настройки').click();
  const second = (await shop.hook('/__test/notice', { phone: PHONES.newClient, title: 'Машина готова', body: '' })) as { id: number };
  const toggle = page.getByRole('switch', { name: 'Уведомления' });
  await toggle.click();
  await expect(page.getByText(/^Сейчас выключены/)).toBeVisible();
  await toggle.click();
  await expect(page.getByText(/^Сейчас включены/)).toBeVisible();
  // Taken from the earlier reading, since the new notice may already be up by now. With one shown
  // before, this waits for a length above 1 and reads index 1.
  const before = shown.length;
  await page.waitForFunction((n) => (window as unknown as { shownNotices: unknown[] }).shownNotices.length > n, before);
  expect((await shownNotifications(page))[before]).toEqual({ title: 'Машина готова', body: '', tag: String(second.id) });
  await shot(page, 'settings-notices');
});

test('offers no update in the browser, whatever the server offers: the page itself is the update', async ({ phone: { page }, shop }) => {
  await shop.hook('/__test/version', {
    version_code: 2,
    apk_available: true,
    apk_url: 'https://shop.example/veltora-2.apk',
    changelog: 'Новая версия: быстрый поиск по клиентам',
  });
  await login(page, PHONES.receiver);
  await tab(page, 'Настройки').click();
  // Proves the settings are drawn; the zero counts below would also hold on an empty page.
  await expect(page.getByText('Выйти')).toBeVisible();
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  await expect(page.getByText('Новая версия: быстрый поиск по клиентам')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Проверить обновление' })).toHaveCount(0);
  expect((await requestLog(shop)).filter((r) => r.url.startsWith('/api/v1/app/version'))).toEqual([]);
});
