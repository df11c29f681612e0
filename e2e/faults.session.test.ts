// The session against a slow or misbehaving server and a spoiled browser
// store: a notices reply that arrives after logout, a save the server
// redirects, and stored settings that can no longer be opened.
import type { Page } from 'playwright-core';

import { button, field, messageBar, text } from './faultKit';
import {
  freshShopForEachTest,
  login,
  openPhone,
  openPhoneWithNotifications,
  PHONES,
  requestLog,
  shownNotifications,
  tab,
  type Phone,
} from './harness';

jest.setTimeout(90_000);

const t = freshShopForEachTest();
let phone: Phone;

const LOGIN_SCREEN = 'Клиент и сотрудники входят в одно приложение.';
/** The demo customer's pending notices. */
const CUSTOMER_NOTICES = ['Запись подтверждена', 'Заявка отклонена'];

const requests = () => requestLog(t.shop);

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function logout(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти', { exact: true }).click();
  await page.getByText(LOGIN_SCREEN).waitFor();
}

it("shows none of the customer's notices to the next user when their reply comes after logout", async () => {
  phone = await openPhoneWithNotifications(t.shop);
  const { page } = phone;
  await t.shop.hook('/__test/hold', { url: '/api/v1/notices?pending=true' });
  const customerPoll = page.waitForRequest((r) => r.url().includes('/api/v1/notices?pending=true'));
  await login(page, PHONES.client);
  await until(async () => ((await t.shop.hook('/__test/held')) as { count: number }).count === 1, 'the held reply');

  await logout(page);
  await login(page, PHONES.accountant);
  await page.waitForFunction(() => (window as unknown as { shownNotices: { title: string }[] }).shownNotices.length > 0);
  const accountantBanners = await shownNotifications(phone);

  expect(await t.shop.hook('/__test/release')).toEqual({ released: 1 });
  await (await (await customerPoll).response())?.finished();
  // Time for the app to post banners and acknowledge, were it still going to.
  await page.waitForTimeout(1000);

  const shown = await shownNotifications(phone);
  expect(shown.filter((n) => CUSTOMER_NOTICES.includes(n.title))).toEqual([]);
  expect(shown).toEqual(accountantBanners);
  const log = await requests();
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

it('a save the server redirects is a failure, and nothing is sent on', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  await text(page, 'Смирнов Алексей Викторович').click();
  await button(page, 'Сохранить клиента').waitFor();
  await field(page, 'Заметки').fill('Звонить после 18:00');
  await t.shop.hook('/__test/requests/clear');
  await t.shop.hook('/__test/fault', { mode: 'redirect', path: '/api/v1/clients/' });
  await button(page, 'Сохранить клиента').click();
  await messageBar(page).getByText('Нет связи с сервером').waitFor();
  expect(await messageBar(page).getByText('Клиент сохранён').count()).toBe(0);
  // The save went out once and was not sent on as a GET.
  const clientCalls = (await requests()).filter((r) => r.path.startsWith('/api/v1/clients'));
  expect(clientCalls.map((r) => `${r.method} ${r.path}`)).toEqual([expect.stringMatching(/^POST \/api\/v1\/clients\/\d+$/)]);
  expect(await field(page, 'Заметки').inputValue()).toBe('Звонить после 18:00');

  await button(page, 'Сохранить клиента').click();
  await messageBar(page).getByText('Клиент сохранён').waitFor();
});

it('a stored setting that cannot be opened keeps notices off; a lost key only means logging in again', async () => {
  phone = await openPhoneWithNotifications(t.shop);
  const { page } = phone;
  await login(page, PHONES.newClient);
  await tab(page, 'Настройки').click();
  await page.getByRole('switch', { name: 'Уведомления' }).click();
  await page.getByText(/^Сейчас выключены/).waitFor();
  await t.shop.hook('/__test/notice', { phone: PHONES.newClient, title: 'Машина готова', body: 'Можно забирать' });

  // The sealed "off" is altered: it cannot be opened, and it does not read as "not set" (on).
  await page.evaluate(() => {
    const sealed = localStorage.getItem('veltora.push')!;
    const at = sealed.length - 4;
    localStorage.setItem('veltora.push', sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1));
  });
  await t.shop.hook('/__test/requests/clear');
  await page.reload();
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  expect((await requests()).filter((r) => r.path === '/api/v1/notices' && r.url.includes('pending'))).toEqual([]);
  expect(await shownNotifications(phone)).toEqual([]);
  expect(await page.getByRole('switch', { name: 'Уведомления' }).isDisabled()).toBe(true);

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
  await page.getByText(LOGIN_SCREEN).waitFor();
  await login(page, PHONES.newClient);
  await page.waitForFunction(() => (window as unknown as { shownNotices: { title: string }[] }).shownNotices.some((n) => n.title === 'Машина готова'));
});
