// Nothing typed is lost: a card keeps what was typed into it, its search and
// its scroll when the window crosses 840 dp; leaving unsaved edits asks first,
// whatever the way out; a dialog the server refuses stays open with the typing
// and the server's reason inside it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { messageBar } from './faultKit';
import { inSight, login, uncovered, PHONE_AND_DESK, PHONE_SIZE, DESK_SIZE, PHONES, requestLog, tab, type Shop } from './kit';

/** The demo customer, whose card lists a Kia Rio and a Lada Vesta. */
const CLIENT = 'Смирнов Алексей Викторович';
/**
 * A second row of the client list, used to leave the first client's card by opening another.
 */
const OTHER_CLIENT = 'Петров Алексей Юрьевич';

const visible = (page: Page, text: string | RegExp) => inSight(page, text).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).last();

/**
 * Read before and after a resize: an equal number means that the card was not fetched again.
 */
const cardLoads = async (shop: Shop, path: RegExp) => (await requestLog(shop)).filter((r) => r.method === 'GET' && path.test(r.path)).length;

/** Marks the scrolling box around the element and scrolls it down by `by`; the mark tells the same box later. */
async function scrollBoxAround(page: Page, text: string, by: number): Promise<void> {
  // This function runs inside the page, so the distance has to be handed in as an argument; it
  // cannot see the test's variables.
  await visible(page, text).evaluate((el, by) => {
    let box: HTMLElement | null = el as HTMLElement;
    // Climbs to the nearest ancestor that really scrolls. Its content must be taller than the box
    // and its style must allow scrolling, as either alone also fits boxes that do not move.
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    if (!box) throw new Error('nothing scrolls around it');
    // The mark is put on the DOM node itself, not through the app, so a node built anew would not
    // have it.
    box.dataset.marked = 'scrolled';
    // The browser limits this to the room there is: 80 asked of a box with 50 to spare gives 50,
    // and a caller polling for 80 would fail.
    box.scrollTop = by;
  }, by);
}

/**
 * Null means that the marked box is gone, 0 that it is still there but lost its scroll, so a
 * failure tells the two apart.
 */
const markedScroll = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-marked="scrolled"]') as HTMLElement | null)?.scrollTop ?? null);

test.describe('a card that crosses 840 dp', () => {
  test("keeps a client's notes, its search and its scroll, as the same card, both ways", async ({ phone, shop }) => {
    const { page } = phone;
    // Short enough for the card to scroll.
    await page.setViewportSize({ width: 1440, height: 520 });
    await login(page, PHONES.receiver);
    await tab(page, 'Клиенты').click();
    await page.getByTestId('search-toggle').click();
    await page.getByTestId('search-field').fill('Смирнов');
    await visible(page, CLIENT).click();
    const pane = page.getByTestId('card-pane');
    await expect(pane.getByText('Сохранить клиента', { exact: true })).toBeVisible();
    await field(page, 'Заметки').fill('Перезвонить после обеда');
    await pane.getByTestId('search-toggle').click();
    // Matches "Kia Rio" whatever the case and leaves out "Lada Vesta", so the filter's effect can
    // be seen as well as its text.
    await pane.getByTestId('search-field').fill('rio');
    await expect(visible(page, 'Kia Rio')).toBeVisible();
    await expect(visible(page, 'Lada Vesta')).toBeHidden();
    await scrollBoxAround(page, 'Сохранить клиента', 80);
    await expect.poll(() => markedScroll(page)).toBe(80);
    // Taken once the card has loaded and before the first resize, as the base for the comparison
    // at the end.
    const loads = await cardLoads(shop, /^\/api\/v1\/clients\/\d+$/);

    // One below the 840 boundary, so the layout changes with the smallest step past it.
    await page.setViewportSize({ width: 839, height: 520 });
    await expect(button(page, 'Назад')).toBeVisible();
    await expect(page.getByTestId('card-pane')).toHaveCount(0);
    await expect(field(page, 'Заметки')).toHaveValue('Перезвонить после обеда');
    // The client list has a search field of its own, holding "Смирнов". and() keeps only an
    // element that meets both conditions, which leaves the card's field.
    await expect(page.getByTestId('search-field').filter({ visible: true }).and(uncovered(page))).toHaveValue('rio');
    await expect(visible(page, 'Kia Rio')).toBeVisible();
    await expect(visible(page, 'Lada Vesta')).toBeHidden();
    // The very box that was scrolled, scrolled as it was: the card was not made anew.
    await expect.poll(() => markedScroll(page)).toBe(80);

    await page.setViewportSize({ width: 1440, height: 520 });
    // The pane left the page at 839, but its locator is looked up anew and finds the one that is
    // there now.
    await expect(pane.getByLabel('Заметки', { exact: true })).toHaveValue('Перезвонить после обеда');
    await expect(pane.getByTestId('search-field')).toHaveValue('rio');
    await expect.poll(() => markedScroll(page)).toBe(80);
    // Same count as before both crossings: the texts were kept, not read back from the server.
    expect(await cardLoads(shop, /^\/api\/v1\/clients\/\d+$/)).toBe(loads);
  });

  test('keeps a work order\'s "Заметка сервиса" from a phone to a desk and back', async ({ phone, shop }) => {
    const { page } = phone;
    await page.setViewportSize(PHONE_SIZE);
    await login(page, PHONES.receiver);
    await visible(page, /подтверждена/).click();
    await expect(button(page, 'Сохранить запись')).toBeVisible();
    await field(page, 'Заметка сервиса').fill('Клиент ждёт в зале');
    // The note is not saved at any point here, so a card fetched again could not bring it back.
    const loads = await cardLoads(shop, /^\/api\/v1\/repairs\/\d+$/);

    await page.setViewportSize(DESK_SIZE);
    const pane = page.getByTestId('card-pane');
    await expect(pane.getByLabel('Заметка сервиса', { exact: true })).toHaveValue('Клиент ждёт в зале');
    // At desk width the list stands beside the card, so this confirms that the layout really
    // changed.
    await expect(page.getByTestId('repairs-list').filter({ visible: true })).toBeVisible();
    await page.setViewportSize(PHONE_SIZE);
    await expect(field(page, 'Заметка сервиса')).toHaveValue('Клиент ждёт в зале');
    expect(await cardLoads(shop, /^\/api\/v1\/repairs\/\d+$/)).toBe(loads);
  });
});

