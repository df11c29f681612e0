import type { Page } from 'playwright-core';

import { freshShopForEachTest, login, openPhone, PHONES, requestLog, shot, tab, type Phone } from './harness';

jest.setTimeout(120_000);

const t = freshShopForEachTest();
let phone: Phone;

const settle = (page: Page) => page.waitForTimeout(400);
const two = (n: number) => String(n).padStart(2, '0');

/** Moscow's tomorrow, whatever zone the machine and the browser are in. */
function moscowTomorrow() {
  const d = new Date(Date.now() + 3 * 3600_000 + 86_400_000);
  const today = new Date(Date.now() + 3 * 3600_000);
  const [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  return {
    year,
    month,
    day,
    nextMonth: today.getUTCMonth() !== d.getUTCMonth(),
    ru: `${two(day)}.${two(month)}.${year}`,
    iso: `${year}-${two(month)}-${two(day)}`,
  };
}

it('takes a customer from "Записаться" through a booking to "Записи" and the calendar, and cancels it', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  const log = () => requestLog(t.shop);
  const day = moscowTomorrow();

  await login(page, PHONES.client);
  await tab(page, 'Записаться').click();
  await page.getByText('Работы из справочника', { exact: true }).waitFor();
  await page.getByText('Отметьте работы, затем выберите время', { exact: true }).waitFor();
  await settle(page);
  await shot(page, 'book-form');

  // The car choice opens as a menu of the customer's cars.
  await page.getByTestId('car-choice').click();
  await page.getByRole('menuitem').first().waitFor();
  await settle(page);
  await shot(page, 'book-car-menu');
  await page.getByRole('menuitem').first().click();

  const work = page.getByRole('checkbox', { name: 'Замена масла и масляного фильтра' });
  await work.click();
  await page.getByRole('checkbox', { name: 'Развал-схождение' }).click();

  // The day: Moscow's tomorrow from the picker.
  await page.getByRole('button', { name: /^День записи/ }).click();
  if (day.nextMonth) await page.getByTestId('react-native-paper-dates-next-month').click();
  await page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month - 1}-${day.day}`).click();
  await settle(page);
  await shot(page, 'book-date-picker');
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByText(day.ru, { exact: true }).waitFor();

  const first = page.getByTestId('free-starts').getByRole('button').first();
  await first.waitFor();
  const start = (await first.innerText()).trim();
  expect(start).toMatch(/^\d\d:\d\d$/);
  await page.getByLabel('Жалоба', { exact: true }).fill('  Стук слева  ');
  await settle(page);
  await shot(page, 'book-starts');

  const items = await log();
  const works = items.filter((r) => r.path === '/api/v1/work-items').length;
  expect(works).toBe(1);
  const slotQueries = items.filter((r) => r.path === '/api/v1/slots').map((r) => r.query);
  expect(slotQueries.at(-1)).toEqual({ date: day.iso, work_item_ids: expect.stringMatching(/^\d+,\d+$/) });

  await first.click();
  await page.getByText('Запись создана', { exact: true }).waitFor();
  const booked = (await log()).filter((r) => r.method === 'POST' && r.path === '/api/v1/repairs').map((r) => r.body);
  expect(booked).toEqual([
    {
      car_id: expect.any(Number),
      work_item_ids: slotQueries.at(-1)?.work_item_ids?.split(',').map(Number),
      scheduled_start: `${day.iso}T${start}:00`,
      description: 'Стук слева',
      comments: '',
    },
  ]);
  // As a home tab the form stays as it was: the complaint, the day and the starts.
  expect(await page.getByLabel('Жалоба', { exact: true }).inputValue()).toBe('  Стук слева  ');
  await page.getByText(day.ru, { exact: true }).waitFor();
  await page.getByTestId('free-starts').getByRole('button', { name: start, exact: true }).waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'book-created');

  // The booking is listed under "Записи".
  await tab(page, 'Записи').click();
  const when = `${day.ru} ${start}`;
  const listed = page.getByText(new RegExp(`^№ \\d+ · ${when.replace(/\./g, '\\.')}$`)).first();
  await listed.waitFor();
  const title = (await listed.innerText()).trim();
  await settle(page);
  await shot(page, 'book-in-records');

  // The calendar counts it on its day and lists it there.
  await tab(page, 'Календарь').click();
  await page.getByTestId('month-grid').waitFor();
  if (day.nextMonth) await page.getByLabel('Следующий месяц', { exact: true }).click();
  await page.getByTestId(`day-${day.day}`).click();
  const row = page.getByText(title, { exact: true });
  await row.waitFor();
  await settle(page);
  await shot(page, 'calendar-day');

  // The customer cancels it from the card, once asked; the calendar reloads with it cancelled.
  await row.click();
  await page.getByRole('button', { name: 'Отменить запись', exact: true }).click();
  await page.getByText('Отменить запись?', { exact: true }).waitFor();
  await settle(page);
  await shot(page, 'card-cancel-question');
  await page.getByRole('button', { name: 'Да, отменить', exact: true }).click();
  await page.getByTestId('month-grid').waitFor();
  const subtitle = page.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]');
  await subtitle.filter({ hasText: 'отменена' }).waitFor();
  expect((await subtitle.innerText()).trim()).toMatch(/ ·\u00A0отменена$/);
  const cancels = (await log()).filter((r) => r.method === 'POST' && /^\/api\/v1\/repairs\/\d+\/cancel$/.test(r.path));
  expect(cancels).toHaveLength(1);
  await settle(page);
  await shot(page, 'calendar-after-cancel');
});
