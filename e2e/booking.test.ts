// Booking as a customer does it, on a shop whose clock stands in the evening:
// today has no free start left, so the screen moves on to the nearest day that
// has one, and a day without one offers the nearest.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { moscowDay, moscowEveningClock, requestLog, shot, tab } from './kit';

test.use({ shopOptions: { now: moscowEveningClock() } });

const MONTHS = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

/** "21 декабря", the year only when it is not this year. */
function nearDay(days: number): string {
  const day = moscowDay(days);
  const thisYear = moscowDay(0).year;
  return `${day.day} ${MONTHS[day.month - 1]}${day.year === thisYear ? '' : ` ${day.year}`}`;
}

const starts = (page: Page) => page.getByTestId('free-starts').getByRole('button');

test('takes a customer from "Записаться" through a booking to "Записи" and the calendar, and cancels it', async ({ loginAs, shop }) => {
  const log = () => requestLog(shop);
  const day = moscowDay(1);

  const page = await loginAs('client');
  await tab(page, 'Записаться').click();
  await expect(page.getByText('Работы из справочника', { exact: true })).toBeVisible();
  await expect(page.getByText('Отметьте работы, затем выберите время', { exact: true })).toBeVisible();
  await shot(page, 'book-form');

  // The car choice opens as a menu of the customer's cars, the chosen one checked.
  await page.getByTestId('car-choice').click();
  await expect(page.getByRole('menuitemradio').first()).toBeVisible();
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
  await shot(page, 'book-car-menu');
  await page.getByRole('menuitemradio').first().click();

  const work = page.getByRole('checkbox', { name: 'Замена масла и масляного фильтра' });
  await work.click();
  await page.getByRole('checkbox', { name: 'Развал-схождение' }).click();

  // The day: Moscow's tomorrow from the picker.
  await page.getByRole('button', { name: /^День записи/ }).click();
  if (day.months > 0) await page.getByTestId('react-native-paper-dates-next-month').click();
  await page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month - 1}-${day.day}`).click();
  await shot(page, 'book-date-picker');
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByText(day.ru, { exact: true })).toBeVisible();

  const first = page.getByTestId('free-starts').getByRole('button').first();
  await expect(first).toHaveText(/^\s*\d\d:\d\d\s*$/);
  const start = (await first.innerText()).trim();
  await page.getByLabel('Жалоба', { exact: true }).fill('  Стук слева  ');
  await shot(page, 'book-starts');

  const works = async () => (await log()).filter((r) => r.path === '/api/v1/work-items').length;
  await expect.poll(works).toBe(1);
  const slotQueries = async () => (await log()).filter((r) => r.path === '/api/v1/slots').map((r) => r.query);
  await expect.poll(async () => (await slotQueries()).at(-1)).toEqual({ date: day.iso, work_item_ids: expect.stringMatching(/^\d+,\d+$/) });
  const slotQuery = (await slotQueries()).at(-1);

  await first.click();
  await expect(page.getByText('Запись создана', { exact: true })).toBeVisible();
  const booked = async () => (await log()).filter((r) => r.method === 'POST' && r.path === '/api/v1/repairs').map((r) => r.body);
  await expect.poll(booked).toEqual([
    {
      car_id: expect.any(Number),
      work_item_ids: slotQuery?.work_item_ids?.split(',').map(Number),
      scheduled_start: `${day.iso}T${start}:00`,
      description: 'Стук слева',
      comments: '',
    },
  ]);
  // As a home tab the form stays as it was: the complaint, the day and the starts.
  await expect(page.getByLabel('Жалоба', { exact: true })).toHaveValue('  Стук слева  ');
  await expect(page.getByText(day.ru, { exact: true })).toBeVisible();
  await expect(page.getByTestId('free-starts').getByRole('button', { name: start, exact: true })).toBeVisible();
  await shot(page, 'book-created');

  // The booking is listed under "Записи".
  await tab(page, 'Записи').click();
  const when = `${day.ru} ${start}`;
  const listed = page.getByText(new RegExp(`^№ \\d+ · ${when.replace(/\./g, '\\.')}$`)).first();
  await expect(listed).toBeVisible();
  const title = (await listed.innerText()).trim();
  await shot(page, 'book-in-records');

  // The calendar counts it on its day and lists it there.
  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  if (day.months > 0) await page.getByLabel('Следующий месяц', { exact: true }).click();
  await page.getByTestId(`day-${day.day}`).click();
  const row = page.getByText(title, { exact: true });
  await expect(row).toBeVisible();
  await shot(page, 'calendar-day');

  // The customer cancels it from the card, once asked; the calendar reloads with it cancelled.
  await row.click();
  await page.getByRole('button', { name: 'Отменить запись', exact: true }).click();
  await expect(page.getByText('Отменить запись?', { exact: true })).toBeVisible();
  await shot(page, 'card-cancel-question');
  await page.getByRole('button', { name: 'Да, отменить', exact: true }).click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  const subtitle = page.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(subtitle).toHaveText(/ ·\u00A0отменена\s*$/, { useInnerText: true });
  const cancels = async () => (await log()).filter((r) => r.method === 'POST' && /^\/api\/v1\/repairs\/\d+\/cancel$/.test(r.path));
  await expect.poll(cancels).toHaveLength(1);
  await shot(page, 'calendar-after-cancel');
});

for (const [size, viewport] of [
  ['a phone', { width: 412, height: 915 }],
  ['a desk', { width: 1440, height: 900 }],
] as const) {
  test(`on ${size} in the evening opens on the nearest day with free time, and a day without any offers it`, async ({ loginAs, phone, shop }) => {
    await phone.page.setViewportSize(viewport);
    const page = await loginAs('client');
    const today = moscowDay(0);
    const tomorrow = moscowDay(1);
    await tab(page, 'Записаться').click();
    await expect(page.getByText(today.ru, { exact: true })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Замена масла и масляного фильтра' }).click();
    // Today is over: the screen has moved on to tomorrow and says why.
    await expect(page.getByText(tomorrow.ru, { exact: true })).toBeVisible();
    await expect(page.getByText('На сегодня свободного времени нет', { exact: true })).toBeVisible();
    await expect(starts(page).first()).toHaveText(/^\s*09:00\s*$/);
    const slotDays = (await requestLog(shop)).filter((r) => r.path === '/api/v1/slots').map((r) => r.query.date);
    expect(slotDays).toEqual([today.iso, tomorrow.iso, tomorrow.iso]);

    // Today chosen on purpose: it has no start, and the nearest day is offered.
    await page.getByRole('button', { name: /^День записи/ }).click();
    // The picker opens on tomorrow's month.
    if (tomorrow.month !== today.month) await page.getByTestId('react-native-paper-dates-prev-month').click();
    await page.getByTestId(`react-native-paper-dates-day-${today.year}-${today.month - 1}-${today.day}`).click();
    await page.getByTestId('react-native-paper-dates-save').click();
    await expect(page.getByText('Свободных слотов нет', { exact: true })).toBeVisible();
    await expect(page.getByText(`Ближайшее свободное время — ${nearDay(1)}`, { exact: true })).toBeVisible();
    await expect(page.getByText('На сегодня свободного времени нет', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Выбрать этот день', exact: true }).click();
    await expect(page.getByText(tomorrow.ru, { exact: true })).toBeVisible();
    await expect(starts(page).first()).toBeVisible();

    await starts(page).first().click();
    await expect(page.getByText('Запись создана', { exact: true })).toBeVisible();
    const booked = (await requestLog(shop)).filter((r) => r.method === 'POST' && r.path === '/api/v1/repairs');
    expect(booked.map((r) => (r.body as { scheduled_start: string }).scheduled_start)).toEqual([`${tomorrow.iso}T09:00:00`]);
  });
}
