// The session against a slow or misbehaving server and a spoiled browser
// store: a notices reply that arrives after logout, a save the server
// redirects, and stored settings that can no longer be opened.
import type { Page } from '@playwright/test';

import { button, field, messageBar, text } from './faultKit';
import { expect, test } from './fixtures';
import { login, PHONES, requestLog, shownNotifications, tab, type Shop } from './kit';

test.describe.configure({ timeout: 90_000 });

const LOGIN_SCREEN = 'Клиент и сотрудники входят в одно приложение.';
/** The demo customer's pending notices. */
const CUSTOMER_NOTICES = ['Запись подтверждена', 'Заявка отклонена'];

const held = async (shop: Shop) => ((await shop.hook('/__test/held')) as { count: number }).count;

async function logout(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByText(LOGIN_SCREEN)).toBeVisible();
}

test("shows none of the customer's notices to the next user when their reply comes after logout", async ({ notifyingPhone: { page }, shop }) => {
  await shop.hook('/__test/hold', { url: '/api/v1/notices?pending=true' });
  const customerPoll = page.waitForRequest((r) => r.url().includes('/api/v1/notices?pending=true'));
  await login(page, PHONES.client);
  await expect.poll(() => held(shop), { message: 'the held reply' }).toBe(1);

  await logout(page);
  await login(page, PHONES.accountant);
  await page.waitForFunction(() => (window as unknown as { shownNotices: { title: string }[] }).shownNotices.length > 0);
  const accountantBanners = await shownNotifications(page);

  expect(await shop.hook('/__test/release')).toEqual({ released: 1 });
  await (await (await customerPoll).response())?.finished();
  // The passing of time is the check here: a second in which the app would have posted the
  // customer's banners and acknowledged them, were it still going to.
  await page.waitForTimeout(1000);

  const shown = await shownNotifications(page);
  expect(shown.filter((n) => CUSTOMER_NOTICES.includes(n.title))).toEqual([]);
  expect(shown).toEqual(accountantBanners);
  const log = await requestLog(shop);
  const afterLogout = log.slice(log.findIndex((r) => r.path === '/api/v1/logout'));
  expect(afterLogout.filter((r) => r.path === '/api/v1/notices/ack').map((r) => r.body)).toEqual([
    { ids: accountantBanners.map((n) => Number(n.tag)) },
  ]);

  // Nothing of the customer's was acknowledged: it waits for the customer's next login.
  await logout(page);
  await login(page, PHONES.client);
  await page.waitForFunction(
    (titles) => titles.every((title) => (window as unknown as { shownNotices: { title: string }[] }).shownNotices.some((n) => n.title === title)),
    CUSTOMER_NOTICES,
  );
});

test('a save the server redirects is a failure, and nothing is sent on', async ({ loginAs, shop }) => {
  const page = await loginAs('receiver');
  await tab(page, 'Клиенты').click();
  await text(page, 'Смирнов Алексей Викторович').click();
  await expect(button(page, 'Сохранить клиента')).toBeVisible();
  await field(page, 'Заметки').fill('Звонить после 18:00');
  await shop.hook('/__test/requests/clear');
  await shop.hook('/__test/fault', { mode: 'redirect', path: '/api/v1/clients/' });
  await button(page, 'Сохранить клиента').click();
  await expect(messageBar(page).getByText('Нет связи с сервером')).toBeVisible();
  await expect(messageBar(page).getByText('Клиент сохранён')).toHaveCount(0);
  // The save went out once and was not sent on as a GET.
  const clientCalls = async () =>
    (await requestLog(shop)).filter((r) => r.path.startsWith('/api/v1/clients')).map((r) => `${r.method} ${r.path}`);
  await expect.poll(clientCalls).toEqual([expect.stringMatching(/^POST \/api\/v1\/clients\/\d+$/)]);
  await expect(field(page, 'Заметки')).toHaveValue('Звонить после 18:00');

  await button(page, 'Сохранить клиента').click();
  await expect(messageBar(page).getByText('Клиент сохранён')).toBeVisible();
});

test('a stored setting that cannot be opened keeps notices off; a lost key only means logging in again', async ({ notifyingPhone: { page }, shop }) => {
  await login(page, PHONES.newClient);
  await tab(page, 'Настройки').click();
  await page.getByRole('switch', { name: 'Уведомления' }).click();
  await expect(page.getByText(/^Сейчас выключены/)).toBeVisible();
  await shop.hook('/__test/notice', { phone: PHONES.newClient, title: 'Машина готова', body: 'Можно забирать' });

  // The sealed "off" is altered: it cannot be opened, and it does not read as "not set" (on).
  await page.evaluate(() => {
    const sealed = localStorage.getItem('veltora.push')!;
    const at = sealed.length - 4;
    localStorage.setItem('veltora.push', sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1));
  });
  await shop.hook('/__test/requests/clear');
  await page.reload();
  await tab(page, 'Настройки').click();
  await expect(page.getByText('Выйти', { exact: true })).toBeVisible();
  // The passing of time is the check here: a second after the start, still nothing has been asked for.
  await page.waitForTimeout(1000);
  expect((await requestLog(shop)).filter((r) => r.path === '/api/v1/notices' && r.url.includes('pending'))).toEqual([]);
  expect(await shownNotifications(page)).toEqual([]);
  await expect(page.getByRole('switch', { name: 'Уведомления' })).toBeDisabled();

  // With the key that sealed them gone, the stored values are dropped: log in again, notices are on.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase('veltora-keys');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('key store still open'));
      }),
  );
  await page.reload();
  await expect(page.getByText(LOGIN_SCREEN)).toBeVisible();
  await login(page, PHONES.newClient);
  await page.waitForFunction(() => (window as unknown as { shownNotices: { title: string }[] }).shownNotices.some((n) => n.title === 'Машина готова'));
});
