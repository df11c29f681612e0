// Nothing of a session outlives it: a token the server has ended brings the
// login screen and leaves nothing stored; logout does not wait for the server;
// another tab's logout ends this tab's session; a typed address opens only what
// the user's rights open.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { login, PHONES, requestLog, tab, type Shop } from './kit';

const LOGIN_LEAD = 'Клиент и сотрудники входят в одно приложение.';

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('veltora.token'));
const held = async (shop: Shop) => ((await shop.hook('/__test/held')) as { count: number }).count;

async function logout(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти', { exact: true }).click();
}

test('a token the server has ended brings the login screen with its message and leaves no token stored', async ({ loginAs, shop }) => {
  const page = await loginAs('receiver');
  expect(await storedToken(page)).not.toBeNull();
  // The shop starts afresh: every session it had is gone.
  await shop.hook('/__test/reset');
  await tab(page, 'Календарь').click();
  await expect(page.getByText('Сессия истекла, войдите снова')).toBeVisible();
  await expect(page.getByText(LOGIN_LEAD)).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeNull();
  // The reset emptied the request log: nothing since has told the server of a logout.
  expect((await requestLog(shop)).map((r) => r.path)).not.toContain('/api/v1/logout');
  // A restart stays at the login screen, and logging in again works.
  await page.reload();
  await expect(page.getByText(LOGIN_LEAD)).toBeVisible();
  await login(page, PHONES.receiver);
});

test('logout shows the login screen at once while the server holds its reply', async ({ loginAs, shop }) => {
  const page = await loginAs('receiver');
  await shop.hook('/__test/hold', { url: '/api/v1/logout' });
  await logout(page);
  await expect(page.getByText(LOGIN_LEAD)).toBeVisible();
  // The server has not answered yet, and the token is gone all the same.
  expect(await held(shop)).toBe(1);
  expect(await storedToken(page)).toBeNull();
  await shop.hook('/__test/release');
});

test("another tab's logout ends this tab's session, and its next login does not open this one", async ({ loginAs, phone, shop }) => {
  const first = await loginAs('receiver');
  const second = await phone.context.newPage();
  await second.goto(shop.url);
  await expect(tab(second, 'Клиенты')).toBeVisible();

  await logout(second);
  await expect(second.getByText(LOGIN_LEAD)).toBeVisible();
  await expect(first.getByText(LOGIN_LEAD)).toBeVisible();
  await expect(tab(first, 'Клиенты')).toHaveCount(0);

  // The other tab logs in as a customer: this one stays at the login screen, showing none of it.
  await login(second, PHONES.client);
  await first.waitForTimeout(500);
  await expect(first.getByText(LOGIN_LEAD)).toBeVisible();
  await expect(tab(first, 'Заявки')).toHaveCount(0);
  await second.close();
});

test('a receiver typing /requests/new is on the first tab, and no car list is asked for', async ({ loginAs, phone, shop }) => {
  const page = await loginAs('receiver');
  await phone.settled();
  await shop.hook('/__test/requests/clear');
  await page.goto(`${shop.url}/requests/new`);
  await expect(tab(page, 'Сегодня')).toHaveAttribute('aria-selected', 'true');
  await phone.settled();
  await expect(page.getByText('Новая заявка', { exact: true })).toHaveCount(0);
  expect((await requestLog(shop)).map((r) => r.path)).not.toContain('/api/v1/me/cars');
  expect(new URL(page.url()).pathname).toBe('/');
});
