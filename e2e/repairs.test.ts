/*
 * Walks one confirmed repair through its whole course as a receptionist: found in the day's list,
 * opened, started, finished and seen again in the list. The title read at the start ties the card
 * and the final row to the same repair, and the request log confirms which statuses were sent.
 */
import { expect, test } from './fixtures';
import { requestLog, shot, tab, uncovered } from './kit';

test('takes a receptionist from "Сегодня" into a card, starts the work and finishes it', async ({ loginAs, shop }) => {
  const page = await loginAs('receiver');
  await tab(page, 'Сегодня').click();
  const row = page.getByText(/подтверждена/).first();
  await expect(row).toBeVisible();
  await shot(page, 'repairs-today');

  // The row's title is "№ N · start"; the card's title starts with the same number.
  const title = (await row.locator('xpath=preceding-sibling::*[1]').innerText()).trim();
  // A title such as "№ 12 · 10:00" gives "№ 12", which the card must show followed by a full date
  // and time.
  const number = /^№ \d+/.exec(title)![0];
  await row.click();
  await expect(page.getByText('Сохранить запись', { exact: true })).toBeVisible();
  await expect(page.getByText(new RegExp(`^${number} · \\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d$`)).filter({ visible: true }).and(uncovered(page))).toBeVisible();
  await shot(page, 'repair-confirmed');

  await page.getByRole('button', { name: 'В работу', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Готово', exact: true })).toBeVisible();
  await expect(page.getByText('в работе', { exact: true })).toBeVisible();
  await shot(page, 'repair-in-progress');

  await page.getByRole('button', { name: 'Готово', exact: true }).click();
  await expect(page.getByText('Заказ-наряд закрыт, правки недоступны.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Отменить', exact: true })).toHaveCount(0);
  await shot(page, 'repair-done');

  const statuses = async () =>
    (await requestLog(shop)).filter((r) => r.method === 'POST' && r.path.endsWith('/status')).map((r) => r.body);
  // Exactly two status changes, in this order: a repeated press that sent another would fail here.
  await expect.poll(statuses).toEqual([{ status: 'in_progress' }, { status: 'done' }]);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  // Found by title, because the row no longer says "подтверждена" once the work is done.
  const subtitle = page.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(subtitle).toHaveText(/ готова( ·\s\d+)?$/, { useInnerText: true });
});
