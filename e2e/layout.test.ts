// The shell at three window sizes: a phone (412×915) keeps its bottom tabs and
// opens cards over the list; a tablet in portrait (800×1280) has the same tabs
// on a navigation rail; a desk monitor (1440×900) shows the card of a tapped
// row beside its list, and what changes in the card shows in the list.
import type { Page } from 'playwright-core';

import { freshShopForEachTest, listLoads, login, openPhone, PHONES, tab } from './harness';

jest.setTimeout(120_000);

const t = freshShopForEachTest();

const RECEIVER_TABS = ['Сегодня', 'Календарь', 'Клиенты', 'Запись', 'Настройки'];

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;
const pane = (page: Page) => page.getByTestId('card-pane');

/** The visible tabs' names, in their order on the screen. */
const tabNames = (page: Page) =>
  page.evaluate(() =>
    (Array.from(document.querySelectorAll('[data-testid^="tab-"]')) as HTMLElement[])
      .filter((el) => el.checkVisibility())
      .map((el) => el.dataset.testid!.slice('tab-'.length)),
  );

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  if (!b) throw new Error(`${testId} is not on the screen`);
  return b;
}

/** Signs in on a window of the given size. */
async function signIn(width: number, height: number, who: string) {
  const { page } = await openPhone(t.shop);
  await page.setViewportSize({ width, height });
  await login(page, who);
  return page;
}

/** The subtitle under the list row with this title. */
const subtitleOf = (page: Page, title: string) =>
  visible(page, title).locator('xpath=following-sibling::*[1]').innerText();

it('at 412×915 keeps the phone: bottom tabs, and a card opens over the list with its back arrow', async () => {
  const page = await signIn(412, 915, PHONES.receiver);
  expect(await tabNames(page)).toEqual(RECEIVER_TABS);
  const bar = await box(page, 'bottom-navigation-bar');
  expect(bar.y + bar.height).toBeCloseTo(915, 0);
  expect(bar.width).toBe(412);
  expect(await page.getByTestId('navigation-rail').count()).toBe(0);

  const row = visible(page, /подтверждена/);
  await row.click();
  await visible(page, 'Сохранить запись').waitFor();
  await button(page, 'Назад').waitFor();
  expect(await page.getByTestId('card-pane').count()).toBe(0);
  expect(await page.getByTestId('repairs-list').filter({ visible: true }).count()).toBe(0);
});

it('at 800×1280 has the same tabs in the same order on a rail down the left, and cards over the list', async () => {
  const page = await signIn(800, 1280, PHONES.receiver);
  expect(await tabNames(page)).toEqual(RECEIVER_TABS);
  const rail = await box(page, 'navigation-rail');
  expect(rail).toEqual({ x: 0, y: 0, width: 80, height: 1280 });
  expect(await page.getByTestId('bottom-navigation-bar').count()).toBe(0);
  expect(await tab(page, 'Сегодня').getAttribute('aria-selected')).toBe('true');

  await tab(page, 'Клиенты').click();
  await page.getByLabel('Новый клиент', { exact: true }).waitFor();
  expect(path(page)).toBe('/clients');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await visible(page, 'Сохранить клиента').waitFor();
  await button(page, 'Назад').click();
  await page.getByLabel('Новый клиент', { exact: true }).waitFor();
});

it('at 1440×900 shows a tapped work order beside the list; a status change in the card shows in its row', async () => {
  const page = await signIn(1440, 900, PHONES.receiver);
  await visible(page, 'Выберите запись в списке').waitFor();
  const row = visible(page, /подтверждена/);
  await row.waitFor();
  const title = (await row.locator('xpath=preceding-sibling::*[1]').innerText()).trim();
  await row.click();
  await pane(page).getByText('Сохранить запись', { exact: true }).waitFor();
  expect(path(page)).toMatch(/^\/repairs\/\d+$/);
  // The list is still there beside the card.
  await visible(page, title).waitFor();
  expect(await subtitleOf(page, title)).toMatch(/ подтверждена/);

  await pane(page).getByRole('button', { name: 'В работу', exact: true }).click();
  await pane(page).getByRole('button', { name: 'Готово', exact: true }).waitFor();
  await page.waitForFunction(
    (t) => {
      const el = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === t && d.nextElementSibling);
      return / в работе/.test(el?.nextElementSibling?.textContent ?? '');
    },
    title,
  );

  // Its close button closes the card; the list stays as it was.
  await button(page, 'Закрыть').click();
  await visible(page, 'Выберите запись в списке').waitFor();
  expect(path(page)).not.toMatch(/^\/repairs\//);
  expect(await subtitleOf(page, title)).toMatch(/ в работе/);
});

