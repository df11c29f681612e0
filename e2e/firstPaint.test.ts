// The page's first paint: the login screen drawn into index.html at build
// time shows before any script has run, in the system's colour scheme, cannot
// be used or read by a screen reader, and gives way to the app's own login
// screen; a browser holding a stored session never shows it, and asks for the
// session's screens at once.
import type { Browser } from '@playwright/test';

import { expect, test } from './fixtures';
import { login, PHONES, tab, type Shop } from './kit';

test.describe.configure({ timeout: 60_000 });

const LEAD = 'Клиент и сотрудники входят в одно приложение.';

/** A page whose app scripts never arrive: what shows is the page alone. */
async function pageWithoutTheApp(
  browser: Browser,
  shop: Shop,
  { init, colorScheme = 'light' }: { init?: string; colorScheme?: 'light' | 'dark' } = {},
) {
  const context = await browser.newContext({ colorScheme });
  await context.route('**/_expo/static/js/**', (route) => route.abort());
  const page = await context.newPage();
  if (init) await page.addInitScript({ content: init });
  await page.goto(shop.url);
  return { context, page };
}

test('shows the login screen before the script runs, with nothing to press or read out', async ({ browser, shop }) => {
  const { context, page } = await pageWithoutTheApp(browser, shop);
  try {
    await expect(page.getByText(LEAD, { exact: true })).toBeVisible();
    await expect(page.getByText('Войти', { exact: true })).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.locator('#login-copy input:not([disabled])')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('gives way to the app\'s own login screen', async ({ phone: { page } }) => {
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  await expect(page.locator('#login-copy')).toHaveCount(0);
  await expect(page.getByText(LEAD, { exact: true })).toHaveCount(1);
});

for (const [colorScheme, background, title] of [
  ['light', 'rgb(244, 246, 248)', 'rgb(26, 36, 44)'],
  ['dark', 'rgb(18, 24, 29)', 'rgb(231, 238, 242)'],
] as const) {
  test(`paints the login screen in the system's ${colorScheme} scheme before the script runs`, async ({ browser, shop }) => {
    const { context, page } = await pageWithoutTheApp(browser, shop, { colorScheme });
    try {
      const copy = page.locator('#login-copy > div');
      await expect(copy.getByText(LEAD, { exact: true })).toBeVisible();
      await expect(copy.locator('[style*="background-color"]').first()).toHaveCSS('background-color', background);
      await expect(copy.locator('h1')).toHaveCSS('color', title);
      // The page behind it too, for a stored session that skips the copy.
      await expect(page.locator('html')).toHaveCSS('background-color', background);
    } finally {
      await context.close();
    }
  });
}

// For each script element the page adds, whether the page was still being read then.
const SCRIPTS_ASKED = `window.scriptsAsked = [];
new MutationObserver((records) => {
  for (const r of records) for (const n of r.addedNodes) if (n.nodeName === 'SCRIPT' && n.src) window.scriptsAsked.push(document.readyState === 'loading');
}).observe(document, { childList: true, subtree: true });`;

for (const [when, stored, whileRead] of [
  ['after the copy is painted, without a stored session', '', false],
  ['at once with a stored session, which has no copy to paint first', "localStorage.setItem('veltora.token', 'sealed');", true],
] as const) {
  test(`asks for the app's scripts ${when}`, async ({ browser, shop }) => {
    const { context, page } = await pageWithoutTheApp(browser, shop, { init: stored + SCRIPTS_ASKED });
    try {
      await expect.poll(() => page.evaluate(() => (window as unknown as { scriptsAsked: boolean[] }).scriptsAsked.length)).toBeGreaterThan(0);
      // All of them in one go, by the page's loader.
      expect(new Set(await page.evaluate(() => (window as unknown as { scriptsAsked: boolean[] }).scriptsAsked))).toEqual(new Set([whileRead]));
    } finally {
      await context.close();
    }
  });
}

test('is not shown to a browser that holds a stored session', async ({ browser, shop }) => {
  const { context, page } = await pageWithoutTheApp(browser, shop, { init: "localStorage.setItem('veltora.token', 'sealed')" });
  try {
    await expect(page.locator('#login-copy')).toHaveCount(1);
    await expect(page.getByText(LEAD, { exact: true })).toBeHidden();
  } finally {
    await context.close();
  }
});

// In the order they happen: the session's screens asked for, and a stored value opened.
const START_STEPS = `window.startSteps = [];
new MutationObserver((records) => {
  for (const r of records) for (const n of r.addedNodes) if (n.nodeName === 'SCRIPT' && /SessionRoot/.test(n.src)) window.startSteps.push('screens');
}).observe(document, { childList: true, subtree: true });
const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
crypto.subtle.decrypt = (...args) => { window.startSteps.push('opened'); return decrypt(...args); };`;

test("asks for the session's screens with a stored session before its token has been opened", async ({ phone: { page } }) => {
  await login(page, PHONES.receiver);
  await expect(tab(page, 'Сегодня')).toBeVisible();
  await page.addInitScript({ content: START_STEPS });
  await page.reload();
  await expect(tab(page, 'Сегодня')).toBeVisible();
  const steps = await page.evaluate(() => (window as unknown as { startSteps: string[] }).startSteps);
  expect(steps[0]).toBe('screens');
  expect(steps).toContain('opened');
});