test.describe('unsaved edits', () => {
  /** The discard question: "Продолжить" keeps the edits, "Отменить изменения" gives them up. */
  async function answer(page: Page, choice: 'Продолжить' | 'Отменить изменения') {
    await expect(visible(page, 'Отменить изменения?')).toBeVisible();
    await button(page, choice).click();
    // The question must be gone before the caller goes on, or its next click could meet the
    // dialog.
    await expect(page.getByText('Отменить изменения?', { exact: true })).toHaveCount(0);
  }

  async function typedIntoClient(page: Page) {
    await tab(page, 'Клиенты').click();
    await visible(page, CLIENT).click();
    // Typing waits for the loaded card, since data arriving later could overwrite the field.
    await expect(button(page, 'Сохранить клиента')).toBeVisible();
    await field(page, 'Заметки').fill('Перезвонить после обеда');
  }

  // The control for a new client belongs to the list, so seeing it on a phone means that the card
  // has been left.
  const toList = (page: Page) => expect(page.getByLabel('Новый клиент', { exact: true }).filter({ visible: true })).toBeVisible();
  // The fourth member starts leaving the card and the fifth checks where that led, so one test
  // body serves all the ways out.
  type Way = [size: string, viewport: { width: number; height: number }, way: string, leave: (page: Page) => Promise<unknown>, left: (page: Page) => Promise<void>];
  const WAYS: Way[] = [
    ['a desk', DESK_SIZE, 'another row', (page) => visible(page, OTHER_CLIENT).click(), (page) => expect(field(page, 'Имя')).toHaveValue(OTHER_CLIENT)],
    ['a desk', DESK_SIZE, '"Закрыть"', (page) => button(page, 'Закрыть').click(), (page) => expect(page.getByTestId('card-pane-empty')).toBeVisible()],
    ['a desk', DESK_SIZE, 'another tab', (page) => tab(page, 'Сегодня').click(), (page) => expect(page.getByTestId('repairs-list').filter({ visible: true })).toBeVisible()],
    ['a desk', DESK_SIZE, "the browser's Back", (page) => page.goBack(), (page) => expect(page.getByTestId('card-pane-empty')).toBeVisible()],
    ['a phone', PHONE_SIZE, 'the back arrow', (page) => button(page, 'Назад').click(), toList],
    ['a phone', PHONE_SIZE, "the browser's Back", (page) => page.goBack(), toList],
  ];
  for (const [size, viewport, way, leave, left] of WAYS) {
    test(`on ${size} ask before ${way} takes a card with them`, async ({ phone }) => {
      const { page } = phone;
      await page.setViewportSize(viewport);
      await login(page, PHONES.receiver);
      await typedIntoClient(page);
      // Kept to compare after "Продолжить": a refused Back must leave the address as it was, not
      // just the card on screen.
      const card = page.url();
      await leave(page);
      await answer(page, 'Продолжить');
      await expect(page).toHaveURL(card);
      await expect(field(page, 'Заметки')).toHaveValue('Перезвонить после обеда');
      // The same way is tried a second time: having kept the edits once must not silence the
      // question.
      await leave(page);
      await answer(page, 'Отменить изменения');
      await left(page);
    });
  }

  for (const [size, viewport] of PHONE_AND_DESK) {
    test(`on ${size} the browser asks before a reload takes them, and asks nothing once they are saved`, async ({ phone }) => {
      const { page } = phone;
      await page.setViewportSize(viewport);
      await login(page, PHONES.receiver);
      await typedIntoClient(page);
      const asked: string[] = [];
      // With a listener attached, Playwright no longer closes dialogs itself, so the handler has
      // to dismiss each one or the page would hang. Dismissing a beforeunload dialog means
      // staying.
      page.on('dialog', (dialog) => {
        asked.push(dialog.type());
        void dialog.dismiss();
      });
      // A dismissed reload never finishes, so the call is given three seconds and its rejection is
      // swallowed. Had the reload gone through, the checks below would fail.
      await page.reload({ timeout: 3_000 }).catch(() => undefined);
      expect(asked).toEqual(['beforeunload']);
      await expect(field(page, 'Заметки')).toHaveValue('Перезвонить после обеда');

      await button(page, 'Сохранить клиента').click();
      await expect(visible(page, 'Клиент сохранён')).toBeVisible();
      // No time limit or catch this time: with nothing unsaved the reload has to complete.
      await page.reload();
      // After a real reload the text can only come from what was saved.
      await expect(field(page, 'Заметки')).toHaveValue('Перезвонить после обеда');
      // Still the single entry from the first reload, so the second one asked nothing.
      expect(asked).toEqual(['beforeunload']);
    });
  }
});

