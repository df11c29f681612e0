// What a user meets on the screens when acting quickly or far from Moscow:
// a double click on a free start books once, the date picker rings Moscow's
// today rather than the phone's, and the title-bar and add buttons name
// themselves in a tooltip on hover.
import type { Page } from '@playwright/test';

import { moscowTomorrow } from './faultKit';
import { expect, test } from './fixtures';
import { login, PHONES, requestLog, shot, tab, type Shop } from './kit';

const sentBookings = async (shop: Shop) =>
  (await requestLog(shop)).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/repairs',
  ).length;

/** Opens the booking's date picker on the customer's "Записаться". */
async function openPicker(page: Page): Promise<void> {
  await tab(page, 'Записаться').click();
  await expect(page.getByText('Работы из справочника', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^День записи/ }).click();
  await expect(page.getByTestId('day-picker')).toBeVisible();
}

test('books once for a double click on a free start', async ({ loginAs, phone, shop }) => {
  const day = moscowTomorrow();
  const page = await loginAs('client');
  await openPicker(page);
  if (day.nextMonth) await page.getByTestId('react-native-paper-dates-next-month').click();
  await page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month - 1}-${day.day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByText(day.ru, { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Развал-схождение' }).click();

  const start = page.getByTestId('free-starts').getByRole('button').first();
  await expect(start).toBeVisible();
  await shop.hook('/__test/requests/clear');
  await start.dblclick();
  await expect(page.getByText('Запись создана', { exact: true })).toBeVisible();
  // Any second booking would have been sent before the app went quiet.
  await phone.settled();
  expect(await sentBookings(shop)).toBe(1);
});

test('rings Moscow’s today in the date picker on a phone west of Moscow in the evening', async ({ phone: { page } }) => {
  // 20:00 on 14 January in Los Angeles, the phone's zone, is 07:00 on 15 January in Moscow.
  await page.clock.install({ time: new Date(Date.UTC(2026, 0, 15, 4, 0)) });
  await page.reload();
  await login(page, PHONES.client);
  await openPicker(page);
  const cell = (day: number) => page.getByTestId(`react-native-paper-dates-day-2026-0-${day}`);
  // Moscow's today is preselected; the phone's today looks like any other day.
  await expect(cell(15)).not.toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('picker-phone-today').filter({ hasText: /^14$/ })).toBeVisible();
  await cell(20).click();
  await expect(page.getByTestId('picker-today').filter({ hasText: /^15$/ })).toBeVisible();
  await expect(page.getByTestId('picker-today')).toHaveCount(1);
  await shot(page, 'picker-moscow-today');
});

test('names the search and add buttons in a tooltip on hover', async ({ loginAs }) => {
  const page = await loginAs('client');
  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  const tooltip = page.getByTestId('tooltip-container');

  await page.getByTestId('search-toggle').hover();
  await expect(tooltip.filter({ hasText: 'Поиск' })).toBeVisible();
  await page.getByTestId('add-fab').hover();
  await expect(tooltip.filter({ hasText: 'Новая запись' })).toBeVisible();
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-toggle').hover();
  await expect(tooltip.filter({ hasText: 'Закрыть поиск' })).toBeVisible();
  await shot(page, 'tooltip-close-search');
});
