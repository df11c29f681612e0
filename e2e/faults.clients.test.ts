// The client base and the cars through a server that fails: the client list
// and its new-client dialog, the client card, the car card, and a customer's
// own cars. A dialog whose save fails stays open with what was typed and says
// why inside itself, and the next good reply saves from there.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { tab } from './kit';
import {
  button,
  field,
  MODES,
  NO_CONNECTION,
  runFault,
  SERVER_ERROR,
  text,
  visibleTexts,
  type FaultCase,
} from './faultKit';

// One test may wait up to 20 s for its request to end and 10 s for the message, besides the login
// and the recovery, so the limit has to stay well above those waits together.
test.describe.configure({ timeout: 90_000 });

/** The demo customer, with a Kia Rio and a Lada Vesta. */
const CLIENT = 'Смирнов Алексей Викторович';
/**
 * The match is exact because getByLabel otherwise accepts any label containing the text. Screens
 * underneath stay in the page, so the last match is taken.
 */
const fab = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();

/**
 * Waits for the save button so that a caller types into an open card. The card's own loading falls
 * under the same prefix as a save, so it has to be over before runFault sets the fault.
 */
async function clientCard(page: Page): Promise<void> {
  await tab(page, 'Клиенты').click();
  await text(page, CLIENT).click();
  await expect(button(page, 'Сохранить клиента')).toBeVisible();
}

/**
 * Goes through the client card, as a user would, so that screen stays underneath; the car-part
 * case relies on this when it recovers.
 */
async function carCard(page: Page): Promise<void> {
  await clientCard(page);
  await text(page, 'Kia Rio').click();
  await expect(button(page, 'Сохранить машину')).toBeVisible();
}

/**
 * The keys are the field labels themselves, so renaming a label in the app means changing the
 * constants below. A label that is also on the screen underneath resolves to the last one in the
 * page.
 */
