// What only a browser shows of the finishing touches on the phone screens: the
// add button stays clear of a message and so does the last row; the calendar's
// day numbers stand level in every week; and a look at the screens changed
// with them, light and dark, at phone width (e2e/screenshots/polish-*).
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { login, moscowMorningClock, PHONES, shot, still, tab } from './kit';

test.describe.configure({ timeout: 180_000 });

// Today's free starts are shown after the first car is added: the shop's day must still be ahead.
test.use({ shopOptions: { now: moscowMorningClock() } });

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const back = (page: Page) => button(page, 'Назад').click();

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on the screen');
  return { top: b.y, bottom: b.y + b.height, left: b.x, height: b.height };
}

/** Scrolls the last visible list on the screen to its end; gives the height of what it holds. */
function scrollListToEnd(page: Page) {
  return page.evaluate(() => {
    const lists = (Array.from(document.querySelectorAll('div')) as HTMLElement[]).filter((el) => {
      const s = getComputedStyle(el);
      return /auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight && el.checkVisibility();
    });
    const list = lists.at(-1);
    if (!list) throw new Error('No scrolling list on the screen');
    list.scrollTop = list.scrollHeight;
    return list.scrollHeight;
  });
}

/** The box of the last row of the last visible list. */
function lastRow(page: Page) {
  return page.evaluate(() => {
    const lists = (Array.from(document.querySelectorAll('div')) as HTMLElement[]).filter((el) => {
      const s = getComputedStyle(el);
      return /auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight && el.checkVisibility();
    });
    const rows = (Array.from(lists.at(-1)?.querySelectorAll('[role="button"]') ?? []) as HTMLElement[]).filter((el) =>
      el.checkVisibility(),
    );
    const row = rows.at(-1);
    if (!row) throw new Error('No row in the last scrolling list');
    const r = row.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
}

test('at 412×915 a message lifts the add button above itself, and the last row still scrolls clear of both', async ({ phone: { page } }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  const fab = page.getByTestId('add-fab').filter({ visible: true });
  await expect(fab).toBeVisible();
  await still(page);
  const resting = await box(fab);

  // A new client refused for want of a name (said in the dialog), then added: the word of it comes up over the list.
  await fab.click();
  await button(page, 'Сохранить').click();
  await expect(page.getByTestId('dialog-failure')).toHaveText('Укажите имя клиента');
  await page.getByLabel('Имя', { exact: true }).filter({ visible: true }).fill('Тестов Тест Тестович');
  await page.getByLabel('Телефон', { exact: true }).filter({ visible: true }).last().fill('+7 900 123-45-67');
  await button(page, 'Сохранить').click();
  await expect(shown(page, 'Клиент добавлен')).toBeVisible();
  await still(page);
  const bar = await box(page.getByTestId('message-bar'));
  const lifted = await box(fab);
  expect(lifted.top).toBeLessThan(resting.top);
  expect(lifted.bottom).toBeLessThanOrEqual(bar.top - 8);
  // Virtualised: the end of the list is drawn as it comes into view, until there is no more of it.
  for (let height = 0, i = 0; i < 10; i++) {
    const drawn = await scrollListToEnd(page);
    await still(page);
    if (drawn === height) break;
    height = drawn;
  }
  const last = await lastRow(page);
  expect(last.bottom).toBeLessThanOrEqual(lifted.top);
  await shot(page, 'polish-fab-over-message');

  // Once the message has gone, the button is back in its corner.
  await expect(shown(page, 'Клиент добавлен')).not.toBeAttached({ timeout: 8000 });
  await still(page);
  expect((await box(fab)).top).toBeCloseTo(resting.top, 0);
});

test('stands the day numbers of a week level whether or not a day shows a count', async ({ loginAs }) => {
  // The demo customer's calendar: a few bookings, so days with and without a count share a week.
  const page = await loginAs('client');
  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  let pairs = 0;
  for (let month = 0; month < 4 && pairs === 0; month++) {
    if (month > 0) await button(page, 'Предыдущий месяц').click();
    await still(page);
    const counted = await page.locator('[data-testid^="day-"][data-testid$="-count"]').evaluateAll((els) =>
      els.map((el) => Number(/^day-(\d+)-count$/.exec(el.getAttribute('data-testid') ?? '')?.[1])),
    );
    const days = await page.locator('[data-testid^="day-"][data-testid$="-number"]').count();
    const cells = [];
    for (let day = 1; day <= days; day++) {
      const row = (await box(page.getByTestId(`day-${day}`))).top;
      cells.push({ day, row, number: (await box(page.getByTestId(`day-${day}-number`))).top });
    }
    for (const a of cells.filter((c) => counted.includes(c.day))) {
      for (const b of cells.filter((c) => !counted.includes(c.day) && Math.abs(c.row - a.row) < 1)) {
        expect(b.number).toBeCloseTo(a.number, 0);
        pairs += 1;
      }
    }
    if (pairs > 0) await shot(page, 'polish-calendar-level');
  }
  expect(pairs).toBeGreaterThan(0);
});

/** Switches the logged-in phone to the dark theme from the settings. */
async function goDark(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await page.getByRole('switch', { name: 'Тёмная тема' }).click();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('#root > div')!).backgroundColor !== 'rgb(244, 246, 248)');
}

