// The browser's own history: each opened screen is an entry, Back and Forward
// move between screens as the app's back does, a reload keeps the open screen,
// and an address carries only identifiers.
import type { Page } from 'playwright-core';

import { freshShopForEachTest, listLoads, login, openPhone, PHONES, tab } from './harness';

jest.setTimeout(120_000);

const t = freshShopForEachTest();

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true }).first();
const path = (page: Page) => new URL(page.url()).pathname;

/** Waits until `value` gives `expected`, failing with the last value after a few seconds. */
async function until<T>(value: () => Promise<T>, expected: T): Promise<void> {
  let last: T | undefined;
  for (let i = 0; i < 50; i++) {
    last = await value();
    if (last === expected) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  expect(last).toBe(expected);
}

it('opens a client card from the list; Back, Forward and a reload move as the app does', async () => {
  const { page } = await openPhone(t.shop);
  await login(page, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  expect(path(page)).toBe('/clients');
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('Смирнов Алексей');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await visible(page, 'Сохранить клиента').waitFor();
  expect(path(page)).toMatch(/^\/clients\/\d+$/);
  const card = page.url();

  await page.goBack();
  await visible(page, 'Сохранить клиента').waitFor({ state: 'detached' });
  await page.getByLabel('Новый клиент', { exact: true }).waitFor();
  expect(path(page)).toBe('/clients');

  await page.goForward();
  await visible(page, 'Сохранить клиента').waitFor();
  await visible(page, 'Kia Rio').waitFor();
  expect(page.url()).toBe(card);

  await page.reload();
  await visible(page, 'Сохранить клиента').waitFor();
  await visible(page, 'Kia Rio').waitFor();
  expect(page.url()).toBe(card);

  // The app's own back from the reloaded card lands on the list it belongs to.
  await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
  await page.getByLabel('Новый клиент', { exact: true }).waitFor();
  expect(path(page)).toBe('/clients');
});

it('settles the opener when Back leaves a card, and keeps the tab and the car card over a reload', async () => {
  const { page } = await openPhone(t.shop);
  await login(page, PHONES.receiver);
  await tab(page, 'Сегодня').click();
  const row = visible(page, /подтверждена/);
  await row.waitFor();
  await row.click();
  await visible(page, 'Сохранить запись').waitFor();
  expect(path(page)).toMatch(/^\/repairs\/\d+$/);
  // The list reloads when its card closes, by the browser's Back too.
  const before = await listLoads(t.shop);
  await page.goBack();
  await visible(page, 'Сохранить запись').waitFor({ state: 'detached' });
  await until(() => listLoads(t.shop), before + 1);

  // A tab is kept over a reload, and so is a car card, found again by its id.
  await tab(page, 'Клиенты').click();
  await page.reload();
  await page.getByLabel('Новый клиент', { exact: true }).waitFor();
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('Смирнов Алексей');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await visible(page, 'Kia Rio').click();
  await visible(page, 'Сохранить машину').waitFor();
  expect(path(page)).toMatch(/^\/cars\/\d+$/);
  await page.reload();
  await visible(page, 'Сохранить машину').waitFor();
  expect(await page.getByLabel('Госномер', { exact: true }).filter({ visible: true }).inputValue()).not.toBe('');
});

it('at 1440×900 gives the card beside its list an address: Back closes it, Forward and a reload bring it back', async () => {
  const { page } = await openPhone(t.shop);
  await page.setViewportSize({ width: 1440, height: 900 });
  await login(page, PHONES.receiver);
  const pane = page.getByTestId('card-pane');
  await tab(page, 'Клиенты').click();
  await page.getByTestId('search-toggle').first().click();
  await page.getByTestId('search-field').fill('Смирнов');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await pane.getByText('Сохранить клиента', { exact: true }).waitFor();
  expect(path(page)).toMatch(/^\/clients\/\d+$/);
  const card = page.url();

  await page.goBack();
  await visible(page, 'Выберите клиента в списке').waitFor();
  expect(path(page)).toBe('/clients');
  expect(await page.getByTestId('search-field').inputValue()).toBe('Смирнов');

  await page.goForward();
  await pane.getByText('Kia Rio', { exact: true }).waitFor();
  expect(page.url()).toBe(card);

  // Another row's card takes the place of the first one in the history too: Back leaves the cards.
  await page.getByTestId('search-field').fill('Петров Алексей');
  await visible(page, 'Петров Алексей Юрьевич').click();
  await pane.getByText('Петров Алексей Юрьевич', { exact: true }).waitFor();
  expect(path(page)).toMatch(/^\/clients\/\d+$/);
  expect(page.url()).not.toBe(card);
  const second = page.url();
  await page.goBack();
  await visible(page, 'Выберите клиента в списке').waitFor();
  expect(path(page)).toBe('/clients');

  // A reload of a card's address draws it beside its list again.
  await page.goForward();
  await pane.getByText('Петров Алексей Юрьевич', { exact: true }).waitFor();
  await page.reload();
  await pane.getByText('Сохранить клиента', { exact: true }).waitFor();
  await page.getByLabel('Новый клиент', { exact: true }).waitFor();
  expect(page.url()).toBe(second);
  await page.getByTestId('navigation-rail').waitFor();

  // The work-order list reloads when Back closes the card beside it.
  await tab(page, 'Сегодня').click();
  await visible(page, 'Выберите запись в списке').waitFor();
  expect(path(page)).toBe('/today');
  await visible(page, /подтверждена/).click();
  await pane.getByText('Сохранить запись', { exact: true }).waitFor();
  const before = await listLoads(t.shop);
  await page.goBack();
  await visible(page, 'Выберите запись в списке').waitFor();
  await until(() => listLoads(t.shop), before + 1);
});

it.each([
  ['a client id that is not a number', '/clients/abc', 'Клиенты'],
  ['a car that is not among the cars', '/cars/999999', 'Сегодня'],
  ['an address the app does not know', '/nowhere/at/all', 'Сегодня'],
])('falls back to a list for %s', async (_case, address, tabShown) => {
  const { page } = await openPhone(t.shop);
  await login(page, PHONES.receiver);
  await page.goto(t.shop.url + address);
  await until(() => tab(page, tabShown).getAttribute('aria-selected'), 'true');
  await page.waitForTimeout(300);
  expect(await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).count()).toBe(0);
});

it('starts a new session on the first tab, whatever address the last one left', async () => {
  const { page } = await openPhone(t.shop);
  await login(page, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  await tab(page, 'Настройки').click();
  await visible(page, 'Выйти').click();
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
  expect(path(page)).toBe('/');
  await login(page, PHONES.receiver);
  await visible(page, /^№ \d+ · /).waitFor();
  expect(path(page)).toBe('/');
});