it('at 1440×900 keeps the list\'s search and place while cards of its rows take turns beside it', async () => {
  const page = await signIn(1440, 900, PHONES.service_head);
  await tab(page, 'Записи').click();
  await visible(page, /^№ \d+ · /).waitFor();
  const list = page.getByTestId('repairs-list').filter({ visible: true });
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  await list.evaluate((el) => {
    el.scrollTop = 300;
  });
  await page.waitForTimeout(300);
  const scrolled = await scrollTop();
  expect(scrolled).toBe(300);

  // Two rows in view, one after the other: the second card takes the first one's place.
  const inView = await list.evaluate((el) => {
    const frame = el.getBoundingClientRect();
    return (Array.from(el.querySelectorAll('div')) as HTMLElement[])
      .filter((d) => /^№ \d+ · /.test(d.textContent ?? '') && d.children.length === 0)
      .filter((d) => {
        const r = d.getBoundingClientRect();
        return r.top > frame.top + 40 && r.bottom < frame.bottom - 40;
      })
      .map((d) => d.textContent!.trim());
  });
  const [, first, , second] = inView;
  if (first === undefined || second === undefined) throw new Error(`Too few rows in view: ${inView.join(', ')}`);
  await visible(page, first).click();
  await pane(page).getByText(first, { exact: true }).waitFor();
  const loads = await listLoads(t.shop);
  await visible(page, second).click();
  await pane(page).getByText(second, { exact: true }).waitFor();
  // The list's wait for the first card ended with it, so the list loaded again, in place.
  for (let i = 0; i < 20 && (await listLoads(t.shop)) === loads; i++) await page.waitForTimeout(100);
  expect(await listLoads(t.shop)).toBe(loads + 1);
  await page.waitForTimeout(500);
  expect(await scrollTop()).toBe(scrolled);
  expect(await page.getByRole('button', { name: 'Закрыть', exact: true }).count()).toBe(1);

  // A search stays open with its text while a found row's card comes and goes.
  await page.getByTestId('search-toggle').first().click();
  await page.getByTestId('search-field').fill('в работе');
  const found = visible(page, /в работе/);
  await found.click();
  await pane(page).getByRole('button', { name: 'Готово', exact: true }).waitFor();
  expect(await page.getByTestId('search-field').inputValue()).toBe('в работе');
  await button(page, 'Закрыть').click();
  await visible(page, 'Выберите запись в списке').waitFor();
  expect(await page.getByTestId('search-field').inputValue()).toBe('в работе');
});

it('at 1440×900 shows a client\'s card beside the client list; a car opens over both, and back comes the card', async () => {
  const page = await signIn(1440, 900, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  await visible(page, 'Выберите клиента в списке').waitFor();
  await page.getByTestId('search-toggle').first().click();
  await page.getByTestId('search-field').fill('Смирнов');
  await visible(page, 'Смирнов Алексей Викторович').click();
  await pane(page).getByText('Сохранить клиента', { exact: true }).waitFor();
  expect(path(page)).toMatch(/^\/clients\/\d+$/);
  expect(await page.getByTestId('search-field').inputValue()).toBe('Смирнов');

  await pane(page).getByText('Kia Rio', { exact: true }).click();
  await visible(page, 'Сохранить машину').waitFor();
  expect(path(page)).toMatch(/^\/cars\/\d+$/);
  expect(await page.getByTestId('navigation-rail').filter({ visible: true }).count()).toBe(0);
  await button(page, 'Назад').click();
  await pane(page).getByText('Сохранить клиента', { exact: true }).waitFor();
  expect(await page.getByTestId('search-field').inputValue()).toBe('Смирнов');
});

it('at 1440×900 shows a customer\'s request beside the request list, and its work order over both', async () => {
  const page = await signIn(1440, 900, PHONES.client);
  await tab(page, 'Заявки').click();
  await visible(page, 'Выберите заявку в списке').waitFor();
  await visible(page, 'Оформлена запись · А123ВС77').click();
  await pane(page).getByText('Открыть запись', { exact: true }).waitFor();
  expect(path(page)).toMatch(/^\/requests\/\d+$/);
  await visible(page, 'Новая · А123ВС77').waitFor();

  await pane(page).getByText('Открыть запись', { exact: true }).click();
  await button(page, 'Отменить запись').waitFor();
  await button(page, 'Назад').waitFor();
  expect(await visible(page, 'Новая · А123ВС77').isVisible()).toBe(false);
  await button(page, 'Назад').click();
  await pane(page).getByText('Открыть запись', { exact: true }).waitFor();
});

it('keeps the card open when the window narrows to a phone, as a full screen that Back closes', async () => {
  const page = await signIn(1440, 900, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  await visible(page, 'Смирнов Алексей Викторович').click();
  await pane(page).getByText('Сохранить клиента', { exact: true }).waitFor();
  const card = page.url();

  await page.setViewportSize({ width: 412, height: 915 });
  await visible(page, 'Сохранить клиента').waitFor();
  await button(page, 'Назад').waitFor();
  expect(page.url()).toBe(card);
  expect(await page.getByTestId('card-pane').count()).toBe(0);
  expect(await visible(page, 'Петров Алексей Юрьевич').isVisible()).toBe(false);

  await page.goBack();
  await page.getByLabel('Новый клиент', { exact: true }).waitFor();
  expect(path(page)).toBe('/clients');
  await box(page, 'bottom-navigation-bar');
});
