// The browser's own history: each opened screen is an entry, Back and Forward
// move between screens as the app's back does, a reload keeps the open screen,
// and an address carries only identifiers.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiSession, inSight, uncovered, listLoads, login, pathIs, PHONES, tab } from './kit';

/**
 * Playwright's strict mode rejects an action on a locator with several matches, and the same name
 * or caption may stand in more than one place, so the first match is taken.
 */
const visible = (page: Page, text: string | RegExp) => inSight(page, text).first();

// The card's full address is kept in `card` and compared again after Forward and after the reload,
// so the test fails if the app comes back to some other client.
test('opens a client card from the list; Back, Forward and a reload move as the app does', async ({ loginAs }) => {
  const page = await loginAs('receiver');
  await tab(page, 'Клиенты').click();
  await expect(page).toHaveURL(pathIs('/clients'));
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('Смирнов Алексей');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await expect(visible(page, 'Сохранить клиента')).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/clients\/\d+$/));
  const card = page.url();

  await page.goBack();
  // `not.toBeAttached` asks for more than hidden: Back must take the card out of the document, not
  // merely cover it.
  await expect(visible(page, 'Сохранить клиента')).not.toBeAttached();
  await expect(page.getByLabel('Новый клиент', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs('/clients'));

  await page.goForward();
  await expect(visible(page, 'Сохранить клиента')).toBeVisible();
  // The save button alone would show only that a client form is open; the car shows that this
  // client's own data came with it.
  await expect(visible(page, 'Kia Rio')).toBeVisible();
  await expect(page).toHaveURL(card);

  await page.reload();
  await expect(visible(page, 'Сохранить клиента')).toBeVisible();
  await expect(visible(page, 'Kia Rio')).toBeVisible();
  await expect(page).toHaveURL(card);

  // The app's own back from the reloaded card lands on the list it belongs to.
  await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
  await expect(page.getByLabel('Новый клиент', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs('/clients'));
});

test('settles the opener when Back leaves a card, and keeps the tab and the car card over a reload', async ({ loginAs, phone, shop }) => {
  const page = await loginAs('receiver');
  await tab(page, 'Сегодня').click();
  // A locator is looked up afresh at each use, so `row` still works after Back, when the list may
  // have been drawn anew.
  const row = visible(page, /подтверждена/);
  await expect(row).toBeVisible();
  await row.click();
  await expect(visible(page, 'Сохранить запись')).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/repairs\/\d+$/));
  // The browser's Back closes the card as the app's does: nothing was changed, so the list is not loaded again.
  const before = await listLoads(shop);
  await page.goBack();
  await expect(visible(page, 'Сохранить запись')).not.toBeAttached();
  await expect(row).toBeVisible();
  // The count must wait until the page is at rest: a reload of the list that started late would
  // otherwise come after the check, and the test would pass wrongly.
  await phone.settled();
  expect(await listLoads(shop)).toBe(before);

  // A tab is kept over a reload, and so is a car card, found again by its id.
  await tab(page, 'Клиенты').click();
  await page.reload();
  await expect(page.getByLabel('Новый клиент', { exact: true })).toBeVisible();
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('Смирнов Алексей');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await visible(page, 'Kia Rio').click();
  await expect(visible(page, 'Сохранить машину')).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/cars\/\d+$/));
  await page.reload();
  await expect(visible(page, 'Сохранить машину')).toBeVisible();
  // This assertion retries until the plate field holds something, which shows that the car was
  // loaded again by the id in the address and not just that an empty form was drawn.
  await expect(page.getByLabel('Госномер', { exact: true }).filter({ visible: true })).not.toHaveValue('');
});

