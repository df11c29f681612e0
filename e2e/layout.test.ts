// The shell at three window sizes: a phone (412×915) keeps its bottom tabs and
// opens cards over the list; a tablet in portrait (800×1280) has the same tabs
// on a navigation rail; a desk monitor (1440×900) shows the card of a tapped
// row beside its list, and what changes in the card shows in the list.
import type { Page } from '@playwright/test';

import { expect, test, type Phone } from './fixtures';
import { inSight, listLoads, uncovered, login, pathIs, PHONES, shot, still, tab } from './kit';

/**
 * Order counts here: the tests compare this array with the tab names in document order, so a
 * swapped pair fails just as a missing tab does.
 */
const RECEIVER_TABS = ['Сегодня', 'Календарь', 'Клиенты', 'Запись', 'Настройки'];

/**
 * The same text can stand in several rows, or in a row and its card. Taking the first match keeps
 * clicks and assertions from failing on Playwright's rule that a locator must resolve to one
 * element.
 */
const visible = (page: Page, text: string | RegExp) => inSight(page, text).first();
/**
 * Unlike `visible`, this takes no first match, so two shown buttons with the same name make a
 * click fail instead of quietly picking one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Scoping to the pane matters on a wide window, where the list stays in sight and can hold the
 * same text as the card.
 */
const pane = (page: Page) => page.getByTestId('card-pane');

/** The visible tabs' names, in their order on the screen. */
const tabNames = (page: Page) =>
  page.evaluate(() =>
    (Array.from(document.querySelectorAll('[data-testid^="tab-"]')) as HTMLElement[])
      .filter((el) => el.checkVisibility())
      .map((el) => el.dataset.testid!.slice('tab-'.length)),
  );

/** The box of the first visible element with the test id; null while there is none. */
const box = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first().boundingBox();

/**
 * The size of the list's box, shown or hidden under a card: a list whose size
 * changes lays out and draws its rows again.
 */
const listSize = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // Read straight from the DOM with no visibility check, because the caller also measures
    // elements that lie under a card. `box` above would wait for a visible one.
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    // Position is left out on purpose: a list that moves without resizing compares equal.
    return box && { width: box.width, height: box.height };
  }, testId);

/** Signs the phone in on a window of the given size. */
async function signIn({ page }: Phone, width: number, height: number, who: string) {
  // The size is set before the login, so the signed-in shell first appears in the layout under
  // test. `login` then waits for the settings tab, which means the shell is up when this returns.
  await page.setViewportSize({ width, height });
  await login(page, who);
  return page;
}

/** The subtitle under the list row with this title. */
const subtitleOf = (page: Page, title: string) => visible(page, title).locator('xpath=following-sibling::*[1]');

test('at 412×915 keeps the phone: bottom tabs, and a card opens over the list with its back arrow', async ({ phone }) => {
  const page = await signIn(phone, 412, 915, PHONES.receiver);
  // `tabNames` reads the page once and does not wait, so it is polled until the tabs are drawn.
  await expect.poll(() => tabNames(page)).toEqual(RECEIVER_TABS);
  // While the bar is missing `box` gives null and the width is undefined, which keeps the poll
  // going. Once it passes, the non-null assertion on the next read holds.
  await expect.poll(async () => (await box(page, 'bottom-navigation-bar'))?.width).toBe(412);
  const bar = (await box(page, 'bottom-navigation-bar'))!;
  // The bar must end at the window's bottom edge. Precision 0 allows a difference under half a
  // pixel: 915.4 passes, 914 does not.
  expect(bar.y + bar.height).toBeCloseTo(915, 0);
  await expect(page.getByTestId('navigation-rail')).toHaveCount(0);

  // Measured before the tap, since the later comparison needs the size the list had with no card
  // over it.
  const shown = await listSize(page, 'repairs-list');
  const row = visible(page, /подтверждена/);
  await row.click();
  await expect(visible(page, 'Сохранить запись')).toBeVisible();
  await expect(button(page, 'Назад')).toBeVisible();
  await expect(page.getByTestId('card-pane')).toHaveCount(0);
  // The covered list is still in the document and Playwright counts it as visible, so `uncovered`
  // is what brings this count to zero.
  await expect(page.getByTestId('repairs-list').filter({ visible: true }).and(uncovered(page))).toHaveCount(0);
  await expect(page.getByTestId('bottom-navigation-bar').filter({ visible: true }).and(uncovered(page))).toHaveCount(0);
  // Under the card the list and the tab bar keep their boxes, out of sight and out of the keyboard's reach.
  expect(await listSize(page, 'repairs-list')).toEqual(shown);
  expect(await listSize(page, 'bottom-navigation-bar')).toEqual({ width: bar.width, height: bar.height });
  // Asks the browser which element is on top at the middle of the given box. The boxes still exist
  // under the card, so size alone cannot tell whether a tap would land on the card or on the
  // shell.
  const hitAtMiddle = (id: string) =>
    page.evaluate((testId) => {
      const box = document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[data-testid="card-screen"]') ? 'card' : 'shell';
    }, id);
  expect(await hitAtMiddle('repairs-list')).toBe('card');
  expect(await hitAtMiddle('bottom-navigation-bar')).toBe('card');
  // Tab and Shift+Tab go round within the card.
  const reached = new Set<string>();
  // Presses 0 to 11 go forward and 12 to 23 go back, so both directions are covered. The set keeps
  // each distinct answer, and one stop in the shell is enough to add a second entry and fail the
  // check after the loop.
  for (let i = 0; i < 24; i++) {
    await page.keyboard.press(i < 12 ? 'Tab' : 'Shift+Tab');
    reached.add(
      await page.evaluate(() => {
        // Focus inside the list or the tab bar counts as the shell; focus anywhere else, the
        // document body included, counts as the card.
        const el = document.activeElement;
        return el?.closest('[data-testid="repairs-list"], [data-testid="bottom-navigation-bar"]') ? 'shell' : 'card';
      }),
    );
  }
  expect([...reached]).toEqual(['card']);
});

