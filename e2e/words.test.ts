// Searches find what staff type, and the app says things in Russian: plates
// and VINs typed in the other alphabet's look-alike letters and "е" for "ё"
// find their records in every search and the car choice; roles, the typed
// date's hint and the server's refusals read in Russian, and a list writes
// every start in one format.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { login, PHONES, tab } from './kit';

const SIZES = [
  ['a phone', { width: 412, height: 915 }],
  ['a desk', { width: 1440, height: 900 }],
] as const;

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true });

async function search(page: Page, query: string): Promise<void> {
  const field = page.getByTestId('search-field').filter({ visible: true });
  if ((await field.count()) === 0) await page.getByTestId('search-toggle').filter({ visible: true }).first().click();
  await field.first().fill(query);
}

const ORDER_ROW = /^№ \d+ · /;

for (const [size, viewport] of SIZES) {
  test.describe(`on ${size}`, () => {
    test.beforeEach(async ({ phone }) => {
      await phone.page.setViewportSize(viewport);
    });

    test('a plate typed in Latin letters finds the customer\'s car and its bookings', async ({ phone: { page } }) => {
      await login(page, PHONES.client);
      await tab(page, 'Машины').click();
      await search(page, 'a123');
      await expect(visible(page, 'Kia Rio')).toHaveCount(1);
      await expect(visible(page, 'Lada Vesta')).toHaveCount(0);

      await tab(page, 'Записи').click();
      await search(page, 'А123ВС');
      await expect(visible(page, ORDER_ROW).first()).toBeVisible();
      const cyrillic = await visible(page, ORDER_ROW).count();
      await search(page, 'a123bc');
      await expect(visible(page, ORDER_ROW)).toHaveCount(cyrillic);
      await search(page, 'м456ор');
      await expect(visible(page, ORDER_ROW).first()).toBeVisible();
      await search(page, 'm456op');
      await expect(visible(page, ORDER_ROW).first()).toBeVisible();
    });

    test('"е" finds "ё" among the clients, and the car choice finds a plate typed in Latin', async ({ phone: { page } }) => {
      await login(page, PHONES.receiver);
      await tab(page, 'Клиенты').click();
      await search(page, 'Фёдоров');
      await expect(visible(page, /^Фёдоров/).first()).toBeVisible();
      const withYo = await visible(page, /^Фёдоров/).count();
      await search(page, 'федоров');
      await expect(visible(page, /^Фёдоров/)).toHaveCount(withYo);

      await tab(page, 'Запись').click();
      await page.getByTestId('car-choice').click();
      await page.getByLabel('Госномер, марка или владелец', { exact: true }).fill('a123bc');
      await expect(visible(page, 'Kia Rio А123ВС77')).toHaveCount(1);
    });
  });
}

test('the settings name the roles in Russian', async ({ phone: { page } }) => {
  await login(page, PHONES.receiverHead);
  await tab(page, 'Настройки').click();
  await expect(visible(page, 'Приёмщик, начальник сервиса')).toBeVisible();
  await expect(page.getByText(/receiver|service_head/)).toHaveCount(0);
});

test('the typed date is hinted and checked as ДД.ММ.ГГГГ', async ({ phone: { page } }) => {
  await login(page, PHONES.client);
  await tab(page, 'Записаться').click();
  await page.getByRole('button', { name: /^День записи/ }).click();
  await page.getByLabel('Ввести дату', { exact: true }).click();
  const input = page.getByTestId('day-picker').locator('input');
  await expect(input).toHaveAttribute('placeholder', 'ДД.ММ.ГГГГ');
  await expect(page.getByText(/DD|MM|YYYY/)).toHaveCount(0);
  await input.fill('');
  await input.pressSequentially('ab.cd.efgh');
  await expect(page.getByText('Дата должна быть в формате ДД.ММ.ГГГГ', { exact: true })).toBeVisible();
});

test('a list writes every start in one format, also those the server writes out in words', async ({ phone: { page } }) => {
  await login(page, PHONES.client);
  const titles = visible(page, ORDER_ROW);
  await expect(titles.first()).toBeVisible();
  const shown = (await titles.allInnerTexts()).map((t) => t.trim());
  expect(shown.length).toBeGreaterThan(3);
  for (const title of shown) expect(title).toMatch(/^№ \d+ · \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
});
