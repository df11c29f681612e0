// The login, the start-up check of a stored session and the settings tab, each
// through a server that fails. (The browser checks for no app update.)
import { PASSWORD, PHONES, tab, freshShopForEachTest } from './harness';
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

const LOGIN_LEAD = 'Клиент и сотрудники входят в одно приложение.';
/** One of the receiver's notices in the full list of the settings tab. */
const NOTICE = 'Смирнов А. В.: скрип при торможении, Kia Rio А123ВС77.';

const CASES: FaultCase[] = [
  {
    name: 'login: sending the phone and password',
    slug: 'login',
    path: '/api/v1/login',
    before: async (page) => {
      await field(page, 'Телефон').fill(` ${PHONES.receiver} `);
      await field(page, 'Пароль').fill(PASSWORD);
    },
    act: (page) => button(page, 'Войти').click(),
    refusal: SERVER_ERROR,
    other: NO_CONNECTION,
    hanging: async (page) => {
      // The one action that must not run twice waits with its button disabled.
      expect(await button(page, 'Вход…').isDisabled()).toBe(true);
    },
    after: async (page) => {
      expect(await field(page, 'Телефон').inputValue()).toBe(` ${PHONES.receiver} `);
      expect(await field(page, 'Пароль').inputValue()).toBe(PASSWORD);
      expect(await button(page, 'Войти').isEnabled()).toBe(true);
    },
    recover: async (page) => {
      await button(page, 'Войти').click();
      await tab(page, 'Настройки').waitFor();
    },
  },
  {
    name: 'start-up: checking the stored session',
    slug: 'restore',
    user: 'receiver',
    path: '/api/v1/me',
    act: async (page) => {
      await page.reload();
    },
    // Every failure at start ends silently at the login screen.
    refusal: null,
    other: null,
    after: async (page) => {
      await text(page, LOGIN_LEAD).waitFor();
      expect(await page.getByRole('button', { name: 'Войти по отпечатку' }).count()).toBe(0);
    },
    // The token was kept, so the next start opens the session again.
    recover: async (page) => {
      await page.reload();
      await tab(page, 'Сегодня').waitFor();
    },
  },
  {
    name: 'settings: loading the notices',
    slug: 'settings-notices',
    user: 'receiver',
    path: '/api/v1/notices',
    // The notice poll asks under the same path (with ?pending=true) at any time.
    exact: true,
    act: (page) => tab(page, 'Настройки').click(),
    refusal: null,
    other: null,
    after: async (page) => {
      await text(page, 'Выйти').waitFor();
      expect(await visibleCount(page, NOTICE)).toBe(0);
    },
    recover: async (page) => {
      await tab(page, 'Сегодня').click();
      await tab(page, 'Настройки').click();
      await text(page, NOTICE).waitFor();
    },
  },
  {
    name: 'settings: logging out',
    slug: 'logout',
    user: 'receiver',
    path: '/api/v1/logout',
    before: (page) => tab(page, 'Настройки').click(),
    act: (page) => text(page, 'Выйти').click(),
    // Logging out completes without the server.
    refusal: null,
    other: null,
    hanging: async (page) => {
      await text(page, 'Выйти').waitFor();
    },
    after: async (page) => {
      await text(page, LOGIN_LEAD).waitFor();
    },
    recover: async (page) => {
      // The token is gone: a restart stays at the login screen, and logging in again works.
      await page.reload();
      await text(page, LOGIN_LEAD).waitFor();
      await field(page, 'Телефон').fill(PHONES.receiver);
      await field(page, 'Пароль').fill(PASSWORD);
      await button(page, 'Войти').click();
      await tab(page, 'Сегодня').waitFor();
    },
  },
];

describe.each(CASES)('$name', (c) => {
  it.each(MODES)('fault %s', async (mode) => {
    phone = await faultPhone(t.shop, mode);
    await runFault(t.shop, phone, c, mode);
  });
});