test('at 800×1280 has the same tabs in the same order on a rail down the left, and cards over the list', async ({ phone }) => {
  const page = await signIn(phone, 800, 1280, PHONES.receiver);
  await expect.poll(() => tabNames(page)).toEqual(RECEIVER_TABS);
  // The whole box is compared: flush with the top left corner, 80 wide and as tall as the 1280
  // window.
  await expect.poll(() => box(page, 'navigation-rail')).toEqual({ x: 0, y: 0, width: 80, height: 1280 });
  await expect(page.getByTestId('bottom-navigation-bar')).toHaveCount(0);
  await expect(tab(page, 'Сегодня')).toHaveAttribute('aria-selected', 'true');

  // Without the rail beside it, the list under a card keeps its size.
  const shown = await listSize(page, 'repairs-list');
  await visible(page, /подтверждена/).click();
  await expect(visible(page, 'Сохранить запись')).toBeVisible();
  // Equal to the size taken before the tap, so opening the card did not make the list lay out its
  // rows again.
  expect(await listSize(page, 'repairs-list')).toEqual(shown);
  await button(page, 'Назад').click();

  await tab(page, 'Клиенты').click();
  await expect(page.getByLabel('Новый клиент', { exact: true })).toBeVisible();
  // `pathIs` compares the path alone, so a query string would not affect this.
  await expect(page).toHaveURL(pathIs('/clients'));
  await visible(page, 'Смирнов Алексей Викторович').click();
  await expect(visible(page, 'Сохранить клиента')).toBeVisible();
  await button(page, 'Назад').click();
  await expect(page.getByLabel('Новый клиент', { exact: true })).toBeVisible();
});

