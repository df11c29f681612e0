// The browser tests' fixtures: every test gets a fresh reference server
// serving the built web app (`shop`), and a phone-sized page on it (`phone`)
// whose uncaught errors and unhandled rejections fail the test. The browser,
// the window (412×892, Russian, a zone far from Moscow) and the trace kept for
// a failed test come from playwright.config.ts.
//   test.use({ shopOptions: { now: moscowMorningClock() } })   a shop on its own clock
//   async ({ phone }) => …                                       the page, at the login screen
//   async ({ loginAs }) => { const page = await loginAs('client'); … }
//   async ({ notifyingPhone }) => …                              notifications allowed and recorded
import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';

import { login, PHONES, recordNotifications, recordPageErrors, startShop, still, type Shop, type ShopOptions, type User } from './kit';

export { expect };

export type Phone = {
  context: BrowserContext;
  page: Page;
  /** Resolves once no API request is in flight and none has been sent or answered for a while. */
  quiet: () => Promise<void>;
  /**
   * Resolves once a step's effects are over: the screen at rest (whatever it was
   * going to ask the server for, it has asked), then the app quiet.
   */
  settled: () => Promise<void>;
};

type Fixtures = {
  /** What the test's shop is started with (its clock). */
  shopOptions: ShopOptions;
  shop: Shop;
  phone: Phone;
  /** The phone with its notifications allowed and recorded (read them with `shownNotifications`). */
  notifyingPhone: Phone;
  /** Logs the phone in as one of the demo users and gives its page, at the home screen. */
  loginAs: (user: User) => Promise<Page>;
};

/** How long the app must have been silent for `quiet`. */
const QUIET_MS = 300;

/** Counts the app's API requests in flight, so a test can wait for the app to go quiet. */
function trackApi(page: Page): () => Promise<void> {
  const open = new Set<unknown>();
  let last = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (isApi(r.url())) {
      open.add(r);
      last = Date.now();
    }
  });
  const done = (r: unknown) => {
    if (open.delete(r)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () =>
    expect
      .poll(() => open.size === 0 && Date.now() - last >= QUIET_MS, {
        message: 'The app kept talking to the server',
        timeout: 15_000,
        intervals: [50],
      })
      .toBe(true);
}

/**
 * While a test waits, Playwright looks at the page in every frame. On a loaded
 * machine that can leave the page no idle time at all, which a user's page has
 * between frames, and react-native-web draws a list's rows past its first
 * screenful only in idle time: a test could wait minutes for a row. Here an
 * idle callback that sets no time limit gets one.
 */
const IDLE_WITHIN_A_SECOND = `{
  const request = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) => request(callback, { timeout: 1000, ...options });
}`;

export const test = base.extend<Fixtures>({
  shopOptions: [{}, { option: true }],

  shop: async ({ shopOptions }, use) => {
    const shop = await startShop(shopOptions);
    await use(shop);
    await shop.close();
  },

  phone: async ({ context, page, shop }, use) => {
    const errors = await recordPageErrors(page);
    await page.addInitScript(IDLE_WITHIN_A_SECOND);
    const quiet = trackApi(page);
    const settled = async () => {
      await still(page);
      await quiet();
    };
    await page.goto(shop.url);
    await use({ context, page, quiet, settled });
    expect(errors, 'uncaught errors and unhandled rejections in the page').toEqual([]);
  },

  notifyingPhone: async ({ phone, shop }, use) => {
    await recordNotifications(phone.context, phone.page, shop);
    await use(phone);
  },

  loginAs: async ({ phone }, use) => {
    await use(async (user) => {
      await login(phone.page, PHONES[user]);
      return phone.page;
    });
  },
});
