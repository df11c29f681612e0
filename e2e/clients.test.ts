/*
 * Walks through the client and car screens in two roles and compares what the app sends with what
 * was typed. A receptionist creates a client, edits it, adds a car and a part and ends at booking;
 * a customer with no car adds one and sees it read-only. After a step that saves, the test usually
 * checks both the screen and the bodies of the POST requests in the shop's log. The steps of a
 * test build on each other: the car belongs to the client made earlier, and the part to that car.
 * Reordering them breaks what follows.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { requestLog, shot, tab, type Shop } from './kit';

const posts = async (shop: Shop, path: RegExp) =>
  (await requestLog(shop)).filter((r) => r.method === 'POST' && path.test(r.path));
/**
 * Returns a function and not a list, because expect.poll calls it again on each try and so reads a
 * fresh log until the request shows up.
 */
const bodies = (shop: Shop, path: RegExp) => async () => (await posts(shop, path)).map((r) => r.body);

/**
 * A dialog can repeat a label of the screen under it, so the last match in document order is
 * taken.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test('walks a receptionist from the client list to booking a car of a new client', async ({ loginAs, shop }) => {
  const page = await loginAs('receiver');
  await tab(page, 'Клиенты').click();
  await expect(page.getByText('Клиенты', { exact: true }).first()).toBeVisible();
  await shot(page, 'clients-list');

  // A new client through the dialog; the list reloads and shows it.
  await page.getByLabel('Новый клиент').click();
  // The spaces around the name are typed on purpose: the request below must carry it trimmed.
  await field(page, 'Имя').fill('  Тестов Тест Тестович ');
  await field(page, 'Телефон').fill('+7 900 123-45-67');
  await shot(page, 'clients-new-dialog');
  await button(page, 'Сохранить').click();
  // Comparing the whole list also proves that one save sent one request.
  await expect.poll(bodies(shop, /^\/api\/v1\/clients$/)).toEqual([{ name: 'Тестов Тест Тестович', phone: '+7 900 123-45-67' }]);

  // Found by a piece of the phone number.
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('123-45');
  await expect(page.getByText('Тестов Тест Тестович')).toBeVisible();
  await shot(page, 'clients-search');
  await page.getByText('Тестов Тест Тестович').click();

  // The card: edit and save; an unreadable reply (a proxy's error page) keeps the typed text.
  // (A dropped connection is retried by the browser itself, so it is not used here.)
  await expect(button(page, 'Сохранить клиента')).toBeVisible();
  await field(page, 'Почта').fill('test@example.ru');
  await field(page, 'Заметки').fill('Звонить после 18:00');
  // Given no count, the fault hits a single request: the first save fails and the second, with no
  // reset between, succeeds.
  await shop.hook('/__test/fault', { mode: '502', path: '/api/v1/clients/' });
  await button(page, 'Сохранить клиента').click();
  await expect(page.getByText('Нет связи с сервером')).toBeVisible();
  await expect(field(page, 'Почта')).toHaveValue('test@example.ru');
  await button(page, 'Сохранить клиента').click();
  await expect(page.getByText('Клиент сохранён')).toBeVisible();
  // Both saves went to the same address, so only the latest body is compared.
  await expect
    .poll(async () => (await posts(shop, /^\/api\/v1\/clients\/\d+$/)).at(-1)?.body)
    .toEqual({
      name: 'Тестов Тест Тестович',
      phone: '+7 900 123-45-67',
      email: 'test@example.ru',
      notes: 'Звонить после 18:00',
    });

  // A car through the dialog "Машина".
  await page.getByLabel('Машина', { exact: true }).click();
  await field(page, 'Марка').fill('Skoda');
  // Padded with spaces like the name above, and likewise expected without them in the request.
  await field(page, 'Госномер').fill(' Е001КХ77 ');
  await shot(page, 'client-car-dialog');
  await button(page, 'Сохранить').click();
  await expect(page.getByText('Skoda', { exact: true })).toBeVisible();
  // The VIN and the comments were left alone, yet they are sent as empty strings.
  await expect
    .poll(bodies(shop, /^\/api\/v1\/clients\/\d+\/cars$/))
    .toEqual([{ brand: 'Skoda', license_plate: 'Е001КХ77', vin: '', comments: '' }]);
  await shot(page, 'client-card');

  // The car card: a part is added and the card closes back to the client.
  await page.getByText('Skoda', { exact: true }).click();
  await expect(button(page, 'Сохранить машину')).toBeVisible();
  await shot(page, 'car-card');
  await page.getByLabel('Запчасть', { exact: true }).click();
  await field(page, 'Название').fill('Колодки тормозные');
  await field(page, 'Артикул').fill('TRW GDB1330');
  await button(page, 'Сохранить').click();
  // Nothing here closes the car card, so the client's save button coming back shows that saving
  // the part did.
  await expect(button(page, 'Сохранить клиента')).toBeVisible();
  // The quantity was not typed; 1 is what the dialog sends by default.
  await expect
    .poll(bodies(shop, /^\/api\/v1\/cars\/\d+\/parts$/))
    .toEqual([{ name: 'Колодки тормозные', part_number: 'TRW GDB1330', quantity: 1 }]);

  // Opened again, the card lists the part; "Записать" opens booking for the car.
  await page.getByText('Skoda', { exact: true }).click();
  await expect(page.getByText('TRW GDB1330')).toBeVisible();
  await shot(page, 'car-card-with-part');
  await button(page, 'Записать').click();
  // The part number stood on the car card, so its disappearance shows that booking has taken the
  // card's place.
  await expect(page.getByText('TRW GDB1330')).toBeHidden();
  await shot(page, 'car-booking');
});

test('lets a customer add its first car and open it read-only', async ({ loginAs, shop }) => {
  const page = await loginAs('newClient');
  await tab(page, 'Машины').click();
  // The test needs an account without cars, because the dialog for a first car is what it checks.
  await expect(page.getByText('Машин пока нет')).toBeVisible();
  await shot(page, 'cars-empty');

  await page.getByLabel('Машина', { exact: true }).click();
  await expect(page.getByText('Первая машина')).toBeVisible();
  await field(page, 'Марка').fill('Hyundai');
  await field(page, 'Модель').fill('Solaris');
  await field(page, 'Госномер').fill('О555ОО77');
  await shot(page, 'cars-first-car');
  await button(page, 'Сохранить').click();
  await expect(page.getByText('Hyundai Solaris')).toBeVisible();
  // Once the list holds a car, the customer is no longer offered to add one.
  await expect(page.getByLabel('Машина', { exact: true })).toHaveCount(0);
  await expect.poll(bodies(shop, /^\/api\/v1\/me\/cars$/)).toEqual([{ brand: 'Hyundai', model: 'Solaris', license_plate: 'О555ОО77' }]);
  await shot(page, 'cars-list');

  await page.getByText('Hyundai Solaris').click();
  // Waits for the card to be there; the absence checks below would pass at once on a card that has
  // not loaded.
  await expect(button(page, 'Записать')).toBeVisible();
  const plate = field(page, 'Госномер');
  await expect(plate).toHaveValue('О555ОО77');
  // Asks only that the attribute is present, whatever its value.
  await expect(plate).toHaveAttribute('readonly');
  await expect(page.getByRole('button', { name: 'Сохранить машину' })).toHaveCount(0);
  await expect(page.getByLabel('Запчасть', { exact: true })).toHaveCount(0);
  await shot(page, 'car-card-readonly');
});
