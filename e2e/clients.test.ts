import type { Page } from 'playwright-core';

import { freshShopForEachTest, login, openPhone, PHONES, requestLog, shot, tab, type Phone } from './harness';

jest.setTimeout(120_000);

const t = freshShopForEachTest();
let phone: Phone;

const posts = async (path: RegExp) =>
  (await requestLog(t.shop)).filter((r) => r.method === 'POST' && path.test(r.path));

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const settle = (page: Page) => page.waitForTimeout(350);

it('walks a receptionist from the client list to booking a car of a new client', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.receiver);
  await tab(page, 'Клиенты').click();
  await page.getByText('Клиенты', { exact: true }).first().waitFor();
  await settle(page);
  await shot(page, 'clients-list');

  // A new client through the dialog; the list reloads and shows it.
  await page.getByLabel('Новый клиент').click();
  await field(page, 'Имя').fill('  Тестов Тест Тестович ');
  await field(page, 'Телефон').fill('+7 900 123-45-67');
  await settle(page);
  await shot(page, 'clients-new-dialog');
  await button(page, 'Сохранить').click();
  expect((await posts(/^\/api\/v1\/clients$/)).map((r) => r.body)).toEqual([
    { name: 'Тестов Тест Тестович', phone: '+7 900 123-45-67' },
  ]);

  // Found by a piece of the phone number.
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('123-45');
  await page.getByText('Тестов Тест Тестович').waitFor();
  await settle(page);
  await shot(page, 'clients-search');
  await page.getByText('Тестов Тест Тестович').click();

  // The card: edit and save; an unreadable reply (a proxy's error page) keeps the typed text.
  // (A dropped connection is retried by the browser itself, so it is not used here.)
  await button(page, 'Сохранить клиента').waitFor();
  await field(page, 'Почта').fill('test@example.ru');
  await field(page, 'Заметки').fill('Звонить после 18:00');
  await t.shop.hook('/__test/fault', { mode: '502', path: '/api/v1/clients/' });
  await button(page, 'Сохранить клиента').click();
  await page.getByText('Нет связи с сервером').waitFor();
  expect(await field(page, 'Почта').inputValue()).toBe('test@example.ru');
  await button(page, 'Сохранить клиента').click();
  await page.getByText('Клиент сохранён').waitFor();
  const saved = await posts(/^\/api\/v1\/clients\/\d+$/);
  expect(saved.at(-1)?.body).toEqual({
    name: 'Тестов Тест Тестович',
    phone: '+7 900 123-45-67',
    email: 'test@example.ru',
    notes: 'Звонить после 18:00',
  });

  // A car through the dialog "Машина".
  await page.getByLabel('Машина', { exact: true }).click();
  await field(page, 'Марка').fill('Skoda');
  await field(page, 'Госномер').fill(' Е001КХ77 ');
  await settle(page);
  await shot(page, 'client-car-dialog');
  await button(page, 'Сохранить').click();
  await page.getByText('Skoda', { exact: true }).waitFor();
  expect((await posts(/^\/api\/v1\/clients\/\d+\/cars$/)).map((r) => r.body)).toEqual([
    { brand: 'Skoda', license_plate: 'Е001КХ77', vin: '', comments: '' },
  ]);
  await settle(page);
  await shot(page, 'client-card');

  // The car card: a part is added and the card closes back to the client.
  await page.getByText('Skoda', { exact: true }).click();
  await button(page, 'Сохранить машину').waitFor();
  await settle(page);
  await shot(page, 'car-card');
  await page.getByLabel('Запчасть', { exact: true }).click();
  await field(page, 'Название').fill('Колодки тормозные');
  await field(page, 'Артикул').fill('TRW GDB1330');
  await button(page, 'Сохранить').click();
  await button(page, 'Сохранить клиента').waitFor();
  expect((await posts(/^\/api\/v1\/cars\/\d+\/parts$/)).map((r) => r.body)).toEqual([
    { name: 'Колодки тормозные', part_number: 'TRW GDB1330', quantity: 1 },
  ]);

  // Opened again, the card lists the part; "Записать" opens booking for the car.
  await page.getByText('Skoda', { exact: true }).click();
  await page.getByText('TRW GDB1330').waitFor();
  await settle(page);
  await shot(page, 'car-card-with-part');
  await button(page, 'Записать').click();
  await page.getByText('TRW GDB1330').waitFor({ state: 'hidden' });
  await settle(page);
  await shot(page, 'car-booking');
});

it('lets a customer add its first car and open it read-only', async () => {
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.newClient);
  await tab(page, 'Машины').click();
  await page.getByText('Машин пока нет').waitFor();
  await settle(page);
  await shot(page, 'cars-empty');

  await page.getByLabel('Машина', { exact: true }).click();
  await page.getByText('Первая машина').waitFor();
  await field(page, 'Марка').fill('Hyundai');
  await field(page, 'Модель').fill('Solaris');
  await field(page, 'Госномер').fill('О555ОО77');
  await settle(page);
  await shot(page, 'cars-first-car');
  await button(page, 'Сохранить').click();
  await page.getByText('Hyundai Solaris').waitFor();
  expect(await page.getByLabel('Машина', { exact: true }).count()).toBe(0);
  expect((await posts(/^\/api\/v1\/me\/cars$/)).map((r) => r.body)).toEqual([
    { brand: 'Hyundai', model: 'Solaris', license_plate: 'О555ОО77' },
  ]);
  await settle(page);
  await shot(page, 'cars-list');

  await page.getByText('Hyundai Solaris').click();
  await button(page, 'Записать').waitFor();
  const plate = field(page, 'Госномер');
  expect(await plate.inputValue()).toBe('О555ОО77');
  expect(await plate.getAttribute('readonly')).not.toBeNull();
  expect(await page.getByRole('button', { name: 'Сохранить машину' }).count()).toBe(0);
  expect(await page.getByLabel('Запчасть', { exact: true }).count()).toBe(0);
  await settle(page);
  await shot(page, 'car-card-readonly');
});
