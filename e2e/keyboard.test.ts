// A receptionist's morning at the desk (1440×900) with the keyboard alone:
// sign in, find a client, open the card, edit and save it, open a work order
// and move it on, and book a car. After every step the test checks where the
// focus is, and that each move took no more key presses than a person would
// put up with.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { moscowMorningClock, PASSWORD, PHONES, pathIs, requestLog } from './kit';

/** What has the focus now: its role, its name and its text, for the checks and the failure messages. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: 'page', name: '', text: '' };
    const role = el.getAttribute('role') ?? (el.matches('h1, h2, h3') ? 'heading' : el.tagName.toLowerCase());
    return { role, name: el.getAttribute('aria-label') ?? '', text: (el.textContent ?? '').trim() };
  });

type Focus = Awaited<ReturnType<typeof focused>>;

/** Presses `key` until what has the focus matches, at most `most` times; fails with what it went through. */
async function pressUntil(page: Page, key: string, wanted: (f: Focus) => boolean, most: number): Promise<number> {
  const seen: string[] = [];
  for (let n = 1; n <= most; n++) {
    await page.keyboard.press(key);
    const f = await focused(page);
    seen.push(`${f.role} "${f.name || f.text.slice(0, 40)}"`);
    if (wanted(f)) return n;
  }
  throw new Error(`${most} × ${key} did not reach it; the focus went: ${seen.join(' → ')}`);
}

const named = (name: string | RegExp) => (f: Focus) => (typeof name === 'string' ? f.name === name || f.text === name : name.test(f.name) || name.test(f.text));

async function expectFocus(page: Page, role: string, name: string | RegExp) {
  await expect.poll(async () => {
    const f = await focused(page);
    return f.role === role && named(name)(f) ? 'ok' : `${f.role} "${f.name || f.text.slice(0, 60)}"`;
  }).toBe('ok');
}

// The shop's day still ahead, so today has free starts.
test.use({ viewport: { width: 1440, height: 900 }, shopOptions: { now: moscowMorningClock() } });

