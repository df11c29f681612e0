// The login, the start-up check of a stored session and the settings tab, each
// through a server that fails. (The browser checks for no app update.)
import { expect, test } from './fixtures';
import { PASSWORD, PHONES, tab } from './kit';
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
      await expect(button(page, 'Вход…')).toBeDisabled();
    },
    after: async (page) => {
      await expect(field(page, 'Телефон')).toHaveValue(` ${PHONES.receiver} `);
      await expect(field(page, 'Пароль')).toHaveValue(PASSWORD);
      await expect(button(page, 'Войти')).toBeEnabled();
    },
    recover: async (page) => {
      await button(page, 'Войти').click();
      await expect(tab(page, 'Настройки')).toBeVisible();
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
      await expect(text(page, LOGIN_LEAD)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Войти по отпечатку' })).toHaveCount(0);
    },
    // The token was kept, so the next start opens the session again.
    recover: async (page) => {
      await page.reload();
      await expect(tab(page, 'Сегодня')).toBeVisible();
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
      await expect(text(page, 'Выйти')).toBeVisible();
      await expect(visibleTexts(page, NOTICE)).toHaveCount(0);
    },
    recover: async (page) => {
      await tab(page, 'Сегодня').click();
      await tab(page, 'Настройки').click();
      await expect(text(page, NOTICE)).toBeVisible();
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
      // The login screen comes at once; the server hears of the logout meanwhile.
      await expect(text(page, LOGIN_LEAD)).toBeVisible();
    },
    after: async (page) => {
      await expect(text(page, LOGIN_LEAD)).toBeVisible();
    },
    recover: async (page) => {
      // The token is gone: a restart stays at the login screen, and logging in again works.
      await page.reload();
      await expect(text(page, LOGIN_LEAD)).toBeVisible();
      await field(page, 'Телефон').fill(PHONES.receiver);
      await field(page, 'Пароль').fill(PASSWORD);
      await button(page, 'Войти').click();
      await expect(tab(page, 'Сегодня')).toBeVisible();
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
