// Work orders and booking through a server that fails: the lists, the card,
// the calendar and the booking form. Every change that fails says so: the
// server's message, or "Нет связи с сервером".
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { tab } from './kit';
import {
  button,
  field,
  moscowTomorrow,
  MODES,
  NO_CONNECTION,
  runFault,
  SERVER_ERROR,
  text,
  visibleTexts,
  type FaultCase,
} from './faultKit';

test.describe.configure({ timeout: 90_000 });

/**
 * Matches a row that begins like '№ 12 · '; the number has to be followed by the spaced dot, so a
 * bare order number elsewhere is not taken for a row.
 */
const ORDER_ROW = /^№ \d+ · /;
/**
 * Not limited to visible rows: a count of 0 therefore means that no screen in the page holds a
 * row, hidden ones included.
 */
const orderRows = (page: Page) => page.getByText(ORDER_ROW);
const spinner = (page: Page) => page.getByLabel('Загрузка').last();
/** The card's three text fields, in their order: complaint, client comment, shop note. */
const cardField = (page: Page, i: number) => page.getByTestId('text-input-outlined').nth(i);
/**
 * The cancelling case repeats this label in a CSS selector of its own, so the two must be changed
 * together.
 */
const cancelButtons = (page: Page) => page.getByLabel('Отменить запись', { exact: true });
/**
 * Takes the elements whose test id both begins with 'day-' and ends with '-count', which leaves
 * out a day's other parts.
 */
const counts = (page: Page) => page.locator('[data-testid^="day-"][data-testid$="-count"]');
const starts = (page: Page) => page.getByTestId('free-starts').getByRole('button');
/**
 * allInnerTexts does not wait: it returns whatever is there, even an empty list. Callers first
 * wait for a start to be visible, or poll.
 */
const startTexts = async (page: Page) => (await starts(page).allInnerTexts()).map((s) => s.trim());
const work = (page: Page, name: string) => page.getByRole('checkbox', { name });
const OIL = 'Замена масла и масляного фильтра';
const ALIGNMENT = 'Развал-схождение';

/** The booking form on Moscow's tomorrow with the oil change ticked and its free starts shown. */
async function bookingReady(page: Page): Promise<void> {
  // The order matters: the catalogue must be there before a work can be ticked, and the day is set
  // before the tick. Waiting for the first start means the query for free starts has been answered
  // and cannot meet a fault set later.
  await tab(page, 'Записаться').click();
  await expect(work(page, OIL)).toBeVisible();
  const day = moscowTomorrow();
  await page.getByRole('button', { name: /^День записи/ }).click();
  // The picker is taken to open on the current month, so on the 31st of January tomorrow is one
  // page further on.
  if (day.nextMonth) await page.getByTestId('react-native-paper-dates-next-month').click();
  // The picker's test ids count months from 0 while moscowTomorrow counts from 1: the 1st of
  // February gives month 2 and so an id ending in '-1-1'.
  await page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month - 1}-${day.day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(text(page, day.ru)).toBeVisible();
  await work(page, OIL).click();
  await expect(starts(page).first()).toBeVisible();
  await expect(work(page, OIL)).toBeChecked();
}

/**
 * Written by a case's before step and read by its after or recover step. Sharing them is sound
 * because a Playwright worker runs one test at a time and has its own copy of the module. The
 * cases' before methods do not shadow this variable.
 */
let before: string[] = [];
let cancellable = 0;

