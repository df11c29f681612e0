import { freshShopForEachTest, login, openPhone, PHONES, requestLog, shot, tab, type Phone } from './harness';

jest.setTimeout(90_000);

const t = freshShopForEachTest();
let phone: Phone;

it('takes a receptionist from "Сегодня" into a card, starts the work and finishes it', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.receiver);
  await tab(page, 'Сегодня').click();
  const row = page.getByText(/подтверждена/).first();
  await row.waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'repairs-today');

  // The row's title is "№ N · start"; the card's title starts with the same number.
  const title = (await row.locator('xpath=preceding-sibling::*[1]').innerText()).trim();
  const number = /^№ \d+/.exec(title)![0];
  await row.click();
  await page.getByText('Сохранить запись', { exact: true }).waitFor();
  await page.getByText(new RegExp(`^${number} · \\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d$`)).filter({ visible: true }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'repair-confirmed');

  await page.getByRole('button', { name: 'В работу', exact: true }).click();
  await page.getByRole('button', { name: 'Готово', exact: true }).waitFor();
  await page.getByText('в работе', { exact: true }).waitFor();
  await shot(page, 'repair-in-progress');

  await page.getByRole('button', { name: 'Готово', exact: true }).click();
  await page.getByText('Заказ-наряд закрыт, правки недоступны.', { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Отменить', exact: true }).count()).toBe(0);
  await shot(page, 'repair-done');

  const log = await requestLog(t.shop);
  const statuses = log.filter((r) => r.method === 'POST' && r.path.endsWith('/status')).map((r) => r.body);
  expect(statuses).toEqual([{ status: 'in_progress' }, { status: 'done' }]);

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByText(title, { exact: true }).waitFor();
  const subtitle = page.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]');
  expect(await subtitle.innerText()).toMatch(/ готова( ·\s\d+)?$/);
});