test('at 1440×900 gives the card beside its list an address: Back closes it, Forward and a reload bring it back', async ({ phone: { page, settled }, shop }) => {
  // The size is set before signing in, so the list and the card are laid out side by side from the
  // session's first screen.
  await page.setViewportSize({ width: 1440, height: 900 });
  await login(page, PHONES.receiver);
  // Texts of the card are looked up inside the pane, because the client's name also stands in the
  // list beside it and would match there with no card open.
  const pane = page.getByTestId('card-pane');
  await tab(page, 'Клиенты').click();
  await page.getByTestId('search-toggle').first().click();
  await page.getByTestId('search-field').fill('Смирнов');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await expect(pane.getByText('Сохранить клиента', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/clients\/\d+$/));
  const card = page.url();

  await page.goBack();
  await expect(visible(page, 'Выберите клиента в списке')).toBeVisible();
  await expect(page).toHaveURL(pathIs('/clients'));
  // Back closes the card only: the search typed before the card was opened must still be in its
  // field.
  await expect(page.getByTestId('search-field')).toHaveValue('Смирнов');

  await page.goForward();
  await expect(pane.getByText('Kia Rio', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(card);

  // Another row's card takes the place of the first one in the history too: Back leaves the cards.
  await page.getByTestId('search-field').fill('Петров Алексей');
  await visible(page, 'Петров Алексей Юрьевич').click();
  await expect(pane.getByText('Петров Алексей Юрьевич', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/clients\/\d+$/));
  // The pattern above also fits the first client's address, which may still be there just after
  // the press. Waiting for the address to differ from `card` is what makes the `page.url()` below
  // the second client's.
  await expect(page).not.toHaveURL(card);
  const second = page.url();
  // The entries are now the list and one card, the second client's having replaced the first's.
  // Had it been added instead, this Back would land on the first client's card and the empty
  // pane's text below would not show.
  await page.goBack();
  await expect(visible(page, 'Выберите клиента в списке')).toBeVisible();
  await expect(page).toHaveURL(pathIs('/clients'));

  // A reload of a card's address draws it beside its list again.
  await page.goForward();
  await expect(pane.getByText('Петров Алексей Юрьевич', { exact: true })).toBeVisible();
  await page.reload();
  await expect(pane.getByText('Сохранить клиента', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Новый клиент', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(second);
  // The rail shows that the reload drew the wide layout again, with the card as a pane in it and
  // not as a screen of its own.
  await expect(page.getByTestId('navigation-rail')).toBeVisible();

  // Back closes the card beside the work-order list; nothing was changed, so the list is not loaded again.
  await tab(page, 'Сегодня').click();
  await expect(visible(page, 'Выберите запись в списке')).toBeVisible();
  await expect(page).toHaveURL(pathIs('/today'));
  await visible(page, /подтверждена/).click();
  await expect(pane.getByText('Сохранить запись', { exact: true })).toBeVisible();
  // Counted once the card is open, so that only loads caused by closing it can change the number.
  const before = await listLoads(shop);
  await page.goBack();
  await expect(visible(page, 'Выберите запись в списке')).toBeVisible();
  await settled();
  expect(await listLoads(shop)).toBe(before);
});

// Each entry holds the words for the test's name, a bad address and the tab expected to be
// selected. `/clients/abc` still lands on the clients tab, while the unknown car and the unknown
// path land on "Сегодня".
for (const [name, address, tabShown] of [
  ['a client id that is not a number', '/clients/abc', 'Клиенты'],
  ['a car that is not among the cars', '/cars/999999', 'Сегодня'],
  ['an address the app does not know', '/nowhere/at/all', 'Сегодня'],
] as const) {
  test(`falls back to a list for ${name}`, async ({ loginAs, phone, shop }) => {
    const page = await loginAs('receiver');
    // `goto` loads the whole page anew, so the app has to make sense of the address at start-up,
    // as it would for a typed or saved one.
    await page.goto(shop.url + address);
    await expect(tab(page, tabShown)).toHaveAttribute('aria-selected', 'true');
    // Once the screen is at rest there is no back arrow on it.
    await phone.settled();
    // A count of zero passes the first moment it is true, so checked any earlier it could pass
    // before a wrongly shown arrow was drawn.
    await expect(page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true })).toHaveCount(0);
  });
}

// Signing out happens on a tab other than the first, so a leftover address would show: it must be
// `/` on the login screen already, and still be `/` after the second sign-in.
test('starts a new session on the first tab, whatever address the last one left', async ({ loginAs }) => {
  const page = await loginAs('receiver');
  await tab(page, 'Клиенты').click();
  await tab(page, 'Настройки').click();
  await visible(page, 'Выйти').click();
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs('/'));
  await login(page, PHONES.receiver);
  await expect(visible(page, /^№ \d+ · /)).toBeVisible();
  await expect(page).toHaveURL(pathIs('/'));
});

// ---- Tabs and calendar days are history entries ----

const selectedRow = (page: Page) => page.locator('[aria-current="true"]').filter({ visible: true });

/** The days of the shown month that have bookings, other than today, in the grid's order. */
const bookedDays = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid$="-count"]'))
      .map((el) => Number(el.getAttribute('data-testid')!.match(/^day-(\d+)-count$/)?.[1]))
      .filter((d) => d > 0)
      .filter((d) => {
        // By here `d` is a positive number: an id such as `day-12-count` gave 12, and one that
        // does not fit the pattern gave NaN, which the `d > 0` filter drops. This callback runs in
        // the browser, so it can use nothing from the test's own scope.
        const cell = document.querySelector(`[data-testid="day-${d}"]`) as HTMLElement | null;
        // Today's cell is told by its inline border and left out. The raw style attribute is
        // searched as well, since a border may be declared there while `borderWidth` reads as
        // empty.
        return cell !== null && cell.style.borderWidth === '' && !/border/.test(cell.getAttribute('style') ?? '');
      }),
  );