const CASES: FaultCase[] = [
  {
    name: 'day list "Сегодня": loading the work orders',
    slug: 'today',
    user: 'receiver',
    path: '/api/v1/repairs',
    // The login already loads this list, too early for the fault. Once its rows are there the test
    // leaves the tab, so that coming back sends a fresh request.
    before: async (page) => {
      await expect(orderRows(page).first()).toBeVisible();
      await tab(page, 'Настройки').click();
    },
    act: (page) => tab(page, 'Сегодня').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    hanging: async (page) => {
      await expect(spinner(page)).toBeVisible();
    },
    after: async (page) => {
      await expect(orderRows(page)).toHaveCount(0);
    },
    // Pulling to refresh is a touch gesture; opening the tab again loads anew.
    recover: async (page) => {
      await tab(page, 'Настройки').click();
      await tab(page, 'Сегодня').click();
      await expect(orderRows(page).first()).toBeVisible();
      await expect(visibleTexts(page, NO_CONNECTION)).toHaveCount(0);
    },
  },
  {
    name: 'customer\'s "Записи": cancelling a booking from its row',
    slug: 'records-cancel',
    user: 'client',
    path: '/api/v1/repairs/',
    // count() does not wait, so the first button is awaited before the number is taken.
    before: async (page) => {
      await expect(cancelButtons(page).first()).toBeVisible();
      cancellable = await cancelButtons(page).count();
    },
    // The first click only opens the question; the request goes out on the confirmation.
    act: async (page) => {
      await cancelButtons(page).first().click();
      await button(page, 'Да, отменить').click();
    },
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    inBar: true,
    after: async (page) => {
      await expect(cancelButtons(page)).toHaveCount(cancellable);
    },
    // With 3 cancellable bookings at the start, exactly 2 must remain. The number is passed as an
    // argument because the function runs in the browser and cannot see the test's variables.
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
    // The day list loads from the same path as the calendar, so its rows are awaited first and the
    // fault is left for the calendar's own request.
    before: (page) => expect(orderRows(page).first()).toBeVisible(),
    act: (page) => tab(page, 'Календарь').click(),
    // The calendar says why above the grid, which still turns its months, and
    // never claims a day without bookings.
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    hanging: async (page) => {
      await expect(spinner(page)).toBeVisible();
    },
    // The fault is already cleared when this runs, so a request sent by turning the months would
    // be answered. That is why the missing day counts are checked before the months are turned.
    after: async (page) => {
      await expect(page.getByTestId('month-grid')).toBeVisible();
      await expect(counts(page)).toHaveCount(0);
      await expect(visibleTexts(page, 'В этот день записей нет')).toHaveCount(0);
      await page.getByLabel('Следующий месяц', { exact: true }).click();
      await page.getByLabel('Предыдущий месяц', { exact: true }).click();
      await expect(visibleTexts(page, 'В этот день записей нет')).toHaveCount(0);
    },
    recover: async (page) => {
      await tab(page, 'Сегодня').click();
      await tab(page, 'Календарь').click();
      await expect(counts(page).first()).toBeVisible();
      await expect(orderRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'work-order card: loading the order',
    slug: 'card-load',
    user: 'receiver',
    path: '/api/v1/repairs/',
    before: (page) => expect(orderRows(page).first()).toBeVisible(),
    act: (page) => orderRows(page).first().click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    hanging: async (page) => {
      await expect(spinner(page)).toBeVisible();
    },
    after: async (page) => {
      await expect(text(page, 'Запись')).toBeVisible();
    },
    // The card has no retry of its own: back and open it again.
    recover: async (page) => {
      await page.getByRole('button', { name: 'Назад' }).click();
      await orderRows(page).first().click();
      await expect(text(page, /^До /)).toBeVisible();
    },
  },
  {
    name: 'work-order card: saving the texts',
    slug: 'card-text',
    user: 'receiver',
    path: '/api/v1/repairs/',
    // The order is chosen by the status in its row, not by number. Fields 0 and 2 are filled here;
    // field 1 is left for the hanging step, so its value is checked in that mode only.
    before: async (page) => {
      await page.getByText(/ подтверждена/).first().click();
      await expect(button(page, 'Сохранить запись')).toBeVisible();
      await cardField(page, 0).fill('Стук слева при торможении');
      await cardField(page, 2).fill('Позвонить до обеда');
    },
    act: (page) => button(page, 'Сохранить запись').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    inBar: true,
    hanging: async (page) => {
      // The fields stay editable while the save waits.
      await cardField(page, 1).fill('Клиент ждёт звонка');
    },
    after: async (page, mode) => {
      await expect(cardField(page, 0)).toHaveValue('Стук слева при торможении');
      if (mode === 'hang') await expect(cardField(page, 1)).toHaveValue('Клиент ждёт звонка');
      await expect(cardField(page, 2)).toHaveValue('Позвонить до обеда');
    },
    recover: async (page) => {
      await button(page, 'Сохранить запись').click();
      await expect(text(page, 'Запись сохранена')).toBeVisible();
    },
  },
  {
    name: 'work-order card: changing the status',
    slug: 'card-status',
    user: 'receiver',
    path: '/api/v1/repairs/',
    before: async (page) => {
      await page.getByText(/ в работе/).first().click();
      await expect(button(page, 'Готово')).toBeVisible();
    },
    act: (page) => button(page, 'Готово').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    inBar: true,
    // The exact 'в работе' is the status standing by itself, not a list row that merely contains
    // it. The status must not change before the server has agreed.
    after: async (page) => {
      await expect(text(page, 'в работе')).toBeVisible();
      await expect(button(page, 'Готово')).toBeVisible();
    },
    recover: async (page) => {
      await button(page, 'Готово').click();
      await expect(text(page, 'Заказ-наряд закрыт, правки недоступны.')).toBeVisible();
      await expect(text(page, 'готова')).toBeVisible();
    },
  },
  {
    name: 'booking: loading the works catalogue',
    slug: 'book-catalogue',
    user: 'client',
    path: '/api/v1/work-items',
    // The form uses one text for both kinds of failure, so the server's own message is not
    // expected here.
    act: (page) => tab(page, 'Записаться').click(),
    refusal: 'Не удалось загрузить справочники',
    other: 'Не удалось загрузить справочники',
    hanging: async (page) => {
      await expect(spinner(page)).toBeVisible();
    },
    after: async (page) => {
      await expect(page.getByRole('checkbox')).toHaveCount(0);
      await expect(text(page, 'В справочнике нет работ')).toBeVisible();
    },
    // No retry on the form itself; the tab is made anew when it is opened again.
    recover: async (page) => {
      await tab(page, 'Записи').click();
      await tab(page, 'Записаться').click();
      await expect(work(page, OIL)).toBeVisible();
      await expect(visibleTexts(page, 'Не удалось загрузить справочники')).toHaveCount(0);
    },
  },
  {
    name: 'booking: asking for the free starts',
    slug: 'book-slots',
    user: 'client',
    path: '/api/v1/slots',
    // The starts for the oil change alone are recorded now, to be compared once the query for both
    // works has failed.
    before: async (page) => {
      await bookingReady(page);
      before = await startTexts(page);
    },
    act: (page) => work(page, ALIGNMENT).click(),
    // A refused query is said at the top; any other failure changes nothing.
    refusal: SERVER_ERROR,
    other: null,
    after: async (page) => {
      await expect.poll(() => startTexts(page)).toEqual(before);
      await expect(work(page, ALIGNMENT)).toBeChecked();
    },
    // This click unticks the alignment, and the change of works asks for the starts again, now for
    // the oil change only. The message must be gone from the page, not merely hidden.
    recover: async (page) => {
      await work(page, ALIGNMENT).click();
      await expect(page.getByTestId('book-message')).not.toBeAttached();
      await expect(starts(page).first()).toBeVisible();
    },
  },
  {
    name: 'booking: booking a start',
    slug: 'book-start',
    user: 'client',
    path: '/api/v1/repairs',
    // The spaces around the complaint are deliberate test data: the later comparison is exact, so
    // a form that trimmed its text on sending would fail.
    before: async (page) => {
      await bookingReady(page);
      await field(page, 'Жалоба').fill('  Стук слева  ');
      before = await startTexts(page);
    },
    act: (page) => starts(page).first().click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    inBar: true,
    // The choices stay, so the user can press a start again.
    after: async (page) => {
      await expect(field(page, 'Жалоба')).toHaveValue('  Стук слева  ');
      await expect(work(page, OIL)).toBeChecked();
      await expect.poll(() => startTexts(page)).toEqual(before);
    },
    // The list of starts was just found unchanged, so the first one is the same start that failed
    // before.
    recover: async (page) => {
      await starts(page).first().click();
      await expect(text(page, 'Запись создана')).toBeVisible();
    },
  },
];

// runFault names each screenshot from slug and mode, as in 'fault-today-500', so a slug used twice
// would make two cases share a name.
for (const c of CASES) {
  test.describe(c.name, () => {
    for (const mode of MODES) {
      test(`fault ${mode}`, async ({ phone, shop }) => {
        await runFault(shop, phone, c, mode);
      });
    }
  });
}
