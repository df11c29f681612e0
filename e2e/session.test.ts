/*
 * Drives the app in a browser through login, restart, logout and a theme change. Tests that begin
 * with loginAs start logged in, while the wrong-password one fills in the login form itself. A
 * visible tab is the sign of an open session, and LOGIN_LEAD the sign of the login screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONES, shot, tab, type User } from './kit';

const LOGIN_LEAD = 'Клиент и сотрудники входят в одно приложение.';

/**
 * Cuts the four characters of "tab-" off each test id, in document order: "tab-Календарь" gives
 * "Календарь".
 */
const tabLabels = (page: Page) =>
  page.locator('[data-testid^="tab-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(4)));

test.describe('logging in as each role', () => {
  const roles: [User, string[]][] = [
    ['receiver', ['Сегодня', 'Календарь', 'Клиенты', 'Запись', 'Настройки']],
    ['mechanic', ['Сегодня', 'Календарь', 'Настройки']],
    ['service_head', ['Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
    ['superadmin', ['Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
    ['accountant', ['Календарь', 'Заказ-наряды', 'Настройки']],
    ['client', ['Записи', 'Календарь', 'Записаться', 'Заявки', 'Машины', 'Настройки']],
    ['receiverHead', ['Сегодня', 'Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
  ];
  for (const [role, tabs] of roles) {
    test(`${role} sees the right tabs`, async ({ loginAs }) => {
      const page = await loginAs(role);
      // Polled because evaluateAll reads at once without waiting, so one read could come before
      // the tabs are drawn. Order counts, and an extra tab fails.
      await expect.poll(() => tabLabels(page)).toEqual(tabs);
      await shot(page, `home-${role}-light`);
    });
  }
});

test('shows the server message for a wrong password and keeps the phone typed', async ({ phone: { page } }) => {
  await shot(page, 'login-light');
  await page.getByLabel('Телефон', { exact: true }).fill(PHONES.receiver);
  await page.getByLabel('Пароль', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  // Waiting for the refusal first matters: before the reply, the field would hold the number
  // whatever the refusal did to it.
  await expect(page.getByText('Неверный телефон или пароль')).toBeVisible();
  await expect(page.getByLabel('Телефон', { exact: true })).toHaveValue(PHONES.receiver);
});

test('keeps the session across a page restart, and logging out ends it', async ({ loginAs }) => {
  const page = await loginAs('service_head');
  await page.reload();
  await expect(tab(page, 'Записи')).toBeVisible();
  // The token is stored sealed, never in the clear.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toMatch(/[0-9a-f]{32}/i);
  await tab(page, 'Настройки').click();
  await expect(page).toHaveTitle('Настройки — Велтора');
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByText(LOGIN_LEAD)).toBeVisible();
  // The browser's tab keeps no name of what the session showed.
  await expect(page).toHaveTitle('Велтора');
  // A second restart shows that logout reached storage: a session dropped from memory alone would
  // come back here.
  await page.reload();
  await expect(page.getByText(LOGIN_LEAD)).toBeVisible();
});

test('switches to the dark theme and keeps it', async ({ loginAs }) => {
  const page = await loginAs('receiver');
  await tab(page, 'Настройки').click();
  await page.getByText('Тёмная тема', { exact: true }).click();
  await page.reload();
  // evaluate below does not wait, so the app must be drawn first; without a div under #root the
  // query gives null.
  await expect(tab(page, 'Сегодня')).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.querySelector('#root > div')!).backgroundColor);
  expect(background).not.toBe('rgb(244, 246, 248)');
  await shot(page, 'home-receiver-dark');
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByText(LOGIN_LEAD)).toBeVisible();
  await shot(page, 'login-dark');
});