test('at 1440×900 makes each tab switch a history entry: Back returns to the tab and the card open on it', async ({ phone: { page } }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await login(page, PHONES.receiver);
  const pane = page.getByTestId('card-pane');
  await tab(page, 'Сегодня').click();
  const row = visible(page, /подтверждена/);
  // `row` is the element with the status text, and the nearest sibling before it holds the order's
  // title. It is read before the click, to be looked for later in the pane and in the selected
  // row.
  const title = (await row.locator('xpath=preceding-sibling::*[1]').innerText()).trim();
  await row.click();
  await expect(pane.getByText('Сохранить запись', { exact: true })).toBeVisible();
  // The card names the list it was opened from.
  await expect(page).toHaveURL(/\/repairs\/\d+\?from=start$/);
  const card = page.url();

  await tab(page, 'Клиенты').click();
  await expect(page).toHaveURL(pathIs('/clients'));
  await tab(page, 'Календарь').click();
  await expect(page).toHaveURL(pathIs('/calendar'));

  // The entries end with the card, the clients and the calendar, so the first Back must give the
  // clients and the second the card, with its tab, pane, selected row and page title all agreeing.
  await page.goBack();
  await expect(page).toHaveURL(pathIs('/clients'));
  await expect(tab(page, 'Клиенты')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(card);
  await expect(tab(page, 'Сегодня')).toHaveAttribute('aria-selected', 'true');
  await expect(pane.getByText(title, { exact: true })).toBeVisible();
  await expect(selectedRow(page)).toContainText(title);
  await expect(page).toHaveTitle(/^Заказ-наряд № \d+ — Велтора$/);

  await page.goForward();
  await expect(page).toHaveURL(pathIs('/clients'));
  // The work order open on the other tab must not follow to this one: the clients' pane is empty.
  await expect(visible(page, 'Выберите клиента в списке')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(pathIs('/calendar'));
  await expect(page).toHaveTitle('Календарь — Велтора');
});

test('puts the calendar\'s chosen day in the address: Back and Forward go from day to day, each in its month', async ({ loginAs }) => {
  const page = await loginAs('receiver');
  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  // The month's heading is remembered so that the test can tell when the grid has left this month
  // and when Back has returned to it.
  const month = (await page.getByRole('heading', { level: 1 }).filter({ visible: true }).innerText()).trim();
  const [first, second] = await bookedDays(page);
  // Without two booked days there is nothing to move between; the error says so at once, where a
  // search for `day-undefined` would only time out.
  if (first === undefined || second === undefined) throw new Error('Too few booked days this month');
  const heading = page.getByTestId('day-heading');
  await page.getByTestId(`day-${first}`).click();
  // The address has two-digit days, hence the padding: day 7 is looked for as `07`. The
  // backslashes are doubled because the pattern is built from a string.
  await expect(page).toHaveURL(new RegExp(`/calendar\\?day=\\d{4}-\\d{2}-${String(first).padStart(2, '0')}$`));
  await expect(page.getByTestId(`day-${first}`)).toHaveAttribute('aria-selected', 'true');
  // Read only after the address and the selected cell have changed, so that it is the chosen day's
  // heading and not the one shown before.
  const firstHeading = await heading.innerText();
  await page.getByTestId(`day-${second}`).click();
  await expect(page).toHaveURL(new RegExp(`day=\\d{4}-\\d{2}-${String(second).padStart(2, '0')}$`));

  // A month further on, and a day there.
  await page.getByRole('button', { name: 'Следующий месяц' }).click();
  // Both months have a `day-5` cell. Pressing it before the old heading is gone could choose the
  // fifth of the month being left.
  await expect(page.getByRole('heading', { level: 1, name: month })).toHaveCount(0);
  await page.getByTestId('day-5').click();
  await expect(page).toHaveURL(/day=\d{4}-\d{2}-05$/);

  // Back shows the day before, in its own month.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`day=\\d{4}-\\d{2}-${String(second).padStart(2, '0')}$`));
  await expect(page.getByRole('heading', { level: 1, name: month })).toBeVisible();
  await expect(page.getByTestId(`day-${second}`)).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(heading).toHaveText(firstHeading);
  // The third Back passes the first chosen day and reaches the calendar as its tab opened it.
  // Three are enough for three chosen days, so turning the month made no entry of its own.
  await page.goBack();
  await expect(page).toHaveURL(pathIs('/calendar'));
  // With no day chosen the address must have no query at all, not an empty or a default day.
  await expect(page).toHaveURL((url) => url.search === '');
  await page.goForward();
  await expect(heading).toHaveText(firstHeading);
  await expect(page.getByTestId(`day-${first}`)).toHaveAttribute('aria-selected', 'true');
});

test('at 1440×900 brings a reloaded card opened from a calendar day back beside that day, and Back to the day', async ({ phone: { page } }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await login(page, PHONES.receiver);
  const pane = page.getByTestId('card-pane');
  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  const [day] = await bookedDays(page);
  if (day === undefined) throw new Error('No booked day this month');
  await page.getByTestId(`day-${day}`).click();
  const dayHeading = await page.getByTestId('day-heading').innerText();
  // The pane's parent holds the day's list as well as the pane, so the search for an order's row
  // starts from there and stays out of the rest of the page.
  const row = page.getByTestId('card-pane').locator('xpath=..').getByRole('button', { name: /^№ \d+ · / }).first();
  // The row's text runs over several lines and the first is the title, which the card repeats.
  // `split` returns at least one item for any string, so the `!` holds.
  const title = (await row.innerText()).split('\n')[0]!.trim();
  await row.click();
  await expect(pane.getByText(title, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/repairs/\\d+\\?from=calendar&day=\\d{4}-\\d{2}-${String(day).padStart(2, '0')}$`));
  const card = page.url();

  // A reload clears what the app held in memory, so the tab, the month's chosen day and the
  // selected row checked below have to be found again.
  await page.reload();
  await expect(pane.getByText(title, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(card);
  await expect(tab(page, 'Календарь')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('day-heading')).toHaveText(dayHeading);
  await expect(page.getByTestId(`day-${day}`)).toHaveAttribute('aria-selected', 'true');
  await expect(selectedRow(page)).toContainText(title);

  await page.goBack();
  await expect(visible(page, 'Выберите запись в списке')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/calendar\\?day=\\d{4}-\\d{2}-${String(day).padStart(2, '0')}$`));
  await expect(page.getByTestId('day-heading')).toHaveText(dayHeading);
});

test('on a phone brings a reloaded card opened from a calendar day back over that day, and Back and the back arrow to the day', async ({ loginAs }) => {
  const page = await loginAs('receiver');
  const screen = page.getByTestId('card-screen');
  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  const [day] = await bookedDays(page);
  if (day === undefined) throw new Error('No booked day this month');
  await page.getByTestId(`day-${day}`).click();
  const dayHeading = await page.getByTestId('day-heading').innerText();
  const dayAddress = new RegExp(`/calendar\\?day=\\d{4}-\\d{2}-${String(day).padStart(2, '0')}$`);
  const row = page.getByRole('button', { name: /^№ \d+ · / }).filter({ visible: true }).first();
  const title = (await row.innerText()).split('\n')[0]!.trim();
  await row.click();
  await expect(screen.getByText(title, { exact: true })).toBeVisible();
  const card = page.url();

  await page.reload();
  await expect(screen.getByText(title, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(card);
  // The grid may stay in the document under the card, so it is narrowed to what nothing covers.
  // `toBeHidden` passes when that leaves no element.
  await expect(page.getByTestId('month-grid').and(uncovered(page))).toBeHidden();

  // Both ways out of the card, the browser's Back and the app's arrow, must end in this same
  // state. The card's absence is waited for first, so the other checks look at the calendar
  // itself.
  const dayShown = async () => {
    await expect(screen).toHaveCount(0);
    await expect(page).toHaveURL(dayAddress);
    await expect(tab(page, 'Календарь')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('day-heading')).toHaveText(dayHeading);
    await expect(page.getByTestId(`day-${day}`)).toHaveAttribute('aria-selected', 'true');
  };
  await page.goBack();
  await dayShown();
  // Forward opens the card again, so that the arrow is tried from the same place as Back was.
  await page.goForward();
  await expect(screen.getByText(title, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
  await dayShown();
});

test('on a phone makes each tab of the bottom bar a history entry, Back and Forward along them', async ({ loginAs }) => {
  const page = await loginAs('receiver');
  const shown = async (label: string, path: string) => {
    await expect(page).toHaveURL(pathIs(path));
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle(`${label} — Велтора`);
  };
  await tab(page, 'Клиенты').click();
  await shown('Клиенты', '/clients');
  await tab(page, 'Календарь').click();
  await shown('Календарь', '/calendar');
  await page.goBack();
  await shown('Клиенты', '/clients');
  await page.goBack();
  // A session starts on this tab at `/`, not at `/today`, so only the selected tab is checked here
  // and not an address.
  await expect(tab(page, 'Сегодня')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await shown('Клиенты', '/clients');
  await page.goForward();
  await shown('Календарь', '/calendar');
});

test('at 1440×900 shows the row of a card opened from an address far down its list, selected and in view', async ({ phone: { page }, shop }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await login(page, PHONES.receiver);
  // A session of its own with the server's API gives the test the ids and names, without reading
  // them from the screen.
  const api = await apiSession(shop, PHONES.receiver);
  const { items } = (await api('GET', '/api/v1/clients')).body as { items: { id: number; name: string }[] };
  // The list shows the clients in the server's order: the last of them is the list's last row.
  const last = items[items.length - 1]!;
  // In a short list the last row would be in view without scrolling, and the viewport checks below
  // would prove nothing.
  expect(items.length).toBeGreaterThan(30);
  await page.goto(`${shop.url}/clients/${last.id}`);
  await expect(page.getByTestId('card-pane').getByText('Сохранить клиента', { exact: true })).toBeVisible();
  await expect(selectedRow(page)).toContainText(last.name);
  // Being selected is not enough, since a row far below the fold can be selected too; the list
  // must have scrolled until at least part of it is in view.
  await expect(selectedRow(page)).toBeInViewport();
  await page.reload();
  await expect(selectedRow(page)).toContainText(last.name);
  await expect(selectedRow(page)).toBeInViewport();
});