test('runs a reception morning with the keyboard alone, the focus where the next step needs it', async ({ phone: { page } }) => {
  const pane = page.getByTestId('card-pane');

  // Sign in: the fields and the button in the order the form reads (once the app, not the page's still copy, shows the form).
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
  await pressUntil(page, 'Tab', (f) => f.role === 'input' && f.name === 'Телефон', 3);
  await page.keyboard.type(PHONES.receiver);
  await pressUntil(page, 'Tab', (f) => f.name === 'Пароль', 2);
  await page.keyboard.type(PASSWORD);
  await pressUntil(page, 'Tab', named('Войти'), 1);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Сегодня — Велтора');
  // The session opens with the focus on the screen's title.
  await expectFocus(page, 'heading', 'Сегодня');

  // The rail is one stop: the arrows move along it, Space chooses.
  await pressUntil(page, 'Shift+Tab', named('Сегодня'), 1);
  await expectFocus(page, 'tab', 'Сегодня');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expectFocus(page, 'tab', 'Клиенты');
  // Moving along the tabs opens nothing.
  await expect(page).toHaveURL(pathIs('/'));
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(pathIs('/clients'));
  await expect(page).toHaveTitle('Клиенты — Велтора');
  await expectFocus(page, 'tab', 'Клиенты');

  // Find a client: the search is the list's first control; Esc closes it and gives the focus back to its button.
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button', 'Поиск');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'input', 'Поиск');
  await page.keyboard.type('Смир');
  await page.keyboard.press('Escape');
  await expectFocus(page, 'button', 'Поиск');
  await expect(page.getByTestId('search-field')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await page.keyboard.type('Смирнов Алексей');
  await pressUntil(page, 'Tab', named(/^Смирнов Алексей Викторович/), 3);

  // Open the card: the focus goes to its title, and the row is the selected one.
  await page.keyboard.press('Enter');
  await expectFocus(page, 'heading', 'Смирнов Алексей Викторович');
  await expect(page).toHaveTitle('Смирнов Алексей Викторович — Велтора');
  const row = page.getByRole('button', { name: /^Смирнов Алексей Викторович/ });
  await expect(row).toHaveAttribute('aria-current', 'true');

  // Edit and save: the fields follow the title, the save button follows the fields.
  await pressUntil(page, 'Tab', named('Заметки'), 6);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Постоянный клиент, звонить после обеда');
  await pressUntil(page, 'Tab', named('Сохранить клиента'), 1);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Клиент сохранён', { exact: true })).toBeVisible();
  await expectFocus(page, 'button', 'Сохранить клиента');
  await expect(pane.getByLabel('Заметки', { exact: true })).toHaveValue('Постоянный клиент, звонить после обеда');

  // Back to the rail with Shift+Tab (the card's own controls, its close button, the list's), then "Сегодня".
  await pressUntil(page, 'Shift+Tab', (f) => f.role === 'tab', 12);
  await expectFocus(page, 'tab', 'Клиенты');
  await page.keyboard.press('Home');
  await expectFocus(page, 'tab', 'Сегодня');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(pathIs('/today'));
  await expect(page.getByText('Выберите запись в списке', { exact: true })).toBeVisible();

  // Open a booked work order from the day list.
  await pressUntil(page, 'Tab', (f) => f.role === 'button' && / подтверждена/.test(f.text), 12);
  const orderTitle = (await focused(page)).text.match(/^№ \d+ · [\d.]+ [\d:]+/)![0];
  const orderNo = orderTitle.match(/№ \d+/)![0];
  await page.keyboard.press('Enter');
  await expectFocus(page, 'heading', orderTitle);
  await expect(page).toHaveTitle(`Заказ-наряд ${orderNo} — Велтора`);
  await expect(page).toHaveURL(pathIs(/^\/repairs\/\d+$/));

  // Move it on: the focus stays on the button, which now finishes the order.
  await pressUntil(page, 'Tab', named('В работу'), 8);
  await page.keyboard.press('Enter');
  await expect(pane.getByRole('button', { name: 'Готово', exact: true })).toBeVisible();
  await expectFocus(page, 'button', 'Готово');
  await expect(page.getByRole('button', { name: new RegExp(`^${orderTitle} .* в работе`) })).toHaveAttribute('aria-current', 'true');

  // Close the card: the focus goes back to its row.
  await pressUntil(page, 'Shift+Tab', named('Закрыть'), 10);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Выберите запись в списке', { exact: true })).toBeVisible();
  await expectFocus(page, 'button', new RegExp(`^${orderTitle}`));
  await expect(page).toHaveTitle('Сегодня — Велтора');

  // Book a car from the "Запись" tab.
  await pressUntil(page, 'Shift+Tab', (f) => f.role === 'tab', 8);
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowUp');
  await expectFocus(page, 'tab', 'Запись');
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(pathIs('/booking'));
  // As a user would, the keys go on once the booking screen is there (on a busy machine it takes a moment).
  await expect(page.getByRole('button', { name: /^Машина/ }).filter({ visible: true })).toBeVisible();
  await pressUntil(page, 'Tab', (f) => f.role === 'button' && f.name.startsWith('Машина'), 2);

  // The car choice is a dialog: the focus goes into its search, Esc cancels it and the focus comes back.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Выбор машины' });
  await expect(dialog).toBeVisible();
  await expectFocus(page, 'input', 'Госномер, марка или владелец');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocus(page, 'button', /^Машина/);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.type('А123ВС77');
  // Tab stays inside the dialog: from the search to the one car found, to "Отмена", and round again.
  await pressUntil(page, 'Tab', named(/А123ВС77/), 1);
  await expect(dialog.getByRole('button', { name: /А123ВС77/ })).toBeVisible();
  await pressUntil(page, 'Tab', named('Отмена'), 1);
  await pressUntil(page, 'Tab', named('Госномер, марка или владелец'), 2);
  await pressUntil(page, 'Tab', named(/А123ВС77/), 1);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expectFocus(page, 'button', /^Машина: .*А123ВС77/);

  // A work ticked with Space, then the first free start booked.
  await pressUntil(page, 'Tab', (f) => f.role === 'checkbox', 3);
  await page.keyboard.press(' ');
  await expect(page.locator(':focus')).toHaveAttribute('aria-checked', 'true');
  await pressUntil(page, 'Tab', (f) => f.role === 'button' && /^\d\d:\d\d$/.test(f.text), 40);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Запись создана', { exact: true })).toBeVisible();
});

test('keeps the focus inside a form dialog, Esc cancels it, and the focus goes back to the button that opened it', async ({ loginAs, shop }) => {
  const page = await loginAs('receiver');
  await page.getByTestId('tab-Клиенты').click();
  const add = page.getByLabel('Новый клиент', { exact: true });
  await add.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Новый клиент' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expectFocus(page, 'input', 'Имя');
  await page.keyboard.type('Орлов');
  // Tab goes round the dialog's own controls and never reaches the page behind it.
  const round: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    round.push(f.name || f.text);
  }
  expect(round).toEqual(['Телефон', 'Отмена', 'Сохранить', 'Имя', 'Телефон']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocus(page, 'button', 'Новый клиент');
  const sent = await requestLog(shop);
  expect(sent.filter((r) => r.method === 'POST' && r.path === '/api/v1/clients')).toEqual([]);
});

test('keeps the focus on a busy "Сохранить" while the dialog sends, and after the server refuses', async ({ loginAs, shop }) => {
  const page = await loginAs('receiver');
  await page.getByTestId('tab-Клиенты').click();
  await page.getByLabel('Новый клиент', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Новый клиент' });
  await expectFocus(page, 'input', 'Имя');
  // No name: the server refuses it.
  await page.keyboard.press('Tab');
  await page.keyboard.type('+7 916 000-00-00');
  await pressUntil(page, 'Tab', named('Сохранить'), 2);
  await shop.hook('/__test/hold', { url: '/api/v1/clients' });
  await page.keyboard.press('Enter');
  const save = dialog.getByRole('button', { name: 'Сохранить', exact: true });
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await expectFocus(page, 'button', 'Сохранить');
  await expect.poll(async () => ((await shop.hook('/__test/held')) as { count: number }).count).toBe(1);
  await shop.hook('/__test/release');
  await expect(dialog.getByText('Укажите имя клиента', { exact: true })).toBeVisible();
  await expect(save).not.toHaveAttribute('aria-busy');
  await expect(save).not.toHaveAttribute('aria-disabled');
  await expectFocus(page, 'button', 'Сохранить');
});

test('keeps the focus on "Войти" while it signs in and after the server refuses the password', async ({ phone: { page } }) => {
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
  await page.getByLabel('Телефон', { exact: true }).fill(PHONES.receiver);
  await page.getByLabel('Пароль', { exact: true }).fill('не тот');
  await page.getByLabel('Пароль', { exact: true }).focus();
  await pressUntil(page, 'Tab', named('Войти'), 1);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Неверный телефон или пароль', { exact: true })).toBeVisible();
  await expectFocus(page, 'button', 'Войти');
});

test('signs in by Enter from the fields: the phone\'s goes on to the password, the password\'s signs in', async ({ phone: { page } }) => {
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
  await page.getByLabel('Телефон', { exact: true }).focus();
  await page.keyboard.type(PHONES.receiver);
  await page.keyboard.press('Enter');
  await expectFocus(page, 'input', 'Пароль');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Сегодня — Велтора');
  await expectFocus(page, 'heading', 'Сегодня');
});

test('asks before a cancellation with the focus on "Оставить", and gives it back to the card\'s button', async ({ loginAs }) => {
  const page = await loginAs('client');
  await page.getByTestId('tab-Записи').click();
  await page.getByText(/подтверждена/).filter({ visible: true }).first().click();
  const cancel = page.getByRole('button', { name: 'Отменить запись', exact: true }).filter({ visible: true }).last();
  await cancel.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Отменить запись?' });
  await expect(dialog).toBeVisible();
  await expectFocus(page, 'button', 'Оставить');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expectFocus(page, 'button', 'Отменить запись');
});

// Narrower than 840 dp the card covers the shell, and the list under it is out of sight and reach until it closes.
for (const [size, width, height] of [
  ['a phone', 412, 915],
  ['a tablet', 800, 1280],
] as const) {
  test(`on ${size} gives the focus back to the row when a card that covers the shell closes, by its back arrow or the browser's Back`, async ({ loginAs }) => {
    const page = await loginAs('receiver');
    await page.setViewportSize({ width, height });
    const row = /^Смирнов Алексей Викторович/;
    await page.getByTestId('tab-Клиенты').click();
    await page.getByTestId('search-toggle').click();
    await page.keyboard.type('Смирнов Алексей');
    await pressUntil(page, 'Tab', named(row), 3);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading', 'Смирнов Алексей Викторович');
    await expect(page.getByTestId('card-screen')).toBeVisible();
    await pressUntil(page, 'Shift+Tab', named('Назад'), 2);
    // The list under the card is out of the keyboard's reach: from the card's first control Shift+Tab goes round
    // to its last, and Tab from there back to the first (past the page's end, where nothing follows the card).
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="card-screen"]') != null)).toBe(true);
    await pressUntil(page, 'Tab', named('Назад'), 2);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('card-screen')).toHaveCount(0);
    await expectFocus(page, 'button', row);

    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading', 'Смирнов Алексей Викторович');
    await page.goBack();
    await expect(page.getByTestId('card-screen')).toHaveCount(0);
    await expectFocus(page, 'button', row);
  });
}

