// What a user meets on the screens when acting quickly or far from Moscow:
// a double click on a free start books once, the date picker rings Moscow's
// today rather than the phone's, and the title-bar and add buttons name
// themselves in a tooltip on hover.
import type { Page } from 'playwright-core';

import { moscowTomorrow } from './faultKit';
import { freshShopForEachTest, login, openPhone, PHONES, requestLog, shot, tab } from './harness';

jest.setTimeout(120_000);

const t = freshShopForEachTest();

const sentBookings = async () =>
  (await requestLog(t.shop)).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/repairs',
  ).length;

/** Opens the booking's date picker on the customer's "Записаться". */
async function openPicker(page: Page): Promise<void> {
  await tab(page, 'Записаться').click();
  await page.getByText('Работы из справочника', { exact: true }).waitFor();
  await page.getByRole('button', { name: /^День записи/ }).click();
  await page.getByTestId('day-picker').waitFor();
}

it('books once for a double click on a free start', async () => {
  const { page } = await openPhone(t.shop);
  const day = moscowTomorrow();
  await login(page, PHONES.client);
  await openPicker(page);
  if (day.nextMonth) await page.getByTestId('react-native-paper-dates-next-month').click();
  await page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month - 1}-${day.day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByText(day.ru, { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Развал-схождение' }).click();

  const start = page.getByTestId('free-starts').getByRole('button').first();
  await start.waitFor();
  await t.shop.hook('/__test/requests/clear');
  await start.dblclick();
  await page.getByText('Запись создана', { exact: true }).waitFor();
  // Any second booking would have been sent by now.
  await page.waitForTimeout(600);
  expect(await sentBookings()).toBe(1);
});

it('rings Moscow’s today in the date picker on a phone west of Moscow in the evening', async () => {
  const phone = await openPhone(t.shop);
  const { page } = phone;
  // 20:00 on 14 January in Los Angeles, the phone's zone, is 07:00 on 15 January in Moscow.
  await page.clock.install({ time: new Date(Date.UTC(2026, 0, 15, 4, 0)) });
  await page.reload();
  await login(page, PHONES.client);
  await openPicker(page);
  const cell = (day: number) => page.getByTestId(`react-native-paper-dates-day-2026-0-${day}`);
  // Moscow's today is preselected; the phone's today looks like any other day.
  await expect(cell(15).getAttribute('aria-selected')).resolves.not.toBe('false');
  await page.getByTestId('picker-phone-today').filter({ hasText: /^14$/ }).waitFor();
  await cell(20).click();
  await page.getByTestId('picker-today').filter({ hasText: /^15$/ }).waitFor();
  expect(await page.getByTestId('picker-today').count()).toBe(1);
  await shot(page, 'picker-moscow-today');
});

it('names the search and add buttons in a tooltip on hover', async () => {
  const { page } = await openPhone(t.shop);
  await login(page, PHONES.client);
  await tab(page, 'Календарь').click();
  await page.getByTestId('month-grid').waitFor();
  const tooltip = page.getByTestId('tooltip-container');

  await page.getByTestId('search-toggle').hover();
  await tooltip.filter({ hasText: 'Поиск' }).waitFor();
  await page.getByTestId('add-fab').hover();
  await tooltip.filter({ hasText: 'Новая запись' }).waitFor();
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-toggle').hover();
  await tooltip.filter({ hasText: 'Закрыть поиск' }).waitFor();
  await shot(page, 'tooltip-close-search');
});