test('at 1440×900 shows a tapped work order beside the list; a status change in the card shows in its row', async ({ phone }) => {
  const page = await signIn(phone, 1440, 900, PHONES.receiver);
  await expect(visible(page, 'Выберите запись в списке')).toBeVisible();
  const row = visible(page, /подтверждена/);
  await expect(row).toBeVisible();
  // The title is read before the status changes, because the row is found again by it later. The
  // locator in `row` looks for the old status and would stop matching this row. This step up to
  // the preceding sibling is the reverse of `subtitleOf`.
  const title = (await row.locator('xpath=preceding-sibling::*[1]').innerText()).trim();
  await row.click();
  await expect(pane(page).getByText('Сохранить запись', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/repairs\/\d+$/));
  // The list is still there beside the card.
  await expect(visible(page, title)).toBeVisible();
  await expect(subtitleOf(page, title)).toHaveText(/ подтверждена/, { useInnerText: true });

  await pane(page).getByRole('button', { name: 'В работу', exact: true }).click();
  await expect(pane(page).getByRole('button', { name: 'Готово', exact: true })).toBeVisible();
  await page.waitForFunction(
    (t) => {
      // Picks the first div whose whole text is the title and which has an element after it. A
      // wrapper around title and subtitle holds more text, so it does not match. While no such div
      // exists the empty string fails the pattern and the wait goes on.
      const el = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === t && d.nextElementSibling);
      return / в работе/.test(el?.nextElementSibling?.textContent ?? '');
    },
    title,
  );

  // Its close button closes the card; the list stays as it was.
  await button(page, 'Закрыть').click();
  await expect(visible(page, 'Выберите запись в списке')).toBeVisible();
  await expect(page).not.toHaveURL(pathIs(/^\/repairs\//));
  // Checked again after closing, so the new status belongs to the list itself and does not depend
  // on the open card.
  await expect(subtitleOf(page, title)).toHaveText(/ в работе/, { useInnerText: true });
});

test('at 1440×900 keeps the list\'s search and place while cards of its rows take turns beside it', async ({ phone, shop }) => {
  const page = await signIn(phone, 1440, 900, PHONES.service_head);
  await tab(page, 'Записи').click();
  await expect(visible(page, /^№ \d+ · /)).toBeVisible();
  const list = page.getByTestId('repairs-list').filter({ visible: true });
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  await list.evaluate((el) => {
    el.scrollTop = 300;
  });
  // The browser limits `scrollTop` to what the content allows, so reading back 300 also shows that
  // the list is long enough to scroll that far.
  await expect.poll(scrollTop).toBe(300);
  const scrolled = await scrollTop();

  // Two rows in view, one after the other: the second card takes the first one's place.
  const inView = await list.evaluate((el) => {
    const frame = el.getBoundingClientRect();
    // Wrappers of a row can begin with the same text, so only divs without child elements are
    // taken as titles.
    return (Array.from(el.querySelectorAll('div')) as HTMLElement[])
      .filter((d) => /^№ \d+ · /.test(d.textContent ?? '') && d.children.length === 0)
      .filter((d) => {
        const r = d.getBoundingClientRect();
        // The 40 pixel margin leaves out rows cut off or close to an edge. With a frame from 100
        // to 900, a title must lie between 140 and 860. Clicking such a row needs no scrolling,
        // which would spoil the position compared later.
        return r.top > frame.top + 40 && r.bottom < frame.bottom - 40;
      })
      .map((d) => d.textContent!.trim());
  });
  // Takes the second and fourth titles in view, so at least four are needed; with three, `second`
  // is undefined and the test stops with the titles it found.
  const [, first, , second] = inView;
  if (first === undefined || second === undefined) throw new Error(`Too few rows in view: ${inView.join(', ')}`);
  await visible(page, first).click();
  await expect(pane(page).getByText(first, { exact: true })).toBeVisible();
  // Counted once the first card is open, so the comparison below covers just the change from the
  // first card to the second.
  const loads = await listLoads(shop);
  await visible(page, second).click();
  await expect(pane(page).getByText(second, { exact: true })).toBeVisible();
  // The first card changed nothing: the list is not loaded again and keeps its place.
  await phone.settled();
  expect(await listLoads(shop)).toBe(loads);
  await still(page);
  // `still` comes first so that a late redraw or scroll has happened before the position is read.
  expect(await scrollTop()).toBe(scrolled);
  // One close button means the second card replaced the first instead of stacking on it.
  await expect(page.getByRole('button', { name: 'Закрыть', exact: true })).toHaveCount(1);

  // A search stays open with its text while a found row's card comes and goes.
  await page.getByTestId('search-toggle').first().click();
  await page.getByTestId('search-field').fill('в работе');
  const found = visible(page, /в работе/);
  await found.click();
  await expect(pane(page).getByRole('button', { name: 'Готово', exact: true })).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('в работе');
  await button(page, 'Закрыть').click();
  await expect(visible(page, 'Выберите запись в списке')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('в работе');
});

test('at 1440×900 shows a client\'s card beside the client list; a car opens over both, and back comes the card', async ({ phone }) => {
  const page = await signIn(phone, 1440, 900, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  await expect(visible(page, 'Выберите клиента в списке')).toBeVisible();
  await page.getByTestId('search-toggle').first().click();
  await page.getByTestId('search-field').fill('Смирнов');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await expect(pane(page).getByText('Сохранить клиента', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/clients\/\d+$/));
  await expect(page.getByTestId('search-field')).toHaveValue('Смирнов');

  await pane(page).getByText('Kia Rio', { exact: true }).click();
  await expect(visible(page, 'Сохранить машину')).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/cars\/\d+$/));
  await expect(page.getByTestId('navigation-rail').filter({ visible: true })).toHaveCount(0);
  await button(page, 'Назад').click();
  await expect(pane(page).getByText('Сохранить клиента', { exact: true })).toBeVisible();
  // The search text has outlived both the client's card and the car's full screen.
  await expect(page.getByTestId('search-field')).toHaveValue('Смирнов');
});

test('at 1440×900 shows a customer\'s request beside the request list, and its work order over both', async ({ phone }) => {
  const page = await signIn(phone, 1440, 900, PHONES.client);
  await tab(page, 'Заявки').click();
  await expect(visible(page, 'Выберите заявку в списке')).toBeVisible();
  await visible(page, 'Оформлена запись · А123ВС77').click();
  await expect(pane(page).getByText('Открыть запись', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs(/^\/requests\/\d+$/));
  await expect(visible(page, 'Новая · А123ВС77')).toBeVisible();

  await pane(page).getByText('Открыть запись', { exact: true }).click();
  await expect(button(page, 'Отменить запись')).toBeVisible();
  await expect(button(page, 'Назад')).toBeVisible();
  // `visible` leaves out what lies under a card, and `toBeHidden` accepts a locator that matches
  // nothing, so a covered row passes even though it is still drawn.
  await expect(visible(page, 'Новая · А123ВС77')).toBeHidden();
  await button(page, 'Назад').click();
  await expect(pane(page).getByText('Открыть запись', { exact: true })).toBeVisible();
});

test('keeps the card open when the window narrows to a phone, as a full screen that Back closes', async ({ phone }) => {
  const page = await signIn(phone, 1440, 900, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  await visible(page, 'Смирнов Алексей Викторович').click();
  await expect(pane(page).getByText('Сохранить клиента', { exact: true })).toBeVisible();
  // The full address is kept and compared as a string after the resize, so a changed query would
  // fail too, unlike with `pathIs`.
  const card = page.url();

  await page.setViewportSize({ width: 412, height: 915 });
  await expect(visible(page, 'Сохранить клиента')).toBeVisible();
  await expect(button(page, 'Назад')).toBeVisible();
  await expect(page).toHaveURL(card);
  await expect(page.getByTestId('card-pane')).toHaveCount(0);
  await expect(visible(page, 'Петров Алексей Юрьевич')).toBeHidden();

  // This is the browser's own history step, not the card's arrow, so the card must have its own
  // history entry above the client list.
  await page.goBack();
  await expect(page.getByLabel('Новый клиент', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs('/clients'));
  await expect(page.getByTestId('bottom-navigation-bar').filter({ visible: true }).first()).toBeVisible();
});

test('at 1024×768 keeps the calendar\'s day readable: no button floats over its bookings, "Новая запись" sits in the title bar', async ({ phone }) => {
  const page = await signIn(phone, 1024, 768, PHONES.receiver);
  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  await still(page);
  await expect(page.getByTestId('add-fab').filter({ visible: true })).toHaveCount(0);
  const add = page.getByRole('button', { name: 'Новая запись', exact: true });
  await expect(add).toBeVisible();
  // The rows of the day in view, and nothing drawn over their texts.
  const rows = await page.evaluate(() =>
    (Array.from(document.querySelectorAll('[role="button"]')) as HTMLElement[])
      .filter((el) => /^№ \d+ · /.test(el.textContent ?? '') && el.checkVisibility())
      .map((el) => {
        const r = el.getBoundingClientRect();
        const covered = Array.from(el.querySelectorAll('div'))
          .filter((d) => d.childElementCount === 0 && (d.textContent ?? '').trim() !== '')
          .some((d) => {
            const t = d.getBoundingClientRect();
            // Probes the middle of the text. The `right - 2` limit matters only for texts under 4
            // pixels wide: one from 80 to 180 is probed at 130.
            const top = document.elementFromPoint(Math.min(t.right - 2, t.left + t.width / 2), t.top + t.height / 2);
            // The row itself or anything inside it may be on top; another element there means the
            // text is covered. Texts reaching below the window are skipped, as the browser reports
            // no element outside it.
            return t.bottom <= innerHeight && top !== null && !el.contains(top);
          });
        return { top: r.top, bottom: r.bottom, covered };
      })
      .filter((r) => r.bottom <= innerHeight),
  );
  // Without a minimum, an empty day would pass the next check with nothing examined.
  expect(rows.length).toBeGreaterThanOrEqual(4);
  // Comparing the filtered rows with an empty array puts the positions of covered rows into the
  // failure message.
  expect(rows.filter((r) => r.covered)).toEqual([]);
  await shot(page, 'calendar-1024x768');

  // The button books on the chosen day, as the floating one does.
  await add.click();
  await expect(visible(page, 'Работы из справочника')).toBeVisible();
  await expect(page).toHaveURL(pathIs('/booking/new'));
});
