// Work orders and booking through a server that fails: the lists, the card,
// the calendar and the booking form.
import type { Page } from 'playwright-core';

import { tab, freshShopForEachTest } from './harness';
import {
  button,
  faultPhone,
  field,
  moscowTomorrow,
  MODES,
  NO_CONNECTION,
  runFault,
  SERVER_ERROR,
  text,
  visibleCount,
  type FaultCase,
  type FaultPhone,
} from './faultKit';

jest.setTimeout(90_000);

const t = freshShopForEachTest();
let phone: FaultPhone | undefined;

const ORDER_ROW = /^№ \d+ · /;
const orderRows = (page: Page) => page.getByText(ORDER_ROW);
const spinner = (page: Page) => page.getByLabel('Загрузка').last();
/** The card's three text fields, in their order: complaint, client comment, t.shop note. */
const cardField = (page: Page, i: number) => page.getByTestId('text-input-outlined').nth(i);
const cancelButtons = (page: Page) => page.getByLabel('Отменить запись', { exact: true });
const counts = (page: Page) => page.locator('[data-testid^="day-"][data-testid$="-count"]');
const starts = (page: Page) => page.getByTestId('free-starts').getByRole('button');
const startTexts = async (page: Page) => (await starts(page).allInnerTexts()).map((s) => s.trim());
const work = (page: Page, name: string) => page.getByRole('checkbox', { name });
const ticked = (page: Page, name: string) => work(page, name).isChecked();
const OIL = 'Замена масла и масляного фильтра';
const ALIGNMENT = 'Развал-схождение';

/** The booking form on Moscow's tomorrow with the oil change ticked and its free starts shown. */
async function bookingReady(page: Page): Promise<void> {
  await tab(page, 'Записаться').click();
  await work(page, OIL).waitFor();
  const day = moscowTomorrow();
  await page.getByRole('button', { name: /^День записи/ }).click();
  if (day.nextMonth) await page.getByTestId('react-native-paper-dates-next-month').click();
  await page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month - 1}-${day.day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await text(page, day.ru).waitFor();
  await work(page, OIL).click();
  await starts(page).first().waitFor();
  expect(await ticked(page, OIL)).toBe(true);
}

let before: string[] = [];
let cancellable = 0;