async function fillDialog(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

/** The dialog is still open and holds what was typed. */
async function dialogKept(page: Page, values: Record<string, string>): Promise<void> {
  // Values are compared whole: a phone field that reformatted '+7 900 123-45-67' would fail here
  // even though nothing was lost.
  for (const [label, value] of Object.entries(values)) await expect(field(page, label)).toHaveValue(value);
  // runFault has already found the message text somewhere on the page; this adds that the dialog's
  // own failure element is showing.
  await expect(page.getByTestId('dialog-failure')).toBeVisible();
}

const NEW_CLIENT = { Имя: 'Тестов Тест Тестович', Телефон: '+7 900 123-45-67' };
const NEW_CAR = { Марка: 'Skoda', Госномер: 'Е001КХ77' };
const NEW_PART = { Название: 'Колодки тормозные', Артикул: 'TRW GDB1330' };
const FIRST_CAR = { Марка: 'Hyundai', Модель: 'Solaris', Госномер: 'О555ОО77' };

/**
 * A path without a final slash also matches everything below it, while '/api/v1/clients/' does not
 * match the list's '/api/v1/clients'. The HTTP method plays no part in the match, so each before
 * step must finish any loading that shares the prefix.
 */
const CASES: FaultCase[] = [
  {
    name: 'client list: loading the clients',
    slug: 'clients',
    user: 'receiver',
    path: '/api/v1/clients',
    act: (page) => tab(page, 'Клиенты').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    // Rows must not appear beside the failure message, as if the list had loaded.
    after: async (page) => {
      await expect(visibleTexts(page, CLIENT)).toHaveCount(0);
    },
    recover: async (page) => {
      await tab(page, 'Сегодня').click();
      await tab(page, 'Клиенты').click();
      await expect(text(page, CLIENT)).toBeVisible();
      await expect(visibleTexts(page, NO_CONNECTION)).toHaveCount(0);
    },
  },
  {
    name: 'client list: creating a client in the dialog',
    slug: 'clients-new',
    user: 'receiver',
    path: '/api/v1/clients',
    // The list is loaded by a request with the same path as the one that creates a client. Its row
    // is awaited first, or that loading could use up the single fault meant for the save.
    before: async (page) => {
      await tab(page, 'Клиенты').click();
      await expect(text(page, CLIENT)).toBeVisible();
      await fab(page, 'Новый клиент').click();
      await fillDialog(page, NEW_CLIENT);
    },
    act: (page) => button(page, 'Сохранить').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    after: (page) => dialogKept(page, NEW_CLIENT),
    // Saves again without retyping, so the client can only come from what the dialog kept. The
    // search for '123-45', a piece of '+7 900 123-45-67', then finds the row by its phone, which
    // shows that the number was stored along with the name.
    recover: async (page) => {
      await button(page, 'Сохранить').click();
      await expect(text(page, 'Клиент добавлен')).toBeVisible();
      await page.getByTestId('search-toggle').click();
      await page.getByTestId('search-field').fill('123-45');
      await expect(text(page, NEW_CLIENT.Имя)).toBeVisible();
    },
  },
  {
    name: 'client card: loading the client',
    slug: 'client-load',
    user: 'receiver',
    path: '/api/v1/clients/',
    before: async (page) => {
      await tab(page, 'Клиенты').click();
      await expect(text(page, CLIENT)).toBeVisible();
    },
    act: (page) => text(page, CLIENT).click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    // The match is exact, so the tab's 'Клиенты' does not count: the card itself must have opened
    // in spite of the failure.
    after: async (page) => {
      await expect(text(page, 'Клиент')).toBeVisible();
    },
    recover: async (page) => {
      await page.getByRole('button', { name: 'Назад' }).click();
      await text(page, CLIENT).click();
      await expect(button(page, 'Сохранить клиента')).toBeVisible();
      await expect(field(page, 'Имя')).toHaveValue(CLIENT);
    },
  },
  {
    name: 'client card: saving the client',
    slug: 'client-save',
    user: 'receiver',
    path: '/api/v1/clients/',
    before: async (page) => {
      await clientCard(page);
      await field(page, 'Почта').fill('smirnov@example.ru');
      await field(page, 'Заметки').fill('Звонить после 18:00');
    },
    act: (page) => button(page, 'Сохранить клиента').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    inBar: true,
    // An edit made after the save was sent must outlive the failure as well. Only the hanging mode
    // runs this step, which is why the check of the phone below depends on the mode.
    hanging: async (page) => {
      await field(page, 'Телефон').fill('+7 900 000-00-66');
    },
    after: async (page, mode) => {
      await expect(field(page, 'Почта')).toHaveValue('smirnov@example.ru');
      await expect(field(page, 'Заметки')).toHaveValue('Звонить после 18:00');
      if (mode === 'hang') await expect(field(page, 'Телефон')).toHaveValue('+7 900 000-00-66');
    },
    recover: async (page) => {
      await button(page, 'Сохранить клиента').click();
      await expect(text(page, 'Клиент сохранён')).toBeVisible();
    },
  },
  {
    name: 'client card: adding a car in the dialog',
    slug: 'client-car',
    user: 'receiver',
    path: '/api/v1/clients/',
    // The new car is sent to an address under the client, hence the clients prefix in this case
    // and not the cars one.
    before: async (page) => {
      await clientCard(page);
      await fab(page, 'Машина').click();
      await fillDialog(page, NEW_CAR);
    },
    // Only the exact name tells the dialog's 'Сохранить' from the card's 'Сохранить клиента'
    // underneath.
    act: (page) => button(page, 'Сохранить').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    after: (page) => dialogKept(page, NEW_CAR),
    // NEW_CAR has no model, so the exact text is the make alone; FIRST_CAR, which has one, is
    // looked for as 'Hyundai Solaris'.
    recover: async (page) => {
      await button(page, 'Сохранить').click();
      await expect(text(page, 'Skoda')).toBeVisible();
    },
  },
  {
    name: 'car card: saving the car',
    slug: 'car-save',
    user: 'receiver',
    path: '/api/v1/cars/',
    before: async (page) => {
      await carCard(page);
      await field(page, 'Комментарий').fill('Резина в багажнике');
    },
    act: (page) => button(page, 'Сохранить машину').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    inBar: true,
    after: async (page) => {
      await expect(field(page, 'Комментарий')).toHaveValue('Резина в багажнике');
      await expect(text(page, 'Kia Rio')).toBeVisible();
    },
    recover: async (page) => {
      await button(page, 'Сохранить машину').click();
      await expect(text(page, 'Машина сохранена')).toBeVisible();
    },
  },
  {
    name: 'car card: adding a part in the dialog',
    slug: 'car-part',
    user: 'receiver',
    path: '/api/v1/cars/',
    before: async (page) => {
      await carCard(page);
      await fab(page, 'Запчасть').click();
      await fillDialog(page, NEW_PART);
    },
    act: (page) => button(page, 'Сохранить').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    // The card stays open under the dialog, with its parts as they were.
    after: async (page) => {
      await dialogKept(page, NEW_PART);
      // getByText does not look at what is typed into a text field, so the article number still
      // standing in the dialog is not counted; only a part wrongly added to the list would be.
      await expect(visibleTexts(page, NEW_PART.Артикул)).toHaveCount(0);
    },
    // Success is recognised by the client card's button being visible again, the screen that
    // carCard passed through.
    recover: async (page) => {
      await button(page, 'Сохранить').click();
      await expect(button(page, 'Сохранить клиента')).toBeVisible();
    },
  },
  {
    name: 'my cars: loading the cars',
    slug: 'cars',
    user: 'client',
    path: '/api/v1/me/cars',
    act: (page) => tab(page, 'Машины').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    after: async (page) => {
      await expect(visibleTexts(page, 'Kia Rio')).toHaveCount(0);
    },
    recover: async (page) => {
      await tab(page, 'Записи').click();
      await tab(page, 'Машины').click();
      await expect(text(page, 'Kia Rio')).toBeVisible();
      await expect(visibleTexts(page, NO_CONNECTION)).toHaveCount(0);
    },
  },
  {
    name: 'my cars: adding the first car',
    slug: 'cars-first',
    user: 'newClient',
    path: '/api/v1/me/cars',
    // This user starts without cars. The empty-list text shows that the first loading, which
    // shares its path with the save, has been answered before the fault is set.
    before: async (page) => {
      await tab(page, 'Машины').click();
      await expect(text(page, 'Машин пока нет')).toBeVisible();
      await fab(page, 'Машина').click();
      await fillDialog(page, FIRST_CAR);
    },
    act: (page) => button(page, 'Сохранить').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    // The list under the dialog is unchanged.
    after: async (page) => {
      await dialogKept(page, FIRST_CAR);
      await expect(text(page, 'Машин пока нет')).toBeVisible();
    },
    recover: async (page) => {
      await button(page, 'Сохранить').click();
      await expect(text(page, 'Hyundai Solaris')).toBeVisible();
      await expect(text(page, 'Машина добавлена')).toBeVisible();
    },
  },
];

// Nine cases under four modes make 36 tests. The mode alone is the test's title, so the describe
// block is what tells the cases apart.
for (const c of CASES) {
  test.describe(c.name, () => {
    for (const mode of MODES) {
      test(`fault ${mode}`, async ({ phone, shop }) => {
        await runFault(shop, phone, c, mode);
      });
    }
  });
}