const look = (page: Page, theme: string, name: string) => shot(page, `polish-${name}-${theme}`);

for (const [theme, dark] of [
  ['light', false],
  ['dark', true],
] as const) {
  test.describe(`the changed screens, ${theme}`, () => {
    test('of the receptionist', async ({ loginAs, shop }) => {
      const page = await loginAs('receiver');
      if (dark) await goDark(page);

      await tab(page, 'Сегодня').click();
      const row = shown(page, /подтверждена/);
      await expect(row).toBeVisible();
      await look(page, theme, 'today');
      await row.click();
      await expect(shown(page, 'Сохранить запись')).toBeVisible();
      await look(page, theme, 'card-receiver');
      await back(page);

      await tab(page, 'Календарь').click();
      await expect(page.getByTestId('month-grid')).toBeVisible();
      await look(page, theme, 'calendar');

      // A failed load: the error row with its icon and "Повторить", which loads again.
      await shop.hook('/__test/fault', { mode: '500', path: '/api/v1/clients' });
      await tab(page, 'Клиенты').click();
      await expect(button(page, 'Повторить')).toBeVisible();
      await look(page, theme, 'clients-error');
      await button(page, 'Повторить').click();
      await expect(button(page, 'Повторить')).not.toBeAttached();

      // Among the demo's 41 cars the choice is a search.
      await tab(page, 'Запись').click();
      await expect(shown(page, 'Работы из справочника')).toBeVisible();
      await look(page, theme, 'booking-receiver');
      await page.getByTestId('car-choice').filter({ visible: true }).click();
      const search = page.getByLabel('Госномер, марка или владелец', { exact: true });
      await expect(search).toBeVisible();
      await look(page, theme, 'car-search');
      await search.fill('смирнов');
      await expect(shown(page, 'Kia Rio А123ВС77')).toBeVisible();
      await look(page, theme, 'car-search-owner');
      await shown(page, 'Kia Rio А123ВС77').click();
      await expect(search).not.toBeAttached();
    });

    test('of the customer', async ({ loginAs }) => {
      const page = await loginAs('client');
      if (dark) await goDark(page);

      await tab(page, 'Записи').click();
      const row = shown(page, /подтверждена/);
      await expect(row).toBeVisible();
      await look(page, theme, 'records');
      await row.click();
      await button(page, 'Отменить запись').click();
      await expect(shown(page, 'Отменить запись?')).toBeVisible();
      await look(page, theme, 'cancel-question');
      await button(page, 'Оставить').click();
      await expect(shown(page, 'Отменить запись?')).not.toBeAttached();
      await look(page, theme, 'card-customer');
      await back(page);

      await tab(page, 'Записаться').click();
      await expect(shown(page, 'Работы из справочника')).toBeVisible();
      await look(page, theme, 'booking-customer');

      await tab(page, 'Заявки').click();
      await page.getByLabel('Новая заявка', { exact: true }).click();
      await expect(shown(page, 'Отправить заявку')).toBeVisible();
      await page.getByTestId('car-choice').filter({ visible: true }).click();
      await page.getByRole('menuitemradio', { name: 'Другая машина' }).click();
      await page.getByLabel('Год', { exact: true }).fill('15г');
      await look(page, theme, 'request-form');
    });

    test('of a customer without cars', async ({ loginAs }) => {
      const page = await loginAs('newClient');
      if (dark) await goDark(page);

      await tab(page, 'Записи').click();
      await expect(shown(page, 'Записей нет')).toBeVisible();
      await look(page, theme, 'no-records');
      await tab(page, 'Заявки').click();
      await expect(shown(page, 'Заявок нет')).toBeVisible();
      await look(page, theme, 'no-requests');
      await tab(page, 'Машины').click();
      await expect(shown(page, 'Машин пока нет')).toBeVisible();
      await look(page, theme, 'no-cars');

      await tab(page, 'Записаться').click();
      await expect(shown(page, 'Работы из справочника')).toBeVisible();
      await page.getByRole('checkbox', { name: 'Развал-схождение' }).click();
      await look(page, theme, 'booking-no-car');
      await button(page, 'Добавить машину').click();
      await expect(shown(page, 'Первая машина')).toBeVisible();
      await look(page, theme, 'booking-first-car');
      await page.getByLabel('Марка', { exact: true }).fill('Skoda');
      await page.getByLabel('Модель', { exact: true }).fill('Octavia');
      await page.getByLabel('Госномер', { exact: true }).fill('Т321ТТ77');
      await button(page, 'Сохранить').click();
      await expect(page.getByTestId('free-starts').getByRole('button').first()).toBeVisible();
      await expect(page.getByText('Сначала добавьте машину')).toHaveCount(0);
      await look(page, theme, 'booking-after-first-car');
    });
  });
}
