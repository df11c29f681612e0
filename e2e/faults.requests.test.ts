// A customer's service requests through a server that fails: the list, the
// form with its car list and its sending, and the request detail.
import type { Page } from 'playwright-core';

import { tab, freshShopForEachTest } from './harness';
import {
  button,
  faultPhone,
  field,
  MODES,
  NO_CONNECTION,
  runFault,
  SERVER_ERROR,
  text,
  visibleCount,
  type FaultCase,
  type FaultPhone,
} from './faultKit';

jest.setTimeout(90_000);

const t = freshShopForEachTest();
let phone: FaultPhone | undefined;

/** The demo customer's request that became a work order. */
const REQUEST_ROW = 'Оформлена запись · А123ВС77';
const REQUEST_TEXT = 'Стук в подвеске спереди справа на неровностях';
const HAND_CAR = 'Своей машины в списке нет. Укажите данные ниже.';
const back = (page: Page) => page.getByRole('button', { name: 'Назад' }).last().click();
const ownCar = (page: Page) => page.getByTestId('car-choice').locator('input').and(page.locator('[value="А123ВС77 · Kia Rio"]'));

async function requests(page: Page): Promise<void> {
  await tab(page, 'Заявки').click();
  await text(page, REQUEST_ROW).waitFor();
}

async function filledForm(page: Page): Promise<void> {
  await requests(page);
  await page.getByLabel('Новая заявка').click();
  await ownCar(page).waitFor();
  await field(page, 'Какой ремонт нужен').fill('Не горит ближний свет слева');
  await field(page, 'Комментарий').fill('Можно в субботу');
}

const CASES: FaultCase[] = [
  {
    name: 'request list: reloading when a detail closes',
    slug: 'requests',
    user: 'client',
    path: '/api/v1/requests',
    before: async (page) => {
      await requests(page);
      await text(page, REQUEST_ROW).click();
      await text(page, REQUEST_TEXT).waitFor();
    },
    act: back,
    // A refusal replaces the list by its message; a lost connection keeps the list as it was.
    refusal: SERVER_ERROR,
    other: null,
    after: async (page, mode) => {
      expect(await visibleCount(page, REQUEST_ROW)).toBe(mode === '500' ? 0 : 1);
    },
    recover: async (page) => {
      await tab(page, 'Записи').click();
      await requests(page);
      expect(await visibleCount(page, SERVER_ERROR)).toBe(0);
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
      await text(page, HAND_CAR).waitFor();
      await field(page, 'Марка').waitFor();
      if (mode === 'hang') expect(await field(page, 'Какой ремонт нужен').inputValue()).toBe('Скрип тормозов');
    },
    recover: async (page) => {
      await back(page);
      await page.getByLabel('Новая заявка').click();
      await ownCar(page).waitFor();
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
      expect(await button(page, 'Отправить заявку').isDisabled()).toBe(true);
    },
    after: async (page) => {
      expect(await field(page, 'Какой ремонт нужен').inputValue()).toBe('Не горит ближний свет слева');
      expect(await field(page, 'Комментарий').inputValue()).toBe('Можно в субботу');
      await ownCar(page).waitFor();
      expect(await button(page, 'Отправить заявку').isEnabled()).toBe(true);
    },
    recover: async (page) => {
      await button(page, 'Отправить заявку').click();
      await text(page, 'Новая · А123ВС77').waitFor();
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
      await text(page, 'Заявка').waitFor();
      if (mode !== '500') await page.getByLabel('Загрузка').last().waitFor();
    },
    recover: async (page) => {
      await back(page);
      await text(page, REQUEST_ROW).click();
      await text(page, REQUEST_TEXT).waitFor();
    },
  },
];

describe.each(CASES)('$name', (c) => {
  it.each(MODES)('fault %s', async (mode) => {
    phone = await faultPhone(t.shop, mode);
    await runFault(t.shop, phone, c, mode);
  });
});
