// A customer's service requests through a server that fails: the list, the
// form with its car list and its sending, and the request detail.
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

test.describe.configure({ timeout: 90_000 });

/** The demo customer's request that became a work order. */
const REQUEST_ROW = 'Оформлена запись · А123ВС77';
const REQUEST_TEXT = 'Стук в подвеске спереди справа на неровностях';
const HAND_CAR = 'Своей машины в списке нет. Укажите данные ниже.';
const back = (page: Page) => page.getByRole('button', { name: 'Назад' }).last().click();
const ownCar = (page: Page) => page.getByTestId('car-choice').locator('input').and(page.locator('[value="А123ВС77 · Kia Rio"]'));

async function requests(page: Page): Promise<void> {
  await tab(page, 'Заявки').click();
  await expect(text(page, REQUEST_ROW)).toBeVisible();
}

async function filledForm(page: Page): Promise<void> {
  await requests(page);
  await page.getByLabel('Новая заявка').click();
  await expect(ownCar(page)).toBeVisible();
  await field(page, 'Какой ремонт нужен').fill('Не горит ближний свет слева');
  await field(page, 'Комментарий').fill('Можно в субботу');
}

const CASES: FaultCase[] = [
  {
    name: 'request list: loading when the tab opens',
    slug: 'requests',
    user: 'client',
    path: '/api/v1/requests',
    act: (page) => tab(page, 'Заявки').click(),
    // A refusal is said in place of the list; a lost connection shows no rows and says nothing.
    refusal: SERVER_ERROR,
    other: null,
    after: async (page) => {
      await expect(visibleTexts(page, REQUEST_ROW)).toHaveCount(0);
    },
    recover: async (page) => {
      await tab(page, 'Записи').click();
      await requests(page);
      await expect(visibleTexts(page, SERVER_ERROR)).toHaveCount(0);
    },
  },
  {
    name: 'request form: loading the customer\'s cars',
    slug: 'form-cars',
    user: 'client',
    path: '/api/v1/me/cars',
    before: requests,
    act: (page) => page.getByLabel('Новая заявка').click(),
    refusal: SERVER_ERROR,
    other: null,
    inBar: true,
    hanging: async (page) => {
      // The form can be filled in meanwhile.
      await field(page, 'Какой ремонт нужен').fill('Скрип тормозов');
    },
    // Only the car described by hand is offered.
    after: async (page, mode) => {
      await expect(text(page, HAND_CAR)).toBeVisible();
      await expect(field(page, 'Марка')).toBeVisible();
      if (mode === 'hang') await expect(field(page, 'Какой ремонт нужен')).toHaveValue('Скрип тормозов');
    },
    recover: async (page, mode) => {
      await back(page);
      // What was typed while the cars were loading is not dropped without asking.
      if (mode === 'hang') await button(page, 'Отменить изменения').click();
      await page.getByLabel('Новая заявка').click();
      await expect(ownCar(page)).toBeVisible();
    },
  },
  {
    name: 'request form: sending the request',
    slug: 'form-send',
    user: 'client',
    path: '/api/v1/requests',
    before: filledForm,
    act: (page) => button(page, 'Отправить заявку').click(),
    refusal: SERVER_ERROR,
    // This screen says so when the connection is lost.
    other: NO_CONNECTION,
    inBar: true,
    hanging: async (page) => {
      await expect(button(page, 'Отправить заявку')).toBeDisabled();
    },
    after: async (page) => {
      await expect(field(page, 'Какой ремонт нужен')).toHaveValue('Не горит ближний свет слева');
      await expect(field(page, 'Комментарий')).toHaveValue('Можно в субботу');
      await expect(ownCar(page)).toBeVisible();
      await expect(button(page, 'Отправить заявку')).toBeEnabled();
    },
    recover: async (page) => {
      await button(page, 'Отправить заявку').click();
      await expect(text(page, 'Новая · А123ВС77')).toBeVisible();
    },
  },
  {
    name: 'request detail: loading the request',
    slug: 'request-detail',
    user: 'client',
    path: '/api/v1/requests/',
    before: requests,
    act: (page) => text(page, REQUEST_ROW).click(),
    // A refusal is said in the body; a lost connection leaves the spinner.
    refusal: SERVER_ERROR,
    other: null,
    after: async (page, mode) => {
      await expect(text(page, 'Заявка')).toBeVisible();
      if (mode !== '500') await expect(page.getByLabel('Загрузка').last()).toBeVisible();
    },
    recover: async (page) => {
      await back(page);
      await text(page, REQUEST_ROW).click();
      await expect(text(page, REQUEST_TEXT)).toBeVisible();
    },
  },
];

for (const c of CASES) {
  test.describe(c.name, () => {
    for (const mode of MODES) {
      test(`fault ${mode}`, async ({ phone, shop }) => {
        await runFault(shop, phone, c, mode);
      });
    }
  });
}