/** Ways out of a dialog that give up what was typed into it. */
const DROPS: [string, (page: Page) => Promise<void>][] = [
  ['Отмена', (page) => button(page, 'Отмена').click()],
  ['Esc', (page) => page.keyboard.press('Escape')],
  ['a tap outside', (page) => page.mouse.click(4, 4)],
];

for (const [size, viewport] of PHONE_AND_DESK) {
  test(`on ${size} a refused first car keeps its dialog open with what was typed and the server's reason`, async ({ phone, shop }) => {
    const { page } = phone;
    await page.setViewportSize(viewport);
    await login(page, PHONES.newClient);
    await tab(page, 'Машины').click();
    const add = page.getByLabel('Машина', { exact: true }).filter({ visible: true }).last();
    // Eight characters taken 75 times make 600, more than the server accepts for a model.
    const longModel = 'Солярис '.repeat(75);

    // Отмена, Esc and a tap outside drop the typing, as before.
    for (const [way, drop] of DROPS) {
      await add.click();
      // From the second round on, an empty field shows that the previous way out dropped the
      // typing.
      await expect(field(page, 'Марка'), `after ${way}`).toHaveValue('');
      await field(page, 'Марка').fill('Hyundai');
      await drop(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // Opened once more so that the last way out, the tap outside, is checked as well.
    await add.click();
    await expect(field(page, 'Марка')).toHaveValue('');

    await field(page, 'Марка').fill('Hyundai');
    await field(page, 'Модель').fill(longModel);
    await field(page, 'Госномер').fill('О555ОО77');
    await button(page, 'Сохранить').click();
    const failure = page.getByTestId('dialog-failure');
    await expect(failure).toHaveText('Слишком длинный текст в поле «Модель»');
    await expect(field(page, 'Марка')).toHaveValue('Hyundai');
    await expect(field(page, 'Модель')).toHaveValue(longModel);
    await expect(field(page, 'Госномер')).toHaveValue('О555ОО77');
    // Said once, in the dialog, and not in the message bar too.
    await expect(page.getByText('Слишком длинный текст в поле «Модель»', { exact: true })).toHaveCount(1);

    // Only the model is typed again; the brand and the plate go out as the dialog kept them.
    await field(page, 'Модель').fill('Solaris');
    await button(page, 'Сохранить').click();
    await expect(visible(page, 'Hyundai Solaris')).toBeVisible();
    await expect(messageBar(page).getByText('Машина добавлена', { exact: true })).toBeVisible();
    const added = (await requestLog(shop)).filter((r) => r.method === 'POST' && r.path === '/api/v1/me/cars');
    // Two requests in all, so the three dropped dialogs sent nothing. The refused model arrived
    // without its trailing space, 599 characters of the 600 typed.
    expect(added.map((r) => (r.body as { model: string }).model)).toEqual([longModel.trim(), 'Solaris']);
  });
}
