// Each screen sends exactly the requests it needs when it opens, never twice.
import { expect, test, type Phone } from './fixtures';
import { login, PHONES, requestLog, tab, type Shop } from './kit';

/** Runs a step and gives the requests it sent, once the screen has settled and the app has gone quiet. */
async function sentByStep(shop: Shop, phone: Phone, step: () => Promise<unknown>): Promise<string[]> {
  await shop.hook('/__test/requests/clear');
  await step();
  await phone.settled();
  const log = await requestLog(shop);
  // The notice poller runs on its own clock, whatever screen is open.
  return log.map((r) => `${r.method} ${r.url}`).filter((r) => !/\/api\/v1\/notices(\?pending=true|\/ack)$/.test(r));
}

test('staff screens', async ({ phone, shop }) => {
  const { page } = phone;
  const sentBy = (step: () => Promise<unknown>) => sentByStep(shop, phone, step);
  expect((await sentBy(() => login(page, PHONES.receiver))).sort()).toEqual([
    'GET /api/v1/repairs',
    'POST /api/v1/login',
  ]);
  expect(await sentBy(() => tab(page, 'Календарь').click())).toEqual(['GET /api/v1/repairs']);
  expect(await sentBy(() => tab(page, 'Клиенты').click())).toEqual(['GET /api/v1/clients']);
  expect((await sentBy(() => tab(page, 'Запись').click())).sort()).toEqual(['GET /api/v1/me/cars', 'GET /api/v1/work-items']);
  expect(await sentBy(() => tab(page, 'Настройки').click())).toEqual(['GET /api/v1/notices']);

  await tab(page, 'Сегодня').click();
  const row = page.getByText(/^№ \d+ · /).first();
  await expect(row).toBeVisible();
  const sent = await sentBy(() => row.click());
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatch(/^GET \/api\/v1\/repairs\/\d+$/);
  // Going back from a card that changed nothing loads nothing.
  expect(await sentBy(() => page.getByRole('button', { name: 'Назад' }).click())).toEqual([]);

  await tab(page, 'Клиенты').click();
  const client = page.getByText(/^\S+ \S+ \S+$/).first();
  await expect(client).toBeVisible();
  const name = (await client.textContent()) ?? '';
  const clientSent = await sentBy(async () => {
    await client.hover();
    await page.mouse.down();
    // The card's record is asked for as the row is pressed, before the button is let go.
    await expect.poll(async () => (await requestLog(shop)).map((r) => r.url).join(' ')).toMatch(/\/api\/v1\/clients\/\d+/);
    await page.mouse.up();
    await expect(page.getByRole('heading', { name })).toBeVisible();
  });
  // The card takes over that request: it asks for nothing more.
  expect(clientSent).toHaveLength(1);
  expect(clientSent[0]).toMatch(/^GET \/api\/v1\/clients\/\d+$/);
});

test('customer screens', async ({ phone, shop }) => {
  const { page } = phone;
  const sentBy = (step: () => Promise<unknown>) => sentByStep(shop, phone, step);
  await login(page, PHONES.client);
  expect(await sentBy(() => tab(page, 'Заявки').click())).toEqual(['GET /api/v1/requests']);
  expect(await sentBy(() => tab(page, 'Машины').click())).toEqual(['GET /api/v1/me/cars']);
  // The car card shows the record it was handed: it asks for nothing.
  const car = page.getByText('Kia Rio', { exact: true });
  await expect(car).toBeVisible();
  expect(await sentBy(() => car.click())).toEqual([]);
  await page.getByRole('button', { name: 'Назад' }).click();
  await tab(page, 'Заявки').click();
  await expect(page.getByLabel('Новая заявка')).toBeVisible();
  expect(await sentBy(() => page.getByLabel('Новая заявка').click())).toEqual(['GET /api/v1/me/cars']);
});
