import { login, openPhone, PHONES, shot, tab, type Phone, freshShopForEachTest } from './harness';

jest.setTimeout(90_000);

const t = freshShopForEachTest();
let phone: Phone;

type Logged = { method: string; path: string; body: unknown };
const sentRequests = async () =>
  ((await t.shop.hook('/__test/requests')) as { items: Logged[] }).items.filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/requests',
  );

it('files a request for an own car and one for a car described by hand, and sees both in the list', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.client);
  await tab(page, 'Заявки').click();
  await page.getByText('Оформлена запись · А123ВС77').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'requests-list');

  // One of the customer's cars, the first one already chosen.
  await page.getByLabel('Новая заявка').click();
  await page.getByText('Новая заявка', { exact: true }).waitFor();
  await page.getByTestId('car-choice').locator('input').and(page.locator('[value="А123ВС77 · Kia Rio"]')).waitFor();
  expect(await page.getByLabel('Марка', { exact: true }).count()).toBe(0);
  await page.getByLabel('Какой ремонт нужен', { exact: true }).fill('Не горит ближний свет слева');
  await page.getByLabel('Комментарий', { exact: true }).fill('Можно в субботу');
  await page.waitForTimeout(300);
  await shot(page, 'request-form-own-car');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await page.getByText('Новая · А123ВС77').first().waitFor();
  const [own] = await sentRequests();
  expect(own?.body).toEqual({ request_text: 'Не горит ближний свет слева', client_comment: 'Можно в субботу', car_id: expect.any(Number) });

  // Another car, described by hand.
  await page.getByLabel('Новая заявка').click();
  await page.getByTestId('car-choice').click();
  await page.getByTestId('car-choice-option-2').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'request-form-car-menu');
  await page.getByTestId('car-choice-option-2').click();
  await page.getByLabel('Марка', { exact: true }).fill('Ford');
  await page.getByLabel('Модель', { exact: true }).fill('Focus');
  await page.getByLabel('Год', { exact: true }).fill(' 2015 ');
  await page.getByLabel('Госномер', { exact: true }).fill('В777ОР99');
  await page.getByLabel('Пробег', { exact: true }).fill('120000');
  await page.getByLabel('Какой ремонт нужен', { exact: true }).fill('Плавают обороты на холостом ходу');
  await page.waitForTimeout(300);
  await shot(page, 'request-form-other-car');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await page.getByText('Новая · В777ОР99').waitFor();
  await page.getByText(/ · Ford Focus$/).waitFor();
  const byHand = (await sentRequests())[1];
  expect(byHand?.body).toEqual({
    request_text: 'Плавают обороты на холостом ходу',
    client_comment: '',
    brand: 'Ford',
    model: 'Focus',
    license_plate: 'В777ОР99',
    year: 2015,
    mileage: 120000,
  });
  await page.waitForTimeout(300);
  await shot(page, 'requests-list-after');
});

it('keeps the form filled when the server refuses it', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.client);
  await tab(page, 'Заявки').click();
  await page.getByLabel('Новая заявка').click();
  await page.getByLabel('Комментарий', { exact: true }).fill('Только комментарий');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await page.getByText('Опишите, какой ремонт нужен').waitFor();
  expect(await page.getByLabel('Комментарий', { exact: true }).inputValue()).toBe('Только комментарий');
  await page.waitForTimeout(600);
  await shot(page, 'request-form-refused');
});

it('opens a request that became a work order and reaches its card', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.client);
  await tab(page, 'Заявки').click();
  await page.getByText('Оформлена запись · А123ВС77').click();
  await page.getByText('Стук в подвеске спереди справа на неровностях').waitFor();
  await page.getByText('Комментарий', { exact: true }).waitFor();
  expect(await page.getByText(/^Кто создал: /).count()).toBe(0);
  await page.waitForTimeout(300);
  await shot(page, 'request-detail');
  await page.getByRole('button', { name: 'Открыть запись' }).click();
  await page.getByText('Отменить запись').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'request-repair-card');
  await page.getByLabel('Назад').last().click();
  await page.getByRole('button', { name: 'Открыть запись' }).waitFor();
});