const CASES: FaultCase[] = [
  {
    name: 'day list "Сегодня": loading the work orders',
    slug: 'today',
    user: 'receiver',
    path: '/api/v1/repairs',
    before: async (page) => {
      await orderRows(page).first().waitFor();
      await tab(page, 'Настройки').click();
    },
    act: (page) => tab(page, 'Сегодня').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    hanging: async (page) => {
      await spinner(page).waitFor();
    },
    after: async (page) => {
      expect(await orderRows(page).count()).toBe(0);
    },
    // Pulling to refresh is a touch gesture; opening the tab again loads anew.
    recover: async (page) => {
      await tab(page, 'Настройки').click();
      await tab(page, 'Сегодня').click();
      await orderRows(page).first().waitFor();
      expect(await visibleCount(page, NO_CONNECTION)).toBe(0);
    },
  },
  {
    name: 'customer\'s "Записи": cancelling a booking from its row',
    slug: 'records-cancel',
    user: 'client',
    path: '/api/v1/repairs/',
    before: async (page) => {
      await cancelButtons(page).first().waitFor();
      cancellable = await cancelButtons(page).count();
    },
    act: async (page) => {
      await cancelButtons(page).first().click();
      await button(page, 'Да, отменить').click();
    },
    refusal: SERVER_ERROR,
    // Any other failure of the cancellation is not reported.
    other: null,
    inBar: true,
    after: async (page) => {
      expect(await cancelButtons(page).count()).toBe(cancellable);
    },
    recover: async (page) => {
      await cancelButtons(page).first().click();
      await button(page, 'Да, отменить').click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[aria-label="Отменить запись"]').length === n,
        cancellable - 1,
      );
    },
  },
  {
    name: 'calendar: loading the bookings',
    slug: 'calendar',
    user: 'receiver',
    path: '/api/v1/repairs',
    before: (page) => orderRows(page).first().waitFor(),
    act: (page) => tab(page, 'Календарь').click(),
    // The calendar says why above the grid, which still turns its months, and
    // never claims a day without bookings.
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    hanging: async (page) => {
      await spinner(page).waitFor();
    },
    after: async (page) => {
      await page.getByTestId('month-grid').waitFor();
      expect(await counts(page).count()).toBe(0);
      expect(await visibleCount(page, 'В этот день записей нет')).toBe(0);
      await page.getByLabel('Следующий месяц', { exact: true }).click();
      await page.getByLabel('Предыдущий месяц', { exact: true }).click();
      expect(await visibleCount(page, 'В этот день записей нет')).toBe(0);
    },
    recover: async (page) => {
      await tab(page, 'Сегодня').click();
      await tab(page, 'Календарь').click();
      await counts(page).first().waitFor();
      await orderRows(page).first().waitFor();
    },
  },
  {
    name: 'work-order card: loading the order',
    slug: 'card-load',
    user: 'receiver',
    path: '/api/v1/repairs/',
    before: (page) => orderRows(page).first().waitFor(),
    act: (page) => orderRows(page).first().click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    hanging: async (page) => {
      await spinner(page).waitFor();
    },
    after: async (page) => {
      await text(page, 'Запись').waitFor();
    },
    // The card has no retry of its own: back and open it again.
    recover: async (page) => {
      await page.getByRole('button', { name: 'Назад' }).click();
      await orderRows(page).first().click();
      await text(page, /^До /).waitFor();
    },
  },
  {
    name: 'work-order card: saving the texts',
    slug: 'card-text',
    user: 'receiver',
    path: '/api/v1/repairs/',
    before: async (page) => {
      await page.getByText(/ подтверждена/).first().click();
      await button(page, 'Сохранить запись').waitFor();
      await cardField(page, 0).fill('Стук слева при торможении');
      await cardField(page, 2).fill('Позвонить до обеда');
    },
    act: (page) => button(page, 'Сохранить запись').click(),
    refusal: SERVER_ERROR,
    other: null,
    inBar: true,
    hanging: async (page) => {
      // The fields stay editable while the save waits.
      await cardField(page, 1).fill('Клиент ждёт звонка');
    },
    after: async (page, mode) => {
      expect(await cardField(page, 0).inputValue()).toBe('Стук слева при торможении');
      if (mode === 'hang') expect(await cardField(page, 1).inputValue()).toBe('Клиент ждёт звонка');
      expect(await cardField(page, 2).inputValue()).toBe('Позвонить до обеда');
    },
    recover: async (page) => {
      await button(page, 'Сохранить запись').click();
      await text(page, 'Запись сохранена').waitFor();
    },
  },
  {
    name: 'work-order card: changing the status',
    slug: 'card-status',
    user: 'receiver',
    path: '/api/v1/repairs/',
    before: async (page) => {
      await page.getByText(/ в работе/).first().click();
      await button(page, 'Готово').waitFor();
    },
    act: (page) => button(page, 'Готово').click(),
    refusal: SERVER_ERROR,
    other: null,
    inBar: true,
    after: async (page) => {
      await text(page, 'в работе').waitFor();
      await button(page, 'Готово').waitFor();
    },
    recover: async (page) => {
      await button(page, 'Готово').click();
      await text(page, 'Заказ-наряд закрыт, правки недоступны.').waitFor();
      await text(page, 'готова').waitFor();
    },
  },
  {
    name: 'booking: loading the works catalogue',
    slug: 'book-catalogue',
    user: 'client',
    path: '/api/v1/work-items',
    act: (page) => tab(page, 'Записаться').click(),
    refusal: 'Не удалось загрузить справочники',
    other: 'Не удалось загрузить справочники',
    hanging: async (page) => {
      await spinner(page).waitFor();
    },
    after: async (page) => {
      expect(await page.getByRole('checkbox').count()).toBe(0);
      await text(page, 'В справочнике нет работ').waitFor();
    },
    // No retry on the form itself; the tab is made anew when it is opened again.
    recover: async (page) => {
      await tab(page, 'Записи').click();
      await tab(page, 'Записаться').click();
      await work(page, OIL).waitFor();
      expect(await visibleCount(page, 'Не удалось загрузить справочники')).toBe(0);
    },
  },
  {
    name: 'booking: asking for the free starts',
    slug: 'book-slots',
    user: 'client',
    path: '/api/v1/slots',
    before: async (page) => {
      await bookingReady(page);
      before = await startTexts(page);
    },
    act: (page) => work(page, ALIGNMENT).click(),
    // A refused query is said at the top; any other failure changes nothing.
    refusal: SERVER_ERROR,
    other: null,
    after: async (page) => {
      expect(await startTexts(page)).toEqual(before);
      expect(await ticked(page, ALIGNMENT)).toBe(true);
    },
    recover: async (page) => {
      await work(page, ALIGNMENT).click();
      await page.getByTestId('book-message').waitFor({ state: 'detached' });
      await starts(page).first().waitFor();
    },
  },
  {
    name: 'booking: booking a start',
    slug: 'book-start',
    user: 'client',
    path: '/api/v1/repairs',
    before: async (page) => {
      await bookingReady(page);
      await field(page, 'Жалоба').fill('  Стук слева  ');
      before = await startTexts(page);
    },
    act: (page) => starts(page).first().click(),
    refusal: SERVER_ERROR,
    other: null,
    inBar: true,
    // The choices stay, so the user can press a start again.
    after: async (page) => {
      expect(await field(page, 'Жалоба').inputValue()).toBe('  Стук слева  ');
      expect(await ticked(page, OIL)).toBe(true);
      expect(await startTexts(page)).toEqual(before);
    },
    recover: async (page) => {
      await starts(page).first().click();
      await text(page, 'Запись создана').waitFor();
    },
  },
];

describe.each(CASES)('$name', (c) => {
  it.each(MODES)('fault %s', async (mode) => {
    phone = await faultPhone(t.shop, mode);
    await runFault(t.shop, phone, c, mode);
  });
});
