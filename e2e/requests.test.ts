/*
 * Follows a customer's repair requests from the form to the list and on to the work order made
 * from one. The filing test compares the logged request bodies with what was typed, once for a
 * listed car and once for a car described by hand. The other two check that a refusal keeps the
 * typed text and that the linked repair card opens from a request and leads back to it.
 */
import { expect, test } from './fixtures';
import { requestLog, shot, tab, type Shop } from './kit';

/**
 * Bodies come in log order, so index 0 is the first request filed in a test and index 1 the
 * second.
 */
const sentRequests = async (shop: Shop) =>
  (await requestLog(shop)).filter((r) => r.method === 'POST' && r.path === '/api/v1/requests').map((r) => r.body);

test('files a request for an own car and one for a car described by hand, and sees both in the list', async ({ loginAs, shop }) => {
  const page = await loginAs('client');
  await tab(page, 'Заявки').click();
  await expect(page.getByText('Оформлена запись · А123ВС77')).toBeVisible();
  await shot(page, 'requests-list');

  // One of the customer's cars, the first one already chosen.
  await page.getByLabel('Новая заявка').click();
  await expect(page.getByText('Новая заявка', { exact: true })).toBeVisible();
  // Both conditions must hold for one element: an input inside the car choice whose value
  // attribute is this car.
  await expect(page.getByTestId('car-choice').locator('input').and(page.locator('[value="А123ВС77 · Kia Rio"]'))).toBeVisible();
  await expect(page.getByLabel('Марка', { exact: true })).toHaveCount(0);
  await page.getByLabel('Какой ремонт нужен', { exact: true }).fill('Не горит ближний свет слева');
  await page.getByLabel('Комментарий', { exact: true }).fill('Можно в субботу');
  await shot(page, 'request-form-own-car');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Новая · А123ВС77').first()).toBeVisible();
  // Until the request is logged the entry is undefined and the poll tries again. A listed car goes
  // as its id alone: brand, model or plate in the body would fail the match.
  await expect
    .poll(async () => (await sentRequests(shop))[0])
    .toEqual({ request_text: 'Не горит ближний свет слева', client_comment: 'Можно в субботу', car_id: expect.any(Number) });

  // Another car, described by hand.
  await page.getByLabel('Новая заявка').click();
  await page.getByTestId('car-choice').click();
  await expect(page.getByTestId('car-choice-option-2')).toBeVisible();
  await shot(page, 'request-form-car-menu');
  // This option brings up the fields for brand, model, year, plate and mileage, which were absent
  // while an own car was chosen.
  await page.getByTestId('car-choice-option-2').click();
  await page.getByLabel('Марка', { exact: true }).fill('Ford');
  await page.getByLabel('Модель', { exact: true }).fill('Focus');
  // The spaces are deliberate: the body must carry the number 2015, not the text as typed.
  await page.getByLabel('Год', { exact: true }).fill(' 2015 ');
  await page.getByLabel('Госномер', { exact: true }).fill('В777ОР99');
  await page.getByLabel('Пробег', { exact: true }).fill('120000');
  await page.getByLabel('Какой ремонт нужен', { exact: true }).fill('Плавают обороты на холостом ходу');
  await shot(page, 'request-form-other-car');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Новая · В777ОР99')).toBeVisible();
  await expect(page.getByText(/ · Ford Focus$/)).toBeVisible();
  // An untouched comment is sent as an empty string rather than left out, and a car_id would fail
  // the match, since this car is known only by its description.
  await expect
    .poll(async () => (await sentRequests(shop))[1])
    .toEqual({
      request_text: 'Плавают обороты на холостом ходу',
      client_comment: '',
      brand: 'Ford',
      model: 'Focus',
      license_plate: 'В777ОР99',
      year: 2015,
      mileage: 120000,
    });
  await shot(page, 'requests-list-after');
});

test('keeps the form filled when the server refuses it', async ({ loginAs }) => {
  const page = await loginAs('client');
  await tab(page, 'Заявки').click();
  await page.getByLabel('Новая заявка').click();
  // The required description stays empty, so the form is refused while there is typed text to
  // lose.
  await page.getByLabel('Комментарий', { exact: true }).fill('Только комментарий');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Опишите, какой ремонт нужен')).toBeVisible();
  await expect(page.getByLabel('Комментарий', { exact: true })).toHaveValue('Только комментарий');
  await shot(page, 'request-form-refused');
});

test('opens a request that became a work order and reaches its card', async ({ loginAs }) => {
  const page = await loginAs('client');
  await tab(page, 'Заявки').click();
  await page.getByText('Оформлена запись · А123ВС77').click();
  await expect(page.getByText('Стук в подвеске спереди справа на неровностях')).toBeVisible();
  await expect(page.getByText('Комментарий', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Кто создал: /)).toHaveCount(0);
  await shot(page, 'request-detail');
  await page.getByRole('button', { name: 'Открыть запись' }).click();
  await expect(page.getByText('Отменить запись')).toBeVisible();
  await shot(page, 'request-repair-card');
  // More than one screen may hold a back button, so the last in document order is taken. The
  // request must then still be open, with its link to the repair.
  await page.getByLabel('Назад').last().click();
  await expect(page.getByRole('button', { name: 'Открыть запись' })).toBeVisible();
});
