import { login, openPhone, PHONES, shot, tab, type Phone, freshShopForEachTest } from './harness';

jest.setTimeout(90_000);

const t = freshShopForEachTest();
let phone: Phone;

const tabLabels = (p: Phone) =>
  p.page.locator('[data-testid^="tab-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(4)));

describe('logging in as each role', () => {
  it.each<[keyof typeof PHONES, string[]]>([
    ['receiver', ['Сегодня', 'Календарь', 'Клиенты', 'Запись', 'Настройки']],
    ['mechanic', ['Сегодня', 'Календарь', 'Настройки']],
    ['service_head', ['Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
    ['superadmin', ['Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
    ['accountant', ['Календарь', 'Заказ-наряды', 'Настройки']],
    ['client', ['Записи', 'Календарь', 'Записаться', 'Заявки', 'Машины', 'Настройки']],
    ['receiverHead', ['Сегодня', 'Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
  ])('%s sees the right tabs', async (role, tabs) => {
    phone = await openPhone(t.shop);
    await login(phone.page, PHONES[role]);
    expect(await tabLabels(phone)).toEqual(tabs);
    await phone.page.waitForTimeout(600);
    await shot(phone.page, `home-${role}-light`);
  });
});

it('shows the server message for a wrong password and keeps the phone typed', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await shot(page, 'login-light');
  await page.getByLabel('Телефон', { exact: true }).fill(PHONES.receiver);
  await page.getByLabel('Пароль', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByText('Неверный телефон или пароль').waitFor();
  expect(await page.getByLabel('Телефон', { exact: true }).inputValue()).toBe(PHONES.receiver);
});

it('keeps the session across a page restart, and logging out ends it', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.service_head);
  await page.reload();
  await tab(page, 'Записи').waitFor();
  // The token is stored sealed, never in the clear.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toMatch(/[0-9a-f]{32}/i);
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти', { exact: true }).click();
  await page.getByText('Клиент и сотрудники входят в одно приложение.').waitFor();
  await page.reload();
  await page.getByText('Клиент и сотрудники входят в одно приложение.').waitFor();
});

it('switches to the dark theme and keeps it', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.receiver);
  await tab(page, 'Настройки').click();
  await page.getByText('Тёмная тема', { exact: true }).click();
  await page.reload();
  await tab(page, 'Сегодня').waitFor();
  const background = await page.evaluate(() => getComputedStyle(document.querySelector('#root > div')!).backgroundColor);
  expect(background).not.toBe('rgb(244, 246, 248)');
  await page.waitForTimeout(600);
  await shot(page, 'home-receiver-dark');
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти', { exact: true }).click();
  await page.getByText('Клиент и сотрудники входят в одно приложение.').waitFor();
  await shot(page, 'login-dark');
});