test('asks before unsaved edits go in a dialog of the dialog pattern: "Продолжить" first, Esc keeps the edits, the focus goes back', async ({ loginAs }) => {
  const page = await loginAs('receiver');
  const pane = page.getByTestId('card-pane');
  await page.getByTestId('tab-Клиенты').click();
  await page.getByTestId('search-toggle').click();
  await page.keyboard.type('Смирнов Алексей');
  await pressUntil(page, 'Tab', named(/^Смирнов Алексей Викторович/), 3);
  await page.keyboard.press('Enter');
  await expectFocus(page, 'heading', 'Смирнов Алексей Викторович');
  await pressUntil(page, 'Tab', named('Заметки'), 6);
  await page.keyboard.type(' (черновик)');

  // The card's close button asks.
  await pressUntil(page, 'Shift+Tab', named('Закрыть'), 8);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Отменить изменения?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expectFocus(page, 'button', 'Продолжить');
  const round: string[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    round.push(f.name || f.text);
  }
  expect(round).toEqual(['Отменить изменения', 'Продолжить', 'Отменить изменения']);
  // Esc is "Продолжить": the card stays with what was typed, and the focus is back on its close button.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocus(page, 'button', 'Закрыть');
  await expect(pane.getByLabel('Заметки', { exact: true })).toHaveValue(/\(черновик\)$/);

  // Another tab asks too; Esc leaves the focus on the tab the keyboard had reached, and the card as it was.
  await pressUntil(page, 'Shift+Tab', (f) => f.role === 'tab', 8);
  await page.keyboard.press('Home');
  await page.keyboard.press(' ');
  await expect(dialog).toBeVisible();
  await expectFocus(page, 'button', 'Продолжить');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocus(page, 'tab', 'Сегодня');
  await expect(page.getByTestId('tab-Клиенты')).toHaveAttribute('aria-selected', 'true');
  await expect(pane.getByLabel('Заметки', { exact: true })).toHaveValue(/\(черновик\)$/);

  // Giving the edits up closes the card, and the focus goes back to its row.
  await pressUntil(page, 'Tab', named('Закрыть'), 10);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button', 'Отменить изменения');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Выберите клиента в списке', { exact: true })).toBeVisible();
  await expectFocus(page, 'button', /^Смирнов Алексей Викторович/);
});
