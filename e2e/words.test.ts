// Searches find what staff type, and the app says things in Russian: plates
// and VINs typed in the other alphabet's look-alike letters and "е" for "ё"
// find their records in every search and the car choice; roles, the typed
// date's hint and the server's refusals read in Russian, and a list writes
// every start in one format.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { inSight, login, PHONE_AND_DESK, PHONES, tab } from './kit';

const visible = inSight;

async function search(page: Page, query: string): Promise<void> {
  const field = page.getByTestId('search-field').filter({ visible: true });
  if ((await field.count()) === 0) await page.getByTestId('search-toggle').filter({ visible: true }).first().click();
  await field.first().fill(query);
}

/** A row title of the work-order and request lists. */
const NUMBERED_ROW = /^№ \d+ · /;
const CAR_ROW = /^(Kia Rio|Lada Vesta)$/;

/**
 * A search typed as the record is written, and the same typed with the other
 * alphabet's look-alike letters or "е" for "ё": both find the same rows, in
 * the same order. `found` names the rows the written search finds (a work
 * order by its number alone, as its start moves with the day), so that the
 * rows compared are that search's and not those of the one before it.
 */
type Search = { tab: string; written: string; typed: string; rows: RegExp; found?: string[] };

/** The demo customer's own lists: plates and VINs. */
const CUSTOMER_SEARCHES: Search[] = [
  { tab: 'Машины', written: 'А123', typed: 'a123', rows: CAR_ROW, found: ['Kia Rio'] },
  // The Lada's VIN, XTAGFL110MY654321, in Cyrillic letters.
  { tab: 'Машины', written: 'XTAG', typed: 'ХТАG', rows: CAR_ROW, found: ['Lada Vesta'] },
  { tab: 'Записи', written: 'А123ВС', typed: 'a123bc', rows: NUMBERED_ROW, found: ['№ 1001', '№ 1003'] },
  { tab: 'Записи', written: 'М456ОР', typed: 'm456op', rows: NUMBERED_ROW, found: ['№ 1002', '№ 1004'] },
  { tab: 'Заявки', written: 'А123ВС', typed: 'a123bc', rows: NUMBERED_ROW, found: ['№ 104 · Kia Rio', '№ 101 · Kia Rio'] },
];

/** A receptionist's: names with "ё". */
const STAFF_SEARCHES: Search[] = [{ tab: 'Клиенты', written: 'Фёдоров', typed: 'федоров', rows: /^Фёдоров/ }];

const rowTitles = async (page: Page, rows: RegExp) => (await visible(page, rows).allInnerTexts()).map((t) => t.trim());
const withoutStart = (title: string) => title.replace(/ · \d\d\.\d\d\.\d{4} \d\d:\d\d$/, '');

async function searchesAlike(page: Page, searches: Search[]): Promise<void> {
  for (const { tab: name, written, typed, rows, found } of searches) {
    await tab(page, name).click();
    await search(page, written);
    await expect(visible(page, rows).first()).toBeVisible();
    if (found) await expect.poll(async () => (await rowTitles(page, rows)).map(withoutStart)).toEqual(found);
    const expected = await rowTitles(page, rows);
    await search(page, typed);
    await expect.poll(() => rowTitles(page, rows), `"${typed}" as "${written}" on ${name}`).toEqual(expected);
  }
}

for (const [size, viewport] of PHONE_AND_DESK) {
  test.describe(`on ${size}`, () => {
    test.beforeEach(async ({ phone }) => {
      await phone.page.setViewportSize(viewport);
    });

    test("plates and VINs typed in the other alphabet find the customer's cars, bookings and requests", async ({ phone: { page } }) => {
      await login(page, PHONES.client);
      await searchesAlike(page, CUSTOMER_SEARCHES);
    });

    test('"е" finds "ё" among the clients, and the car choice finds a plate typed in Latin', async ({ phone: { page } }) => {
      await login(page, PHONES.receiver);
      await searchesAlike(page, STAFF_SEARCHES);

      await tab(page, 'Запись').click();
      await page.getByTestId('car-choice').filter({ visible: true }).click();
      await page.getByLabel('Госномер, марка или владелец', { exact: true }).fill('a123bc');
      await expect(visible(page, 'Kia Rio А123ВС77')).toHaveCount(1);
    });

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
      const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/repairs');
      await login(page, PHONES.client);
      // The server does write some of them out in words.
      const { items } = (await (await listed).json()) as { items: { scheduled_start_ru?: string }[] };
      expect(items.some((r) => typeof r.scheduled_start_ru === 'string')).toBe(true);
      const titles = visible(page, NUMBERED_ROW);
      await expect(titles.first()).toBeVisible();
      const shown = await rowTitles(page, NUMBERED_ROW);
      expect(shown.length).toBeGreaterThan(3);
      for (const title of shown) expect(title).toMatch(/^№ \d+ · \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    });
  });
}
